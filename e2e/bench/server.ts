// Server: requests per second and p99 latency on loopback for the package list, an unknown path,
// an upload of 1 and of 20 cards, and sign-in, each beside a bare Fastify route of the same kind
// (same method, same body) measured in the same run; then a picture, the game page and another
// child's upload while 100 connections send wrong passwords. Both servers run in their own
// process, as in production; autocannon drives them from this one.
//
// SQLite by default; BENCH_DATABASE_URL=postgres://... runs the same on PostgreSQL, in a schema
// of its own that is dropped afterwards.
// BENCH_SERVER_MAIN names another server entry (an older copy of server/src) to compare with.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import pg from 'pg';
import {
  gameFolder,
  NO_LIMITS,
  PASSWORD,
  registerChildren,
  startProcess,
  startServer,
  uploadBody,
  type Child,
} from './harness';

const here = fileURLToPath(import.meta.url);
const SECONDS = 3;
const WARM_UP_SECONDS = 1;
const CONNECTIONS = 100;
// Uploads beside the bare route, measured side by side: per database, for 1 card and for 20.
const BUDGET_UPLOAD_RATIO: Record<'sqlite' | 'postgres', Record<number, number>> = {
  sqlite: { 1: 0.5, 20: 0.4 },
  postgres: { 1: 0.4, 20: 0.35 },
};
const BUDGET_UPLOAD_P99_MS: Record<number, number> = { 1: 20, 20: 30 };
const FLOOD_SECONDS = 3;
const PICTURE = 'crd_00000054_cat.png';
const PHONE = '5550100';
// Each connection uploads as a child of its own, as phones do: one session and one set of score
// rows per connection, so neither session lookups nor score writes meet the same row every time.
const CHILDREN = CONNECTIONS;

/** The bare comparison: Fastify with one route per kind and nothing else. */
async function bareServer(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const { default: formbody } = await import('@fastify/formbody');
  const app = Fastify({ logger: false });
  await app.register(formbody);
  app.get('/bare', async () => ({ ok: true }));
  app.post('/bare', async () => ({ ok: true }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`Bare Fastify is listening on ${address}`);
}

interface Measured {
  rps: number;
  p99: number;
  errors: number;
}

const ROUNDS = 3;

async function slice(options: autocannon.Options, seconds: number) {
  return autocannon({ connections: CONNECTIONS, duration: seconds, ...options });
}

/**
 * Measures a route and its bare counterpart in alternating one-second slices, so that a shared
 * machine getting busier or quieter during the run weighs on both sides alike. Requests per
 * second are over all slices; p99 is the median of the slices' p99.
 */
async function measurePair(
  ours: autocannon.Options,
  bare: autocannon.Options,
  oursStatus = 200,
): Promise<[Measured, Measured]> {
  // A second of warm-up first, so both servers are measured with their code optimised.
  await slice(ours, WARM_UP_SECONDS);
  await slice(bare, WARM_UP_SECONDS);
  const slices: [autocannon.Result[], autocannon.Result[]] = [[], []];
  for (let round = 0; round < ROUNDS; round++) {
    slices[0].push(await slice(ours, SECONDS / ROUNDS));
    slices[1].push(await slice(bare, SECONDS / ROUNDS));
  }
  // Anything but the expected answer counts as failed: for a 404 case, every answer but a 4xx.
  const failed = (r: autocannon.Result, status: number) =>
    (status === 404 ? r.non2xx - r['4xx'] + r['2xx'] : r.non2xx) + r.errors + r.timeouts;
  const summary = (results: autocannon.Result[], status: number): Measured => {
    const p99s = results.map((r) => r.latency.p99).sort((a, b) => a - b);
    return {
      rps:
        results.reduce((n, r) => n + r.requests.total, 0) /
        results.reduce((s, r) => s + r.duration, 0),
      p99: p99s[Math.floor(p99s.length / 2)],
      errors: results.reduce((n, r) => n + failed(r, status), 0),
    };
  };
  return [summary(slices[0], oursStatus), summary(slices[1], 200)];
}

/** Hands each new connection the next child's cookie and upload, in turn. */
function eachChild(children: Child[], cards: number): (client: autocannon.Client) => void {
  let next = 0;
  return (client) => {
    const child = children[next++ % children.length];
    client.setHeaders({ 'content-type': 'application/json', cookie: child.cookie });
    client.setBody(uploadBody(child.phone, cards));
  };
}

/** A PostgreSQL schema of the run's own, named in the address the server is given. */
async function postgresSchema(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`create schema ${schema}`);
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: scoped.toString(),
    drop: async () => {
      await client.query(`drop schema ${schema} cascade`);
      await client.end();
    },
  };
}

/**
 * p90 and p99 of a picture, of the game page and of another child's upload of one card, each
 * alone and during a sign-in flood.
 */
