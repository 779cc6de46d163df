import { useState, useSyncExternalStore } from 'react';
import { onStorageProblem, storageProblems, type StorageProblem } from '../storage/storageHealth';

const texts: Record<StorageProblem, { title: string; hint: string }> = {
  full: {
    title: 'This phone is out of space for Scrivlet',
    hint: 'New scores are kept only until Scrivlet is closed. Free some space to keep them.',
  },
  memory: {
    title: 'Progress will not be kept on this phone',
    hint: 'This browser does not let Scrivlet save, so scores last only until it is closed.',
  },
};

/**
 * A note for a grown-up when the phone cannot keep progress. It lies over the top of the page
 * without blocking it, so the child plays on, and goes away with OK until another problem comes.
 */
export function StorageNotice() {
  const problems = useSyncExternalStore(onStorageProblem, storageProblems);
  const [dismissed, setDismissed] = useState<readonly StorageProblem[]>([]);
  const shown = problems.filter((p) => !dismissed.includes(p));
  if (shown.length === 0) return null;
  return (
    <div className="storage-notice" role="alert" data-problem={shown.join(' ')}>
      <div className="storage-notice__texts">
        {shown.map((problem) => (
          <div key={problem} className="storage-notice__text">
            <p className="storage-notice__title">{texts[problem].title}</p>
            <p className="storage-notice__hint">{texts[problem].hint}</p>
          </div>
        ))}
      </div>
      <button type="button" className="storage-notice__ok" onClick={() => setDismissed(problems)}>
        OK
      </button>
    </div>
  );
}
