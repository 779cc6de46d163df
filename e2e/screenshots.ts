/// <reference lib="dom" />
// Takes the screenshots that the web app manifest offers to stores and install dialogs: the
// built game, served by the real server, in Chromium at a phone's size (400 by 800, drawn at
// twice that, which keeps to the stores' 2:1 limit). Run with `npm run screenshots`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '@scrivlet/art/src/letters/chromium';
import { repoRoot, startServer, testGameDir } from './src/server';

const out = path.join(repoRoot, 'game/public/screenshots');

type InPage = {
  scrivlet: {
    profileStore: {
      StorageKey: Record<string, string>;
      setString(key: string, value: string): Promise<void>;
    };
  };
};

async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.page-host[data-enter]'));
  // Pictures decoded and fonts in, so the shot shows the page as a child sees it.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await still(page);
  await page.screenshot({ path: path.join(out, `${name}.png`) });
  console.log(`screenshots: ${name}.png`);
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(testGameDir, 'index.html'))) {
    execFileSync('npm', ['run', 'build:test'], { cwd: repoRoot });
  }
  fs.mkdirSync(out, { recursive: true });
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('[data-route="LandingPageScreen"]').waitFor();
    await shoot(page, 'landing');

    await page.evaluate(async () => {
      const store = (window as unknown as InPage).scrivlet.profileStore;
      await store.setString(store.StorageKey.phoneNumber, '5550100');
    });
    await page.reload();
    await page.getByRole('button', { name: 'PLAY' }).click();
    await page.getByRole('button', { name: 'The Alphabet' }).click();
    await page.getByRole('button', { name: 'island 1', exact: true }).waitFor();
    await shoot(page, 'map');

    await page.getByRole('button', { name: 'island 1', exact: true }).click();
    await page.getByRole('button', { name: 'Aa', exact: true }).click();
    await page.locator('[data-route="AlphabetSelectScreen"]').waitFor();
    await shoot(page, 'letters');
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
