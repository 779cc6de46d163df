// Cluster: several server processes on one PostgreSQL of their own, as behind a reverse proxy.
// Starts a private PostgreSQL cluster on a free port (never a shared one: it is stopped, killed
// and restarted here), then measures
//   - one server at 100 connections, uploads of 1 and of 20 cards;
//   - two servers at 250 connections each, different children through each, then the same
//     children through both at once, with the deadlocks PostgreSQL logged meanwhile;
//   - PostgreSQL killed and restarted under load through both servers: whether they stay up, how
//     soon they serve again, and whether any acknowledged score was lost.
// Each load generator runs in a process of its own, so two of them do not share one core.
// BENCH_SERVER_MAIN names another server entry (an older copy of server/src) to compare with;
// BENCH_POOL_SIZES=2,5,10 compares pool sizes instead of all the above.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import autocannon from 'autocannon';
import {
  gameFolder,
  NO_LIMITS,
  registerChildren,
  repoRoot,
  startServer,
  uploadBody,
  type Child,
  type Server,
} from './harness';

const here = fileURLToPath(import.meta.url);
const SECONDS = 5;
const WARM_UP_SECONDS = 1;
const SINGLE_CONNECTIONS = 100;
const CLUSTER_CONNECTIONS = 250;
const BUDGET_SINGLE_P99_MS: Record<number, number> = { 1: 25, 20: 40 };
const BUDGET_SAME_RATIO = 0.5;
const BUDGET_CLUSTER_P99_MS = 250;

interface LoadJob {
  url: string;
  connections: number;
  seconds: number;
  warmUpSeconds?: number;
  cards: number;
  children: Child[];
}

interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
}

// ---------------------------------------------------------------- PostgreSQL of its own

interface Cluster {
  url: string;
  log: () => string;
  /** psql -At on the bench database. */
  query: (text: string) => Promise<string>;
  kill: () => Promise<unknown>;
  start: () => Promise<unknown>;
  stop: () => Promise<void>;
}

const asRoot = process.getuid?.() === 0;
const execFileAsync = promisify(execFile);

/** Runs a PostgreSQL tool as the cluster's owner, without holding up this process's requests. */
async function sh(command: string, args: string[]): Promise<string> {
  if (!asRoot) return (await execFileAsync(command, args, { encoding: 'utf8' })).stdout;
  const line = [command, ...args].map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
  return (
    await execFileAsync('su', ['postgres', '-s', '/bin/sh', '-c', line], { encoding: 'utf8' })
  ).stdout;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function startCluster(root: string): Promise<Cluster> {
  const versions = fs
    .readdirSync('/usr/lib/postgresql')
    .filter((v) => /^\d+$/.test(v))
    .sort((a, b) => Number(a) - Number(b));
  if (versions.length === 0) throw new Error('PostgreSQL is not installed (/usr/lib/postgresql)');
  const bin = path.join('/usr/lib/postgresql', versions[versions.length - 1], 'bin');
  const dir = path.join(root, 'pg');
  fs.mkdirSync(dir, { mode: 0o700 });
  const secret = fs.mkdtempSync(path.join(root, 'secret-'));
  const pwfile = path.join(secret, 'pw');
  const password = Buffer.from(crypto.getRandomValues(new Uint8Array(16))).toString('hex');
  fs.writeFileSync(pwfile, password, { mode: 0o600 });
  if (asRoot) await execFileAsync('chown', ['-R', 'postgres:postgres', dir, secret]);
  const port = await freePort();
  await sh(path.join(bin, 'initdb'), [
    '-D',
    path.join(dir, 'data'),
    '-U',
    'scrivlet',
    // The socket sits in a folder only the cluster's owner may enter; over TCP, a password.
    '--auth-local=trust',
    '--auth-host=scram-sha-256',
    `--pwfile=${pwfile}`,
    '-E',
    'UTF8',
  ]);
  const logFile = path.join(dir, 'postgres.log');
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    `-c listen_addresses=127.0.0.1`,
    '-c max_connections=300',
  ].join(' ');
  const pgctl = (...args: string[]) =>
    sh(path.join(bin, 'pg_ctl'), ['-D', path.join(dir, 'data'), ...args]);
  const start = () => pgctl('-l', logFile, '-o', options, '-w', 'start');
  await start();
  const stop = async () => {
    try {
      await pgctl('-m', 'fast', 'stop');
    } catch {
      // already stopped
    }
  };
  const psql = async (database: string, text: string) =>
    (
      await sh(path.join(bin, 'psql'), [
        '-h',
        dir,
        '-p',
        String(port),
        '-U',
        'scrivlet',
        '-At',
        '-d',
        database,
        '-c',
        text,
      ])
    ).trim();
  try {
    await psql('postgres', 'create database scrivlet');
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url: `postgres://scrivlet:${password}@127.0.0.1:${port}/scrivlet`,
    log: () => (fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : ''),
    query: (text) => psql('scrivlet', text),
    kill: () => pgctl('-m', 'immediate', 'stop'),
    start,
    stop,
  };
}