async function duringFlood(url: string, phone: string, uploader: Child): Promise<void> {
  const wrong = new URLSearchParams({ Username: phone, Password: 'not-the-password' }).toString();
  const flood = () =>
    autocannon({
      url: `${url}/account/signin`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: wrong,
      connections: CONNECTIONS,
      duration: FLOOD_SECONDS + 1,
    });
  const upload: Partial<autocannon.Options> = {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: uploader.cookie },
    body: uploadBody(uploader.phone, 1),
  };
  const fetcher = (target: string, options: Partial<autocannon.Options>) =>
    autocannon({ url: `${url}${target}`, connections: 10, duration: FLOOD_SECONDS, ...options });
  for (const [name, target, options] of [
    ['picture', `/images/${PICTURE}`, {}],
    ['game page', '/', {}],
    ['upload of 1 card', '/account/CardCompletedByUser', upload],
  ] as const) {
    const alone = await fetcher(target, options);
    const flooding = flood();
    // Half a second for the flood to fill the server's queues first.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const during = await fetcher(target, options);
    const signins = await flooding;
    const failed = alone.non2xx + during.non2xx + alone.errors + during.errors;
    console.log(
      `  ${name.padEnd(18)} alone p90 ${String(alone.latency.p90).padStart(4)} ms  p99 ${String(alone.latency.p99).padStart(4)} ms` +
        `  | during ${CONNECTIONS}-connection wrong-password flood p90 ${String(during.latency.p90).padStart(4)} ms  p99 ${String(during.latency.p99).padStart(4)} ms` +
        `  (${during.requests.average.toFixed(0)} req/s; flood ${signins.requests.average.toFixed(0)} sign-ins/s)` +
        (failed > 0 ? `  ${failed} failed` : ''),
    );
  }
}

export async function run(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-bench-'));
  const gameDir = gameFolder(root);
  const target = process.env.BENCH_DATABASE_URL ?? '';
  const postgres = target ? await postgresSchema(target) : undefined;
  const scrivlet = await startServer(
    {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: path.join(root, 'data'),
      GAME_DIR: gameDir,
      DATABASE_URL: postgres?.url ?? '',
      ...NO_LIMITS,
    },
    false,
  );
  const bare = await startProcess([here, '--bare'], {}, false);
  try {
    const form = new URLSearchParams({
      Username: PHONE,
      Password: PASSWORD,
      Mobile: 'true',
    }).toString();
    const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
    const children = await registerChildren(scrivlet.url, Number(PHONE), CHILDREN, 10);
    const jsonHeaders = { 'content-type': 'application/json' };

    const cases: {
      name: string;
      ours: autocannon.Options;
      bare: autocannon.Options;
      upload?: boolean;
      cards?: number;
      status?: number;
    }[] = [
      {
        name: 'package list',
        ours: { url: `${scrivlet.url}/package/GetAllPackages` },
        bare: { url: `${bare.url}/bare` },
      },
      {
        // Answered from memory: it should keep up with the package list.
        name: 'unknown path',
        ours: { url: `${scrivlet.url}/no/such/page.html` },
        bare: { url: `${bare.url}/bare` },
        status: 404,
      },
      ...[1, 20].map((cards) => ({
        name: `upload of ${cards} card${cards === 1 ? '' : 's'}`,
        ours: {
          url: `${scrivlet.url}/account/CardCompletedByUser`,
          method: 'POST' as const,
          headers: jsonHeaders,
          setupClient: eachChild(children, cards),
        },
        bare: {
          url: `${bare.url}/bare`,
          method: 'POST' as const,
          headers: jsonHeaders,
          setupClient: eachChild(children, cards),
        },
        upload: true,
        cards,
      })),
      {
        name: 'sign-in',
        ours: {
          url: `${scrivlet.url}/account/signin`,
          method: 'POST',
          headers: formHeaders,
          body: form,
        },
        bare: { url: `${bare.url}/bare`, method: 'POST', headers: formHeaders, body: form },
      },
    ];

    console.log(
      `server (${CONNECTIONS} connections, ${SECONDS} s each in ${ROUNDS} alternating slices, ${postgres ? 'PostgreSQL' : 'SQLite'}):`,
    );
    const failures: string[] = [];
    const ratioBudget = BUDGET_UPLOAD_RATIO[postgres ? 'postgres' : 'sqlite'];
    for (const c of cases) {
      const [ours, base] = await measurePair(c.ours, c.bare, c.status);
      const ratio = ours.rps / base.rps;
      console.log(
        `  ${c.name.padEnd(18)} ${ours.rps.toFixed(0).padStart(7)} req/s  p99 ${String(ours.p99).padStart(4)} ms` +
          `  | bare ${base.rps.toFixed(0).padStart(7)} req/s  p99 ${String(base.p99).padStart(4)} ms` +
          `  | ratio ${ratio.toFixed(2)}${ours.errors > 0 ? `  (${ours.errors} failed)` : ''}`,
      );
      if (ours.errors > 0) failures.push(`${c.name}: ${ours.errors} requests failed`);
      const budget = c.cards === undefined ? undefined : ratioBudget[c.cards];
      if (c.upload && budget !== undefined && ratio < budget) {
        failures.push(`${c.name}: ${ratio.toFixed(2)} of the bare route, budget ${budget}`);
      }
      const p99Budget = c.cards === undefined ? undefined : BUDGET_UPLOAD_P99_MS[c.cards];
      if (p99Budget !== undefined && ours.p99 > p99Budget) {
        failures.push(`${c.name}: p99 ${ours.p99} ms, budget ${p99Budget} ms`);
      }
    }
    if (failures.length > 0) console.log(`  OVER BUDGET: ${failures.join('; ')}`);
    else
      console.log(
        `  within budget (upload of 1 card >= ${ratioBudget[1]} of bare and p99 <= ${BUDGET_UPLOAD_P99_MS[1]} ms, of 20 >= ${ratioBudget[20]} and <= ${BUDGET_UPLOAD_P99_MS[20]} ms)`,
      );
    // The flood guesses the first child's password; the second one uploads meanwhile.
    await duringFlood(scrivlet.url, PHONE, children[1]);
  } finally {
    await Promise.all([scrivlet.stop(), bare.stop()]);
    await postgres?.drop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

if (process.argv.includes('--bare') && process.argv[1] === here) await bareServer();
else if (process.argv[1] === here) await run();
