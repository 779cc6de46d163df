import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { HashPoolBusy } from './auth/hashPool';
import { Sessions } from './auth/sessions';
import { CatalogueSource } from './content/catalogue';
import { seedPackages } from './content/seed';
import { DatabaseAvailability, isPoolBusy, isUnreachable, reasonOf } from './database/availability';
import { isStorageFull } from './database/dataFolder';
import { openDatabase, type Database } from './database/database';
import { cannotSaveText, folderProbe, SavingHealth } from './database/saving';
import { AuthLimits } from './limits/authLimits';
import { WindowCounter } from './limits/windowCounter';
import {
  connectionTimes,
  connectionsPerAddress,
  serverTimeOptions,
  type ConnectionTimes,
} from './plugins/connections';
import { gameFiles } from './plugins/gameFiles';
import { failureLine, requestLog, type LogSink } from './plugins/requestLog';
import { sameOriginPosts } from './plugins/sameOrigin';
import { securityHeaders } from './plugins/security';
import { AccountRepository } from './repositories/accounts';
import { AttemptRepository } from './repositories/attempts';
import { ChildRepository } from './repositories/children';
import { CurrencyRepository } from './repositories/currency';
import { OwnCardRepository } from './repositories/ownCards';
import { PackageRepository } from './repositories/packages';
import { RequestLimitRepository } from './repositories/requestLimits';
import { ScoreRepository } from './repositories/scores';
import { SessionRepository } from './repositories/sessions';
import { sweep, sweepEveryMs } from './retention/sweep';
import { accountRoutes } from './routes/account';
import { attemptRoutes } from './routes/attempts';
import { childRoutes } from './routes/children';
import { familyRoutes } from './routes/family';
import { healthRoutes, unreachableText } from './routes/health';
import { ownCardRoutes } from './routes/ownCards';
import { packageRoutes } from './routes/packages';
import { scoreRoutes } from './routes/scores';
import { sendPlainText } from './routes/plainText';
import { proxyMatcher, type Settings, type TrustProxy } from './settings/settings';

export interface AppOptions {
  /** Where the request log goes; standard output by default. */
  log?: LogSink;
  /** A database opened by the caller (tests); otherwise the settings' one, closed with the app. */
  database?: Database;
  /** Shorter times for tests of slow clients. */
  connectionTimes?: ConnectionTimes;
  /** The window of the per-address and per-account limits; a minute unless a test says less. */
  limitWindowMs?: number;
}

const clientFailures: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not accepted',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
};

// Sign-in and registration counters kept at most: some megabytes, far more than real phones
// make in the hour a counter lives.
const requestLimitsKept = 100_000;

// A load balancer takes a database slower than this as away.
const readyWithinMs = 1000;

const busyText = 'The server is busy. Please try again in a moment.';

