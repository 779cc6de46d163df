/// <reference lib="dom" />
import path from 'node:path';
import type { Page } from '@playwright/test';
import { axeAudit, describeFindings } from '../src/axe';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '@scrivlet/art/src/letters/chromium';
import { test, expect } from '../src/fixtures';
import { repoRoot } from '../src/server';
import type { InPage } from '../src/appHandle';
import { PASSWORD, recordSounds, routes, signInChild, steps } from './alphabet-support';
import { traceWord } from './alphabet-trace';
import { topPage } from './accounts-support';
import { openGrownUpsPage, signInOnPhone } from './parent-support';
import { chooseWord, lastPlayed, pictureSrc, soundNow, spelling, squares } from './word-support';

// A parent makes the family's own word cards on the phone, with the phone's camera and
// microphone: Chromium's fake devices play the small files art/ makes (a sun, a hum).

const fixtures = path.join(repoRoot, 'e2e/fixtures');
/**
 * These flags only swap the devices behind the camera and the microphone. Whether the page may use
 * them is still decided by the `permissions` of each describe block, so both blocks can run with
 * the same flags.
 */
const baseArgs = [
  ...QUIET_CHROMIUM_FLAGS,
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${path.join(fixtures, 'camera.y4m')}`,
  `--use-file-for-fake-audio-capture=${path.join(fixtures, 'voice.wav')}`,
];

/**
 * An own card's picture has to stand in the page as a data URL, not as a path on the server. Only
 * the start is matched, since the rest changes with the photo.
 */
const DATA_PNG = /^data:image\/png;base64,iVBORw0KGgo/;
/**
 * Gives a lazy locator: kept in a variable such as `editor`, it looks the page up anew at each
 * use, so it survives a redraw.
 */
const ourWords = (page: Page) => topPage(page, 'OurWordsScreen');

/** From the intro page through the gate to the page "our words". */
async function openOurWords(page: Page) {
  await openGrownUpsPage(page);
  await page.getByRole('button', { name: 'our words' }).click();
  await expect(ourWords(page)).toBeVisible();
}

/** Makes one card with a photo from the camera or the files and a recording of the microphone. */
async function makeCard(
  page: Page,
  word: string,
  photo: 'camera' | 'files' = 'camera',
  note = `Saved "${word}".`,
) {
  // Needs the page "our words" open with an empty editor and ends on the same page, so that calls
  // can follow one another. The full stop in the default `note` counts: getByText finds parts of a
  // text, and `Saved "sun".` is no part of `Saved "sun" on this phone. ...`, so a card kept only
  // on the phone fails the default.
  const editor = ourWords(page);
  await editor.getByRole('textbox', { name: 'word', exact: true }).fill(word);
  if (photo === 'camera') {
    await editor.getByRole('button', { name: 'take photo' }).click();
    await expect(editor.locator('video')).toBeVisible();
    // videoWidth is 0 until the stream has told its size. A photo taken before that would have no
    // frame to draw.
    await expect
      .poll(() => editor.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    // The same button has two uses: the first press opened the camera, this one takes the picture.
    await editor.getByRole('button', { name: 'take photo' }).click();
  } else {
    // The wait starts before the click and is awaited after it, because a file chooser that opens
    // before anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'choose photo' }).click();
    await (
      await chooser
    ).setFiles(path.join(repoRoot, 'server/content/media/images/crd_00000055_dog.png'));
  }
  // Both ways of getting a photo meet here: the preview canvas shows that a picture is in the
  // editor before the recording starts.
  await expect(editor.locator('canvas.own-preview')).toBeVisible();
  // Names are matched as parts unless `exact` is set, and "record" is also a part of "record
  // again".
  await editor.getByRole('button', { name: 'record', exact: true }).click();
  // Nothing presses "stop": the recording has to end by itself, and "record again" appearing
  // within 6 seconds is the sign that it did.
  await expect(editor.getByRole('button', { name: 'record again' })).toBeVisible({ timeout: 6000 });
  await editor.getByRole('button', { name: 'save' }).click();
  await expect(editor.getByText(note)).toBeVisible({ timeout: 15000 });
  await expect(editor.getByRole('button', { name: word, exact: true })).toBeVisible();
}

/** What the server keeps of the account's own cards, asked with the page's session. */
function serverCards(page: Page) {
  // The fetch runs inside the page, so the page's own cookies go with it. The type names only two
  // fields, but the whole objects come back, which is why callers can also compare `misspelling`.
  return page.evaluate(async () => {
    const answer = await fetch('/account/ourwords', { credentials: 'include' });
    return ((await answer.json()) as { cards: { word: string; hasVoice: boolean }[] }).cards;
  });
}

/** Plays the open own card through its three exercises to the finish page. */
async function playOwnCard(page: Page, word: string, misspelled: string) {
  // Starts on the page that lists the cards. `misspelled` must differ from `word` in at least one
  // letter, or there is no gap to fill below.
  await page.getByRole('button', { name: word, exact: true }).click();
  await expect(chooseWord(page)).toBeVisible();
  // The overlay has to be gone before the squares are read and the letters tapped.
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0, { timeout: 6000 });
  expect(await pictureSrc(page, 'DropZoneScreen', word)).toMatch(DATA_PNG);
  // The first letter that differs from the misspelling is the one left out. For "sun" and "son"
  // the gap is 1, the squares read "s", "", "n", and the letter to tap is "u".
  const gap = Array.from(word).findIndex((letter, i) => letter !== misspelled[i]);
  const expected = Array.from(word).map((letter, i) => (i === gap ? '' : letter));
  expect(await squares(page, 'DropZoneScreen')).toEqual(expected);
  await chooseWord(page).getByRole('button', { name: word[gap], exact: true }).click();
  await chooseWord(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(spelling(page)).toBeVisible();
  // Letters are tapped in the order of the word. `first()` is for a word with a repeated letter,
  // such as "mum": two matching buttons would otherwise make the click fail.
  for (const letter of word) {
    await spelling(page).getByRole('button', { name: letter, exact: true }).first().click();
  }
  await spelling(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('[data-route="SketchScreen"]')).toBeVisible();
  await traceWord(page, word);
  await expect(page.locator('[data-route="FinishGame"]')).toBeVisible({ timeout: 5000 });
}

// Launch options belong to the browser of a whole worker, so Playwright takes them at the top of a
// file and not inside a describe block. Permissions belong to a context and can differ from block
// to block.
test.use({
  launchOptions: { executablePath: findChromium(), args: baseArgs },
  reducedMotion: 'reduce',
});

test.describe('with a camera and a microphone', () => {
  test.use({ permissions: ['camera', 'microphone'] });

  test('a parent makes "sun", the child plays it and hears the voice, the second phone has it', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120000);
    await recordSounds(page);
    // The number is kept because the second phone signs in to the same account with it further
    // down.
    const phone = await signInChild(page);
    await openOurWords(page);
    await page.screenshot({ path: test.info().outputPath('our-words-empty.png') });

    await test.step('the card "sun" with a photo and a recording', async () => {
      const editor = ourWords(page);
      await editor.getByRole('textbox', { name: 'word', exact: true }).fill('sun');
      // Only the word was typed: the page itself proposes "son". The same misspelling is handed to
      // playOwnCard later to find the gap.
      await expect(editor.getByRole('textbox', { name: 'misspelling' })).toHaveValue('son');
      await editor.getByRole('button', { name: 'take photo' }).click();
      await expect(editor.locator('video')).toBeVisible();
      await expect
        .poll(() => editor.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      await page.screenshot({ path: test.info().outputPath('our-words-camera.png') });
      await editor.getByRole('button', { name: 'take photo' }).click();
      await editor.getByRole('button', { name: 'record', exact: true }).click();
      await expect(editor.getByRole('button', { name: 'stop' })).toBeVisible();
      // The meter leaving 0 shows that sound from the microphone reaches the page, not just that
      // the recording has started. The attribute is text, so it is compared with '0'.
      await expect
        .poll(() => editor.getByRole('meter', { name: 'loudness' }).getAttribute('aria-valuenow'))
        .not.toBe('0');
      await page.screenshot({ path: test.info().outputPath('our-words-recording.png') });
      await expect(editor.getByRole('button', { name: 'record again' })).toBeVisible({
        timeout: 6000,
      });
      // Played before saving, the sound is named "recording". Once the card is saved and opened as
      // an exercise, its name starts with "own-voice:own_".
      await editor.getByRole('button', { name: 'play' }).click();
      await expect.poll(async () => (await soundNow(page)).name).toBe('recording');
      await page.screenshot({ path: test.info().outputPath('our-words-ready.png') });
      await editor.getByRole('button', { name: 'save' }).click();
      await expect(editor.getByRole('button', { name: 'sun', exact: true })).toBeVisible();
      // The array must hold exactly one card, while objectContaining leaves its other fields, such
      // as the id, out of the comparison.
      await expect
        .poll(() => serverCards(page))
        .toEqual([expect.objectContaining({ word: 'sun', misspelling: 'son', hasVoice: true })]);
      await page.screenshot({ path: test.info().outputPath('our-words-saved.png') });
    });

    await test.step('the island "our words" after the server’s, played to the finish page', async () => {
      await page.getByRole('button', { name: 'back' }).click();
      await expect(topPage(page, 'ParentScreen')).toBeVisible();
      await page.getByRole('button', { name: 'back' }).click();
      await page.getByRole('button', { name: 'back' }).click();
      await expect(topPage(page, 'MainScreen')).toBeVisible();
      // Leaves the map and enters it again through "The Word", so that the island is looked for on
      // a newly opened map.
      await page.getByRole('button', { name: 'back' }).click();
      await page.getByRole('button', { name: 'The Word' }).click();
      await expect(topPage(page, 'MainScreen')).toBeVisible();
      const island = page.getByRole('button', { name: 'island our words' });
      await expect(island).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('our-words-map.png') });
      await island.click();
      await expect(topPage(page, 'CardsScreen')).toBeVisible();
      await page.getByRole('button', { name: 'sun', exact: true }).click();
      await expect(chooseWord(page)).toBeVisible();
      await expect(page.getByTestId('wait-overlay')).toHaveCount(0, { timeout: 6000 });
      await chooseWord(page).getByRole('button', { name: 'play sound' }).click();
      await expect.poll(async () => (await soundNow(page)).name).toMatch(/^own-voice:own_/);
      // The voice plays from a blob URL, that is from data the page already holds, and not from
      // the address of a sound file.
      await expect.poll(() => lastPlayed(page)).toMatch(/^blob:/);
      await page.screenshot({ path: test.info().outputPath('our-words-exercise.png') });
      // Goes back to the list of cards, because playOwnCard opens the card from there.
      await page.getByRole('button', { name: 'back' }).click();
      await expect(topPage(page, 'CardsScreen')).toBeVisible();
      await playOwnCard(page, 'sun', 'son');
      await page.screenshot({ path: test.info().outputPath('our-words-finish.png') });
      // playOwnCard taps only right letters when choosing and spelling, so the first two steps are
      // full marks. The slice keeps later values out of the comparison.
      expect((await steps(page)).slice(0, 2)).toEqual(['100', '100']);
      // Asked repeatedly, since the finish page may show before the server has the result. The
      // list must hold this one card and no other, filed under the level "our_words".
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const answer = await fetch('/account/GetCompletedCardsInfo', {
              method: 'POST',
              credentials: 'include',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams({ userName: '5550123' }),
            });
            return ((await answer.json()) as { levelId: string; word: string }[]).map(
              (c) => `${c.levelId} ${c.word}`,
            );
          }),
        )
        .toEqual(['our_words sun']);
    });

    await test.step('a second phone signed in to the account plays it too', async () => {
      // A new context has its own cookies and storage and shares nothing with the first phone, so
      // the card and its score can reach it only through the server.
      const other = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        reducedMotion: 'reduce',
      });
      const second = await other.newPage();
      await recordSounds(second);
      await signInOnPhone(second, phone, PASSWORD);
      // `force` skips Playwright's checks that the button stands still and is not covered.
      await second.getByRole('button', { name: 'PLAY' }).click({ force: true });
      await second.getByRole('button', { name: 'The Word' }).click();
      const island = second.getByRole('button', { name: 'island our words' });
      await expect(island).toBeVisible({ timeout: 10000 });
      await island.click();
      // The score came with the sign-in: the card shows its stars.
      await expect(second.getByRole('button', { name: 'sun', exact: true })).toHaveAttribute(
        'data-stars',
        /[1-3]/,
      );
      await playOwnCard(second, 'sun', 'son');

      // Removed by the first phone: the second one's next map has no island for it.
      const removed = await page.evaluate(async () => {
        // The card is removed by a direct request, not through the editor. The account has one
        // card, so the first in the list is the one, and its id is read from there because the
        // test did not choose it.
        const list: unknown = await (await fetch('/account/ourwords')).json();
        const [card] = (list as { cards: { cardId: string }[] }).cards;
        const answer = await fetch('/account/ourwords/remove', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ cardId: card.cardId }),
        });
        return answer.status;
      });
      expect(removed).toBe(200);
      await second
        .locator('[data-route="FinishGame"]')
        .getByRole('button', { name: 'menu' })
        .click();
      await expect(topPage(second, 'CardsScreen')).toBeVisible();
      await second.getByRole('button', { name: 'back' }).click();
      await expect(topPage(second, 'MainScreen')).toBeVisible();
      // Island 1 is awaited first: on a map not yet drawn, the count of 0 below would hold without
      // proving anything.
      await expect(second.getByRole('button', { name: 'island 1', exact: true })).toBeVisible();
      await expect(second.getByRole('button', { name: 'island our words' })).toHaveCount(0);
      await other.close();
    });
    expect(await routes(page)).toContain('FinishGame');
  });

  test('three cards, changed and removed; a card keeps its score when its picture changes', async ({
    page,
  }) => {
    test.setTimeout(120000);
    await signInChild(page);
    await openOurWords(page);
    // The time is only printed; no expectation depends on it.
    const started = Date.now();
    await makeCard(page, 'sun');
    await makeCard(page, 'mum');
    await makeCard(page, 'dog', 'files');
    console.log(`three cards made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    await ourWords(page)
      .getByRole('heading', { name: /^Our cards/ })
      .scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('our-words-three.png') });

    const editor = ourWords(page);
    // The score is stored under the card's id, which the test knows only by asking the server for
    // it.
    const mum = (
      await page.evaluate(async () => {
        const answer = await fetch('/account/ourwords', { credentials: 'include' });
        return ((await answer.json()) as { cards: { cardId: string; word: string }[] }).cards;
      })
    ).find((c) => c.word === 'mum');
    expect(mum).toBeDefined();
    // Writes 90 for step 1 straight into the page's progress store, so there is a score to lose
    // without playing the card. The empty id is there for the type alone: the line above has
    // already made sure that the card was found.
    await page.evaluate(async (cardId) => {
      const h = (window as unknown as InPage).scrivlet;
      await h.progressDb.WriteDBPoint(cardId, 'our_words', false, 'mum', [
        { step: 1, value: '90' },
      ]);
    }, mum?.cardId ?? '');

    await editor.getByRole('button', { name: 'mum', exact: true }).click();
    await expect(editor.getByRole('heading', { name: 'Change "mum"' })).toBeVisible();
    await expect(editor.getByRole('textbox', { name: 'word', exact: true })).toHaveValue('mum');
    // Changes the misspelling, the voice and, through the zoom, the picture in one save. The word
    // stays as it is.
    await editor.getByRole('textbox', { name: 'misspelling' }).fill('nun');
    await editor.getByRole('button', { name: 'no voice' }).click();
    await editor.getByRole('slider', { name: 'zoom' }).fill('2');
    await editor.getByRole('button', { name: 'save' }).click();
    await expect(editor.getByText('Saved "mum".')).toBeVisible();
    // The order is compared too: the changed card keeps its place between "sun" and "dog" and is
    // not added again at the end.
    await expect
      .poll(() => serverCards(page))
      .toEqual([
        expect.objectContaining({ word: 'sun', hasVoice: true }),
        expect.objectContaining({ word: 'mum', misspelling: 'nun', hasVoice: false }),
        expect.objectContaining({ word: 'dog', hasVoice: true }),
      ]);
    // The score is read back under the id from before the change. Had saving given the card a new
    // id, the 90 would not be found for it. It was written as text and comes back as a number.
    const kept = await page.evaluate(
      (cardId) => (window as unknown as InPage).scrivlet.progressDb.GetTotalPointByCardID(cardId),
      mum?.cardId ?? '',
    );
    expect(kept).toBe(90);

    await editor.getByRole('button', { name: 'dog', exact: true }).click();
    await editor.getByRole('button', { name: 'remove' }).click();
    // Searched for inside the dialog only: names are matched without regard to case, so "Remove"
    // would also find the editor's own "remove" button.
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(editor.getByText('Removed "dog".')).toBeVisible();
    await expect(editor.getByRole('button', { name: 'dog', exact: true })).toHaveCount(0);
    await expect
      .poll(async () => (await serverCards(page)).map((c) => c.word))
      .toEqual(['sun', 'mum']);
  });

  test('a card saved offline is sent at sign-out, and the sign-out warns while it cannot be', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90000);
    const phone = await signInChild(page, '5550129');
    await openOurWords(page);
    // The page is already loaded and stays open; from here on its requests fail until the context
    // is put back online.
    await page.context().setOffline(true);
    // The same steps as online have to work, and only the note differs. It is passed whole because
    // the default text would not be found in it.
    await makeCard(
      page,
      'sun',
      'camera',
      'Saved "sun" on this phone. The server cannot be reached; the card is kept on this phone and sent later.',
    );
    await page.getByRole('button', { name: 'back' }).click();
    await expect(topPage(page, 'ParentScreen')).toBeVisible();

    await page.getByRole('button', { name: 'sign out' }).click();
    const ask = page.getByRole('dialog', { name: 'Cards not sent' });
    // The number in the question counts the unsent cards: one was made, so it says 1.
    await expect(ask).toHaveText(
      /1 word card has not reached the server yet, so it would be lost\. Sign out anyway\?/,
    );
    await page.screenshot({ path: test.info().outputPath('our-words-sign-out-unsent.png') });
    // Staying keeps the card on the phone. The rest of the test needs it there, since it must
    // still reach the server.
    await ask.getByRole('button', { name: 'Stay signed in' }).click();
    await expect(ask).toBeHidden();

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'sign out' }).click();
    // Nothing answers a dialog this time: arriving at the landing page shows that the sign-out
    // went through without the question.
    await expect(topPage(page, 'LandingPageScreen')).toBeVisible();

    // A context with empty storage, so the card "sun" seen here can only have come from the
    // server.
    const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const second = await other.newPage();
    await signInOnPhone(second, phone, PASSWORD);
    await second.getByRole('button', { name: 'PLAY' }).click({ force: true });
    await second.getByRole('button', { name: 'The Word' }).click();
    await second.getByRole('button', { name: 'island our words' }).click({ timeout: 10000 });
    await expect(second.getByRole('button', { name: 'sun', exact: true })).toBeVisible();
    await other.close();
  });
});

