/*
 * Leads one browser page along a fixed chain of app screens and hands each state to a callback, so
 * the caller decides what is done there and this code only how to get there. The steps lean on
 * each other: each starts from the screen the one before left, so the callback must leave the page
 * as it found it. Stretches that taps do not join are linked by jumps through the app's page
 * stack. The signed-out screens come first, because the later sign-in stores a phone number that
 * marks the phone as signed in.
 */
import type { Page } from '@playwright/test';
import { expect } from '../src/fixtures';
import { answerGate, gateQuestion, passAccountGate } from './accounts-support';
import { startCard, tapTiles } from './alphabet-support';
import { traceWord } from './alphabet-trace';
import { resetTo, setLoading, startSignedIn } from './journey-support';
import { animationsDone, pagesSettled } from '../src/settle';

// One walk through every page state of the journey at phone size, from the landing page through
// the onboarding, the sign-up form, the map and its menus, a whole alphabet card and the first
// two pages of a word card. `look` is called on each state once it stands still.

export const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The settling wait is not told a route name, so the visibility check before it is what ties the
 * wait to the wanted page.
 */
export async function shown(page: Page, name: string): Promise<void> {
  await expect(onRoute(page, name)).toBeVisible();
  // Page-in transitions end before the page is looked at.
  await pagesSettled(page);
}

/** Waits until the card row's page in view has slid all the way into the frame. */
async function carouselSettled(page: Page): Promise<void> {
  // The slide in view is the one without `aria-hidden`. While two slides match, the locator is
  // ambiguous and cannot be measured.
  const carousel = page.locator('.cards-carousel');
  const slide = page.locator('.cards-slide:not([aria-hidden])');
  // Compares the left edges and allows for fractions of a pixel: a frame at 20 and a slide at 20.3
  // pass, a slide at 21 is still moving.
  await expect
    .poll(async () => Math.abs((await slide.boundingBox())!.x - (await carousel.boundingBox())!.x))
    .toBeLessThan(0.5);
}

/**
 * The page must start with no child signed in, since the first wait is for the landing page. Each
 * `look` is awaited before the next step, so a state stays up for as long as the callback takes.
 * The state names differ from call to call and can serve as keys.
 */