// ---------------------------------------------------------------- load

/** One load generator, run in this process (as a child of the bench). */
async function load(job: LoadJob): Promise<LoadResult> {
  let next = 0;
  const options: autocannon.Options = {
    url: `${job.url}/account/CardCompletedByUser`,
    method: 'POST',
    connections: job.connections,
    headers: { 'content-type': 'application/json' },
    setupClient: (client) => {
      const child = job.children[next++ % job.children.length];
      client.setHeaders({ 'content-type': 'application/json', cookie: child.cookie });
      client.setBody(uploadBody(child.phone, job.cards));
    },
  };
  const warmUp = job.warmUpSeconds ?? WARM_UP_SECONDS;
  if (warmUp > 0) await autocannon({ ...options, duration: warmUp });
  next = 0;
  const r = await autocannon({ ...options, duration: job.seconds });
  return {
    rps: r.requests.total / r.duration,
    p99: r.latency.p99,
    errors: r.non2xx + r.errors + r.timeouts,
  };
}

/** Runs the jobs at once, each in a process of its own. */
function loadAll(jobs: LoadJob[]): Promise<LoadResult[]> {
  return Promise.all(
    jobs.map(
      (job) =>
        new Promise<LoadResult>((resolve, reject) => {
          const child = spawn(process.execPath, ['--import', 'tsx', here, '--load'], {
            cwd: repoRoot,
            stdio: ['pipe', 'pipe', 'inherit'],
          });
          let out = '';
          child.stdout.on('data', (d: Buffer) => (out += d.toString()));
          child.once('exit', (code) => {
            if (code === 0) resolve(JSON.parse(out) as LoadResult);
            else reject(new Error(`load generator exited with ${code}`));
          });
          child.stdin.end(JSON.stringify(job));
        }),
    ),
  );
}

const deadlocksIn = (log: string) => (log.match(/deadlock detected/g) ?? []).length;

function line(name: string, results: LoadResult[]): string {
  const total = results.reduce((n, r) => n + r.rps, 0);
  const each = results
    .map((r) => `${r.rps.toFixed(0)}/s p99 ${r.p99} ms${r.errors ? ` (${r.errors} failed)` : ''}`)
    .join('  |  ');
  return `  ${name.padEnd(30)} ${total.toFixed(0).padStart(6)} uploads/s   ${each}`;
}

// ---------------------------------------------------------------- the outage

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Points are step scores of 0 to 100: a count is written as its base-100 digits.
const countAsPoints = (n: number) =>
  [Math.floor(n / 10000), Math.floor(n / 100) % 100, n % 100].join(',');
const pointsAsCount = (points: string) =>
  points.split(',').reduce((n, digit) => n * 100 + Number(digit), 0);

/**
 * Uploads through both servers while PostgreSQL is killed and started again. Each child uploads
 * one card with a count that only grows, so what the database holds afterwards must be at least
 * the last count a server acknowledged.
 */
