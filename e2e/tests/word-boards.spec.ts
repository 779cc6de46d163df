/*
 * Plays the word game's boards in a real browser: filling the gap in a word, spelling it from
 * tiles, the help voice, the card pictures, and the fit of both pages on three window sizes. Each
 * test signs a child in and opens the first word island before it starts a card; what needs a card
 * opened early or pictures blocked is set up before the card row is entered. Results are read from
 * the page's squares, from the recorded step scores, and from the browser's own caches and store.
 * Step scores add up within a test, so later checks list the earlier values too.
 */
import type { InPage } from '../src/appHandle';
import { test, expect } from '../src/fixtures';
import { pagesSettled } from '../src/settle';
import {
  playedSounds,
  recordSounds,
  signInChild,
  steps,
  storeSentScores,
} from './alphabet-support';
import {
  chooseWord,
  openWordIsland,
  pictureSrc,
  spelling,
  squares,
  startWordCard,
  wordLevel,
} from './word-support';
import { expectLaidOut, frameParts } from './layout-support';

test.describe('the word boards', () => {
  test.beforeEach(async ({ page }) => {
    await recordSounds(page);
    await signInChild(page);
    await openWordIsland(page);
  });

  test('choose the word: a gap is emptied at the touch, fixed columns stay; help and sound', async ({
    page,
  }) => {
    await startWordCard(page, 'cat');
    const board = chooseWord(page);
    await expect(board.getByRole('button', { name: /^slot \d$/ })).toHaveCount(3);
    // Without `exact`, Playwright matches a name as a substring and ignores case, so "c" would
    // also find the "back" button.
    await board.getByRole('button', { name: 'c', exact: true }).click();
    expect(await squares(page, 'DropZoneScreen')).toEqual(['c', 'a', 't']);

    // The gap empties as the finger goes down, before it is lifted.
    const gap = (await board.getByRole('button', { name: 'slot 1', exact: true }).boundingBox())!;
    // Press and release are separate calls because a click does both at once, leaving no moment to
    // read the row in between.
    await page.mouse.move(gap.x + gap.width / 2, gap.y + gap.height / 2);
    await page.mouse.down();
    expect(await squares(page, 'DropZoneScreen')).toEqual(['', 'a', 't']);
    await page.mouse.up();
    // A fixed column keeps its letter.
    const fixed = board.getByRole('button', { name: 'slot 2', exact: true });
    await expect(fixed).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled element, so the tap is really made on the
    // slot although it is marked disabled.
    await fixed.click({ force: true });
    expect(await squares(page, 'DropZoneScreen')).toEqual(['', 'a', 't']);

    await board.getByRole('button', { name: 'help' }).click();
    await expect(page.getByText('Choose the correct word')).toBeVisible({ timeout: 5000 });
    // Polled, because the sound is not bound to the moment the text shows; `toContain` leaves room
    // for other sounds recorded before it.
    await expect.poll(() => playedSounds(page)).toContain('card2_1');
    await page.getByRole('button', { name: 'accept' }).click();

    // Nothing picked: "c" stands nowhere else in "cat", so the step is 0.
    await board.getByRole('button', { name: 'NEXT' }).click();
    await expect(spelling(page)).toBeVisible();
    expect(await steps(page)).toEqual(['0']);

    // Back on the spelling page returns to the answer row as it was left.
    await spelling(page).getByRole('button', { name: 'back' }).click();
    await expect(chooseWord(page)).toBeVisible();
    expect(await squares(page, 'DropZoneScreen')).toEqual(['', 'a', 't']);
    // The gap takes the letter again and the row reads c, a, t, so this second pass adds 100 after
    // the 0 of the first.
    await board.getByRole('button', { name: 'c', exact: true }).click();
    await board.getByRole('button', { name: 'NEXT' }).click();
    // The word game records both of its first steps in slot 1: with only slot 0 filled, the
    // second score is appended.
    expect(await steps(page)).toEqual(['0', '100']);
    await spelling(page).getByRole('button', { name: 'back' }).click();
    await board.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
  });

  test('spelling: tiles fill the first blank, a touched slot empties, c-c-c records 33', async ({
    page,
  }) => {
    await startWordCard(page, 'cat');
    // Leaving the first board with its gap blank records a 0, which is the first entry in the list
    // of steps checked at the end.
    await chooseWord(page).getByRole('button', { name: 'NEXT' }).click();
    const board = spelling(page);
    await expect(board).toBeVisible();
    const tiles = board.locator('.letter-tile');
    await expect(tiles).toHaveCount(3);
    // Sorted, so that the check holds in whatever order the tiles are laid out.
    expect((await tiles.allTextContents()).sort()).toEqual(['a', 'c', 't']);

    const c = board.getByRole('button', { name: 'c', exact: true });
    // A tile is not used up by a tap: the same "c" fills all three blanks, from left to right.
    await c.click();
    await c.click();
    await c.click();
    expect(await squares(page, 'DropZoneArrangeScreen')).toEqual(['c', 'c', 'c']);
    // A fourth tap finds no blank slot.
    await board.getByRole('button', { name: 't', exact: true }).click();
    expect(await squares(page, 'DropZoneArrangeScreen')).toEqual(['c', 'c', 'c']);
    // Only the pointerdown is sent, with no release or click after it, so the slot must empty on
    // the touch alone.
    await board.getByRole('button', { name: 'slot 2', exact: true }).dispatchEvent('pointerdown');
    expect(await squares(page, 'DropZoneArrangeScreen')).toEqual(['c', '', 'c']);
    await board.getByRole('button', { name: 't', exact: true }).click();
    expect(await squares(page, 'DropZoneArrangeScreen')).toEqual(['c', 't', 'c']);
    await board.getByRole('button', { name: 'slot 2', exact: true }).click();
    expect(await squares(page, 'DropZoneArrangeScreen')).toEqual(['c', '', 'c']);

    await board.getByRole('button', { name: 'help' }).click();
    await expect(page.getByText('Correct the spelling of the word')).toBeVisible({ timeout: 5000 });
    await expect.poll(() => playedSounds(page)).toContain('card2_2');
    await page.getByRole('button', { name: 'accept' }).click();

    await board.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('[data-route="SketchScreen"]')).toBeVisible();
    // At NEXT the row holds c, blank, c. Only its first square agrees with c, a, t: one of three,
    // recorded as 33.
    expect(await steps(page)).toEqual(['0', '33']);
  });

  test("a word game's help voice, left out of the first start, is kept once its page opened and answers offline", async ({
    page,
    context,
  }) => {
    // Looks through every cache of the origin, so it does not depend on a cache's name, and keeps
    // the addresses of the two help voices, card2_1 and card2_2.
    const keptVoices = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls.filter((url) => /\/card2_[12]-[^/]*\.mp3$/.test(url));
      });
    // `ready` promises an active worker, not that it already controls this page, and without
    // control the page's fetches bypass it. The controller check and the listener run with no
    // await between them, so the change cannot slip by unnoticed.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    // The empty start shows that the voice found later was stored after this point.
    expect(await keptVoices()).toEqual([]);
    await startWordCard(page, 'cat');
    await expect(chooseWord(page)).toBeVisible();
    // Exactly one entry: the spelling page has not been opened, so card2_2 must still be absent.
    await expect.poll(keptVoices).toEqual([expect.stringMatching(/\/assets\/word\/card2_1-/)]);
    // Offline, the player's range request is answered from the kept file.
    await context.setOffline(true);
    const [url] = await keptVoices();
    const answer = await page.evaluate(async (address) => {
      // Both ends of a byte range count, so 0-99 is 100 bytes. Status 206 means a partial answer;
      // the whole file with a 200 would fail the check.
      const response = await fetch(address, { headers: { range: 'bytes=0-99' } });
      return { status: response.status, bytes: (await response.arrayBuffer()).byteLength };
    }, url);
    await context.setOffline(false);
    expect(answer).toEqual({ status: 206, bytes: 100 });
  });

  test('word cards in the card row show their pictures: fetched, cached, else the placeholder', async ({
    page,
  }) => {
    // The name matches an open or a locked tile, so the same locator serves "dog" before and after
    // it is opened.
    const tilePicture = (word: string) =>
      page
        .locator('[data-route="CardsScreen"]')
        .getByRole('button', { name: new RegExp(`^${word}(, locked)?$`) })
        .locator('.cards-tile-picture');
    // The open card's picture comes from the server and is kept for the exercises.
    await expect(tilePicture('cat')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
    // A picture that cannot be decoded has a natural width of 0, which the `src` check alone would
    // not reveal.
    expect(
      await tilePicture('cat').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    // The store holds bare Base64 without the `data:` prefix. "iVBOR" is how the PNG signature
    // begins in Base64.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as InPage).scrivlet.progressDb.GetMediaFromDB(
            '~/images/crd_00000054_cat.png',
          ),
        ),
      )
      .toMatch(/^iVBOR/);
    // A locked card shows its lock, not a picture.
    await expect(tilePicture('dog')).toHaveCount(0);

    // Without the server's pictures: the cached one still shows, the next card the placeholder.
    await page.route('**/images/**', (route) => route.abort());
    // A score for "cat" opens the next card, "dog", which until now had no picture element.
    await storeSentScores(page, [
      { cardId: 'crd_00000054', levelId: wordLevel.levelId, word: 'cat', value: 80 },
    ]);
    // Leaving for the map and coming back opens the card row anew, with the new score and with
    // picture requests blocked.
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'island 1', exact: true }).click();
    await expect(tilePicture('cat')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
    await expect(tilePicture('dog')).toHaveAttribute('src', /^\/assets\/.+\.png$/);
  });
});

