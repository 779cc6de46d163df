/*
 * Drives the running app in a browser and checks its page stack, wait overlay, portrait frame,
 * message dialog, help pop-up and form controls. The tests act in two ways: through real input
 * such as taps, keys and the back button, and through the `scrivlet` object on `window`, which
 * they call with `page.evaluate`. That object is filled in while the app starts, so `started`,
 * `openAfterBlank` and `harness` wait for it before a test may use it. Changes made through it are
 * drawn by React a little later, which is why many results are polled instead of read once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../src/fixtures';

/**
 * A hand-written view of what the app puts on `window`. The casts that use it check nothing at run
 * time, so a member renamed in the app shows up here as a failing test and not as a type error.
 */
type Handle = {
  pageStack: {
    routes(): string[];
    open(route: string, params?: Record<string, unknown>): void;
    reset(route: string): void;
    back(): void;
    focusLog(): string[];
  };
  setLoading(value: boolean): void;
  gameState(): Record<string, unknown>;
  /**
   * `started` counts the sounds begun, so a voice that plays on can be told from one that was
   * started again; `playing` alone is true in both cases.
   */
  sound(): { name: string | undefined; playing: boolean; started: number };
  showHarness(name: string, options?: Record<string, unknown>): void;
  harness: { setFlag(value: boolean): void; redraw(): void; log(): unknown[] };
};
type AppWindow = { scrivlet: Handle };

async function started(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
  // The optional chaining matters: the object may not exist yet when the first check runs, and an
  // exception inside the predicate would end the wait instead of letting it try again.
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).scrivlet?.pageStack));
}

/**
 * The routes come from the bottom of the stack to the top, so the landing page stands first and
 * the visible page last.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).scrivlet.pageStack.routes());
/**
 * The route is handed over as an argument because the callback runs in the browser, where the
 * variables of this test process do not exist.
 */
const open = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as AppWindow).scrivlet.pageStack.open(r), route);
const setLoading = (page: Page, value: boolean) =>
  page.evaluate((v) => (window as unknown as AppWindow).scrivlet.setLoading(v), value);

/** The app opened after a blank page, so that back can leave it; its page stack is ready. */
async function openAfterBlank(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
  await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).scrivlet?.pageStack));
}

test.describe('the page stack and the phone back button', () => {
  test('back closes the top page, then leaves the app from the only page', async ({
    page,
    server,
  }) => {
    await openAfterBlank(page, server.url);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    expect(await routes(page)).toEqual(['LandingPageScreen', 'SignInScreen']);
    // The browser reports going back to the app as an event, and the stack shrinks only after the
    // app has handled it, so the next check polls.
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['LandingPageScreen']);
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after a reset back leaves the app instead of returning to a closed page', async ({
    page,
    server,
  }) => {
    await openAfterBlank(page, server.url);
    await open(page, 'IntroPageScreen');
    // Opening the intro page adds a step to go back through. After the reset a single back must
    // reach the blank page, so a step left over from the closed page would keep the browser inside
    // the app and fail the URL check.
    await page.evaluate(() =>
      (window as unknown as AppWindow).scrivlet.pageStack.reset('LandingPageScreen'),
    );
    // The stack is read once React has drawn the reset, which a busy machine may delay.
    await expect.poll(() => routes(page)).toEqual(['LandingPageScreen']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('opening the route on top neither pushes nor reloads it; a lower one is returned to', async ({
    page,
  }) => {
    await started(page);
    await open(page, 'IntroPageScreen');
    // The mark is a plain property on this one DOM element. If the page were built again, the new
    // element would lack it and the later read would give undefined instead of true.
    await page.locator('[data-route="IntroPageScreen"]').evaluate((el) => {
      (el as HTMLElement & { marked?: boolean }).marked = true;
    });
    await open(page, 'IntroPageScreen');
    expect(await routes(page)).toEqual(['LandingPageScreen', 'IntroPageScreen']);
    expect(
      await page
        .locator('[data-route="IntroPageScreen"]')
        .evaluate((el) => (el as HTMLElement & { marked?: boolean }).marked),
    ).toBe(true);
    // The landing page is already in the stack, so opening it closes what lies above: two routes
    // become one, and no second landing page is added.
    await open(page, 'LandingPageScreen');
    expect(await routes(page)).toEqual(['LandingPageScreen']);
    await expect(page.locator('[data-route="IntroPageScreen"]')).toHaveCount(0);
  });

  test('a page hears of its focus when pushed and again when the page above it closes', async ({
    page,
  }) => {
    await started(page);
    await open(page, 'IntroPageScreen');
    await expect.poll(() => routes(page)).toEqual(['LandingPageScreen', 'IntroPageScreen']);
    await page.evaluate(() => (window as unknown as AppWindow).scrivlet.pageStack.back());
    // Changes that come together are drawn together, and a page that never showed is never
    // told of its focus: the landing page is drawn as the top page before the next push.
    await expect.poll(() => routes(page)).toEqual(['LandingPageScreen']);
    await open(page, 'IntroPageScreen');
    // The page is already on top, so this call must add nothing to the focus log. The expected
    // list therefore ends with one `IntroPageScreen` for the two calls.
    await open(page, 'IntroPageScreen');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as AppWindow).scrivlet.pageStack.focusLog()),
      )
      .toEqual([
        'SplashScreen',
        'LandingPageScreen',
        'IntroPageScreen',
        'LandingPageScreen',
        'IntroPageScreen',
      ]);
  });

  test('the pages below the top page cannot be touched', async ({ page }) => {
    await started(page);
    await open(page, 'IntroPageScreen');
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    // The landing page is still in the stack. A role lookup skips elements hidden from the
    // accessibility tree, and `toBeHidden` also passes when nothing matches, so the check holds
    // however the lower page is hidden.
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeHidden();
  });
});