async function outage(cluster: Cluster, servers: Server[], children: Child[]) {
  const acknowledged = new Map<string, number>();
  const counts = { ok: 0, unavailable: 0, other: 0, noAnswer: 0 };
  let stopping = false;
  const firstOkAfterRestart = new Map<number, number>();
  let restartedAt = Infinity;
  const worker = async (child: Child, server: Server, s: number) => {
    for (let n = 1; !stopping; n++) {
      try {
        const r = await fetch(`${server.url}/account/CardCompletedByUser`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: child.cookie },
          body: uploadBody(child.phone, 1, countAsPoints(n)),
          signal: AbortSignal.timeout(10_000),
        });
        const answer = await r.text();
        if (r.status === 200 && (JSON.parse(answer) as { saved: number }).saved === 1) {
          counts.ok++;
          acknowledged.set(child.phone, Math.max(acknowledged.get(child.phone) ?? 0, n));
          if (Date.now() > restartedAt && !firstOkAfterRestart.has(s)) {
            firstOkAfterRestart.set(s, Date.now());
          }
        } else if (r.status === 503) counts.unavailable++;
        else counts.other++;
      } catch {
        counts.noAnswer++;
        await sleep(50);
      }
    }
  };
  // One child per worker, each child through one server only: its counts stay in order.
  const workers = children.map((child, i) => worker(child, servers[i % 2], i % 2));
  await sleep(2000);
  const killedAt = Date.now();
  await cluster.kill();
  await sleep(3000);
  await cluster.start();
  restartedAt = Date.now();
  for (let waited = 0; firstOkAfterRestart.size < 2 && waited < 30_000; waited += 100) {
    await sleep(100);
  }
  await sleep(1000);
  stopping = true;
  await Promise.all(workers);
  const alive = servers.filter((s) => s.process.exitCode === null).length;
  const rows = await cluster.query(
    "select a.phone_number, s.points from card_scores s join children c on c.id = s.child_id join accounts a on a.id = c.account_id where s.version = '1' and s.card_key = 'Aa'",
  );
  const stored = new Map(
    rows
      .split('\n')
      .filter(Boolean)
      .map((r) => r.split('|') as [string, string]),
  );
  let lost = 0;
  for (const [phone, n] of acknowledged) {
    if (pointsAsCount(stored.get(phone) ?? '0') < n) {
      lost++;
    }
  }
  const back = [...firstOkAfterRestart.values()].map((t) => ((t - restartedAt) / 1000).toFixed(1));
  console.log(
    `  PostgreSQL killed under load, started again 3 s later, accepting connections after` +
      ` ${((restartedAt - killedAt) / 1000).toFixed(1)} s:` +
      ` ${alive} of ${servers.length} servers still running,` +
      ` serving again ${back.length ? back.join(' s and ') : 'never'} s after that;` +
      ` ${counts.ok} uploads acknowledged, ${counts.unavailable} answered 503,` +
      ` ${counts.noAnswer} without answer, ${counts.other} other;` +
      ` acknowledged scores lost: ${lost} of ${acknowledged.size} children`,
  );
  const failures: string[] = [];
  if (alive < servers.length) failures.push('a server process ended when PostgreSQL went away');
  if (firstOkAfterRestart.size < 2) failures.push('a server did not serve again within 30 s');
  if (lost > 0) failures.push(`${lost} acknowledged scores lost`);
  return failures;
}

// ---------------------------------------------------------------- pool sizes

/**
 * One server per pool size, all on the same database, measured in turn in short slices for
 * several rounds, so that a shared machine getting busier or quieter weighs on each alike.
 */
async function comparePoolSizes(
  sizes: number[],
  env: (name: string) => NodeJS.ProcessEnv,
  servers: Server[],
) {
  const rounds = 5;
  const bySize: Server[] = [];
  for (const size of sizes) {
    const server = await startServer({ ...env(`pool${size}`), DATABASE_POOL_SIZE: String(size) });
    servers.push(server);
    bySize.push(server);
  }
  const children = await registerChildren(bySize[0].url, 5570000, SINGLE_CONNECTIONS);
  console.log(
    `pool sizes (one server at a time, ${SINGLE_CONNECTIONS} connections, ${rounds} rounds of 1 s slices):`,
  );
  for (const cards of [1, 20]) {
    const slices = bySize.map(() => [] as LoadResult[]);
    // Warm-up: every server's code optimised and its pool filled before the first slice.
    for (const server of bySize) {
      await loadAll([
        { url: server.url, connections: SINGLE_CONNECTIONS, seconds: 1, cards, children },
      ]);
    }
    for (let round = 0; round < rounds; round++) {
      for (const [i, server] of bySize.entries()) {
        const [r] = await loadAll([
          {
            url: server.url,
            connections: SINGLE_CONNECTIONS,
            seconds: 1,
            warmUpSeconds: 0,
            cards,
            children,
          },
        ]);
        slices[i].push(r);
      }
    }
    for (const [i, size] of sizes.entries()) {
      const p99s = slices[i].map((r) => r.p99).sort((a, b) => a - b);
      const rps = slices[i].reduce((n, r) => n + r.rps, 0) / rounds;
      const errors = slices[i].reduce((n, r) => n + r.errors, 0);
      console.log(
        `  pool ${String(size).padStart(3)}, ${String(cards).padStart(2)} card${cards > 1 ? 's' : ' '}  ${rps.toFixed(0).padStart(6)} uploads/s` +
          `  p99 median ${p99s[Math.floor(rounds / 2)]} ms (${p99s.join(', ')})${errors ? `  ${errors} failed` : ''}`,
      );
    }
  }
}

