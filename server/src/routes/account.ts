import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyNothing, verifyPassword } from '../auth/passwords';
import type { Sessions } from '../auth/sessions';
import type { Catalogue } from '../content/catalogue';
import type { Account, AccountRepository } from '../repositories/accounts';
import type { ScoreRepository, StoredScore } from '../repositories/scores';
import {
  firstProblem,
  registerSchema,
  signinSchema,
  userNameSchema,
  type AccountRecord,
} from '../schemas/account';
import { uploadEntrySchema, uploadSchema } from '../schemas/scores';
import { fieldsOf } from './fields';

export interface AccountRouteOptions {
  accounts: AccountRepository;
  scores: ScoreRepository;
  sessions: Sessions;
  catalogue: () => Promise<Catalogue>;
  limitPerAddress: number;
  limitPerPhone: number;
}

export const wrongSignIn = 'Wrong phone number or password';

function recordOf(account: Account): AccountRecord {
  return {
    phoneNumber: account.phoneNumber,
    firstName: account.firstName,
    lastName: account.lastName,
    age: account.age,
    gender: account.gender,
  };
}

function refuse(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export async function accountRoutes(app: FastifyInstance, options: AccountRouteOptions) {
  const { accounts, scores, sessions } = options;
  const minute = 60 * 1000;
  // Each route counts its attempts per address and per phone number; both limits are settings.
  const limits = (route: string, phoneField: string) => {
    const perAddress = app.createRateLimit({
      max: options.limitPerAddress,
      timeWindow: minute,
      keyGenerator: (request) => `${route}:address:${request.ip}`,
    });
    const perPhone = app.createRateLimit({
      max: options.limitPerPhone,
      timeWindow: minute,
      keyGenerator: (request) => {
        const phone = fieldsOf(request)[phoneField];
        return `${route}:phone:${typeof phone === 'string' ? phone.slice(0, 40) : ''}`;
      },
    });
    return async (request: FastifyRequest, reply: FastifyReply) => {
      for (const limit of [perAddress, perPhone]) {
        const outcome = await limit(request);
        if (!outcome.isAllowed && outcome.isExceeded) {
          reply.header('retry-after', String(outcome.ttlInSeconds));
          return refuse(reply, 429, 'Too many attempts. Please wait a minute and try again.');
        }
      }
    };
  };

  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store');
    done();
  });

  app.post(
    '/account/register',
    { preHandler: limits('register', 'phoneNumber') },
    async (request, reply) => {
      const parsed = registerSchema.safeParse(fieldsOf(request));
      if (!parsed.success) return refuse(reply, 400, firstProblem(parsed.error));
      const fields = parsed.data;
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
        return refuse(reply, 409, 'This phone number already has an account');
      }
      await sessions.start(request, reply, id);
      return recordOf({ id, ...account });
    },
  );

  app.post(
    '/account/signin',
    { preHandler: limits('signin', 'Username') },
    async (request, reply) => {
      const parsed = signinSchema.safeParse(fieldsOf(request));
      if (!parsed.success) return refuse(reply, 400, firstProblem(parsed.error));
      const { Username, Password } = parsed.data;
      // Registration admits only phone numbers of 4 to 20 digits; nothing else can match one.
      const account = /^\d{4,20}$/.test(Username)
        ? await accounts.findByPhone(Username)
        : undefined;
      if (!account) {
        await verifyNothing(Password);
        return refuse(reply, 401, wrongSignIn);
      }
      if (!(await verifyPassword(account.passwordHash, Password))) {
        return refuse(reply, 401, wrongSignIn);
      }
      await sessions.start(request, reply, account.id);
      return recordOf(account);
    },
  );

  const signInFirst = 'Please sign in first';
  const notYours = 'These cards belong to another account';

  app.post('/account/GetCompletedCardsInfo', async (request, reply) => {
    const owner = await sessions.owner(request, reply);
    if (!owner) return refuse(reply, 401, signInFirst);
    const parsed = userNameSchema.safeParse(fieldsOf(request));
    if (!parsed.success) return refuse(reply, 400, firstProblem(parsed.error));
    if (parsed.data.userName !== owner.phoneNumber) return refuse(reply, 403, notYours);
    const [catalogue, stored] = await Promise.all([
      options.catalogue(),
      scores.list(owner.accountId),
    ]);
    return catalogue.completedCards(stored);
  });

  app.post('/account/CardCompletedByUser', async (request, reply) => {
    const owner = await sessions.owner(request, reply);
    if (!owner) return refuse(reply, 401, signInFirst);
    const parsed = uploadSchema.safeParse(request.body);
    if (!parsed.success) return refuse(reply, 400, firstProblem(parsed.error));
    if (parsed.data.userName !== owner.phoneNumber) return refuse(reply, 403, notYours);
    // Each entry stands on its own: a bad one is reported and the others are still kept.
    // The same card twice keeps the later one, as a later play would.
    const latest = new Map<string, StoredScore>();
    const skipped: { index: number; problem: string }[] = [];
    parsed.data.CompletedCards.forEach((entry, index) => {
      const checked = uploadEntrySchema.safeParse(entry);
      if (!checked.success) {
        skipped.push({ index, problem: firstProblem(checked.error) });
        return;
      }
      const { version, cardId, points } = checked.data;
      const key = `${version}\u0000${cardId}`;
      latest.delete(key);
      latest.set(key, { version, cardKey: cardId, points });
    });
    await scores.save(owner.accountId, [...latest.values()], Date.now());
    return { saved: latest.size, skipped };
  });
}
