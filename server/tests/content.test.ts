/*
 * Reads the seed packages from the content folder of the default settings and holds them against
 * the real picture and voice files in the media folder. The packages are read once, while the
 * tests are being collected, so a read that throws fails the whole file and not one test. The
 * second test then takes the file names each package asks for and opens every one of them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { mediaOf } from '../src/content/checkPackage';
import { readSeedPackages } from '../src/content/seed';
import { readSettings } from '../src/settings/settings';

// The content the server ships: the seed packages and the pictures and voices they name.
describe('shipped content', () => {
  const { contentDir, mediaDir } = readSettings({});
  const seeds = readSeedPackages(contentDir);

  it('seeds packages 4, 5 and 6, each passing the package check', () => {
    expect(seeds.map((s) => [s.id, s.package.packageId])).toEqual([
      [4, 'pkg_0004'],
      [5, 'pkg_0005'],
      [6, 'pkg_0006'],
    ]);
  });

  it.each([4, 5, 6])(
    'has a PNG picture and an mp3 voice for every word card of package %i',
    (id) => {
      const pkg = seeds.find((s) => s.id === id)?.package;
      if (!pkg) throw new Error(`no package ${id}`);
      const { images, sounds } = mediaOf(pkg);
      const cards = pkg.levels.flatMap((l) => l.cards);
      expect(images).toHaveLength(cards.length);
      expect(sounds).toHaveLength(cards.filter((c) => c.sound !== '').length);
      for (const name of images) {
        const bytes = fs.readFileSync(path.join(mediaDir, 'images', name));
        expect(bytes.subarray(1, 4).toString('latin1'), name).toBe('PNG');
      }
      for (const name of sounds) {
        const bytes = fs.readFileSync(path.join(mediaDir, 'sounds', name));
        // A voice passes with an ID3 tag in front or when it starts straight with an MPEG frame,
        // whose first 11 bits are ones: 0xff gives eight, the mask 0xe0 the other three, so 0xff
        // 0xfb passes.
        const tagged = bytes.subarray(0, 3).toString('latin1') === 'ID3';
        const frame = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
        expect(tagged || frame, name).toBe(true);
      }
    },
  );
});