test.describe('a page whose code cannot be fetched', () => {
  // Without the worker, so that the page's own requests can be refused.
  test.use({ serviceWorkers: 'block' });

  test('reloads the app once, then offers to start again', async ({ page }) => {
    // The refusal is set up before the app loads, so no early request for this code can get
    // through. It belongs to the Playwright page and not to the document, so it still applies
    // after the app reloads itself.
    await page.route(/\/assets\/SignInScreen-[^/]*\.js$/, (route) => route.abort());
    await started(page);
    // The wait is created before the click; a quick navigation could otherwise be over before
    // anyone listened for it.
    const reloaded = page.waitForEvent('framenavigated');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await reloaded;
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    await page.waitForFunction(() => Boolean((window as unknown as AppWindow).scrivlet?.pageStack));
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('Oops! Something went wrong.')).toBeVisible();
    // Requests must be let through again before TRY AGAIN, or the last LOGIN would meet the same
    // refusal.
    await page.unrouteAll();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('[data-route="SignInScreen"]')).toBeVisible();
  });
});

test.describe('the wait overlay', () => {
  test('covers the app, swallows every tap and the back button, and survives a reset', async ({
    page,
  }) => {
    await started(page);
    await open(page, 'IntroPageScreen');
    // The position is measured while the button can still be found. Taps at bare coordinates go to
    // whatever lies there, whereas a locator's own tap would wait for the button to be uncovered
    // and time out.
    const play = await page.getByRole('button', { name: 'PLAY' }).boundingBox();
    await setLoading(page, true);
    const overlay = page.getByTestId('wait-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.getByText('Please Wait...')).toBeVisible();

    await page.touchscreen.tap(play!.x + play!.width / 2, play!.y + play!.height / 2);
    await page.mouse.click(play!.x + play!.width / 2, play!.y + play!.height / 2);
    // Keys need their own check, since an overlay that stops pointers does not by itself stop
    // focus from moving to a button underneath and Enter from pressing it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.goBack();
    expect(await routes(page)).toEqual(['LandingPageScreen', 'IntroPageScreen']);
    await expect(overlay).toBeVisible();

    await page.evaluate(() =>
      (window as unknown as AppWindow).scrivlet.pageStack.reset('LandingPageScreen'),
    );
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeAttached();
    await expect(overlay).toBeVisible();

    await setLoading(page, false);
    await expect(overlay).toHaveCount(0);
    // A normal click waits until the button can receive it, so this also proves that nothing
    // invisible still covers the app. The routes that follow show that the reset made under the
    // overlay took effect.
    await page.getByRole('button', { name: 'LOGIN' }).click();
    expect(await routes(page)).toEqual(['LandingPageScreen', 'SignInScreen']);
  });

  test('the gif is never drawn larger than its own size and at most 70% of the width', async ({
    page,
  }) => {
    await started(page);
    await setLoading(page, true);
    const gif = page.getByTestId('wait-overlay').locator('img');
    await expect(gif).toBeVisible();
    const size = await gif.evaluate((img) => ({
      shown: img.getBoundingClientRect().width,
      own: (img as HTMLImageElement).naturalWidth,
      page: document.querySelector('.app-frame')!.getBoundingClientRect().width,
    }));
    // On a frame 390 wide the limit is 273, or the picture's own width if that is smaller. The
    // extra 0.5 allows for fractions of a pixel in the layout.
    expect(size.shown).toBeLessThanOrEqual(Math.min(size.own, size.page * 0.7) + 0.5);
  });
});

test.describe('the portrait frame', () => {
  test('fills a phone and stands centred, at most 480 wide, on a larger screen', async ({
    page,
  }) => {
    await started(page);
    const phone = await page.locator('.app-frame').boundingBox();
    expect(phone).toMatchObject({ x: 0, width: 390, height: 844 });
    await page.setViewportSize({ width: 1200, height: 800 });
    const wide = await page.locator('.app-frame').boundingBox();
    // Centred means (1200 - 480) / 2 = 360 to the left of the frame.
    expect(wide).toMatchObject({ x: 360, width: 480, height: 800 });
  });
});

/**
 * Starts the app and puts one named test scene on screen. The options are copied into the browser,
 * so they must be plain data; functions cannot be passed. Since it loads the app anew, call it
 * once, at the beginning of a test.
 */
async function harness(page: Page, name: string, options: Record<string, unknown> = {}) {
  await started(page);
  await page.evaluate(({ n, o }) => (window as unknown as AppWindow).scrivlet.showHarness(n, o), {
    n: name,
    o: options,
  });
  await expect(page.locator(`[data-harness="${name}"]`)).toBeVisible();
}
const harnessLog = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).scrivlet.harness.log());
/**
 * Makes the owner draw again without changing its flag, which shows what a component does when it
 * is handed the same value a second time.
 */
