import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { headerBack, snackbar } from './orderSteps.ts';
import { expectShown, holdApi, waitForApiQuiet } from './startup.ts';

/** The page of the stack whose title bar reads `title`. */
const pageWithBar = (page: Page, title: string) =>
  page.locator('ion-router-outlet > .ion-page', {
    has: page.getByRole('banner').getByText(title, { exact: true }),
  });
const inbox = (page: Page) => pageWithBar(page, 'Notifikasi');
// Rows of the list itself, not the lists a notification's body may hold.
const rows = (page: Page) => inbox(page).getByRole('list', { name: 'Notifikasi' }).locator(':scope > li');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const bellBadge = (page: Page) => page.getByTestId('notification-badge');

/** Requests for one page of the inbox, counted from now on. */
function countPageRequests(page: Page): (pageNumber: number) => number {
  const seen: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/notification') seen.push(Number(url.searchParams.get('page')));
  });
  return (pageNumber) => seen.filter((n) => n === pageNumber).length;
}

/** Scrolls the inbox to its end as a finger would, and lets the scroll come to rest. */
async function scrollToEnd(page: Page) {
  const box = await inbox(page).locator('ion-content').boundingBox();
  await page.mouse.move((box?.x ?? 0) + 180, (box?.y ?? 0) + 300);
  await page.mouse.wheel(0, 5000);
}

type ScrollEnds = HTMLElement & { getScrollElement(): Promise<HTMLElement>; tkAtBottom?: Promise<void> };

/**
 * From now on, watches for the inbox's next end of a scroll that stops at the bottom; the
 * returned function waits for it. Ionic tells the end a moment after the scrolling stops, and
 * the inbox asks for its next page then.
 */
async function watchEndAtBottom(page: Page): Promise<() => Promise<void>> {
  const content = inbox(page).locator('ion-content');
  await content.evaluate((element: ScrollEnds) => {
    element.tkAtBottom = new Promise<void>((resolve) => {
      const ended = async () => {
        const list = await element.getScrollElement();
        if (list.scrollTop + list.clientHeight < list.scrollHeight - 2) return;
        element.removeEventListener('ionScrollEnd', ended);
        resolve();
      };
      element.addEventListener('ionScrollEnd', ended);
    });
  });
  return async () => {
    await content.evaluate((element: ScrollEnds) => element.tkAtBottom);
  };
}

/** Drags the inbox down from near its top, as a finger pulling to refresh. */
async function pullDown(page: Page) {
  // A pull is taken only once the refresher is set up and back at rest from the one before.
  const refresher = inbox(page).locator('ion-refresher');
  await expect(refresher).toHaveClass(/refresher-native/);
  await expect(refresher).not.toHaveClass(/refresher-active/);
  await page.mouse.move(180, 150);
  await page.mouse.down();
  for (let y = 150; y <= 450; y += 20) await page.mouse.move(180, y);
  await page.mouse.up();
}

async function openInbox(page: Page) {
  await page.getByRole('button', { name: /^Notifikasi/ }).click();
  // Fingers reach the page once its opening transition is over.
  await expectShown(rows(page).first());
}

