/*
 * Sets up the browser tests in `./tests` to run in parallel in a phone-sized touch Chromium.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '@scrivlet/art/src/letters/chromium';

/**
 * `fullyParallel` lets tests of one file overlap, so none may rely on another having run first.
 */
export default defineConfig({
  testDir: './tests',
  timeout: 60000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...QUIET_CHROMIUM_FLAGS],
    },
  },
});