const ownerRedraw = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).scrivlet.harness.redraw());

test.describe('the message dialog', () => {
  test('with retry alone: one tap reports 1 once and hides it', async ({ page }) => {
    await harness(page, 'dialog', { justRetry: true, title: 'please fill password' });
    const dialog = page.getByRole('alertdialog', { name: 'please fill password' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'retry' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await harnessLog(page)).toEqual([1]);
  });

  test('with forward: reports 2, and back does nothing while it is shown', async ({ page }) => {
    await harness(page, 'dialog', { justRetry: false });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('button')).toHaveCount(2);
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'forward' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await harnessLog(page)).toEqual([2]);
  });

  test('whose owner keeps its flag hides on the tap and returns at the next redraw', async ({
    page,
  }) => {
    // The dialog hides itself on a tap, but the owner's flag still says it is shown. The next
    // redraw brings it back, so an owner has to clear its flag to close the dialog for good.
    await harness(page, 'dialog', { ownerCloses: false });
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'retry' }).tap();
    await expect(dialog).toHaveCount(0);
    await ownerRedraw(page);
    await expect(dialog).toBeVisible();
  });

  test('a tap beside the box does nothing', async ({ page }) => {
    await harness(page, 'dialog');
    // The point (20, 20) lies beside the box near the corner of the screen. The empty log then
    // shows that the tap was not reported as an answer either.
    await page.touchscreen.tap(20, 20);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await harnessLog(page)).toEqual([]);
  });
});

