// Lighthouse on the build `npm start` serves, on loopback, with its mobile preset (simulated slow
// 4G and a processor slowed 4x): the landing page as a first visit, then the grown-ups' gate and
// a tracing page, each reached by a child's or parent's taps from the landing page. Three runs,
// each in a fresh Chromium; every category's median against its budget and the audits that
// scored under 90 in any run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFlow } from 'lighthouse';
import type { Result } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '@scrivlet/art/src/letters/chromium';
import { buildRelease } from '../src/gameBuild';
import { startServer } from '../src/server';
import { registrationForm } from '../src/registration';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const PHONE = '5550177';
const PASSWORD = 'tiger-lily-42';

/** The least median score of each category, out of 100, on every page. */
const BUDGET: Record<string, number> = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

type FlowPage = Parameters<typeof startFlow>[0];
type Scores = Record<string, number | null>;
interface PageRun {
  scores: Scores;
  /** Audits under 90: id -> title and what it measured. */
  low: Map<string, string>;
  /** Audits Lighthouse could not score in this run: id -> why. */
  broken: Map<string, string>;
  /** The code of the error that kept Lighthouse from scoring the whole page, if any. */
  fault?: string;
}

// Lighthouse's own failures to record a trace (its navigation start or the tracing itself
// missing from what the browser handed back), which say nothing about the page: a run that meets
// one is made again, and says so. A missing first or largest paint is the page's own fault and
// counts.
const RECORDING_FAULTS = new Set(['NO_NAVSTART', 'NO_TRACING_STARTED']);
const RECORDING_RETRIES = 2;

const button = (name: string) => `::-p-aria([name="${name}"][role="button"])`;

/** A tap at the middle of what `selector` finds once it is shown (moving pictures included). */
async function tap(page: Page, selector: string): Promise<void> {
  const found = await page.waitForSelector(selector, { visible: true, timeout: 30000 });
  await found!.click();
}

async function shown(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`[data-route="${route}"]`, { visible: true, timeout: 30000 });
}

async function register(base: string): Promise<void> {
  const answer = await fetch(new URL('/account/register', base), {
    method: 'POST',
    headers: { origin: new URL(base).origin, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(registrationForm({ phoneNumber: PHONE, password: PASSWORD })),
  });
  if (answer.status !== 200) throw new Error(`registration failed: ${await answer.text()}`);
}

function pageRun(lhr: Result): PageRun {
  const scores: Scores = {};
  for (const [id, category] of Object.entries(lhr.categories)) {
    scores[id] = category.score === null ? null : Math.round(category.score * 100);
  }
  const low = new Map<string, string>();
  const broken = new Map<string, string>();
  const counted = new Set(
    Object.values(lhr.categories).flatMap((c) => c.auditRefs.map((ref) => ref.id)),
  );
  for (const audit of Object.values(lhr.audits)) {
    if (!counted.has(audit.id)) continue;
    if (audit.scoreDisplayMode === 'error') {
      broken.set(audit.id, audit.errorMessage ?? '');
      continue;
    }
    if (audit.score === null || audit.score >= 0.9) continue;
    if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'manual') continue;
    const shownValue = audit.displayValue ? `: ${audit.displayValue}` : '';
    low.set(audit.id, `${audit.title} (${Math.round(audit.score * 100)})${shownValue}`);
  }
  if (lhr.runtimeError) low.set('runtime-error', `${lhr.runtimeError.code}`);
  for (const warning of lhr.runWarnings) low.set(`warning ${warning}`, 'run warning');
  return { scores, low, broken, fault: lhr.runtimeError?.code };
}

