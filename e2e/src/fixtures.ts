import { test as base, expect } from '@playwright/test';
import { startServer, type RunningServer } from './server';

/** `server`: the real server with a fresh database, one per test. Pages open at its address. */
export const test = base.extend<{ server: RunningServer }>({
  // Playwright reads the fixture's dependencies from this destructuring, so it must stay.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startServer();
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
