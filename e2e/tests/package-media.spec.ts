/// <reference lib="dom" />
import type {} from '@scrivlet/game/src/app/debugHandle';
import { expect, test } from '../src/fixtures';

// Every picture and voice the server holds for the word cards of packages 4, 5 and 6, fetched
// through the game's own download service into the phone's store and private folder, then shown
// and decoded there as the exercise pages and the sound player would.

interface MediaCard {
  word: string;
  image: string;
  sound: string;
}

test('every word card of packages 4, 5 and 6 has a picture that shows and a voice that plays', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await page.waitForFunction(() => window.scrivlet !== undefined);

  const cards = await page.evaluate(async () => {
    const all: MediaCard[] = [];
    for (const id of [4, 5, 6]) {
      const pkg = (await (await fetch(`/package/packagefile/${id}`)).json()) as {
        levels: { cards: MediaCard[] }[];
      };
      for (const level of pkg.levels) {
        for (const { word, image, sound } of level.cards) all.push({ word, image, sound });
      }
    }
    return all;
  });
  expect(cards.length).toBe(41);
  for (const card of cards) {
    expect(card.word, card.word).toMatch(/^[a-z]{1,20}$/);
    expect(card.image, card.word).toMatch(/^~\/images\/.+\.png$/);
  }
  const voiced = cards.filter((c) => c.sound !== '');
  // One built-in card ("bag") has no voice.
  expect(cards.filter((c) => c.sound === '').map((c) => c.word)).toEqual(['bag']);

  // Pictures: through the download service into the profile store, then shown as data addresses.
  const pictures = await page.evaluate(async (list) => {
    const downloads = await window.scrivlet!.downloads();
    const got = await Promise.all(
      list.map(
        (card) => new Promise<string>((resolve) => downloads.loadCardPicture(card.image, resolve)),
      ),
    );
    return Promise.all(
      got.map(async (base64, i) => {
        const img = new Image();
        img.src = `data:image/png;base64,${base64}`;
        await img.decode();
        const cached = await window.scrivlet!.progressDb.GetMediaFromDB(list[i].image);
        return { word: list[i].word, width: img.naturalWidth, cached: cached === base64 };
      }),
    );
  }, cards);
  for (const picture of pictures) {
    expect(picture.width, picture.word).toBeGreaterThan(0);
    expect(picture.cached, picture.word).toBe(true);
  }

  // Voices: each written to WORD.mp3 of the private folder, where the sound player finds it.
  await page.evaluate(async (list) => {
    const downloads = await window.scrivlet!.downloads();
    for (const card of list) await downloads.ensureVoice(card.word, card.sound);
  }, voiced);
  await expect
    .poll(
      () =>
        page.evaluate(
          async (words) => {
            const files = window.scrivlet!.documentFolder;
            const present = await Promise.all(words.map((w) => files.readDocumentFile(`${w}.mp3`)));
            return present.filter((file) => file === null).length;
          },
          voiced.map((c) => c.word),
        ),
      { timeout: 30_000 },
    )
    .toBe(0);
  const voices = await page.evaluate(
    async (words) => {
      const files = window.scrivlet!.documentFolder;
      const context = new OfflineAudioContext(1, 1, 44100);
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      const decoded = await Promise.all(
        words.map(async (word) => {
          const file = await files.readDocumentFile(`${word}.mp3`);
          const audio = await context.decodeAudioData(await file!.arrayBuffer());
          const samples = audio.getChannelData(0);
          let peak = 0;
          for (const s of samples) peak = Math.max(peak, Math.abs(s));
          return { word, seconds: audio.duration, peak };
        }),
      );
      return { decoded, names };
    },
    voiced.map((c) => c.word),
  );
  for (const voice of voices.decoded) {
    expect(voice.seconds, voice.word).toBeGreaterThan(0.2);
    expect(voice.peak, voice.word).toBeGreaterThan(0.05);
  }
  // Nothing half-written is left behind, and the card without a voice got no file.
  expect(voices.names.filter((n) => n.endsWith('.part'))).toEqual([]);
  expect(voices.names).not.toContain('bag.mp3');
});