export async function walkJourney(
  page: Page,
  look: (state: string) => Promise<void>,
): Promise<void> {
  // Not signed in.
  await page.goto('/');
  await shown(page, 'LandingPageScreen');
  await look('landing');

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await shown(page, 'SignInScreen');
  await look('sign-in');
  // Both pages have a button of this name, so the sign-in page has to be up before this press.
  // Pressed with nothing filled in, it brings the message.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await look('sign-in message');
  await page.getByRole('button', { name: 'retry' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await resetTo(page, 'LandingPageScreen');

  await shown(page, 'LandingPageScreen');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await shown(page, 'ParentGateScreen');
  await look('gate');
  const [a, b] = await gateQuestion(page);
  // One more than the product is wrong whatever numbers are asked: 3 and 4 give 13, not 12.
  await page.getByLabel('answer').fill(String(a * b + 1));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Not quite. Here is a new question.')).toBeVisible();
  await look('gate, wrong answer');
  // The wrong answer brought a new question, so `a` and `b` are out of date and must not be used
  // here.
  await answerGate(page);
  await shown(page, 'AccountNoticeScreen');
  await look('account notice');
  await page.getByRole('button', { name: 'OK' }).click();
  await shown(page, 'GetGenderScreen');
  await look('gender');
  // NEXT is pressed before a choice is made, which brings the message. After "Girl" the same
  // button leads on.
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await look('gender message');
  await page.getByRole('button', { name: 'retry' }).click();
  await page.getByRole('button', { name: 'Girl' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'GetNameAgeScreen');
  await page.getByLabel('your name').fill('Mia');
  await page.getByLabel('your age').fill('5');
  await look('name and age');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'GetOtherInfoScreen');
  await look('phone and password');

  await resetTo(page, 'SignUpScreen');
  await passAccountGate(page, 'SignUpScreen');
  await shown(page, 'SignUpScreen');
  await look('sign-up');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Caution' })).toBeVisible();
  await look('sign-up alert');
  await page.getByRole('button', { name: 'OK' }).click();

  // Switched on by hand, the overlay holds still for `look` instead of passing with some piece of
  // work. It is switched off again before the walk goes on.
  await setLoading(page, true);
  await expect(page.getByTestId('wait-overlay')).toBeVisible();
  await look('wait overlay');
  await setLoading(page, false);

  // Signed in: the alphabet game.
  await startSignedIn(page);
  await look('intro');
  // The steps of `openMap` are written out here because that helper would pass the chooser without
  // a look.
  await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
  await shown(page, 'ChooseGameTypeScreen');
  await look('chooser');
  await page.getByRole('button', { name: 'The Alphabet' }).click();
  await shown(page, 'MainScreen');
  await look('map');
  // The button's name carries the lock. No scores are stored, so island 2 is locked and a tap
  // opens a dialog instead of a card row.
  await page.getByRole('button', { name: 'island 2, locked' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await look('map sorry');
  await page.getByRole('button', { name: 'accept' }).click();
  await page.getByRole('button', { name: 'quick menu' }).click();
  await expect(page.getByRole('button', { name: 'shop' })).toBeVisible();
  await look('map quick menu');
  await page.getByRole('button', { name: 'shop' }).click();
  await shown(page, 'ShopScreen');
  await look('shop');
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'packages' }).click();
  await shown(page, 'PackageScreen');
  // The list is asked for after the phone's own records are read: until its buttons stand, the
  // wait cover may still come, and it holds the phone's back.
  await expect(page.getByRole('button', { name: /^package \d+$/ }).first()).toBeVisible();
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0);
  await look('packages');
  await page.goBack();
  await shown(page, 'MainScreen');
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'settings' }).click();
  await shown(page, 'SettingsScreen');
  await look('settings');
  await page.getByRole('button', { name: 'for grown-ups' }).click();
  await answerGate(page);
  await shown(page, 'ParentScreen');
  await look('grown-ups');
  // Only describes the dialog, which is not open yet. It is searched for when the checks below use
  // it.
  const password = page.getByRole('dialog', { name: 'Change password' });
  await page.getByRole('button', { name: 'change password' }).click();
  await expect(password).toBeVisible();
  // The dialog opens within the same route, so its own motion is waited for here and not by
  // `shown`.
  await animationsDone(page);
  await look('grown-ups, change password');
  await password.getByRole('button', { name: 'Cancel' }).click();
  await expect(password).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();
  await shown(page, 'SettingsScreen');
  await page.getByRole('button', { name: 'back' }).click();

  await shown(page, 'MainScreen');
  await page.getByRole('button', { name: 'island 1', exact: true }).click();
  await shown(page, 'CardsScreen');
  await look('card row');
  await page.getByRole('button', { name: 'Bb, locked' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await look('card row sorry');
  await page.getByRole('button', { name: 'accept' }).click();

  await startCard(page, 'Aa');
  await shown(page, 'AlphabetSelectScreen');
  await look('choose letters');
  await page.getByRole('button', { name: 'help' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await look('choose letters help');
  await page.getByRole('button', { name: 'accept' }).click();
  // Both forms of the letter are picked before NEXT.
  await tapTiles(page, ['A', 'a']);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'AlphabetDragScreen');
  await look('letter case');
  // Without `exact` names match regardless of case, and "A" and "a" would each find both buttons.
  // The route keeps the search to this page, as the one before had the same letters.
  await onRoute(page, 'AlphabetDragScreen').getByRole('button', { name: 'A', exact: true }).click();
  await onRoute(page, 'AlphabetDragScreen').getByRole('button', { name: 'a', exact: true }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'SketchScreen');
  await look('tracing');
  // No NEXT follows: once the word is traced, the finish page comes by itself.
  await traceWord(page, 'Aa');
  await shown(page, 'FinishGame');
  await look('finish');

  // Only one card of the island has been played, so its row would not hand over to the builder
  // yet. The walk jumps there instead.
  await resetTo(page, 'BridgeBuilder');
  await shown(page, 'BridgeBuilder');
  await look('bridge builder');

  // The word game.
  await resetTo(page, 'ChooseGameTypeScreen');
  await shown(page, 'ChooseGameTypeScreen');
  await page.getByRole('button', { name: 'The Word' }).click();
  await shown(page, 'MainScreen');
  await page.getByRole('button', { name: 'island 1', exact: true }).click();
  await shown(page, 'CardsScreen');
  // Its 21 cards take four pages, with dots and arrows.
  const dot = (n: number) => page.getByRole('button', { name: `page ${n}`, exact: true });
  await look('word card row');
  await page.getByRole('button', { name: 'next page' }).click();
  // The marked dot tells which page was chosen, not that the slide has arrived, hence the second
  // wait.
  await expect(dot(2)).toHaveAttribute('aria-current', 'page');
  await carouselSettled(page);
  await look('word card row, second page');
  await page.getByRole('button', { name: 'previous page' }).click();
  // "cat" is on the first page. No wait for the slide is needed, as a click itself waits until its
  // target holds still.
  await expect(dot(1)).toHaveAttribute('aria-current', 'page');
  await page.getByRole('button', { name: 'cat', exact: true }).click();
  await shown(page, 'DropZoneScreen');
  // The page counts as visible while the cover still lies over it, so the cover needs a wait of
  // its own.
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0, { timeout: 6000 });
  await look('choose the word');
  // Nothing has been chosen, yet NEXT leads on here, unlike on the gender page.
  await page.getByRole('button', { name: 'NEXT' }).click();
  await shown(page, 'DropZoneArrangeScreen');
  await look('spelling');
}