test.describe('a word card whose picture nobody can give', () => {
  test.beforeEach(async ({ page }) => {
    await recordSounds(page);
    // The card row asks for open cards' pictures as it opens: here it must get none.
    await page.route('**/images/**', (route) => route.abort());
    await signInChild(page);
    await openWordIsland(page);
  });

  test('a picture the phone and the server cannot give: the cover goes, the exercise works', async ({
    page,
    server,
  }) => {
    // Nothing stored yet and nobody to ask.
    await server.stop();
    // Tapped directly and not through `startWordCard`, which waits until the cover is gone and
    // would leave nothing to see here.
    await page.getByRole('button', { name: 'cat', exact: true }).click();
    await expect(chooseWord(page)).toBeVisible();
    await expect(page.getByTestId('wait-overlay')).toBeVisible();
    await expect(page.getByTestId('wait-overlay')).toHaveCount(0, { timeout: 4500 });
    // The placeholder, a picture that ships with the game.
    expect(await pictureSrc(page, 'DropZoneScreen', 'cat')).toMatch(/^\/assets\/.*\.png$/);
    await chooseWord(page).getByRole('button', { name: 'c', exact: true }).click();
    await chooseWord(page).getByRole('button', { name: 'NEXT' }).click();
    await expect(spelling(page)).toBeVisible();
    expect(await steps(page)).toEqual(['100']);
  });
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
]) {
  test(`both word pages fit ${size.width} by ${size.height}`, async ({ page }, info) => {
    // Set before sign-in, so that every page of the test opens at this size.
    await page.setViewportSize(size);
    await signInChild(page);
    // "chef", a four-letter word, among the widest rows of the built-in package; the card
    // before it played opens it.
    const bin = wordLevel.cards[13];
    await storeSentScores(page, [
      { cardId: bin.cardId, levelId: wordLevel.levelId, word: bin.word, value: 80 },
    ]);
    await openWordIsland(page);
    await page.getByRole('button', { name: 'page 3', exact: true }).click();
    await startWordCard(page, 'chef');
    await expectLaidOut(page, frameParts(page, 'DropZoneScreen'));
    await page.screenshot({ path: info.outputPath(`choose-word-${size.width}.png`) });
    await chooseWord(page).getByRole('button', { name: 'NEXT' }).click();
    await expect(spelling(page)).toBeVisible();
    // The spelling page may still be moving in when it becomes visible, and boxes measured on the
    // way would be wrong.
    await pagesSettled(page);
    await expectLaidOut(page, frameParts(page, 'DropZoneArrangeScreen'));
    await page.screenshot({ path: info.outputPath(`spelling-${size.width}.png`) });
  });
}