test.describe('notification inbox', () => {
  test('the bell counts the unread ones; reading one takes its dot and, back home, one off the bell', async ({
    page,
  }) => {
    await signIn(page);
    await expect(bellBadge(page)).toHaveText(/^\d+$/);
    const unread = Number(await bellBadge(page).textContent());
    await openInbox(page);
    // The unread ones are the newest: all of them are on the first page.
    await expect(inbox(page).getByTestId('unread-dot')).toHaveCount(unread);
    await expectAccessible(page, 'inbox');

    const first = row(page, 'Hemat Mi Instan: potongan 5%');
    await expect(first.getByTestId('unread-dot')).toHaveCount(1);
    await first.getByRole('button').click();
    const detail = pageWithBar(page, 'Hemat Mi Instan: potongan 5%');
    await expect(detail.getByText('langsung di keranjang', { exact: false })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Lihat Promo' })).toBeVisible();
    await expectAccessible(page, 'notification detail');

    const reloaded = page.waitForRequest((r) => r.url().includes('/api/v1/notification?page=1'));
    await headerBack(page, 'Hemat Mi Instan: potongan 5%').click();
    await reloaded;
    await expect(first.getByTestId('unread-dot')).toHaveCount(0);
    await expect(first.getByTestId('read-gap')).toHaveCount(1);
    await expect(inbox(page).getByTestId('unread-dot')).toHaveCount(unread - 1);

    await headerBack(page, 'Notifikasi').click();
    await expect(bellBadge(page)).toHaveText(String(unread - 1));

    // Opened again, the inbox shows the list it kept, without asking for it.
    const requests = countPageRequests(page);
    await openInbox(page);
    await expect(first.getByTestId('read-gap')).toHaveCount(1);
    await waitForApiQuiet(page);
    expect(requests(1)).toBe(0);
  });

  test('scrolling to the end loads the next page once, also when the end is reached again while it loads', async ({
    page,
  }) => {
    await signIn(page);
    const requests = countPageRequests(page);
    await openInbox(page);
    await expect(rows(page)).toHaveCount(10);
    expect(requests(1)).toBe(1);

    const release = await holdApi(page, '/notification');
    await scrollToEnd(page);
    await expect(inbox(page).getByLabel('Memuat')).toBeVisible();
    // Up a little and down to the end again; the inbox takes that end in before the page arrives.
    const endTakenIn = await watchEndAtBottom(page);
    await page.mouse.wheel(0, -120);
    await scrollToEnd(page);
    await endTakenIn();
    release();
    await expect(rows(page)).toHaveCount(12);
    expect(requests(2)).toBe(1);
    await expect(row(page, 'Tips menata rak')).toHaveCount(1);

    // The page after the last one is empty: the list has ended, further scrolls ask nothing.
    await scrollToEnd(page);
    await expect.poll(() => requests(3)).toBe(1);
    await scrollToEnd(page);
    await waitForApiQuiet(page);
    expect(requests(3)).toBe(1);
    await expect(rows(page)).toHaveCount(12);
  });

  test('a failing refresh keeps the list and says why; the next pull tries again', async ({ page, dev }) => {
    await signIn(page);
    await openInbox(page);
    await expect(rows(page)).toHaveCount(10);

    await dev.fault('/notification', {
      status: 500,
      body: { result: false, msg: 'Kotak masuk sedang gangguan' },
    });
    await pullDown(page);
    await expect(snackbar(page, 'Kotak masuk sedang gangguan')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);

    const again = page.waitForResponse((r) => r.url().includes('/api/v1/notification?page=1'));
    await pullDown(page);
    expect((await again).status()).toBe(200);
    await expect(rows(page)).toHaveCount(10);
  });

  test('an inbox whose first load failed loads page 1 again when it is opened again', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    await dev.fault('/notification', {
      method: 'GET',
      status: 500,
      body: { result: false, msg: 'Kotak masuk sedang gangguan' },
    });
    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await expectShown(inbox(page).getByText('Kotak masuk sedang gangguan', { exact: true }));
    await expect(rows(page)).toHaveCount(0);
    await headerBack(page, 'Notifikasi').click();
    await expect(inbox(page)).toBeHidden();

    const firstPage = page.waitForResponse((r) => r.url().includes('/api/v1/notification?page=1'));
    await openInbox(page);
    expect((await firstPage).status()).toBe(200);
    await expect(rows(page)).toHaveCount(10);
    await expect(inbox(page).getByText('Kotak masuk sedang gangguan', { exact: true })).toBeHidden();
  });

  test('"Lihat Promo" opens the promotions on the notification\'s promotion; back leads to the notification', async ({
    page,
  }) => {
    await signIn(page);
    await openInbox(page);
    await row(page, 'Camilan Warung: potongan 3%').getByRole('button').click();
    await page.getByRole('button', { name: 'Lihat Promo' }).click();
    await expect(page).toHaveURL(/\/promotions\?promo=2$/);
    const promotions = pageWithBar(page, 'Promo');
    await expect(promotions.getByRole('tab', { name: 'Camilan Warung' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(promotions.getByRole('region', { name: 'Camilan Warung' })).toBeInViewport();
    await headerBack(page, 'Promo').click();
    await expect(page).toHaveURL(/\/notifications\/detail\?id=\d+$/);
    await expectShown(
      pageWithBar(page, 'Camilan Warung: potongan 3%').getByRole('button', { name: 'Lihat Promo' }),
    );
  });
});
