import { useEffect, useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { ImageTables } from '../widgets/imageTables';
import { ParentAccount } from './ParentAccount';
import { ParentProgress, type ProgressSummary } from './ParentProgress';
import { ParentSettings } from './ParentSettings';
import { isStoragePersisted } from '../platform/storagePersistence';
import { readChildName, readProgressSummary } from './parentData';
import './parent.css';

const { backArrow } = ImageTables;

/**
 * The grown-ups' page, behind the gate: what the child has learnt and where tracing goes wrong,
 * the settings that change how the game treats the child, and the account's data.
 */
export function ParentScreen() {
  const { back, open } = usePageStack();
  const [summary, setSummary] = useState<ProgressSummary | null>(null);
  const [name, setName] = useState('');
  const [kept, setKept] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void readProgressSummary()
      .then((read) => live && setSummary(read))
      .catch((error: unknown) => console.warn('cannot read the progress', error));
    void readChildName().then((read) => live && setName(read));
    void isStoragePersisted().then((read) => live && setKept(read));
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="parent-page" data-route={Routes.ParentScreen}>
      <div className="parent-scroll">
        <header className="parent-header">
          <button type="button" className="parent-back" aria-label="back" onClick={back}>
            {backArrow ? <img src={backArrow} alt="" /> : null}
          </button>
          <div>
            <h2>For grown-ups</h2>
            <p>{name ? `${name}'s progress on this phone` : 'Progress on this phone'}</p>
          </div>
        </header>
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
            <p data-kept={kept === undefined ? 'unknown' : String(kept)}>
              {kept === true
                ? 'The browser keeps the progress on this phone safe when space runs short.'
                : kept === false
                  ? 'The browser may clear the progress on this phone when space runs short. Adding Scrivlet to the home screen usually keeps it safe; scores already sent to the server come back with the next sign-in.'
                  : 'This browser does not say whether it keeps the progress safe when space runs short.'}
            </p>
          </section>
          <ParentAccount name={name} />
        </div>
      </div>
    </div>
  );
}