// ---------------------------------------------------------------- the bench

export async function run(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-cluster-'));
  fs.chmodSync(root, 0o755);
  const gameDir = gameFolder(root);
  const cluster = await startCluster(root);
  const servers: Server[] = [];
  try {
    const env = (name: string) => ({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: path.join(root, name),
      GAME_DIR: gameDir,
      CONTENT_DIR: path.join(repoRoot, 'server/content/packages'),
      MEDIA_DIR: path.join(repoRoot, 'server/content/media'),
      DATABASE_URL: cluster.url,
      ...NO_LIMITS,
    });
    const poolSizes = (process.env.BENCH_POOL_SIZES ?? '').split(',').filter(Boolean).map(Number);
    if (poolSizes.length > 0) {
      await comparePoolSizes(poolSizes, env, servers);
      return;
    }
    servers.push(await startServer(env('a')));
    servers.push(await startServer(env('b')));
    const [a, b] = servers;
    const first = await registerChildren(a.url, 5550000, CLUSTER_CONNECTIONS);
    const second = await registerChildren(b.url, 5560000, CLUSTER_CONNECTIONS);
    const failures: string[] = [];
    const pool = process.env.DATABASE_POOL_SIZE || 'default';

    console.log(
      `cluster (PostgreSQL of its own, pool ${pool}, ${SECONDS} s per case after ${WARM_UP_SECONDS} s of warm-up):`,
    );
    for (const cards of [1, 20]) {
      const [r] = await loadAll([
        {
          url: a.url,
          connections: SINGLE_CONNECTIONS,
          seconds: SECONDS,
          cards,
          children: first.slice(0, SINGLE_CONNECTIONS),
        },
      ]);
      console.log(
        line(`one server, ${SINGLE_CONNECTIONS} conn, ${cards} card${cards > 1 ? 's' : ''}`, [r]),
      );
      if (r.errors) failures.push(`one server, ${cards} cards: ${r.errors} failed`);
      if (r.p99 > BUDGET_SINGLE_P99_MS[cards]) {
        failures.push(
          `one server, ${cards} cards: p99 ${r.p99} ms > ${BUDGET_SINGLE_P99_MS[cards]} ms`,
        );
      }
    }

    const job = (server: Server, children: Child[]): LoadJob => ({
      url: server.url,
      connections: CLUSTER_CONNECTIONS,
      seconds: SECONDS,
      cards: 1,
      children,
    });
    const deadlocksBefore = deadlocksIn(cluster.log());
    const different = await loadAll([job(a, first), job(b, second)]);
    console.log(line(`two servers, different children`, different));
    const same = await loadAll([job(a, first), job(b, first)]);
    const deadlocks = deadlocksIn(cluster.log()) - deadlocksBefore;
    console.log(line(`two servers, same children`, same));
    const total = (rs: LoadResult[]) => rs.reduce((n, r) => n + r.rps, 0);
    const ratio = total(same) / total(different);
    console.log(
      `  same / different: ${ratio.toFixed(2)}; deadlocks in the PostgreSQL log: ${deadlocks}`,
    );
    for (const [name, rs] of [
      ['different children', different],
      ['same children', same],
    ] as const) {
      for (const r of rs) {
        if (r.errors) failures.push(`${name}: ${r.errors} failed`);
        if (r.p99 >= BUDGET_CLUSTER_P99_MS) {
          failures.push(`${name}: p99 ${r.p99} ms >= ${BUDGET_CLUSTER_P99_MS} ms`);
        }
      }
    }
    if (ratio < BUDGET_SAME_RATIO) failures.push(`same / different ${ratio.toFixed(2)} < 0.5`);
    if (deadlocks > 0) failures.push(`${deadlocks} deadlocks`);

    failures.push(...(await outage(cluster, servers, first.slice(0, 100))));
    for (const s of servers) {
      const said = s.output().trim();
      if (said) console.log(`  ${s.url} said:\n${said.replace(/^/gm, '    ')}`);
    }
    if (failures.length > 0) console.log(`  OVER BUDGET: ${failures.join('; ')}`);
    else console.log('  within budget');
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    await cluster.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

if (process.argv[1] === here && process.argv.includes('--load')) {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  process.stdout.write(JSON.stringify(await load(JSON.parse(input) as LoadJob)));
} else if (process.argv[1] === here) await run();
