import type { ChildFields } from '../net';
import type { FamilyChild } from '../storage/children';
import { childOf, childrenOf } from '../storage/children';
import { serverErrorText } from './serverMessage';
import type { SignInEnvelope } from './signIn';
import { genderAsStored, type SignInKeys } from './signIn';

/** Everything adding a child touches outside its page, so the flow runs without a browser. */
export interface AddChildDeps {
  add(fields: ChildFields): Promise<SignInEnvelope>;
  list(): Promise<SignInEnvelope>;
  /** The children the phone knew of before. */
  known(): Promise<FamilyChild[]>;
  store(children: readonly FamilyChild[]): Promise<void>;
  withChild<T>(id: number, work: () => Promise<T>): Promise<T>;
  setString(key: string, value: string): Promise<void>;
}

export type AddChildOutcome =
  | { kind: 'added'; child: FamilyChild }
  /** The server refused, in its words (too many children, a bad field). */
  | { kind: 'message'; text: string };

export const unreachableText = 'The server cannot be reached. Please try again when online.';
export const unlistedText =
  'The child is added, but this phone could not load the family. Please open this page again when online.';

/**
 * Adds a child to the signed-in family: the server first, then the phone's list of children
 * (the server's, so that the first child is known too) and the new child's own profile.
 */
export async function runAddChild(
  deps: AddChildDeps,
  keys: Omit<SignInKeys, 'phoneNumber'>,
  fields: ChildFields,
): Promise<AddChildOutcome> {
  const answer = await deps.add(fields);
  if (!answer.success) {
    const text = serverErrorText(answer.error);
    return { kind: 'message', text: text ? text : unreachableText };
  }
  const child = childOf(answer.data);
  if (!child) return { kind: 'message', text: unlistedText };
  const listed = await deps.list();
  let children = listed.success ? childrenOf(listed.data) : [];
  if (!children.some((c) => c.id === child.id)) {
    // A phone that never had the list cannot tell which child its progress is: it waits for it.
    const known = await deps.known();
    if (known.length === 0) return { kind: 'message', text: unlistedText };
    children = [...known, child].sort((a, b) => a.id - b.id);
  }
  await deps.store(children);
  await deps.withChild(child.id, async () => {
    await deps.setString(keys.firstName, child.firstName);
    await deps.setString(keys.lastName, child.lastName);
    await deps.setString(keys.age, String(child.age));
    await deps.setString(keys.gender, genderAsStored(child.gender));
  });
  return { kind: 'added', child };
}
