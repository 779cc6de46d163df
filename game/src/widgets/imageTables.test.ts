import { describe, expect, it } from 'vitest';
import { buttonImage, ImageTables, islandImage, starIndex } from './imageTables';

describe('the star rule', () => {
  it.each([
    [0, 0],
    [1, 1],
    [33, 1],
    [34, 2],
    [67, 2],
    [68, 3],
    [100, 3],
    [50.5, 2],
    [33.5, 0],
    [67.5, 0],
    [0.5, 0],
    [101, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('point %d gives %i stars', (point, stars) => {
    expect(starIndex(point)).toBe(stars);
  });
});

describe('image tables', () => {
  it('keeps the button kinds in their fixed order', () => {
    expect(ImageTables.btn.map((b) => b.name)).toEqual([
      'simpleBtn',
      'simpleBtnL',
      'disableBtn',
      'greenBtn',
      'returnBtn',
      'nextBtn',
      'soundBtn',
      'acceptBtn',
    ]);
  });

  it('finds a kind by exact name only', () => {
    expect(buttonImage('simpleBtn')).toBe(ImageTables.btn[0].image);
    expect(buttonImage('simplebtn')).toBeUndefined();
    expect(buttonImage('')).toBeUndefined();
  });

  it('repeats the four islands along the map', () => {
    expect(ImageTables.island).toHaveLength(4);
    expect(new Set(ImageTables.island).size).toBe(4);
    expect([0, 1, 2, 3, 4, 5, 8].map(islandImage)).toEqual([
      ...ImageTables.island,
      ImageTables.island[0],
      ImageTables.island[1],
      ImageTables.island[0],
    ]);
  });

  it('names a shipped picture for every entry', () => {
    const all = [
      ...ImageTables.btn.map((b) => b.image),
      ...ImageTables.cardPoint,
      ...ImageTables.finishCardPoint,
      ...ImageTables.publicImage,
      ...ImageTables.public_btn,
      ...ImageTables.gifImage,
    ];
    expect(all.filter((url) => !url)).toEqual([]);
  });
});
