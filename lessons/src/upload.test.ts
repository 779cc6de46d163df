/*
 * Runs the hand-written upload checks and the zod schemas on the same input and expects the same
 * outcome from both. Generators build strings, then entries, then whole uploads, mixing random
 * input with values at the edges of the rules. Both results are reduced to one shape, the data or
 * the first issue's message, so that they can be compared directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkUpload, checkUploadEntry, uploadEntrySchema, uploadSchema } from './upload';

// The hand check must take exactly what the schema takes and refuse with the schema's words.
const outcome = (checked: ReturnType<typeof checkUploadEntry> | ReturnType<typeof checkUpload>) =>
  checked.data ? { data: checked.data } : { problem: checked.problem.issues[0]?.message };

const schemaOutcome = (parsed: ReturnType<typeof uploadEntrySchema.safeParse>) =>
  parsed.success ? { data: parsed.data } : { problem: parsed.error.issues[0]?.message };

/**
 * Random strings would seldom form a valid score list or land on a limit, so edge values are
 * named: 100 and 101 characters, ten and eleven scores, "01" with its leading zero, and a
 * full-width digit that `\d` does not match.
 */
const text = fc.oneof(
  fc.string({ maxLength: 120 }),
  fc.constantFrom('', 'Aa', 'crd_00000054', 'a\u0000b', 'tab\there', '\u0085', 'x'.repeat(100)),
  fc.constantFrom(
    'x'.repeat(101),
    '\ud800',
    '100',
    '100,67,50',
    '0',
    '101',
    '01',
    '1,2,3,4,5,6,7,8,9,10',
  ),
  fc.constantFrom('1,2,3,4,5,6,7,8,9,10,11', '100,', ',100', '1 ,2', '１'),
);
const value = fc.oneof(text, fc.integer(), fc.constant(null), fc.boolean(), fc.array(text));
/**
 * With no required keys, any field may be absent; the version leans towards "1" and "2" so that
 * more entries get as far as passing.
 */
const entry = fc.oneof(
  fc.record(
    {
      cardId: value,
      version: fc.oneof(fc.constantFrom('1', '2', '3', 1, 2), value),
      points: value,
    },
    { requiredKeys: [] },
  ),
  value,
  fc.dictionary(fc.string({ maxLength: 8 }), value),
);

describe('the upload entry', () => {
  it('accepts alphabet and word entries', () => {
    const list = [
      { cardId: 'Aa', version: '1', points: '100,67,50' },
      { cardId: 'crd_00000054', version: '2', points: '80' },
    ];
    expect(list.map((e) => checkUploadEntry(e).data)).toEqual(list);
  });

  it.each([
    ['an unknown version', { cardId: 'Aa', version: '3', points: '1' }],
    ['a number for points', { cardId: 'Aa', version: '1', points: 100 }],
    ['an empty card id', { cardId: '', version: '2', points: '1' }],
    ['a missing field', { cardId: 'Aa', version: '1' }],
  ])('refuses %s', (_name, entry) => {
    expect(checkUploadEntry(entry).problem).toBeDefined();
  });
});

describe('the hand check of uploads', () => {
  it('agrees with the schema on every entry, taken or refused', () => {
    fc.assert(
      fc.property(entry, (e) => {
        // A refusal comes from the schema in either case, so a mismatch means that the hand check
        // took something the schema refuses, or returned different data. One that is too strict
        // still agrees here, because it falls back to the schema.
        expect(outcome(checkUploadEntry(e))).toEqual(schemaOutcome(uploadEntrySchema.safeParse(e)));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['an ordinary entry', { cardId: 'Aa', version: '1', points: '100,67,50' }],
    ['the longest id', { cardId: 'x'.repeat(100), version: '2', points: '0' }],
    ['an id one too long', { cardId: 'x'.repeat(101), version: '2', points: '0' }],
    ['a control character', { cardId: 'A\u0007', version: '1', points: '5' }],
    ['a next-line character', { cardId: 'A\u0085', version: '1', points: '5' }],
    ['eleven step scores', { cardId: 'Aa', version: '1', points: '1,2,3,4,5,6,7,8,9,10,11' }],
    ['a version as a number', { cardId: 'Aa', version: 1, points: '100' }],
    ['a list', [{ cardId: 'Aa', version: '1', points: '100' }]],
  ])('agrees with the schema on %s', (_name, e) => {
    expect(outcome(checkUploadEntry(e))).toEqual(schemaOutcome(uploadEntrySchema.safeParse(e)));
  });

  it('agrees with the schema on the upload around the entries', () => {
    const upload = fc.oneof(
      fc.record(
        {
          userName: fc.oneof(value, fc.constant('x'.repeat(100)), fc.constant('x'.repeat(101))),
          CompletedCards: fc.oneof(value, fc.array(entry, { maxLength: 3 })),
        },
        { requiredKeys: [] },
      ),
      value,
    );
    fc.assert(
      fc.property(upload, (u) => {
        const parsed = uploadSchema.safeParse(u);
        expect(outcome(checkUpload(u))).toEqual(
          parsed.success ? { data: parsed.data } : { problem: parsed.error.issues[0]?.message },
        );
      }),
      { numRuns: 2000 },
    );
    // One entry over the cap of 1000. Empty objects will do, since entries are still unchecked at
    // this stage, and the valid name leaves the list's length as the first issue.
    const many = { userName: '5550100', CompletedCards: Array.from({ length: 1001 }, () => ({})) };
    expect(outcome(checkUpload(many))).toEqual({
      problem: 'At most 1000 cards can be sent at once',
    });
  });
});