test.describe('the help pop-up', () => {
  const sound = (page: Page) =>
    page.evaluate(() => (window as unknown as AppWindow).scrivlet.sound());

  test('speaks its voice when opened, types its text, and stops the voice when closed', async ({
    page,
  }) => {
    await harness(page, 'help', { voice: 'card1', text: 'Choose letters you see in picture' });
    await page.getByRole('button', { name: 'help' }).tap();
    const popup = page.getByRole('dialog', { name: 'Choose letters you see in picture' });
    await expect(popup).toBeVisible();
    await expect.poll(() => sound(page)).toMatchObject({ name: 'card1', playing: true });
    // The selector matches only once the element is marked `all`, so the check waits out the
    // typing and then compares the whole text.
    await expect(popup.locator('[data-typed="all"]')).toHaveText(
      'Choose letters you see in picture',
    );
    await popup.getByRole('button', { name: 'accept' }).tap();
    await expect(popup).toHaveCount(0);
    expect(await sound(page)).toMatchObject({ name: undefined, playing: false });
  });

  test('stays open, without replaying the voice, when its owner leaves the flag on', async ({
    page,
  }) => {
    await harness(page, 'help', { ownerCloses: false });
    await page.getByRole('button', { name: 'help' }).tap();
    const popup = page.getByRole('dialog');
    await expect.poll(() => sound(page)).toMatchObject({ name: 'card1', started: 1 });
    await popup.getByRole('button', { name: 'accept' }).tap();
    // Each tap is reported although the pop-up stays open, so the log holds two entries while
    // `started` remains 1.
    await popup.getByRole('button', { name: 'accept' }).tap();
    await expect(popup).toBeVisible();
    expect(await harnessLog(page)).toEqual(['accept', 'accept']);
    expect(await sound(page)).toMatchObject({ started: 1 });
    await page.goBack();
    await expect(popup).toBeVisible();
  });

  test('speaks a downloaded voice from the private folder when the app has no such sound', async ({
    page,
  }) => {
    await started(page);
    // Copies a sound the app ships into the private folder under a new name. The file is thus
    // playable, and the bytes stay in the browser. The name `cat` has no sound of its own in the
    // app, so only the saved copy can answer to it.
    const saved = await page.evaluate(async () => {
      const bytes = await (await fetch('/sounds/crd_00000054_cat.mp3')).arrayBuffer();
      const files = (
        window as unknown as {
          scrivlet: {
            documentFolder: { writeDocumentFile(n: string, b: ArrayBuffer): Promise<boolean> };
          };
        }
      ).scrivlet.documentFolder;
      return files.writeDocumentFile('cat.mp3', bytes);
    });
    expect(saved).toBe(true);
    // Called directly because `harness` would load the app a second time.
    await page.evaluate(() =>
      (window as unknown as AppWindow).scrivlet.showHarness('help', { voice: 'cat' }),
    );
    await page.getByRole('button', { name: 'help' }).tap();
    await expect.poll(() => sound(page)).toMatchObject({ name: 'cat', playing: true });
  });

  test('opens silently when no sound has its voice name', async ({ page }) => {
    const warnings: string[] = [];
    // The listener is attached before the app loads, so that a warning cannot come too early to be
    // collected.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await harness(page, 'help', { voice: 'no_such_voice' });
    await page.getByRole('button', { name: 'help' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect
      .poll(() => warnings.some((w) => w.includes('cannot play the sound file')))
      .toBe(true);
    expect(await sound(page)).toMatchObject({ playing: false });
  });
});

test.describe('buttons and text entries', () => {
  test('a disabled button does nothing, whatever its picture; an unknown kind still taps', async ({
    page,
  }) => {
    await harness(page, 'controls');
    // Forced: the two disabled buttons would otherwise make the tap wait for them to enable.
    for (const name of ['LOCKED', 'GREY', 'PLAIN', 'ORANGE']) {
      await page.getByRole('button', { name }).tap({ force: true });
    }
    // All four buttons were tapped in the order LOCKED, GREY, PLAIN, ORANGE. The two disabled ones
    // leave no entry, which gives exactly `plain,orange`.
    await expect(page.getByTestId('taps')).toHaveText('plain,orange');
    await expect(page.getByRole('button', { name: 'LOCKED' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'PLAIN' }).locator('img')).toHaveCount(0);
    const pictures = await page.evaluate(() =>
      ['LOCKED', 'GREY'].map((n) =>
        [...document.querySelectorAll('button')]
          .find((b) => b.textContent === n)!
          .querySelector('img')!
          .getAttribute('src'),
      ),
    );
    // LOCKED is disabled yet wears the orange picture, so the picture says nothing about whether a
    // button works.
    expect(pictures[0]).toContain('btn-orange');
    expect(pictures[1]).toContain('btn-gray');
  });

  test('each entry kind asks for its keyboard, and a password is never shown', async ({ page }) => {
    await harness(page, 'controls');
    // A password input has no textbox role, so the lookup by label finds it; `or` accepts
    // whichever of the two matches.
    const secret = page.getByRole('textbox', { name: 'secret' }).or(page.getByLabel('secret'));
    await secret.fill('hunter2');
    await expect(secret).toHaveAttribute('type', 'password');
    for (const [hint, mode] of [
      ['phone', 'tel'],
      ['digits', 'numeric'],
      ['mail', 'email'],
    ]) {
      await expect(page.getByLabel(hint)).toHaveAttribute('inputmode', mode);
    }
  });
});
