import type { Page } from '@playwright/test';
import { axeAudit, describeFindings, type AxeFinding } from '../src/axe';
import { sampleContrast, type SampledContrast } from '../src/contrast';
import { test, expect } from '../src/fixtures';
import { answerGate, gateQuestion, passAccountGate } from './accounts-support';
import { startCard, tapTiles } from './alphabet-support';
import { traceWord } from './alphabet-trace';
import { resetTo, setLoading, startSignedIn } from './journey-support';

// One walk through every page state of the journey at phone size, each state checked by axe:
// a WCAG 2.2 A or AA finding fails, a best-practice finding is only reported.

test.use({ bypassCSP: true });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function shown(page: Page, name: string): Promise<void> {
  await expect(route(page, name)).toBeVisible();
  // Page-in transitions end before the page is looked at.
  await page.waitForFunction(() => !document.querySelector('.page-host[data-enter]'));
}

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
    for (const target of result.unsureContrast) {
      const text = page.locator(target).first();
      const measured = await sampleContrast(page, text);
      if (measured) sampled.push({ ...measured, state, text: (await text.innerText()).trim() });
    }
  };

  // Not signed in.
  await page.goto('/');
  await shown(page, 'LandingPageScreen');
  await audit('landing');

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await shown(page, 'SignInScreen');
  await audit('sign-in');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await audit('sign-in message');
  await page.getByRole('button', { name: 'retry' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await resetTo(page, 'LandingPageScreen');

  await shown(page, 'LandingPageScreen');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await shown(page, 'ParentGateScreen');
  await audit('gate');
  const [a, b] = await gateQuestion(page);
  await page.getByLabel('answer').fill(String(a * b + 1));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Not quite. Here is a new question.')).toBeVisible();
  await audit('gate, wrong answer');
  await answerGate(page);
  await shown(page, 'AccountNoticeScreen');
  await audit('account notice');
  await page.getByRole('button', { name: 'OK' }).click();
  await shown(page, 'GetGenderScreen');
  await audit('gender');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await audit('gender message');
  await page.getByRole('button', { name: 'retry' }).click();
  await page.getByRole('button', { name: 'Girl' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'GetNameAgeScreen');
  await page.getByLabel('your name').fill('Mia');
  await page.getByLabel('your age').fill('5');
  await audit('name and age');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'GetOtherInfoScreen');
  await audit('phone and password');

  await resetTo(page, 'SignUpScreen');
  await passAccountGate(page, 'SignUpScreen');
  await shown(page, 'SignUpScreen');
  await audit('sign-up');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Caution' })).toBeVisible();
  await audit('sign-up alert');
  await page.getByRole('button', { name: 'OK' }).click();

  await setLoading(page, true);
  await expect(page.getByTestId('wait-overlay')).toBeVisible();
  await audit('wait overlay');
  await setLoading(page, false);

  // Signed in: the alphabet game.
  await startSignedIn(page);
  await audit('intro');
  await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
  await shown(page, 'ChooseGameTypeScreen');
  await audit('chooser');
  await page.getByRole('button', { name: 'The Alphabet' }).click();
  await shown(page, 'MainScreen');
  await audit('map');
  await page.getByRole('button', { name: 'island 2, locked' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit('map sorry');
  await page.getByRole('button', { name: 'accept' }).click();
  await page.getByRole('button', { name: 'quick menu' }).click();
  await expect(page.getByRole('button', { name: 'shop' })).toBeVisible();
  await audit('map quick menu');
  await page.getByRole('button', { name: 'shop' }).click();
  await shown(page, 'ShopScreen');
  await audit('shop');
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'packages' }).click();
  await shown(page, 'PackageScreen');
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0);
  await audit('packages');
  await page.goBack();
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'settings' }).click();
  await shown(page, 'SettingsScreen');
  await audit('settings');
  await page.getByRole('button', { name: 'for grown-ups' }).click();
  await answerGate(page);
  await shown(page, 'ParentScreen');
  await audit('grown-ups');
  await page.getByRole('button', { name: 'back' }).click();
  await shown(page, 'SettingsScreen');
  await page.getByRole('button', { name: 'back' }).click();

  await shown(page, 'MainScreen');
  await page.getByRole('button', { name: 'island 1', exact: true }).click();
  await shown(page, 'CardsScreen');
  await audit('card row');
  await page.getByRole('button', { name: 'Bb, locked' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit('card row sorry');
  await page.getByRole('button', { name: 'accept' }).click();

  await startCard(page, 'Aa');
  await shown(page, 'AlphabetSelectScreen');
  await audit('choose letters');
  await page.getByRole('button', { name: 'help' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit('choose letters help');
  await page.getByRole('button', { name: 'accept' }).click();
  await tapTiles(page, ['A', 'a']);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'AlphabetDragScreen');
  await audit('letter case');
  await route(page, 'AlphabetDragScreen').getByRole('button', { name: 'A', exact: true }).click();
  await route(page, 'AlphabetDragScreen').getByRole('button', { name: 'a', exact: true }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'SketchScreen');
  await audit('tracing');
  await traceWord(page, 'Aa');
  await shown(page, 'FinishGame');
  await audit('finish');

  await resetTo(page, 'BridgeBuilder');
  await shown(page, 'BridgeBuilder');
  await audit('bridge builder');

  // The word game.
  await resetTo(page, 'ChooseGameTypeScreen');
  await shown(page, 'ChooseGameTypeScreen');
  await page.getByRole('button', { name: 'The Word' }).click();
  await shown(page, 'MainScreen');
  await page.getByRole('button', { name: 'island 1', exact: true }).click();
  await shown(page, 'CardsScreen');
  await page.getByRole('button', { name: 'cat', exact: true }).click();
  await shown(page, 'DropZoneScreen');
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0, { timeout: 6000 });
  await audit('choose the word');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'DropZoneArrangeScreen');
  await audit('spelling');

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
