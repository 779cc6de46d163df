import type { ChildRepository } from '../repositories/children';
import type { SessionOwner } from '../repositories/sessions';

// A child id as the phone sends it: a number in JSON, digits in a form.
const digits = /^[1-9]\d{0,14}$/;

/** The child id in a request's field, when it is one. */
export function childIdOf(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && digits.test(value)) return Number(value);
  return undefined;
}

/**
 * The child a playing route is for: the one its `child` field names, when that is a child of
 * the session's account, or the account's first child when the field is absent (a phone from
 * before children sends none). Undefined for any other: it is refused like another account's.
 */
export async function chosenChild(
  owner: SessionOwner,
  named: unknown,
  children: ChildRepository,
): Promise<number | undefined> {
  if (named === undefined) return owner.firstChildId ?? undefined;
  const id = childIdOf(named);
  if (id === undefined) return undefined;
  if (id === owner.firstChildId) return id;
  return (await children.belongs(owner.accountId, id)) ? id : undefined;
}
