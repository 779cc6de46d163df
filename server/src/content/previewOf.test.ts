/*
 * Feeds package bodies to the preview as JSON text, the form it parses, and compares the picture
 * paths that come back. Valid bodies are derived from the built-in word package with only level
 * ids and images replaced, so the pictures alone decide the result.
 */
import { wordPackage, type Package } from '@scrivlet/lessons';
import { describe, expect, it } from 'vitest';
import { previewOf } from './checkPackage';

/**
 * Each array becomes one level. Cards are borrowed by position from the first built-in level, so a
 * list longer than that level would give cards holding nothing but an image.
 */
const withImages = (...levels: string[][]): string => {
  const template = wordPackage.levels[0];
  const pkg: Package = {
    ...wordPackage,
    levels: levels.map((images, l) => ({
      ...template,
      levelId: `lvl_${l}`,
      cards: images.map((image, c) => ({ ...template.cards[c], image })),
    })),
  };
  return JSON.stringify(pkg);
};

describe('the preview of a package in the package list', () => {
  it.each([
    [
      'the first three pictures',
      withImages(['~/images/a.png', '~/images/b.png', '~/images/c.png', '~/images/d.png']),
      ['~/images/a.png', '~/images/b.png', '~/images/c.png'],
    ],
    [
      'cards without a picture skipped, across levels',
      withImages(['', '~/images/a.png'], ['~/images/b.png']),
      ['~/images/a.png', '~/images/b.png'],
    ],
    [
      'a picture used twice once',
      withImages(['~/images/a.png', '~/images/a.png']),
      ['~/images/a.png'],
    ],
    [
      'no path that leaves the images folder',
      withImages(['~/images/../x.png', '~/sounds/a.mp3', 'http://x/a.png']),
      [],
    ],
    ['nothing for a body that is not a package', '{"levels": 3}', []],
    ['nothing for a body that is not JSON', 'not json', []],
  ])('%s', (_name, body, expected) => {
    expect(previewOf(body)).toEqual(expected);
  });
});
