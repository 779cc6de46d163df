/// <reference lib="dom" />
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// axe-core runs inside the page under test; its source is added to the page as a script.

const require = createRequire(import.meta.url);
const axeSource = require.resolve('axe-core/axe.min.js');

/** The rule sets a page must pass: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface AxeFinding {
  /** Which page state of the journey it was found on. */
  state: string;
  rule: string;
  impact: string;
  help: string;
  /** `wcag` findings fail the test; `best-practice` ones are reported. */
  kind: 'wcag' | 'best-practice';
  targets: string[];
}

interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  tags: string[];
  nodes: { target: unknown[] }[];
}
type AxeWindow = {
  axe?: {
    run(
      context: Document,
      options: unknown,
    ): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
  };
};

export interface AxeAudit {
  findings: AxeFinding[];
  /** Texts whose contrast axe could not work out, mostly for a picture behind them. */
  unsureContrast: string[];
}

/** Runs axe on the page as it stands and sorts what it finds into WCAG and best practice. */
export async function axeAudit(page: Page, state: string): Promise<AxeAudit> {
  const loaded = await page.evaluate(() => Boolean((window as unknown as AxeWindow).axe));
  if (!loaded) await page.addScriptTag({ path: axeSource });
  const { violations, unsureContrast } = await page.evaluate(async (tags) => {
    const axe = (window as unknown as AxeWindow).axe!;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: [...tags, 'best-practice'] },
      resultTypes: ['violations', 'incomplete'],
    });
    return {
      violations: result.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        tags: v.tags,
        nodes: v.nodes.map((n) => ({ target: n.target.map(String) })),
      })),
      unsureContrast: result.incomplete
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) => v.nodes.map((n) => n.target.map(String).join(' '))),
    };
  }, WCAG_TAGS);
  const findings = violations.map((v) => ({
    state,
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    kind: v.tags.some((t) => WCAG_TAGS.includes(t)) ? 'wcag' : 'best-practice',
    targets: v.nodes.map((n) => n.target.join(' ')),
  })) satisfies AxeFinding[];
  return { findings, unsureContrast };
}

/** One line per finding, for a failure message or the test's report. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map((f) => `${f.state}: ${f.rule} (${f.impact}) ${f.help} -> ${f.targets.join(', ')}`)
    .join('\n');
}
