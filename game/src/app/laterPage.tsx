import { use, type ComponentType, type ReactElement } from 'react';

/** A page component with `preload`, which starts fetching its code. */
export type LaterPage = (() => ReactElement) & { preload(): Promise<void> };

/**
 * A page whose code is fetched the first time it is needed (or preloaded), so that the first
 * screen loads less. Once loaded it draws at once; before that its page waits, blank, inside
 * the stack's suspense boundary, which on a phone is a frame or two from the offline cache.
 */
export function later<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LaterPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  // A failed fetch stays failed: the page's error boundary reloads the app, which fetches anew.
  // Retrying here would suspend again on every attempt to show the error.
  const preload = () =>
    (pending ??= load().then((module) => {
      loaded = module[name];
    }));
  function Later() {
    if (!loaded) use(preload());
    const Page = loaded!;
    return <Page />;
  }
  Later.displayName = `later(${name})`;
  return Object.assign(Later, { preload });
}

/** Loads the code of every page in `pages` that is fetched later. Failures are left for the open. */
export function preloadPages(pages: Record<string, unknown>): void {
  for (const page of Object.values(pages)) {
    const preload = (page as Partial<LaterPage> | undefined)?.preload;
    if (typeof preload === 'function') preload().catch(() => undefined);
  }
}
