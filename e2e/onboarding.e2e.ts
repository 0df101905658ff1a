/*
 * Walks through the three onboarding pages as a new user would, by button and by finger, and
 * checks when their pictures load and that the onboarding shows once. The browser's time is set
 * before each test opens the app. The shared check expectOnPage follows each turn of a page, which
 * also makes the test wait until that page is in place before it acts again. Opening '/' a second
 * time within a test stands for the next start of the app, with the browser's storage kept.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { expectShown, moments, setBrowserTime } from './startup.ts';

/**
 * The order is that of the pages, so a position here is the index passed to expectOnPage.
 */
const titles = ['Tetap Produktif,', 'Pesan Produk,', 'Tunggu Apalagi?'] as const;

/** A finger drag across the pager, as the touch screen reports it. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // Touch events are sent through the DevTools protocol, as Playwright's mouse would produce mouse
  // events. Such a session exists in Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const [from, to] = direction === 'left' ? [300, 60] : [60, 300];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Eight moves of 30 pixels each: to the left, x goes from 300 over 270 and 240 down to 60. The
  // steps make it a drag rather than a single jump.
  for (let step = 1; step <= 8; step += 1) {
    const x = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Checks the heading, the absence of the other two and the buttons that belong to the page. On
 * index 2 the button reads 'Mulai' and there is no skip button; on 0 and 1 it reads 'Selanjutnya'
 * and there is one.
 */
async function expectOnPage(page: Page, index: 0 | 1 | 2) {
  await expect(page.getByRole('heading', { name: titles[index] })).toBeInViewport();
  await expectShown(page.getByRole('heading', { name: titles[index] }));
  for (const [other, title] of titles.entries()) {
    // A search by role passes over elements hidden from assistive technology, so the other pages
    // may stay in the document as long as they are hidden.
    if (other !== index) await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
  }
  const last = index === 2;
  await expect(
    page.getByRole('button', { name: last ? 'Mulai' : 'Selanjutnya', exact: true }),
  ).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Lewati >' })).toHaveCount(last ? 0 : 1);
}

test.describe('first start', () => {
  test.beforeEach(async ({ page }) => {
    await setBrowserTime(page, moments.mondayMorning);
  });

  test('the later pictures are asked for once the first one is there, or at once when the user turns a page', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      // '/assets/images/onboarding_1.webp' gives 'onboarding_1'; other paths give undefined and
      // are not noted.
      const name = new URL(r.url()).pathname.match(/onboarding_\d/)?.[0];
      if (name) asked.push(name);
    });
    // Lets the test decide when the first picture arrives. The promise runs its function at once,
    // so release is the real resolver before any request is held.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/images/onboarding_1.webp', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expectOnPage(page, 0);
    // Checked while the first picture is still held back, so the other two must not have been
    // asked for yet.
    expect(asked).toEqual(['onboarding_1']);
    release();
    // Sorted because the order of the two later requests does not matter, and on a copy because
    // sort changes its array in place.
    await expect.poll(() => [...asked].sort()).toEqual(['onboarding_1', 'onboarding_2', 'onboarding_3']);

    // A page turned while the first picture is still on its way brings the others at once.
    await page.unrouteAll();
    // Cookies and local storage are cleared so that the next goto counts as a first start again.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    asked.length = 0;
    // A handler that neither answers nor continues leaves the request pending, so the first
    // picture cannot be what sets off the others.
    await page.route('**/assets/images/onboarding_1.webp', () => {});
    await page.goto('/');
    await expectOnPage(page, 0);
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await expectOnPage(page, 1);
    const second = page.locator('img[src*="onboarding_2"]');
    // The natural width stays 0 until the picture has loaded, so this proves that it arrived and
    // was not merely asked for.
    await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('steps and swipes through the onboarding, starts at the login and never shows it again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expectOnPage(page, 0);
    await expect(page.getByText('walau dari rumah saja.')).toBeInViewport();

    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await expectOnPage(page, 1);
    await expect(page.getByText('dan lihat promosi dalam satu genggaman.')).toBeInViewport();

    // By hand to the last page: the same buttons as when stepping there.
    await swipe(page, 'left');
    await expectOnPage(page, 2);
    await expect(page.getByText('Ayo mulai bergabung di aplikasi kami.')).toBeInViewport();

    // Swiping back brings the skip button back; swiping beyond the first page stays there.
    await swipe(page, 'right');
    await expectOnPage(page, 1);
    await swipe(page, 'right');
    await expectOnPage(page, 0);
    await swipe(page, 'right');
    await expectOnPage(page, 0);

    await page.getByRole('button', { name: 'Lewati >' }).click();
    // Skipping leads to the last page and not straight to the login; a further swipe to the left
    // has nowhere to go.
    await expectOnPage(page, 2);
    await swipe(page, 'left');
    await expectOnPage(page, 2);

    await page.getByRole('button', { name: 'Mulai' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectShown(page.getByRole('heading', { name: 'Halo,', exact: true }));
    // Opened alone: there is no onboarding page left behind it.
    await expect(page.locator('.ion-page-hidden, .ion-page').filter({ hasText: 'Tunggu' })).toHaveCount(0);

    // The next start of the app goes straight to the login.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Halo,', exact: true })).toBeVisible();
  });

  test('an onboarding left on its second page is not shown on the next start', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await expectOnPage(page, 1);

    // Having seen the onboarding is enough; 'Mulai' was not pressed here.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Halo,', exact: true })).toBeVisible();
  });

  test('a reload on the onboarding goes through the check to the login: the onboarding shows once', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await expectOnPage(page, 1);

    // Set up before the reload, so that the version request it catches belongs to the restart and
    // not to the first load.
    const checked = page.waitForRequest('**/api/v1/version');
    await page.reload();
    await checked;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Halo,', exact: true })).toBeVisible();
  });

  test('the onboarding pages look as designed', async ({ page }) => {
    await page.goto('/');
    await expectOnPage(page, 0);
    await expect(page).toHaveScreenshot('onboarding-1.png');
    await expectAccessible(page, 'onboarding, page 1');
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await expectOnPage(page, 1);
    // The second page gets the accessibility check alone; pictures are compared for the first and
    // the last page.
    await expectAccessible(page, 'onboarding, page 2');
    await page.getByRole('button', { name: 'Lewati >' }).click();
    await expectOnPage(page, 2);
    await expect(page).toHaveScreenshot('onboarding-3.png');
    await expectAccessible(page, 'onboarding, page 3');
  });
});
