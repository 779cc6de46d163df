import { useEffect, useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { ParentAccount } from './ParentAccount';
import { ParentProgress, type ProgressSummary } from './ParentProgress';
import { ParentSettings } from './ParentSettings';
import { PrintSheet } from './PrintSheet';
import { askToKeepStorage, isStoragePersisted } from '../platform/storagePersistence';
import { readChildName, readProgressSummary } from './parentData';
import './parent.css';
import { ParentHeader } from './ParentHeader';

/** What the page says of the browser keeping the storage, and of a question still open. */
function keptText(kept: boolean | undefined, asking: boolean): string {
  if (kept === true) {
    return 'The browser keeps the progress on this phone safe when space runs short.';
  }
  if (kept === undefined) {
    return 'This browser does not say whether it keeps the progress safe when space runs short.';
  }
  if (asking) {
    return 'The browser is asking whether it may keep the progress on this phone safe when space runs short: answering yes keeps it.';
  }
  return 'The browser may clear the progress on this phone when space runs short. Adding Scrivlet to the home screen usually keeps it safe; scores already sent to the server come back with the next sign-in.';
}

/**
 * The grown-ups' page, behind the gate: what the child has learnt and where tracing goes wrong,
 * the settings that change how the game treats the child, and the account's data.
 */
export function ParentScreen() {
  const { back, open } = usePageStack();
  const [summary, setSummary] = useState<ProgressSummary | null>(null);
  const [name, setName] = useState('');
  const [kept, setKept] = useState<boolean | undefined>(undefined);
  // The browser may still be asking a grown-up whether to keep the storage; its answer, when it
  // comes, replaces what the page said.
  const [asking, setAsking] = useState(true);
  useEffect(() => {
    let live = true;
    void readProgressSummary()
      .then((read) => live && setSummary(read))
      .catch((error: unknown) => console.warn('cannot read the progress', error));
    void readChildName().then((read) => live && setName(read));
    void isStoragePersisted().then((read) => live && setKept(read));
    void askToKeepStorage()
      .then(isStoragePersisted)
      .then((read) => {
        if (!live) return;
        setKept(read);
        setAsking(false);
      });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="parent-page" data-route={Routes.ParentScreen}>
      <div className="parent-scroll">
        <ParentHeader
          title="For grown-ups"
          line={name ? `${name}'s progress on this phone` : 'Progress on this phone'}
          onBack={back}
        />
        <div className="parent-main">
          {summary ? <ParentProgress summary={summary} /> : null}
          <section className="parent-card" aria-labelledby="parent-own-words">
            <h2 id="parent-own-words">Our own words</h2>
            <p>
              Make word cards with your own photo and your own voice. They make the island "our
              words" in the word game.
            </p>
            <div className="parent-actions">
              <button
                type="button"
                className="parent-button"
                onClick={() => open(Routes.OurWordsScreen)}
              >
                our words
              </button>
            </div>
          </section>
          <ParentSettings />
          <section className="parent-card" aria-labelledby="parent-phone">
            <h2 id="parent-phone">This phone</h2>
            <p
              data-kept={kept === undefined ? 'unknown' : String(kept)}
              data-asking={asking && kept === false ? 'true' : undefined}
            >
              {keptText(kept, asking)}
            </p>
          </section>
          <ParentAccount name={name} />
        </div>
      </div>
      {summary ? <PrintSheet summary={summary} name={name} /> : null}
    </div>
  );
}
