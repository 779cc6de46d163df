/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'puppeteer-core';
import { alphabetPackage, wordPackage } from '@scrivlet/lessons';
import { startServer, type RunningServer } from '../src/server';
import {
  canvasSettled,
  heard,
  findFirefox,
  launchFirefox,
  on,
  phonePage,
  press,
  playStarts,
  tap,
  topPage,
  tracePart,
  traceWord,
  until,
} from './firefox';

// A new family's first minutes, in Firefox at a phone's size with a finger: the landing page,
// the grown-ups' gate and the three steps of a new account, card "Aa" traced to its finish page
// and its score on the server, the word card "cat" with its picture and voice from the server,
// and the game started again with the server gone.

const cardAa = alphabetPackage.levels[0].cards[0];
const cardCat = wordPackage.levels[0].cards[0];
const phoneNumber = '0912345670';
const password = 'sunny-kite-42';

// Without a Firefox the suite stops here, with a line that says what to install.
const firefox = findFirefox();

let server: RunningServer;
let browser: Browser;
let page: Page;

async function fill(label: string, text: string): Promise<void> {
  const field = await page.waitForSelector(`::-p-aria([name="${label}"])`);
  await field!.type(text);
}

describe('Firefox: a new family', { timeout: 120000 }, () => {
  before(async () => {
    server = await startServer();
    browser = await launchFirefox(firefox);
    page = await phonePage(browser);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('creates an account behind the grown-ups’ gate', async () => {
    await page.goto(`${server.url}/`);
    await topPage(page, 'LandingPageScreen', 20000);
    await tap(page, 'CREATE ACCOUNT');
    await topPage(page, 'ParentGateScreen');
    const question = await page.$eval('.gate-question', (h) => h.textContent ?? '');
    const [, a, b] = /([3-9]) × ([3-9])/.exec(question) ?? [];
    assert.ok(a && b, `the gate asks "${question}"`);
    await fill('answer', String(Number(a) * Number(b)));
    await tap(page, 'OK', on('ParentGateScreen'));
    await topPage(page, 'AccountNoticeScreen');
    await tap(page, 'OK', on('AccountNoticeScreen'));
    await topPage(page, 'GetGenderScreen');
    await tap(page, 'Girl');
    await tap(page, 'NEXT', on('GetGenderScreen'));
    await topPage(page, 'GetNameAgeScreen');
    await fill('your name', 'Mina');
    await fill('your age', '5');
    await tap(page, 'NEXT', on('GetNameAgeScreen'));
    await topPage(page, 'GetOtherInfoScreen');
    await fill('your phone number', phoneNumber);
    await fill('Password', password);
    await tap(page, 'NEXT', on('GetOtherInfoScreen'));
    await topPage(page, 'IntroPageScreen');
    // The first touch unlocked sound with a silence Firefox plays.
    const silence = (await playStarts(page)).find((sound) => sound.name === 'silence');
    assert.equal(silence?.started, 'yes');
  });

  it('traces card "Aa" to its finish page; the first touch’s letter and a refused stroke are heard', async () => {
    // Started afresh: the first sound asked for is the first tile's letter, later a stroke drawn
    // backwards; neither may be cut off by the silence that unlocks sound.
    await page.goto(`${server.url}/`);
    await topPage(page, 'IntroPageScreen', 20000);
    await press(page, 'PLAY');
    await press(page, 'The Alphabet');
    await topPage(page, 'MainScreen');
    await press(page, 'island 1');
    await topPage(page, 'CardsScreen');
    await press(page, cardAa.word);
    await topPage(page, 'AlphabetSelectScreen');
    for (const letter of ['A', 'a']) {
      await press(page, letter, '.letter-carousel__card[data-current]');
    }
    await press(page, 'NEXT', on('AlphabetSelectScreen'));
    await topPage(page, 'AlphabetDragScreen');
    for (const letter of ['A', 'a']) await press(page, letter, on('AlphabetDragScreen'));
    await press(page, 'NEXT', on('AlphabetDragScreen'));
    await topPage(page, 'SketchScreen');
    await canvasSettled(page);

    await tracePart(page, 'A', 0, { reversed: true });
    await page.waitForSelector('[role="alertdialog"]');
    await until(page, () => window.__heard?.some((s) => s.name === 'trace_flow' && s.ended), null);
    await tap(page, 'retry');
    await until(page, () => !document.querySelector('[role="alertdialog"]'), null);
    await traceWord(page, cardAa.word);

    await topPage(page, 'FinishGame');
    const score = await page.$eval(
      '[data-route="FinishGame"]',
      (p) => /Score:\s+(\d+)/.exec(p.textContent ?? '')?.[1],
    );
    assert.ok(Number(score) >= 60, `score ${score}`);
    const onServer = await page.evaluate(
      async (phone, cardId) => {
        for (let tries = 0; tries < 50; tries++) {
          const answer = await fetch('/account/GetCompletedCardsInfo', {
            method: 'POST',
            body: new URLSearchParams({ userName: phone }),
          });
          const text = await answer.text();
          if (text.includes(cardId)) return text;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
        return '';
      },
      phoneNumber,
      cardAa.cardId,
    );
    assert.match(onServer, new RegExp(cardAa.cardId));
    // The page's first touch is the tile "A": its letter plays to the end, not cut off by the
    // silence that unlocks sound, and the refused stroke's outcome is heard to its end too.
    const toTheEnd = await heard(page);
    assert.equal(toTheEnd[0], 'a');
    assert.ok(toTheEnd.includes('trace_flow'), toTheEnd.join(', '));
  });

  it('plays the word card "cat" with its picture and voice from the server', async () => {
    await page.goto(`${server.url}/`);
    await topPage(page, 'IntroPageScreen', 20000);
    await tap(page, 'PLAY');
    await tap(page, 'The Word');
    await topPage(page, 'MainScreen');
    await tap(page, 'island 1');
    await topPage(page, 'CardsScreen');
    await tap(page, cardCat.word);
    await topPage(page, 'DropZoneScreen');
    await until(
      page,
      (word) =>
        document
          .querySelector(`[data-route="DropZoneScreen"] img[alt="${word}"]`)
          ?.getAttribute('src')
          ?.startsWith('data:image/png;base64,iVBORw0KGgo'),
      cardCat.word,
    );
    // Firefox leaves the storage question to a grown-up: the voice comes all the same.
    await until(
      page,
      async (name) => {
        try {
          const root = await navigator.storage.getDirectory();
          return (await (await root.getFileHandle(name)).getFile()).size > 1000;
        } catch {
          return false;
        }
      },
      `${cardCat.word}.mp3`,
      20000,
    );
    await tap(page, 'play sound', on('DropZoneScreen'));
    await until(page, () => window.__heard?.some((s) => s.name === 'file' && s.ended), null);
  });

  it('starts again from the phone with the server gone', async () => {
    await until(page, () => navigator.serviceWorker.controller !== null, null, 20000);
    await server.stop();
    await page.reload();
    await topPage(page, 'IntroPageScreen', 20000);
  });
});
