import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { hashPassword, verifyNothing, verifyPassword } from '../auth/passwords';
import type { Sessions } from '../auth/sessions';
import type { Catalogue } from '../content/catalogue';
import { waitInWords, type AuthLimits } from '../limits/authLimits';
import type { WindowCounter } from '../limits/windowCounter';
import { checkUpload, checkUploadEntry, OWN_LEVEL_ID, ownCardIdSchema } from '@scrivlet/lessons';
import type { Account, AccountRepository, StoredAccount } from '../repositories/accounts';
import type { AttemptRepository } from '../repositories/attempts';
import type { Currency, CurrencyRepository } from '../repositories/currency';
import { totalPointsOf, type ScoreRepository, type StoredScore } from '../repositories/scores';
import type { OwnCardContent, OwnCardRepository } from '../repositories/ownCards';
import {
  firstProblem,
  passwordChangeSchema,
  passwordSchema,
  registerSchema,
  signinSchema,
  userNameSchema,
  type AccountRecord,
} from '../schemas/account';
import { currencyUploadSchema, type CurrencyUpload } from '../schemas/currency';
import { fieldsOf } from './fields';
import { sendPlainText } from './plainText';
import { playingSessionCheck, signInFirst } from './scoreSession';

export interface AccountRouteOptions {
  accounts: AccountRepository;
  /** The family's own cards, whose scores are kept like those of served cards. */
  ownCards: OwnCardRepository;
  scores: ScoreRepository;
  currency: CurrencyRepository;
  /** For the export: the kept attempts of each card. */
  attempts: AttemptRepository;
  sessions: Sessions;
  /** The catalogue as the database holds it now. */
  catalogue: () => Promise<Catalogue>;
  /** The last catalogue built: cheaper, and enough for every card it already knows. */
  recentCatalogue: () => Promise<Catalogue>;
  authLimits: AuthLimits;
  /** Requests to the score routes per account, all its sessions together. */
  scoreLimit: WindowCounter;
  /** Clears what deleted rows leave behind in the database's files. */
  forgetDeleted: () => Promise<void>;
}

export const wrongSignIn = 'Wrong phone number or password';
export const wrongPassword = 'Wrong password';
const notYours = 'These cards belong to another account';
const phonePattern = /^\d{4,20}$/;

function recordOf(account: Account): AccountRecord {
  return {
    phoneNumber: account.phoneNumber,
    firstName: account.firstName,
    lastName: account.lastName,
    age: account.age,
    gender: account.gender,
  };
}

export const unknownCard = 'No package on this server has this card';

function tooMany(reply: FastifyReply, waitMs: number) {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return sendPlainText(
    reply,
    429,
    `Too many attempts. Please wait ${waitInWords(waitMs)} and try again.`,
  );
}

