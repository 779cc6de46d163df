import { defineConfig } from 'vitest/config';

// One run covers every workspace; browser tests live in e2e/ and run under Playwright.
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'lessons', include: ['lessons/src/**/*.test.ts'] } },
      {
        test: {
          name: 'game',
          include: ['game/src/**/*.test.ts', 'game/src/**/*.test.tsx'],
          setupFiles: ['game/src/testSetup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/src/**/*.test.ts', 'server/tests/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      { test: { name: 'art', include: ['art/src/**/*.test.ts'], testTimeout: 120000 } },
    ],
  },
});
