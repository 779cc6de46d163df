import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { Sessions } from '../auth/sessions';
import type { AuthLimits } from '../limits/authLimits';
import type { AccountRepository, StoredAccount } from '../repositories/accounts';
import type { AttemptRepository, StoredAttempt } from '../repositories/attempts';
import type { Child, ChildRepository } from '../repositories/children';
import type { Currency, CurrencyRepository } from '../repositories/currency';
import type { OwnCardContent, OwnCardRepository } from '../repositories/ownCards';
import type { ScoreRepository, StoredScore } from '../repositories/scores';
import { passwordChangeSchema, passwordSchema } from '../schemas/account';
import { authTurns } from './authTurns';
import { withFields } from './fields';
import { sendPlainText } from './plainText';
import { recordOf } from './records';
import { noStore, signInFirst } from './scoreSession';

export interface FamilyRouteOptions {
  accounts: AccountRepository;
  children: ChildRepository;
  ownCards: OwnCardRepository;
  scores: ScoreRepository;
  currency: CurrencyRepository;
  /** For the export: the kept attempts of each card. */
  attempts: AttemptRepository;
  sessions: Sessions;
  authLimits: AuthLimits;
  /** Clears what deleted rows leave behind in the database's files. */
  forgetDeleted: () => Promise<void>;
}

export const wrongPassword = 'Wrong password';

/**
 * Runs `work` with the session's account once its password is confirmed, in the phone number's
 * turn; otherwise answers with the refusal.
 */
export function passwordConfirmation(
  accounts: AccountRepository,
  sessions: Sessions,
  inTurn: ReturnType<typeof authTurns>['inTurn'],
) {
  return async (
    route: string,
    request: FastifyRequest,
    reply: FastifyReply,
    password: string,
    work: (account: StoredAccount) => Promise<unknown>,
  ) => {
    const owner = await sessions.owner(request, reply);
    if (!owner) return sendPlainText(reply, 401, signInFirst);
    return inTurn(route, owner.phoneNumber, request, reply, async () => {
      const account = await accounts.findById(owner.accountId);
      if (!account || !(await verifyPassword(account.passwordHash, password))) {
        return { succeeded: false, answer: sendPlainText(reply, 401, wrongPassword) };
      }
      return { succeeded: true, answer: await work(account) };
    });
  };
}

/**
 * The routes that hand out or change the account: its export, its deletion, its password. Each
 * asks for the password again (a phone left signed in is not enough), answers only about the
 * session's own account, and its password checks wait their turn like sign-in's.
 */
export async function familyRoutes(app: FastifyInstance, options: FamilyRouteOptions) {
  const { accounts, ownCards, scores, currency, sessions } = options;
  const { addressLimit, inTurn } = authTurns(options.authLimits);
  noStore(app);

  const withPassword = passwordConfirmation(accounts, sessions, inTurn);

  app.post(
    '/account/export',
    { preHandler: addressLimit('export') },
    withFields(passwordSchema, async ({ password }, request, reply) =>
      withPassword('export', request, reply, password, async (account) => {
        const [kids, live, own] = await Promise.all([
          options.children.list(account.id),
          sessions.listOf(account.id),
          ownCards.listWithMedia(account.id),
        ]);
        const earned = await Promise.all(
          kids.map(async (kid) => {
            const [stored, held, played] = await Promise.all([
              scores.listWithTimes(kid.id),
              currency.of(kid.id),
              options.attempts.list(kid.id),
            ]);
            return { kid, stored, held, played };
          }),
        );
        return accountExport(account, earned, live, Date.now(), own);
      }),
    ),
  );

  app.post(
    '/account/delete',
    { preHandler: addressLimit('delete') },
    withFields(passwordSchema, async ({ password }, request, reply) => {
      const answer = await withPassword('delete', request, reply, password, async (account) => {
        await accounts.delete(account.id);
        sessions.clearCookie(request, reply);
        return { deleted: true };
      });
      // Once the attempt's own counter for the phone number is cleared too; the family does not
      // wait for it.
      if (reply.statusCode === 200) void options.forgetDeleted().catch(() => {});
      return answer;
    }),
  );

  app.post(
    '/account/password',
    { preHandler: addressLimit('password') },
    withFields(passwordChangeSchema, async ({ password, newPassword }, request, reply) =>
      withPassword('password', request, reply, password, async (account) => {
        const ended = await accounts.changePassword(
          account.id,
          await hashPassword(newPassword),
          sessions.tokenHashOf(request) ?? '',
        );
        return { changed: true, otherSessionsEnded: ended };
      }),
    ),
  );
}

/** What one child earned, as the export hands it out. */
export interface ChildEarnings {
  kid: Child;
  stored: readonly (StoredScore & { updatedAt: number })[];
  held: Currency;
  played: readonly StoredAttempt[];
}

/**
 * Everything the server keeps about an account, for its family; never the password hash. Each
 * child is under `children`; the account's fields, scores, gold, bridges and attempts at the
 * top are the first child's, as they were before an account had children.
 */
export function accountExport(
  account: StoredAccount,
  earned: readonly ChildEarnings[],
  sessions: readonly { createdAt: number; renewedAt: number; expiresAt: number }[],
  now: number,
  ownCards: readonly (OwnCardContent & { updatedAt: number })[] = [],
) {
  const time = (ms: number) => new Date(ms).toISOString();
  const dataAddress = (type: string, bytes: Uint8Array) =>
    `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
  const childExport = ({ stored, held, played }: ChildEarnings) => ({
    scores: stored.map((score) => ({
      version: score.version,
      cardId: score.cardKey,
      points: score.points,
      updatedAt: time(score.updatedAt),
    })),
    gold: held.gold,
    bridges: held.bridges.map((bridge) => ({
      gameType: bridge.gameType,
      level: bridge.level,
      timber: bridge.timber,
      builtAt: time(bridge.builtAt),
    })),
    attempts: played.map((a) => ({
      id: a.id,
      version: a.version,
      cardId: a.cardKey,
      playedAt: time(a.playedAt),
      steps: a.steps,
      ink: a.ink,
    })),
  });
  const first = earned[0];
  const firstFields = first ? first.kid : account;
  return {
    exportedAt: time(now),
    account: {
      ...recordOf({ ...account, ...firstFields, id: account.id }),
      createdAt: time(account.createdAt),
      lastUsedAt: time(account.lastUsedAt),
    },
    ...(first ? childExport(first) : { scores: [], gold: 0, bridges: [], attempts: [] }),
    children: earned.map((child) => ({
      id: child.kid.id,
      firstName: child.kid.firstName,
      lastName: child.kid.lastName,
      age: Number(child.kid.age),
      gender: child.kid.gender,
      picture: child.kid.picture,
      createdAt: time(child.kid.createdAt),
      ...childExport(child),
    })),
    ownCards: ownCards.map((card) => ({
      cardId: card.cardId,
      word: card.word,
      misspelling: card.misspelling,
      picture: dataAddress('image/png', card.picture),
      voice: card.voice ? dataAddress(card.voice.type, card.voice.bytes) : null,
      updatedAt: time(card.updatedAt),
    })),
    sessions: sessions.map((session) => ({
      startedAt: time(session.createdAt),
      lastUsedAt: time(session.renewedAt),
      endsAt: time(session.expiresAt),
    })),
  };
}
