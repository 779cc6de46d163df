/*
 * Runs runAddChild against fake dependencies whose server answers are fixed per test. The fakes
 * write to one shared log what reaches the phone: the stored list, the entry into a child's
 * profile and each string set there. Comparing that log checks the order of the writes as well as
 * their content, and an empty log proves that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import type { FamilyChild } from '../storage/children';
import { runAddChild, unlistedText, unreachableText, type AddChildDeps } from './addChild';
import type { SignInEnvelope } from './signIn';

const keys = {
  age: 'user_age',
  firstName: 'user_first_name',
  lastName: 'user_last_name',
  gender: 'user_gender',
};
const fields = { firstName: 'Tom', lastName: '', age: 4, gender: 1, picture: 5 };
/**
 * The new child has the higher id, so an expected "7,8" shows the stored list is in id order, not
 * in the order the children were added.
 */
const tom = { id: 8, ...fields };
const sara: FamilyChild = { id: 7, firstName: 'Sara', lastName: '', age: 6, gender: 2, picture: 0 };
const ok = (data: unknown): SignInEnvelope => ({ success: true, data, error: null });
/**
 * Status 0 stands for no answer at all: the error is then undefined, there is no server text to
 * show, and the flow falls back to unreachableText.
 */
const refused = (status: number, data?: unknown): SignInEnvelope => ({
  success: false,
  data: null,
  error: status === 0 ? undefined : { status, data },
});

function harness(answers: { add: SignInEnvelope; list: SignInEnvelope; known?: FamilyChild[] }) {
  const log: string[] = [];
  const deps: AddChildDeps = {
    add: async () => answers.add,
    list: async () => answers.list,
    known: async () => answers.known ?? [],
    store: async (children) => {
      log.push(`store ${children.map((c) => c.id).join(',')}`);
    },
    // The entry is logged before the work runs, so profile writes made outside the child's scope
    // would show up ahead of "enter".
    withChild: async (id, work) => {
      log.push(`enter ${id}`);
      return work();
    },
    setString: async (key, value) => {
      log.push(`set ${key}=${value}`);
    },
  };
  return { deps, log };
}

describe('adding a child', () => {
  it("keeps the server's list, first child too, then writes the new child's own profile", async () => {
    const { deps, log } = harness({ add: ok(tom), list: ok([tom, sara]) });
    expect(await runAddChild(deps, keys, fields)).toMatchObject({ kind: 'added' });
    // The list arrives as 8, 7 and is stored as 7, 8. The family must be stored before the new
    // child's profile is entered, and an empty last name is still written.
    expect(log).toEqual([
      'store 7,8',
      'enter 8',
      'set user_first_name=Tom',
      'set user_last_name=',
      'set user_age=4',
      'set user_gender=1',
    ]);
  });

  // When the list request fails, the new child is merged into the children already known: 7 plus
  // 8. With none known, the flow stores nothing.
  it.each([
    ['the list fails on a phone that knows its children', refused(0), [sara], 'store 7,8'],
    ['the list fails on a phone that never had it', refused(0), [], undefined],
  ])('when %s', async (_, list, known, stored) => {
    const { deps, log } = harness({ add: ok(tom), list, known });
    const outcome = await runAddChild(deps, keys, fields);
    expect(log.find((l) => l.startsWith('store'))).toBe(stored);
    if (!stored) expect(outcome).toEqual({ kind: 'message', text: unlistedText });
  });

  it.each([
    [refused(409, 'a family has at most 6 children'), 'a family has at most 6 children'],
    [refused(400, 'please fill name'), 'please fill name'],
    [refused(0), unreachableText],
  ])('shows why the server refused, and stores nothing', async (add, text) => {
    const { deps, log } = harness({ add, list: ok([]) });
    expect(await runAddChild(deps, keys, fields)).toEqual({ kind: 'message', text });
    // Even the store step must not run after a refusal.
    expect(log).toEqual([]);
  });
});
