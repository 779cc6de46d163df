/*
 * Serves three POST routes: one creates an account, one opens a session for an existing account,
 * one ends the session. The first two pass an address limit, then the field checks, then a turn
 * taken for the phone number, and touch passwords and accounts only inside that turn. Work done in
 * a turn returns its answer together with `succeeded`, which is true only once a session has been
 * started. Signing out takes no turn and works from the request's session alone.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyNothing, verifyPassword } from '../auth/passwords';
import type { Sessions } from '../auth/sessions';
import type { AuthLimits } from '../limits/authLimits';
import type { AccountRepository } from '../repositories/accounts';
import type { ChildRepository } from '../repositories/children';
import type { CurrencyRepository } from '../repositories/currency';
import { registerSchema, signinSchema } from '../schemas/account';
import { authTurns } from './authTurns';
import { withFields } from './fields';
import { sendPlainText } from './plainText';
import {
  childRecordOf,
  childRecordsOf,
  nothingEarned,
  recordOf,
  signedInRecordOf,
} from './records';
import { noStore, signInFirst } from './scoreSession';

export interface AccountRouteOptions {
  accounts: AccountRepository;
  children: ChildRepository;
  currency: CurrencyRepository;
  sessions: Sessions;
  authLimits: AuthLimits;
}

/**
 * Shared by the refusals for a malformed number, an unknown number and a wrong password, so the
 * text does not tell them apart.
 */
export const wrongSignIn = 'Wrong phone number or password';
/**
 * Anchored at both ends: "0123" passes, while "123" and "+4512" do not.
 */
const phonePattern = /^\d{4,20}$/;

/** Registration, sign-in and sign-out. */
export async function accountRoutes(app: FastifyInstance, options: AccountRouteOptions) {
  const { accounts, children, currency, sessions } = options;
  const { addressLimit, inTurn } = authTurns(options.authLimits);
  noStore(app);

  app.post(
    '/account/register',
    { preHandler: addressLimit('register') },
    withFields(registerSchema, async (fields, request, reply) =>
      inTurn('register', fields.phoneNumber, request, reply, async () => {
        const account = {
          phoneNumber: fields.phoneNumber,
          passwordHash: await hashPassword(fields.password),
          firstName: fields.firstName,
          lastName: fields.lastName,
          age: fields.age,
          gender: Number(fields.gender),
        };
        // No lookup comes first: `create` itself reports a taken number by returning undefined,
        // which becomes the 409. The password has been hashed by then, so a taken number costs a
        // hash too.
        const id = await accounts.create(account, Date.now(), fields.picture);
        if (id === undefined) {
          return {
            succeeded: false,
            answer: sendPlainText(reply, 409, 'This phone number already has an account'),
          };
        }
        // Needs the id of the stored account, so it can only follow `create`.
        await sessions.start(request, reply, id);
        // A new child has earned nothing yet.
        const made = (await children.list(id)).map((kid) => childRecordOf(kid, nothingEarned));
        return { succeeded: true, answer: { ...recordOf({ id, ...account }), children: made } };
      }),
    ),
  );

  app.post(
    '/account/signin',
    { preHandler: addressLimit('signin') },
    withFields(signinSchema, async ({ Username, Password }, request, reply) => {
      // Registration admits only phone numbers of 4 to 20 digits; nothing else can match one,
      // and the pattern is no secret, so such a name is answered without a hash.
      if (!phonePattern.test(Username)) return sendPlainText(reply, 401, wrongSignIn);
      return inTurn('signin', Username, request, reply, async () => {
        const account = await accounts.findByPhone(Username);
        if (!account) {
          // An unknown number waits on this before getting the same 401 as a wrong password, so
          // the answer does not say whether the account exists.
          await verifyNothing(Password);
          return { succeeded: false, answer: sendPlainText(reply, 401, wrongSignIn) };
        }
        if (!(await verifyPassword(account.passwordHash, Password))) {
          return { succeeded: false, answer: sendPlainText(reply, 401, wrongSignIn) };
        }
        await sessions.start(request, reply, account.id);
        // Every child comes back with its gold and bridges, for the phone to restore; the fields
        // of old are the first child's.
        const all = await childRecordsOf(await children.list(account.id), currency);
        return { succeeded: true, answer: signedInRecordOf(account.phoneNumber, all) };
      });
    }),
  );

  app.post('/account/signout', async (request, reply) => {
    const owner = await sessions.owner(request, reply);
    if (!owner) {
      // No session stands behind the request, so any cookie the phone still holds is cleared along
      // with the 401.
      sessions.clearCookie(request, reply);
      return sendPlainText(reply, 401, signInFirst);
    }
    await sessions.end(request, reply);
    return { signedOut: true };
  });
}
