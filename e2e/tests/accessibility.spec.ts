/// <reference lib="dom" />
import { axeAudit, describeFindings, type AxeFinding } from '../src/axe';
import { sampleContrast, type SampledContrast } from '../src/contrast';
import { test, expect } from '../src/fixtures';
import { walkJourney } from './journey-walk';

// Every page state of the journey at phone size, each checked by axe: a WCAG 2.2 A or AA finding
// fails, a best-practice finding is only reported.

test.use({ bypassCSP: true });

test('every page state of the journey passes the WCAG 2.2 A and AA rules', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const findings: AxeFinding[] = [];
  const sampled: (SampledContrast & { state: string; text: string })[] = [];
  const titles: string[] = [];
  const audit = async (state: string) => {
    // The page on top is one main landmark named by its heading, and the document says its name.
    // (The wait overlay covers the whole app and makes the pages inert.)
    if (!(await page.getByTestId('wait-overlay').count())) {
      const main = page.locator('main:not([aria-hidden] main):not([inert] main)');
      await expect(main).toHaveCount(1);
      const heading = (await main.getByRole('heading', { level: 1 }).textContent())!.trim();
      expect(heading, state).not.toBe('');
      await expect(page).toHaveTitle(`Scrivlet \u2013 ${heading}`);
      titles.push(heading);
    }
    const result = await axeAudit(page, state);
    findings.push(...result.findings);
    // axe passes over what a scrolling box holds below the window: each such box is scrolled a
    // windowful at a time and looked at again, then put back.
    const scrollers = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('*'))
        .filter((box) => {
          const overflow = getComputedStyle(box).overflowY;
          return (
            (overflow === 'auto' || overflow === 'scroll') &&
            box.scrollHeight > box.clientHeight + 4 &&
            !box.closest('[inert], [aria-hidden="true"]')
          );
        })
        .map((box) => {
          box.dataset.auditScroll = '';
          return Math.ceil(box.scrollHeight / box.clientHeight) - 1;
        }),
    );
    const seen = new Set(result.findings.map((f) => `${f.rule} ${f.targets.join(',')}`));
    for (const [i, steps] of scrollers.entries()) {
      const box = page.locator('[data-audit-scroll]').nth(i);
      for (let step = 1; step <= steps; step++) {
        await box.evaluate((el, k) => (el.scrollTop = k * el.clientHeight), step);
        for (const finding of (await axeAudit(page, `${state}, scrolled`)).findings) {
          const key = `${finding.rule} ${finding.targets.join(',')}`;
          if (!seen.has(key)) findings.push(finding);
          seen.add(key);
        }
      }
      await box.evaluate((el) => (el.scrollTop = 0));
    }
    await page.evaluate(() =>
      document.querySelectorAll<HTMLElement>('[data-audit-scroll]').forEach((el) => {
        delete el.dataset.auditScroll;
      }),
    );
    for (const target of result.unsureContrast) {
      const text = page.locator(target).first();
      const measured = await sampleContrast(page, text);
      if (measured) sampled.push({ ...measured, state, text: (await text.innerText()).trim() });
    }
  };

  await walkJourney(page, audit);

  const wcag = findings.filter((f) => f.kind === 'wcag');
  const advice = findings.filter((f) => f.kind === 'best-practice');
  if (advice.length) {
    info.annotations.push({ type: 'axe best practice', description: describeFindings(advice) });
    console.log(`axe best practice:\n${describeFindings(advice)}`);
  }
  const contrast = sampled
    .map(
      (s) =>
        `${s.state}: "${s.text}" ${s.ratio.toFixed(2)} (low ${s.low.toFixed(2)}) ${s.fill} on ${s.around}${s.large ? ' large' : ''}`,
    )
    .join('\n');
  console.log(`sampled contrast:\n${contrast}`);
  const weak = sampled.filter((s) => s.ratio < (s.large ? 3 : 4.5));
  expect(weak.map((s) => `${s.state}: "${s.text}" ${s.ratio.toFixed(2)}`)).toEqual([]);
  expect(describeFindings(wcag)).toBe('');
});