export async function accountRoutes(app: FastifyInstance, options: AccountRouteOptions) {
  const { accounts, ownCards, scores, currency, sessions, authLimits, scoreLimit } = options;

  // Every attempt counts against its address. Attempts for one phone number also wait their
  // turn, per address: after each failure from there the next waits longer, while the same
  // number from another address (the child's own phone) is not held up.
  const addressLimit =
    (route: string) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
      const wait = await authLimits.fromAddress(route, request.ip, Date.now());
      if (wait !== undefined) return tooMany(reply, wait);
      return undefined;
    };
  /** Runs an attempt for the phone number in its turn; true from `attempt` forgets the failures. */
  const inTurn = async (
    route: string,
    phoneNumber: string,
    request: FastifyRequest,
    reply: FastifyReply,
    attempt: () => Promise<{ succeeded: boolean; answer: unknown }>,
  ) => {
    const wait = await authLimits.takeTurn(route, phoneNumber, request.ip, Date.now());
    if (wait !== undefined) return tooMany(reply, wait);
    const { succeeded, answer } = await attempt();
    if (succeeded) await authLimits.succeeded(route, phoneNumber, request.ip);
    return answer;
  };

  const { check: signedInForScores, ownerOf: scoreOwnerOf } = playingSessionCheck(
    sessions,
    scoreLimit,
  );

  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store');
    done();
  });

  app.post(
    '/account/register',
    { preHandler: addressLimit('register') },
    async (request, reply) => {
      const parsed = registerSchema.safeParse(fieldsOf(request));
      if (!parsed.success) return sendPlainText(reply, 400, firstProblem(parsed.error));
      const fields = parsed.data;
      return inTurn('register', fields.phoneNumber, request, reply, async () => {
        const account = {
          phoneNumber: fields.phoneNumber,
          passwordHash: await hashPassword(fields.password),
          firstName: fields.firstName,
          lastName: fields.lastName,
          age: fields.age,
          gender: Number(fields.gender),
        };
        const id = await accounts.create(account, Date.now());
        if (id === undefined) {
          return {
            succeeded: false,
            answer: sendPlainText(reply, 409, 'This phone number already has an account'),
          };
        }
        await sessions.start(request, reply, id);
        return { succeeded: true, answer: recordOf({ id, ...account }) };
      });
    },
  );

  app.post('/account/signin', { preHandler: addressLimit('signin') }, async (request, reply) => {
    const parsed = signinSchema.safeParse(fieldsOf(request));
    if (!parsed.success) return sendPlainText(reply, 400, firstProblem(parsed.error));
    const { Username, Password } = parsed.data;
    // Registration admits only phone numbers of 4 to 20 digits; nothing else can match one,
    // and the pattern is no secret, so such a name is answered without a hash.
    if (!phonePattern.test(Username)) return sendPlainText(reply, 401, wrongSignIn);
    return inTurn('signin', Username, request, reply, async () => {
      const account = await accounts.findByPhone(Username);
      if (!account) {
        await verifyNothing(Password);
        return { succeeded: false, answer: sendPlainText(reply, 401, wrongSignIn) };
      }
      if (!(await verifyPassword(account.passwordHash, Password))) {
        return { succeeded: false, answer: sendPlainText(reply, 401, wrongSignIn) };
      }
      await sessions.start(request, reply, account.id);
      // The account's gold and bridges come back with it, for the phone to restore.
      const held = await currency.of(account.id);
      return { succeeded: true, answer: { ...recordOf(account), ...currencyRecordOf(held) } };
    });
  });

  app.post(
    '/account/GetCompletedCardsInfo',
    { preHandler: signedInForScores },
    async (request, reply) => {
      const owner = scoreOwnerOf(request);
      const parsed = userNameSchema.safeParse(fieldsOf(request));
      if (!parsed.success) return sendPlainText(reply, 400, firstProblem(parsed.error));
      if (parsed.data.userName !== owner.phoneNumber) return sendPlainText(reply, 403, notYours);
      const [catalogue, stored, own] = await Promise.all([
        options.catalogue(),
        scores.list(owner.accountId),
        ownCards.idsOf(owner.accountId),
      ]);
      // The family's own cards come after the served ones, as their island does on the map.
      const ownScores = stored.flatMap((s) => {
        const word = s.version === '2' ? own.get(s.cardKey) : undefined;
        return word === undefined
          ? []
          : [{ cardId: s.cardKey, levelId: OWN_LEVEL_ID, word, points: s.points }];
      });
      return [...catalogue.completedCards(stored), ...ownScores];
    },
  );

  app.post(
    '/account/CardCompletedByUser',
    { preHandler: signedInForScores },
    async (request, reply) => {
      const owner = scoreOwnerOf(request);
      const upload = checkUpload(request.body);
      if (!upload.data) return sendPlainText(reply, 400, firstProblem(upload.problem));
      if (upload.data.userName !== owner.phoneNumber) return sendPlainText(reply, 403, notYours);
      const bought = currencyOf(request.body);
      if (bought?.problem) return sendPlainText(reply, 400, firstProblem(bought.problem));
      // Each entry stands on its own: a bad one is reported and the others are still kept.
      // The same card twice keeps the later one, as a later play would. Only cards that a served
      // package (or the alphabet) holds are kept: any other could never be given back, and would
      // let one account fill the disk.
      const latest = new Map<string, { index: number; score: StoredScore }>();
      let ownIdsRead: Promise<Map<string, string>> | undefined;
      const ownIds = () => (ownIdsRead ??= ownCards.idsOf(owner.accountId));
      const skipped: { index: number; problem: string }[] = [];
      const entries = upload.data.CompletedCards;
      for (let index = 0; index < entries.length; index++) {
        const checked = checkUploadEntry(entries[index]);
        if (!checked.data) {
          skipped.push({ index, problem: firstProblem(checked.problem) });
          continue;
        }
        const { version, cardId, points } = checked.data;
        const key = `${version}\u0000${cardId}`;
        latest.delete(key);
        latest.set(key, { index, score: { version, cardKey: cardId, points } });
      }
      // The family's own cards are the account's, not a package's: each must be one it keeps.
      const ownKept: StoredScore[] = [];
      for (const [key, { index, score }] of latest) {
        if (score.version !== '2' || !ownCardIdSchema.safeParse(score.cardKey).success) continue;
        latest.delete(key);
        const own = await ownIds();
        if (own.has(score.cardKey)) ownKept.push(score);
        else skipped.push({ index, problem: unknownCard });
      }
      const catalogue = await options.recentCatalogue();
      let kept: StoredScore[] = [];
      for (const { score } of latest.values()) {
        if (catalogue.resolve(score.version, score.cardKey)) kept.push(score);
      }
      // A package added since (by an import) is looked for before a card is called unknown.
      if (kept.length < latest.size) {
        const current = await options.catalogue();
        kept = [];
        for (const { index, score } of latest.values()) {
          if (current.resolve(score.version, score.cardKey)) kept.push(score);
          else skipped.push({ index, problem: unknownCard });
        }
      }
      kept.push(...ownKept);
      if (skipped.length > 1) skipped.sort((a, b) => a.index - b.index);
      await scores.save(owner.accountId, kept, Date.now());
      if (!bought?.data) return { saved: kept.length, skipped };
      // Checked against the scores as they stand with this upload's: gold is only ever bought
      // with points the account holds.
      const held = await currency.take(owner.accountId, bought.data, Date.now(), async () =>
        totalPointsOf(await scores.list(owner.accountId)),
      );
      return { saved: kept.length, skipped, currency: held };
    },
  );

  app.post('/account/signout', async (request, reply) => {
    const owner = await sessions.owner(request, reply);
    if (!owner) {
      sessions.clearCookie(request, reply);
      return sendPlainText(reply, 401, signInFirst);
    }
    await sessions.end(request, reply);
    return { signedOut: true };
  });

  // The routes that hand out or change the account ask for its password again: a phone left
  // signed in is not enough. Each answers only about the session's own account, and its
  // password checks wait their turn like sign-in's.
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

  app.post('/account/export', { preHandler: addressLimit('export') }, async (request, reply) => {
    const parsed = passwordSchema.safeParse(fieldsOf(request));
    if (!parsed.success) return sendPlainText(reply, 400, firstProblem(parsed.error));
    return withPassword('export', request, reply, parsed.data.password, async (account) => {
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
    });
  });

  app.post('/account/delete', { preHandler: addressLimit('delete') }, async (request, reply) => {
    const parsed = passwordSchema.safeParse(fieldsOf(request));
    if (!parsed.success) return sendPlainText(reply, 400, firstProblem(parsed.error));
    const answer = await withPassword(
      'delete',
      request,
      reply,
      parsed.data.password,
      async (account) => {
        await accounts.delete(account.id);
        sessions.clearCookie(request, reply);
        return { deleted: true };
      },
    );
    // Once the attempt's own counter for the phone number is cleared too; the family does not
    // wait for it.
    if (reply.statusCode === 200) void options.forgetDeleted().catch(() => {});
    return answer;
  });

  app.post(
    '/account/password',
    { preHandler: addressLimit('password') },
    async (request, reply) => {
      const parsed = passwordChangeSchema.safeParse(fieldsOf(request));
      if (!parsed.success) return sendPlainText(reply, 400, firstProblem(parsed.error));
      const { password, newPassword } = parsed.data;
      return withPassword('password', request, reply, password, async (account) => {
        const ended = await accounts.changePassword(
          account.id,
          await hashPassword(newPassword),
          sessions.tokenHashOf(request) ?? '',
        );
        return { changed: true, otherSessionsEnded: ended };
      });
    },
  );
}

/** The upload's gold and bridges, when it carries any. */
function currencyOf(
  body: unknown,
):
  | { data: CurrencyUpload; problem?: undefined }
  | { data?: undefined; problem: z.ZodError }
  | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { gold, bridges } = body as { gold?: unknown; bridges?: unknown };
  if (gold === undefined && bridges === undefined) return undefined;
  const parsed = currencyUploadSchema.safeParse({ gold, bridges });
  return parsed.success ? { data: parsed.data } : { problem: parsed.error };
}

/** The gold and bridges as the sign-in answer carries them. */
function currencyRecordOf(held: Currency) {
  return {
    gold: held.gold,
    bridges: held.bridges.map(({ gameType, level, timber }) => ({ gameType, level, timber })),
  };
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
