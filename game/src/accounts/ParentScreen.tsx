/*
 * Draws the grown-ups' page and holds the state its sections share: the family list, whose
 * progress is shown, that child's summary and name, and what the browser said about keeping
 * storage. Picking a child changes shownChild, which rebuilds inShown; the new function reruns the
 * progress read and goes to ParentSettings, so both work on the same child. Family, progress and
 * storage state load in separate effects, so they may arrive in different orders and the page
 * draws what it has. Each effect's live flag drops results that arrive after its cleanup.
 */
import { useEffect, useMemo, useState } from 'react';
import { useFocusEffect, usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { childrenApi } from '../net';
import {
  childrenOf,
  playingChildId,
  storedChildren,
  storeChildren,
  withChild,
  type FamilyChild,
} from '../storage/children';
import { ParentAccount } from './ParentAccount';
import { ParentChildren } from './ParentChildren';
import { SegmentedChoice } from './SegmentedChoice';
import { ParentProgress, type ProgressSummary } from './ParentProgress';
import { ParentSettings, type InChild } from './ParentSettings';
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
  // Tested before asking: at first kept is undefined and asking is true, and the page then gives
  // this text rather than claiming that a question is open.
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
  // The playing child's name, kept apart from name so that the children and account sections do
  // not follow the child picked at the top.
  const [onlyName, setOnlyName] = useState('');
  const [children, setChildren] = useState<FamilyChild[]>([]);
  // Whose progress is shown: the playing child's unless a grown-up picks another.
  const [shownChild, setShownChild] = useState<number | undefined>(playingChildId);
  const [kept, setKept] = useState<boolean | undefined>(undefined);
  // The browser may still be asking a grown-up whether to keep the storage; its answer, when it
  // comes, replaces what the page said.
  const [asking, setAsking] = useState(true);
  // The family as this phone knows it, then as the server lists it (a child may have been added
  // on another phone); again each time the page comes back, after a child was added.
  useFocusEffect(() => {
    let live = true;
    void (async () => {
      const known = await storedChildren();
      if (live) setChildren(known);
      const listed = await childrenApi();
      // A failed call becomes an empty list, and an empty list ends the work here, so neither the
      // stored family nor the one on screen is overwritten with nothing.
      const children = listed.success ? childrenOf(listed.data) : [];
      if (children.length === 0) return;
      // Stored even when the page has been left meanwhile; only the state update below depends on
      // live.
      await storeChildren(children);
      if (live) setChildren(children);
    })().catch((error: unknown) => console.warn('cannot read the children', error));
    return () => {
      live = false;
    };
  });

  // Memoised because the progress effect here and the one in ParentSettings depend on its
  // identity: a new function on each render would make them read again each time. The playing
  // child is looked up when work is run, not when this function is made.
  const inShown = useMemo<InChild>(
    () => (work) =>
      shownChild === undefined || shownChild === playingChildId()
        ? work()
        : withChild(shownChild, work),
    [shownChild],
  );

  useEffect(() => {
    let live = true;
    const shown = shownChild;
    void inShown(() => Promise.all([readProgressSummary(), readChildName()]))
      .then(([summary, childName]) => {
        // After a quick switch from child 4 to child 7, a slow read for 4 ends here, because the
        // cleanup has already cleared its flag.
        if (!live) return;
        setSummary(summary);
        setName(childName);
        // With child 4 playing, picking 7 changes name but leaves onlyName as it was.
        if (shown === playingChildId()) setOnlyName(childName);
      })
      .catch((error: unknown) => console.warn('cannot read the progress', error));
    return () => {
      live = false;
    };
  }, [inShown, shownChild]);

  useEffect(() => {
    let live = true;
    void isStoragePersisted().then((read) => live && setKept(read));
    // The answer itself is not used: the state is read again once the request has settled, and
    // only then does asking end.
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

  // SegmentedChoice keeps its own index after mounting, so its key is the list of ids: going from
  // "4" to "4,7" mounts it afresh with the right segment. ParentSettings is keyed by the shown
  // child for the same reason, so one child's choices are not left standing for another.
  return (
    <div className="parent-page" data-route={Routes.ParentScreen}>
      <div className="parent-scroll">
        <ParentHeader
          title="For grown-ups"
          line={name ? `${name}'s progress on this phone` : 'Progress on this phone'}
          onBack={back}
        />
        <div className="parent-main">
          {children.length > 1 ? (
            <SegmentedChoice
              key={children.map((child) => child.id).join()}
              items={children.map((child) => child.firstName)}
              defaultIndex={Math.max(
                0,
                children.findIndex((child) => child.id === shownChild),
              )}
              changeActive={(_, index) => setShownChild(children[index].id)}
              style={{ marginBottom: 12 }}
            />
          ) : null}
          {summary ? <ParentProgress summary={summary} /> : null}
          <ParentChildren
            family={children}
            onlyName={onlyName}
            onChange={(changed) => {
              setChildren(changed);
              // If the shown child is no longer in the list, say 7 when only 4 is left, the page
              // returns to the playing child; otherwise progress and settings would go on using
              // the records of a child who cannot be picked.
              if (!changed.some((child) => child.id === shownChild)) {
                setShownChild(playingChildId());
              }
            }}
          />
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
          <ParentSettings
            key={shownChild ?? 0}
            inChild={inShown}
            childName={children.length > 1 ? name : ''}
          />
          <section className="parent-card" aria-labelledby="parent-phone">
            <h2 id="parent-phone">This phone</h2>
            <p
              data-kept={kept === undefined ? 'unknown' : String(kept)}
              data-asking={asking && kept === false ? 'true' : undefined}
            >
              {keptText(kept, asking)}
            </p>
          </section>
          <ParentAccount name={children.length > 1 ? '' : onlyName} />
        </div>
      </div>
      {summary ? <PrintSheet summary={summary} name={name} /> : null}
    </div>
  );
}
