/*
 * Registers the routes through which a session manages its children. Listing, adding and changing
 * find the account with `ownerOf`, while deletion goes through `withPassword`, which checks both
 * the session and the password in the phone number's turn. The account id comes from the session,
 * not from the request, and goes to the repository together with the child's id, so a child is
 * looked up within its own account. Children are answered as records that carry their gold and
 * bridges.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sessions } from '../auth/sessions';
import type { AuthLimits } from '../limits/authLimits';
import type { AccountRepository } from '../repositories/accounts';
import { CHILDREN_MAX, type ChildRepository } from '../repositories/children';
import type { CurrencyRepository } from '../repositories/currency';
import { childChangeSchema, childSchema, passwordSchema } from '../schemas/account';
import { authTurns } from './authTurns';
import { childIdOf } from './childChoice';
import { isRecord, withFields } from './fields';
import { passwordConfirmation } from './family';
import { sendPlainText } from './plainText';
import { childRecordOf, childRecordsOf, nothingEarned } from './records';
import { noStore, signedInOwner } from './scoreSession';

export interface ChildRouteOptions {
  accounts: AccountRepository;
  children: ChildRepository;
  currency: CurrencyRepository;
  sessions: Sessions;
  authLimits: AuthLimits;
  /** Clears what deleted rows leave behind in the database's files. */
  forgetDeleted: () => Promise<void>;
}

/** As another account's scores are refused: the phone cannot tell the two apart. */
const notYours = 'These cards belong to another account';
export const childrenFull = `An account has at most ${CHILDREN_MAX} children`;
export const lastChild =
  'The only child of an account cannot be deleted: delete the account instead';

/**
 * The children of the session's account: listed, added, changed, and deleted with the
 * account's password. A child of another account is refused as if it did not exist.
 */
export async function childRoutes(app: FastifyInstance, options: ChildRouteOptions) {
  const { children, currency, sessions } = options;
  const { addressLimit, inTurn } = authTurns(options.authLimits);
  const withPassword = passwordConfirmation(options.accounts, sessions, inTurn);
  noStore(app);

  const ownerOf = signedInOwner(sessions);
  // A path parameter arrives as text, so "12" gives 12, while "0", "012" and "abc" give undefined,
  // which the callers treat like a child that is not there.
  const childIdIn = (request: FastifyRequest) =>
    childIdOf(isRecord(request.params) ? request.params.id : undefined);

  app.get('/account/children', async (request, reply) => {
    const owner = await ownerOf(request, reply);
    // `ownerOf` has already sent the 401 here; returning the reply tells Fastify that the request
    // is answered.
    if (!owner) return reply;
    return childRecordsOf(await children.list(owner.accountId), currency);
  });

  app.post(
    '/account/children',
    withFields(childSchema, async (fields, request, reply) => {
      const owner = await ownerOf(request, reply);
      if (!owner) return reply;
      const { gender, ...rest } = fields;
      const added = await children.add(
        owner.accountId,
        { ...rest, gender: Number(gender) },
        Date.now(),
      );
      // A full account comes back as the word 'full' in place of a child, so this must be ruled
      // out before `added` is used as one.
      if (added === 'full') return sendPlainText(reply, 409, childrenFull);
      return childRecordOf(added, nothingEarned);
    }),
  );

  app.post(
    '/account/children/:id',
    withFields(childChangeSchema, async (fields, request, reply) => {
      const owner = await ownerOf(request, reply);
      if (!owner) return reply;
      const id = childIdIn(request);
      const { gender, ...rest } = fields;
      // A malformed id skips the repository and ends in the same 403 as a child the repository did
      // not change.
      const changed =
        id === undefined
          ? undefined
          : await children.change(owner.accountId, id, { ...rest, gender: Number(gender) });
      if (!changed) return sendPlainText(reply, 403, notYours);
      return childRecordOf(changed, await currency.of(changed.id));
    }),
  );

  // The address limit runs before the fields are checked, so a request refused with 400 for its
  // fields has already been counted.
  app.post(
    '/account/children/:id/delete',
    { preHandler: addressLimit('deletechild') },
    withFields(passwordSchema, async ({ password }, request, reply) => {
      // Once the password is right the turn counts as succeeded, even if the answer is the 403 or
      // 409 below: the phone number's earlier failures are forgotten either way.
      const answer = await withPassword(
        'deletechild',
        request,
        reply,
        password,
        async (account) => {
          const id = childIdIn(request);
          const outcome = id === undefined ? 'missing' : await children.delete(account.id, id);
          if (outcome === 'missing') return sendPlainText(reply, 403, notYours);
          if (outcome === 'last') return sendPlainText(reply, 409, lastChild);
          return { deleted: true };
        },
      );
      // The refusals set another status, so 200 here means the child was deleted. This comes after
      // the turn has ended, is not awaited, and the empty catch keeps a failure from becoming an
      // unhandled rejection.
      if (reply.statusCode === 200) void options.forgetDeleted().catch(() => {});
      return answer;
    }),
  );
}
