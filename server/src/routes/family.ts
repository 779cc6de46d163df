import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { Sessions } from '../auth/sessions';
import type { AuthLimits } from '../limits/authLimits';
import type { AccountRepository, StoredAccount } from '../repositories/accounts';
import type { AttemptRepository } from '../repositories/attempts';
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
 * The routes that hand out or change the account: its export, its deletion, its password. Each
 * asks for the password again (a phone left signed in is not enough), answers only about the
 * session's own account, and its password checks wait their turn like sign-in's.
 */
export async function familyRoutes(app: FastifyInstance, options: FamilyRouteOptions) {
  const { accounts, ownCards, scores, currency, sessions } = options;
  const { addressLimit, inTurn } = authTurns(options.authLimits);
  noStore(app);

  /**
   * Runs `work` with the session's account once its password is confirmed; otherwise answers
   * with the refusal.
   */
  const withPassword = async (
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

  app.post(
    '/account/export',
    { preHandler: addressLimit('export') },
    withFields(passwordSchema, async ({ password }, request, reply) =>
      withPassword('export', request, reply, password, async (account) => {
        const [stored, live, held, played, own] = await Promise.all([
          scores.listWithTimes(account.id),
          sessions.listOf(account.id),
          currency.of(account.id),
          options.attempts.list(account.id),
          ownCards.listWithMedia(account.id),
        ]);
        return {
          ...accountExport(account, stored, live, Date.now(), held, own),
          attempts: played.map((a) => ({
            id: a.id,
            version: a.version,
            cardId: a.cardKey,
            playedAt: new Date(a.playedAt).toISOString(),
            steps: a.steps,
            ink: a.ink,
          })),
        };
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

/** Everything the server keeps about an account, for its family; never the password hash. */
export function accountExport(
  account: StoredAccount,
  scores: readonly (StoredScore & { updatedAt: number })[],
  sessions: readonly { createdAt: number; renewedAt: number; expiresAt: number }[],
  now: number,
  held: Currency = { gold: 0, bridges: [] },
  ownCards: readonly (OwnCardContent & { updatedAt: number })[] = [],
) {
  const time = (ms: number) => new Date(ms).toISOString();
  const dataAddress = (type: string, bytes: Uint8Array) =>
    `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
  return {
    exportedAt: time(now),
    account: {
      ...recordOf(account),
      createdAt: time(account.createdAt),
      lastUsedAt: time(account.lastUsedAt),
    },
    scores: scores.map((score) => ({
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
