import { lazy, Suspense, useEffect, useState } from 'react';
import { requestScoreSync, setRetrySchedule } from '../content/scoreSyncScheduler';
import { installDebugHandle } from './debugHandle';
import { extendDebugHandle, installShellHooks, installStackHooks } from './testHooks';
import type { HarnessName, HarnessOptions } from './widgetHarness';

// Only builds made for the browser tests carry this module (`npm run build:test`): the handle
// through which the tests reach storage, the currency, the uploader, the page stack and the
// widget harness. It can write storage and currency, so the build `npm start` serves leaves it
// out entirely.

/** Puts `window.scrivlet` in place; the entry calls it before the app is drawn. */
export function installTestHandle(): void {
  installDebugHandle(
    () => import('../content/downloads'),
    { syncNow: requestScoreSync, setRetrySchedule },
    __SCRIVLET_BUILD__,
  );
}

export { installShellHooks, installStackHooks };

const WidgetHarness = lazy(() =>
  import('./widgetHarness').then((m) => ({ default: m.WidgetHarness })),
);

/** Shows the widget harness over the pages when a browser test asks for it. */
export function HarnessSlot() {
  const [shown, setShown] = useState<{ name: HarnessName; options: HarnessOptions } | null>(null);
  useEffect(() => {
    extendDebugHandle({
      showHarness: (name: HarnessName, options: HarnessOptions = {}) => setShown({ name, options }),
    });
  }, []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <WidgetHarness name={shown.name} options={shown.options} />
    </Suspense>
  );
}
