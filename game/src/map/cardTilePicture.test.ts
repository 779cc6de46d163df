/*
 * Checks the order in which a card's picture is looked up, shipped before cached, and that every
 * miss or failure ends in an empty string.
 */
import { describe, expect, it } from 'vitest';
import { cardTilePicture } from './cardTilePicture';

/**
 * Unknown names give an empty string, the same "no picture" answer the real lookups promise.
 */
const deps = (cache: Record<string, string>, shipped: Record<string, string> = {}) => ({
  builtIn: (image: string) => shipped[image] ?? '',
  cached: (image: string) =>
    image === '~/images/broken.png'
      ? Promise.reject(new Error('unreadable'))
      : Promise.resolve(cache[image] ?? ''),
});

describe('the picture of a word card in the card row', () => {
  // The cache does hold `fox.png`, so its empty result shows that a path without `~` is refused
  // before the cache is asked.
  it.each([
    ['a shipped picture', 'cat', deps({}, { cat: '/assets/cat.png' }), '/assets/cat.png'],
    [
      'the cached copy of a server picture',
      '~/images/dog.png',
      deps({ '~/images/dog.png': 'iVBOR' }),
      'data:image/png;base64,iVBOR',
    ],
    ['nothing for a server picture never cached', '~/images/fox.png', deps({}), ''],
    ['nothing for a path the server does not serve', 'fox.png', deps({ 'fox.png': 'x' }), ''],
    ['nothing for a cache that cannot be read', '~/images/broken.png', deps({}), ''],
  ])('%s', async (_name, image, d, expected) => {
    await expect(cardTilePicture(image, d)).resolves.toBe(expected);
  });
});
