/*
 * Checks the lookups over the shared picture tables: a button kind is found by its exact name, and
 * a level index wraps around the islands. The last test walks the nested tables down to their URLs
 * and holds each against the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { PICTURES } from '../assets/catalogue';
import { buttonImage, ImageTables, islandImage } from './imageTables';

describe('image tables', () => {
  it('gives each button kind a picture of its own', () => {
    const pictures = Object.values(ImageTables.buttons);
    expect(pictures.length).toBeGreaterThan(0);
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  // Every object inherits `toString` and `constructor`, so a plain index would return a function
  // for them; the own-key check in `buttonImage` gives undefined.
  it.each(['simplebtn', '', 'toString', 'constructor'])(
    'finds a kind by exact name only, not "%s"',
    (name) => {
      expect(buttonImage(name)).toBeUndefined();
    },
  );

  it('finds every kind by its name', () => {
    for (const [kind, picture] of Object.entries(ImageTables.buttons)) {
      expect(buttonImage(kind)).toBe(picture);
    }
  });

  it('repeats the four islands along the map', () => {
    expect(ImageTables.island).toHaveLength(4);
    expect(new Set(ImageTables.island).size).toBe(4);
    // Index 4 wraps to 0, 5 to 1 and 8 to 0 again.
    expect([0, 1, 2, 3, 4, 5, 8].map(islandImage)).toEqual([
      ...ImageTables.island,
      ImageTables.island[0],
      ImageTables.island[1],
      ImageTables.island[0],
    ]);
  });

  it('names a shipped picture for every entry', () => {
    const urls = (value: unknown): unknown[] =>
      typeof value === 'object' && value !== null ? Object.values(value).flatMap(urls) : [value];
    const shipped = new Set<unknown>(Object.values(PICTURES));
    const all = urls(ImageTables);
    // An empty walk would pass the next check without testing anything.
    expect(all.length).toBeGreaterThan(20);
    expect(all.filter((url) => !shipped.has(url))).toEqual([]);
  });
});
