/*
 * Checks the rows by position, title and picture address, and that changing a returned row does
 * not reach later calls.
 */
import { describe, expect, it } from 'vitest';
import { getLettersArray } from './lettersArray';

describe('getLettersArray', () => {
  const rows = getLettersArray();

  it('lists cat, dog and then the alphabet', () => {
    expect(rows).toHaveLength(28);
    expect(rows.slice(0, 3).map(({ title, imgName }) => [title, imgName])).toEqual([
      ['cat', 'cat'],
      ['dog', 'dog'],
      ['Aa', 'a'],
    ]);
    expect(rows[27]).toMatchObject({ title: 'Zz', imgName: 'z' });
  });

  it('gives every row its own picture', () => {
    expect(rows[0].img).toMatch(/word_img\/cat\.png$/);
    // The two word rows are skipped, since their pictures lie in `word_img` and not in
    // `letter_img`.
    rows
      .slice(2)
      .forEach((row) => expect(row.img).toMatch(new RegExp(`letter_img/${row.imgName}\\.png$`)));
  });

  it('hands out copies', () => {
    getLettersArray()[0].title = 'changed';
    expect(getLettersArray()[0].title).toBe('cat');
  });
});
