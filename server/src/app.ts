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
import { DatabaseAvailability, isUnreachable, reasonOf } from './database/availability';
import { isStorageFull } from './database/dataFolder';
import { openDatabase, type Database } from './database/database';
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
import { PackageRepository } from './repositories/packages';
import { RequestLimitRepository } from './repositories/requestLimits';
import { ScoreRepository } from './repositories/scores';
import { SessionRepository } from './repositories/sessions';
import { sweep, sweepEveryMs } from './retention/sweep';
import { accountRoutes } from './routes/account';
import { healthRoutes, unreachableText } from './routes/health';
import { packageRoutes } from './routes/packages';
import { sendPlainText } from './routes/plainText';
import type { Settings, TrustProxy } from './settings/settings';

export interface AppOptions {
  /** Where the request log goes; standard output by default. */
  log?: LogSink;
  /** A database opened by the caller (tests); otherwise the settings' one, closed with the app. */
  database?: Database;
  /** Shorter times for tests of slow clients. */
  connectionTimes?: ConnectionTimes;
  /** The window of the per-address and per-session limits; a minute unless a test says less. */
  limitWindowMs?: number;
}

const clientFailures: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not accepted',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
};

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
  // Work no request waits for: a database that is away is already told of by its outage lines.
  const backgroundFailure = (error: unknown) => {
    if (isUnreachable(error)) availability.lostConnection();
    else log.write(failureLine(error));
  };
  // Behind a proxy every connection comes from the proxy, which must do this itself.
  if (settings.trustProxy === false) connectionsPerAddress(app, settings.connectionsPerAddress);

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
    if (isStorageFull(error)) {
      log.write(failureLine(error));
      reply.header('retry-after', '30');
      return sendPlainText(reply, 503, 'The server cannot save right now');
    }
    // Passwords wait their turn to be checked; past a point more waiting helps nobody.
    if (error instanceof HashPoolBusy) {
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

  const db = database.db;
  const packages = new PackageRepository(db, database.reads);
  await seedPackages(packages, settings.contentDir);
  const catalogue = new CatalogueSource(packages);
  const sessionRepository = new SessionRepository(db, database.connections, database.reads);
  const requestLimits = new RequestLimitRepository(db);
  const accounts = new AccountRepository(db);
  // Expired sessions and counters are only dead weight, and accounts unused for longer than the
  // setting allows are not kept: all are cleared at start, sessions and accounts every six
  // hours, counters (of which a busy minute makes many) every ten minutes.
  const sweepAccounts = () =>
    sweep(
      {
        sessions: sessionRepository,
        accounts,
        inactiveAccountDays: settings.inactiveAccountDays,
      },
      Date.now(),
    ).then((swept) => {
      if (swept.accounts > 0) {
        log.write(`${new Date().toISOString()} deleted ${swept.accounts} unused accounts\n`);
      }
    }, backgroundFailure);
  const sweepLimits = () => requestLimits.deleteExpired(Date.now()).catch(backgroundFailure);
  await sweepAccounts();
  await sweepLimits();
  const sweepers = [
    setInterval(() => void sweepAccounts(), sweepEveryMs).unref(),
    setInterval(() => void sweepLimits(), 10 * 60 * 1000).unref(),
  ];
  app.addHook('onClose', async () => sweepers.forEach(clearInterval));
  const windowMs = options.limitWindowMs ?? 60 * 1000;
  const sessions = new Sessions(sessionRepository, {
    days: settings.sessionDays,
    secure: https,
  });

  await app.register(accountRoutes, {
    accounts,
    scores: new ScoreRepository(db, {
      kind: database.kind,
      batchesAtOnce: database.connections,
      onRetry: (error, attempt) =>
        log.write(
          `${new Date().toISOString()} score write ran again after ${reasonOf(error)} (try ${attempt + 1})\n`,
        ),
    }),
    sessions,
    catalogue: () => catalogue.current(),
    recentCatalogue: () => catalogue.recent(),
    authLimits: new AuthLimits(requestLimits, {
      perAddress: settings.authLimitPerAddress,
      windowMs,
      delayFirstMs: settings.authDelayFirstMs,
      delayMaxMs: settings.authDelayMaxMs,
    }),
    scoreLimit: new WindowCounter(settings.scoreLimitPerSession, windowMs),
  });
  await app.register(packageRoutes, { packages });
  await app.register(healthRoutes, {
    ready: () => {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), readyWithinMs);
      });
      return Promise.race([availability.check(), late]).finally(() => clearTimeout(timer));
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