/** One run: a fresh Chromium, the landing page as a first visit, then the gate and a tracing page. */
async function oneRun(url: string, chromePath: string): Promise<Record<string, PageRun>> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-lighthouse-'));
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    headless: true,
    userDataDir: profile,
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...QUIET_CHROMIUM_FLAGS],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page as unknown as FlowPage, { name: 'Scrivlet' });
    await flow.navigate(url, { name: 'landing' });

    // The gate: what a parent meets on "CREATE ACCOUNT".
    await flow.startTimespan({ name: 'gate' });
    await tap(page, button('CREATE ACCOUNT'));
    await shown(page, 'ParentGateScreen');
    await flow.endTimespan();
    await flow.snapshot({ name: 'gate' });

    // A tracing page: a child signs in and opens the first letter card.
    await page.goto(url);
    await shown(page, 'LandingPageScreen');
    await tap(page, button('LOGIN'));
    await page.locator('::-p-aria([name="phone number"])').fill(PHONE);
    await page.locator('::-p-aria([name="password"])').fill(PASSWORD);
    await tap(page, button('LOGIN'));
    await shown(page, 'IntroPageScreen');
    await tap(page, '.intro__play');
    await tap(page, button('The Alphabet'));
    await shown(page, 'MainScreen');
    await tap(page, '::-p-aria([name="island 1"][role="button"])');
    await shown(page, 'CardsScreen');
    await tap(page, button('Aa'));
    await shown(page, 'AlphabetSelectScreen');
    await tap(page, button('NEXT'));
    await shown(page, 'AlphabetDragScreen');
    await flow.startTimespan({ name: 'tracing' });
    await tap(page, `[data-route="AlphabetDragScreen"] ${button('NEXT')}`);
    await page.waitForSelector('.sketch-canvas canvas', { visible: true, timeout: 30000 });
    await flow.endTimespan();
    await flow.snapshot({ name: 'tracing' });

    const result = await flow.createFlowResult();
    if (process.env.BENCH_LIGHTHOUSE_OUT) {
      fs.writeFileSync(process.env.BENCH_LIGHTHOUSE_OUT, JSON.stringify(result));
    }
    const [landing, gateSpan, gate, tracingSpan, tracing] = result.steps;
    const merge = (span: PageRun, snap: PageRun): PageRun => ({
      // The performance of a tapped-to page is that of the tap that opens it (layout shifts,
      // blocking time, responsiveness); the other categories are the page as it stands.
      scores: { ...snap.scores, performance: span.scores.performance },
      low: new Map([...span.low, ...snap.low]),
      broken: new Map([...span.broken, ...snap.broken]),
    });
    return {
      landing: pageRun(landing.lhr),
      gate: merge(pageRun(gateSpan.lhr), pageRun(gate.lhr)),
      tracing: merge(pageRun(tracingSpan.lhr), pageRun(tracing.lhr)),
    };
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  // BENCH_LIGHTHOUSE_DIST: a build made elsewhere (an older version, to compare), served as it is.
  const given = process.env.BENCH_LIGHTHOUSE_DIST;
  const dist = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-lighthouse-dist-'));
  if (!given) await buildRelease(dist);
  const server = await startServer({ env: { GAME_DIR: dist } });
  const chromePath = findChromium();
  try {
    await register(server.url);
    console.log(
      `load: ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    const runs: Record<string, PageRun>[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (let attempt = 0; ; attempt++) {
        const run = await oneRun(`${server.url}/`, chromePath);
        const faults = Object.entries(run)
          .filter(([, page]) => page.fault && RECORDING_FAULTS.has(page.fault))
          .map(([name, page]) => `${name} ${page.fault}`);
        if (faults.length === 0 || attempt === RECORDING_RETRIES) {
          runs.push(run);
          break;
        }
        console.log(
          `run ${i + 1}: Lighthouse could not record its trace (${faults.join(', ')}); made again`,
        );
      }
    }
    let failed = 0;
    for (const name of Object.keys(runs[0])) {
      console.log(`\n${name}`);
      for (const [category, least] of Object.entries(BUDGET)) {
        const each = runs.map((r) => r[name].scores[category]);
        const known = each.filter((s): s is number => s !== null && s !== undefined);
        const mid = known.length ? median(known) : null;
        const holds = mid !== null && known.length === RUNS && mid >= least;
        if (!holds) failed++;
        console.log(
          `  ${category.padEnd(15)} median ${String(mid ?? '-').padStart(3)}  runs ${each
            .map((s) => s ?? '-')
            .join('/')}  budget >= ${least}: ${holds ? 'holds' : 'OVER'}`,
        );
      }
      const low = new Map<string, { text: string; runs: number }>();
      for (const r of runs) {
        for (const [id, text] of r[name].low) {
          const seen = low.get(id);
          low.set(id, { text, runs: (seen?.runs ?? 0) + 1 });
        }
      }
      if (low.size === 0) console.log('  no audit under 90');
      // An audit that fails to run is left out of its category's score, so a missing largest
      // paint would otherwise pass unseen.
      const broken = new Map<string, number>();
      for (const r of runs) {
        for (const why of r[name].broken.values()) broken.set(why, (broken.get(why) ?? 0) + 1);
      }
      for (const [why, n] of broken) {
        const ids = [
          ...new Set(
            runs.flatMap((r) => [...r[name].broken].filter(([, w]) => w === why).map(([id]) => id)),
          ),
        ];
        console.log(`  not scored (${n} in all runs): ${why.slice(0, 100)}: ${ids.join(', ')}`);
      }
      for (const [id, { text, runs: n }] of low)
        console.log(`  under 90 in ${n}/${RUNS}: ${id}: ${text}`);
    }
    console.log(`\nlighthouse budgets: ${failed === 0 ? 'all hold' : `${failed} over`}`);
  } finally {
    await server.stop();
    if (!given) fs.rmSync(dist, { recursive: true, force: true });
  }
}
