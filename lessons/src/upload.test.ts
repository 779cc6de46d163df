/*
 * Checks the upload list schema by parsing whole lists: valid entries must come back unchanged,
 * and one bad field must refuse the list.
 */
import { describe, expect, it } from 'vitest';
import { uploadEntryListSchema } from './upload';

describe('upload entry list', () => {
  it('accepts alphabet and word entries', () => {
    const list = [
      { cardId: 'Aa', version: '1', points: '100,67,50' },
      { cardId: 'crd_00000054', version: '2', points: '80' },
    ];
    expect(uploadEntryListSchema.parse(list)).toEqual(list);
  });

  it.each([
    ['an unknown version', { cardId: 'Aa', version: '3', points: '1' }],
    ['a number for points', { cardId: 'Aa', version: '1', points: 100 }],
    ['an empty card id', { cardId: '', version: '2', points: '1' }],
    ['a missing field', { cardId: 'Aa', version: '1' }],
  ])('refuses %s', (_name, entry) => {
    // Each bad entry is wrapped alone, so the refusal can only come from that entry.
    expect(uploadEntryListSchema.safeParse([entry]).success).toBe(false);
  });
});
