import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's one DevTools session for real touch events. It stays attached for the life of the
 * page: detaching a session makes Chromium drop the page's offline emulation from
 * `navigator.onLine` (the network stays cut, but the page is told it is online, and no `online`
 * event comes when it really is).
 */
export function touchInput(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}
