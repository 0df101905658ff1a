/*
 * Tests the order in which the app's code chunks are requested at startup, chiefly by holding back
 * one network answer and checking that a given request comes without it. The helpers hold the
 * version check's answer or the entry script. A test sets up its request watcher before it
 * navigates, waits for the chunk, lets the held answer go and then checks the screen that follows.
 * Chunks are recognised by their file names below /assets/, so the patterns depend on the names
 * the build gives them.
 */
import type { Page } from '@playwright/test';
import { signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { expectShown, holdApi, moments, setBrowserTime, startPastOnboarding } from './startup.ts';

const SHELL_CHUNK = /\/assets\/NavigationScreen-[^/]+\.js$/;

/**
 * Waits until a screen's code chunk is asked for while the version check's answer is held back:
 * a chunk asked for only after that answer never comes, and the journey fails.
 */
/** Holds the app's entry script until the returned function lets it go. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so this empty function is replaced before the route below
  // is registered.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each matching request waits on the same promise; once it is resolved, later requests pass
  // straight through.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

async function askedDuringVersionCheck(page: Page, chunk: RegExp, open: () => Promise<unknown>) {
  const release = await holdApi(page, '/version');
  // The watcher sees only requests made after this call, so it has to exist before the page is
  // opened.
  const code = page.waitForRequest((r) => chunk.test(new URL(r.url()).pathname));
  await open();
  await code;
  release();
}

test.describe("the splash screen's next page", () => {
  test('with a stored session, the code of the shell and its home page loads while the version is checked', async ({
    page,
  }) => {
    await signIn(page);
    await askedDuringVersionCheck(page, /\/assets\/(NavigationScreen|navigation)-[^/]+\.js$/, () =>
      page.goto('/'),
    );
    await expect(page.getByTestId('notification-badge')).toBeVisible();
  });

  test("with a stored session, the shell's code is asked for while the page is read, before the app's own code has run", async ({
    page,
  }) => {
    await signIn(page);
    const releaseEntry = await holdEntry(page);
    const shellAsked = page.waitForRequest((r) => SHELL_CHUNK.test(new URL(r.url()).pathname));
    // By default goto waits for the load event, which the held entry script would delay; the test
    // would then hang here, before it could release the script.
    await page.goto('/', { waitUntil: 'commit' });
    await shellAsked;
    releaseEntry();
    await expect(page.getByTestId('notification-badge')).toBeVisible();
  });

  test("on the first start, the onboarding's code loads while the version is checked, and the shell's does not", async ({
    page,
  }) => {
    await setBrowserTime(page, moments.mondayMorning);
    const shellAsked: string[] = [];
    // Listening from before the navigation records even the earliest shell request; the list is
    // compared once the onboarding's button is visible.
    page.on('request', (r) => {
      if (SHELL_CHUNK.test(new URL(r.url()).pathname)) shellAsked.push(r.url());
    });
    await askedDuringVersionCheck(page, /\/assets\/OnBoardingScreen-[^/]+\.js$/, () => page.goto('/'));
    await expect(page.getByRole('button', { name: 'Selanjutnya', exact: true })).toBeVisible();
    expect(shellAsked).toEqual([]);
  });

  test("on the first start, the splash screen and the onboarding do without Ionic's content element", async ({
    page,
  }) => {
    // Its code, and the overlay code it brings, come with the first page that scrolls.
    await setBrowserTime(page, moments.mondayMorning);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Selanjutnya', exact: true })).toBeVisible();
    expect(await page.evaluate(() => customElements.get('ion-content') === undefined)).toBe(true);
    await page.getByRole('button', { name: 'Lewati >' }).click();
    await page.getByRole('button', { name: 'Mulai', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The address can change before the element is registered, so this is polled instead of read
    // once.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-content') !== undefined)).toBe(true);
  });
});

test.describe('the first start of a new user', () => {
  const APP_CHUNK = /\/assets\/MyApp-[^/]+\.js$/;

  test("shows the onboarding without Ionic's or the router's code, which comes once it is up; its button waits for that code and opens the login", async ({
    page,
  }) => {
    await setBrowserTime(page, moments.mondayMorning);
    // What came first: the onboarding's button in the page (and whether Ionic's app element was
    // defined then), or the request for the app's code.
    const order: string[] = [];
    // Null means the page has not reported yet, so the later check for false also fails if no
    // report came.
    let ionAppDefined: boolean | null = null;
    await page.exposeFunction('onboardingButtonSeen', (ionApp: boolean) => {
      order.push('onboarding');
      ionAppDefined = ionApp;
    });
    // Runs before the page's own scripts. It observes the document itself, because the body does
    // not exist that early.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Selanjutnya');
        if (!button) return;
        // Without this, each later change to the page would report the button again and add
        // further "onboarding" entries to the order.
        observer.disconnect();
        const seen = (window as unknown as { onboardingButtonSeen: (ionApp: boolean) => void })
          .onboardingButtonSeen;
        seen(customElements.get('ion-app') !== undefined);
      }).observe(document, { childList: true, subtree: true });
    });
    let releaseApp = () => {};
    const appHeld = new Promise<void>((resolve) => {
      releaseApp = resolve;
    });
    await page.route(APP_CHUNK, async (route) => {
      await appHeld;
      await route.continue();
    });
    // The predicate also records the request: a chunk asked for too early would give "app",
    // "onboarding" and fail the comparison below.
    const appAsked = page.waitForRequest((r) => {
      const asked = APP_CHUNK.test(new URL(r.url()).pathname);
      if (asked) order.push('app');
      return asked;
    });

    await page.goto('/');
    await expectShown(page.getByRole('heading', { name: 'Tetap Produktif,' }));
    await expect(page).toHaveURL(/\/onboarding$/);
    await appAsked;
    expect(order).toEqual(['onboarding', 'app']);
    expect(ionAppDefined).toBe(false);

    // Tapped before the app's code is there, "Mulai" leaves the onboarding on screen until it comes.
    await page.getByRole('button', { name: 'Lewati >' }).click();
    await page.getByRole('button', { name: 'Mulai', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Tunggu Apalagi?' })).toBeInViewport();
    await expect(page).toHaveURL(/\/onboarding$/);
    releaseApp();
    await expect(page).toHaveURL(/\/login$/);
    await expectShown(page.getByRole('heading', { name: 'Halo,', exact: true }));
  });

  test("once the onboarding has been seen, the app's code is asked for while the page is read, beside the entry", async ({
    page,
  }) => {
    await startPastOnboarding(page);
    await expect(page).toHaveURL(/\/login$/);
    // Held only after the first visit has reached the login, so that just the reload below runs
    // without its entry script.
    const releaseEntry = await holdEntry(page);
    const appAsked = page.waitForRequest((r) => APP_CHUNK.test(new URL(r.url()).pathname));
    await page.reload({ waitUntil: 'commit' });
    await appAsked;
    releaseEntry();
    await expectShown(page.getByRole('heading', { name: 'Halo,', exact: true }));
  });
});