test.describe('without permission for the camera and the microphone', () => {
  // No permission given: the browser refuses both devices, as when a parent says no.
  test.use({ permissions: [], bypassCSP: true });

  test('the page says so in one line and a photo from the files and "no voice" make a card', async ({
    page,
  }) => {
    await signInChild(page);
    await openOurWords(page);
    const editor = ourWords(page);
    await editor.getByRole('textbox', { name: 'word', exact: true }).fill('cat');
    // The refused camera hands over to the file picker that asks for the phone's own camera.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'take photo' }).click();
    const picker = await chooser;
    // `capture` set to "environment" asks a phone for the camera that faces away from the user, so
    // the fallback still leads to taking a photo.
    expect(await picker.element().getAttribute('capture')).toBe('environment');
    const line = editor.locator('.own-fallback');
    await expect(line).toHaveText(/^No camera or microphone here, or no permission/);
    await page.screenshot({ path: test.info().outputPath('our-words-refused.png') });
    // The picker from the refused camera is used, so "choose photo" is never pressed in this test.
    await picker.setFiles(path.join(repoRoot, 'server/content/media/images/crd_00000054_cat.png'));
    await expect(editor.locator('canvas.own-preview')).toBeVisible();
    // Saving with neither a recording nor "no voice" chosen must be refused with a reminder. A
    // card without a voice has to be a choice, not an oversight.
    await editor.getByRole('button', { name: 'save' }).click();
    await expect(editor.getByText('Please record the word, or choose "no voice".')).toBeVisible();
    await editor.getByRole('button', { name: 'no voice' }).click();
    await editor.getByRole('button', { name: 'save' }).click();
    // Making the PNG is the CPU's work: on a busy machine it takes seconds.
    await expect(editor.getByRole('button', { name: 'cat', exact: true })).toBeVisible({
      timeout: 15000,
    });
    // The line about the missing devices is still there after the card is saved, and there is just
    // one of it.
    await expect(line).toHaveCount(1);
    // Only findings of the kind "wcag" fail the test; others are filtered out. Their description
    // is passed as the message, so a failure says what was found.
    const wcag = (await axeAudit(page, 'our words')).findings.filter((f) => f.kind === 'wcag');
    expect(wcag, describeFindings(wcag)).toEqual([]);
  });
});