/** Fastify counts hops itself when given a number, which its types do not admit. */
function trustProxyOption(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  if (!fs.existsSync(settings.gameDir)) {
    throw new Error(`the built game is missing at ${settings.gameDir}: run "npm run build" first`);
  }
  const log = options.log ?? process.stdout;
  const database =
    options.database ??
    (await openDatabase({
      url: settings.databaseUrl,
      dataDir: settings.dataDir,
      poolSize: settings.databasePoolSize,
      waitMs: settings.databaseWaitSeconds * 1000,
      log,
    }));
  const app = Fastify({
    logger: false,
    trustProxy: trustProxyOption(settings.trustProxy),
    ...serverTimeOptions(options.connectionTimes ?? connectionTimes),
    bodyLimit: 256 * 1024,
    // Fastify's own parse errors can quote the body; none of them reaches a log or an answer.
    return503OnClosing: true,
  });
  if (!options.database) app.addHook('onClose', () => database.close());
  const availability = new DatabaseAvailability({ probe: database.ping, log });
  database.onConnectionLost(() => availability.lostConnection());
  app.addHook('onClose', async () => availability.close());
  // On SQLite the data folder's disk is the database's; PostgreSQL's own disk is out of reach,
  // and a database that answers is taken as able to save again.
  const saving = new SavingHealth({
    probe: database.kind === 'sqlite' ? folderProbe(settings.dataDir) : database.ping,
    log,
  });
  app.addHook('onClose', async () => saving.close());
  // Work no request waits for: a database that is away is already told of by its outage lines.
  // A busy pool only puts the work off to its next turn.
  const backgroundFailure = (error: unknown) => {
    if (isUnreachable(error)) availability.lostConnection();
    else if (isStorageFull(error)) saving.failed(error);
    else if (!isPoolBusy(error)) log.write(failureLine(error));
  };
  // Behind a proxy every connection comes from the proxy, which must do this itself; named
  // proxies are exempt, and anyone else who connects directly is still held to the cap. With a
  // hop count there is no telling the proxy from anyone else.
  if (settings.trustProxy === false) {
    connectionsPerAddress(app, settings.connectionsPerAddress);
  } else if (Array.isArray(settings.trustProxy)) {
    connectionsPerAddress(app, settings.connectionsPerAddress, proxyMatcher(settings.trustProxy));
  }

  requestLog(app, log);
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const text =
        (error.code && clientFailures[error.code]) ||
        (status === 429
          ? error.message
          : status === 404
            ? 'Not found'
            : 'The request is not valid');
      return sendPlainText(reply, status, text);
    }
    // A full disk passes: nothing was saved, the phone keeps the scores and sends them again.
    // Logged once while it lasts, as an outage is.
    if (isStorageFull(error)) {
      saving.refused(error);
      reply.header('retry-after', '30');
      return sendPlainText(reply, 503, cannotSaveText);
    }
    // Passwords wait their turn to be checked, and queries theirs for a connection; past a point
    // more waiting helps nobody. A busy pool is no outage: the database is there.
    if (error instanceof HashPoolBusy || isPoolBusy(error)) {
      reply.header('retry-after', '1');
      return sendPlainText(reply, 503, busyText);
    }
    // A database that is away is logged once per outage, not once per request, and the phone
    // learns nothing of the server's insides.
    if (isUnreachable(error)) {
      availability.refused(error);
      reply.header('retry-after', '5');
      return sendPlainText(reply, 503, unreachableText);
    }
    log.write(failureLine(error));
    return sendPlainText(reply, 500, 'Something went wrong on the server');
  });
  app.setNotFoundHandler((_request, reply) => {
    sendPlainText(reply, 404, 'Not found');
  });

  const https = settings.publicOrigin.startsWith('https:');
  securityHeaders(app, {
    https,
    apiOrigins: settings.publicOrigin ? [settings.publicOrigin] : [],
  });
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  sameOriginPosts(app, { prefix: '/account/', publicOrigin: settings.publicOrigin });

  // A transaction that lost a race to another (a deadlock on PostgreSQL) runs again by itself:
  // one line says so, and the request it served never learns of it.
  const ranAgain = (what: string) => (error: unknown, attempt: number) =>
    log.write(
      `${new Date().toISOString()} ${what} ran again after ${reasonOf(error)} (try ${attempt + 1})\n`,
    );
  const db = database.db;
  const packages = new PackageRepository(db, database.reads);
  await seedPackages(packages, settings.contentDir);
  const catalogue = new CatalogueSource(packages);
  const sessionRepository = new SessionRepository(
    db,
    database.connections,
    database.reads,
    ranAgain('session write'),
  );
  const requestLimits = new RequestLimitRepository(db);
  const accounts = new AccountRepository(db, ranAgain('account write'));
  // Expired sessions and counters are only dead weight, and accounts unused for longer than the
  // setting allows are not kept: all are cleared at start, sessions and accounts every six
  // hours, counters (of which a busy minute makes many) every minute.
  const sweepAccounts = () =>
    sweep(
      {
        sessions: sessionRepository,
        accounts,
        inactiveAccountDays: settings.inactiveAccountDays,
      },
      Date.now(),
    )
      .then((swept) => {
        if (swept.accounts > 0) {
          log.write(`${new Date().toISOString()} deleted ${swept.accounts} unused accounts\n`);
          return database.forgetDeleted();
        }
      })
      .catch(backgroundFailure);
  // Made-up phone numbers each leave a counter for an hour: past a cap, the oldest go first.
  const sweepLimits = () =>
    requestLimits
      .deleteExpired(Date.now())
      .then(() => requestLimits.trim(requestLimitsKept))
      .then((trimmed) => {
        if (trimmed > 0) {
          log.write(
            `${new Date().toISOString()} deleted ${trimmed} request counters, the oldest, over the cap of ${requestLimitsKept}\n`,
          );
        }
      })
      .catch(backgroundFailure);
  await sweepAccounts();
  await sweepLimits();
  const sweepers = [
    setInterval(() => void sweepAccounts(), sweepEveryMs).unref(),
    setInterval(() => void sweepLimits(), 60 * 1000).unref(),
  ];
  app.addHook('onClose', async () => sweepers.forEach(clearInterval));
  const windowMs = options.limitWindowMs ?? 60 * 1000;
  const sessions = new Sessions(sessionRepository, {
    days: settings.sessionDays,
    secure: https,
  });

  // Score and attempt uploads share one allowance per account, whatever its sessions.
  const scoreLimit = new WindowCounter(settings.scoreLimitPerAccount, windowMs);
  const attempts = new AttemptRepository(db);
  const ownCards = new OwnCardRepository(db, database.kind);
  const scores = new ScoreRepository(db, {
    kind: database.kind,
    batchesAtOnce: database.connections,
    onRetry: ranAgain('score write'),
  });
  const currency = new CurrencyRepository(db);
  const authLimits = new AuthLimits(requestLimits, {
    perAddress: settings.authLimitPerAddress,
    windowMs,
    delayFirstMs: settings.authDelayFirstMs,
    delayMaxMs: settings.authDelayMaxMs,
  });
  const children = new ChildRepository(db, ranAgain('child write'));
  await app.register(accountRoutes, { accounts, children, currency, sessions, authLimits });
  await app.register(childRoutes, {
    accounts,
    children,
    currency,
    sessions,
    authLimits,
    forgetDeleted: database.forgetDeleted,
  });
  await app.register(scoreRoutes, {
    children,
    ownCards,
    scores,
    currency,
    sessions,
    catalogue: () => catalogue.current(),
    recentCatalogue: () => catalogue.recent(),
    scoreLimit,
  });
  await app.register(familyRoutes, {
    accounts,
    children,
    ownCards,
    scores,
    currency,
    attempts,
    sessions,
    authLimits,
    forgetDeleted: database.forgetDeleted,
  });
  await app.register(attemptRoutes, {
    attempts,
    children,
    sessions,
    catalogue: () => catalogue.current(),
    scoreLimit,
  });
  await app.register(ownCardRoutes, { ownCards, sessions });
  await app.register(packageRoutes, { packages });
  await app.register(healthRoutes, {
    ready: async () => {
      if (saving.failing && !(await saving.check())) return cannotSaveText;
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), readyWithinMs);
      });
      const reached = await Promise.race([availability.check(), late]).finally(() =>
        clearTimeout(timer),
      );
      return reached ? undefined : unreachableText;
    },
  });

  // Media names never change content (imports refuse to replace a file), so phones may keep them.
  for (const kind of ['images', 'sounds'] as const) {
    await app.register(fastifyStatic, {
      root: path.join(settings.mediaDir, kind),
      prefix: `/${kind}/`,
      decorateReply: false,
      list: false,
      index: false,
      dotfiles: 'deny',
      maxAge: '365d',
      immutable: true,
    });
  }

  await gameFiles(app, settings.gameDir);
  return app;
}
