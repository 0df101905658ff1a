/*
 * Checks how the product list page moves between its category sections, searches, recovers from a
 * failed load and shows its one-step tutorial. Much of this hangs on delays of about a second, so
 * many tests open the page, stop its clock with pauseClock and then advance it by set amounts,
 * just short of a delay and just past it. Results show in the selected tab, in the measured offset
 * of a section's title, or in the search terms recorded from outgoing requests. Where scrolling or
 * a later reaction has to finish by itself, the clock is resumed first.
 */
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { openProductList, signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { productCard } from './startup.ts';

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Cari Produk' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The "search" parameter of every catalogue request the page makes from now on. */
function recordSearches(page: Page): string[] {
  const searches: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/products')) searches.push(url.searchParams.get('search') ?? '<none>');
  });
  return searches;
}

/**
 * Stops the page's clock half a second ahead (timers due by then run first); from then on timers
 * run only when the test moves the clock on.
 */
async function pauseClock(page: Page): Promise<void> {
  // The time is read from the page because its clock need not agree with the test's own. The 500
  // ms margin keeps the target ahead of the page's clock while the call travels.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** How far the section's title sits below the top of the scrolled list. */
async function sectionOffset(page: Page, title: string): Promise<number> {
  // 0 means the title sits right at the list's top edge, and a negative value that it has scrolled
  // above it. If either element has no box the result is NaN, which fails both comparisons, so a
  // poll keeps trying.
  const heading = await page.getByRole('heading', { name: title, exact: true }).boundingBox();
  const list = await page.locator('.tk-tabbed-list__sections').boundingBox();
  return (heading?.y ?? Number.NaN) - (list?.y ?? Number.NaN);
}

test.describe('product list', () => {
  test('opened on a category, it moves there about a second after loading', async ({ page }) => {
    await signIn(page);
    // The list's answer waits until the clock stands still, so the second counts from its arrival.
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver before the
    // route below can be hit.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before the page opens, or the first load would slip past it. A
    // continue that fails, for instance because the page has gone, is ignored.
    await page.route('**/api/v1/products?*', async (route) => {
      await released;
      await route.continue().catch(() => {});
    });
    await page.goto('/products?category=3');
    await expect(searchField(page)).toBeVisible();
    // The order matters: the clock is stopped first and the answer let through second, so no page
    // time passes between the list's arrival and the first runFor.
    await pauseClock(page);
    release();
    await expect(tab(page, 'Mi Instan')).toHaveAttribute('aria-selected', 'true');

    // 900 ms is short of the second, so the first tab must still be selected; 200 more makes 1100
    // ms, past it, and category 3 must have taken over.
    await page.clock.runFor(900);
    await expect(tab(page, 'Mi Instan')).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(200);
    await expect(tab(page, 'Biskuit & Wafer')).toHaveAttribute('aria-selected', 'true');
    await page.clock.resume();
    // The two polls together accept a title from 0 up to 30 pixels below the list's top, so it may
    // not end up hidden above the edge.
    await expect.poll(() => sectionOffset(page, 'Biskuit & Wafer')).toBeLessThan(30);
    await expect.poll(() => sectionOffset(page, 'Biskuit & Wafer')).toBeGreaterThanOrEqual(0);
  });

  test.describe('rests on the first tab when no shown category is asked for', () => {
    for (const category of ['', '999']) {
      test(`category "${category}"`, async ({ page }) => {
        await signIn(page);
        await openProductList(page, { category });
        // Past the second after which the list would move.
        await pauseClock(page);
        // The offset is checked as well as the tab, since a list that had scrolled away could
        // still show the first tab as selected.
        await page.clock.runFor(1500);
        await expect(tab(page, 'Mi Instan')).toHaveAttribute('aria-selected', 'true');
        expect(await sectionOffset(page, 'Mi Instan')).toBeLessThan(30);
      });
    }
  });

  test('a tab moves the list to its section, and scrolling the list moves the tab', async ({ page }) => {
    await signIn(page);
    await openProductList(page);
    await expectAccessible(page, 'product list');
    // A second after loading the list moves to the asked category (the first one here): a tap
    // before then is undone by it, however long the machine took to get there.
    await pauseClock(page);
    await page.clock.runFor(1500);
    await page.clock.resume();
    await tab(page, 'Minuman').click();
    await expect(tab(page, 'Minuman')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => sectionOffset(page, 'Minuman')).toBeLessThan(30);
    await expect.poll(() => sectionOffset(page, 'Minuman')).toBeGreaterThanOrEqual(0);

    // Setting scrollTop moves the list without touching a tab, so the selection can change only by
    // following the scroll position.
    await page.locator('.tk-tabbed-list__sections').evaluate((list) => {
      list.scrollTop = 0;
    });
    await expect(tab(page, 'Mi Instan')).toHaveAttribute('aria-selected', 'true');
  });

  test('a search is loaded one second after the last keystroke', async ({ page }) => {
    await signIn(page);
    await openProductList(page);
    // Recording starts after the list has been opened, so the unfiltered load is not among the
    // searches compared below.
    const searches = recordSearches(page);
    await pauseClock(page);

    // "Ker" is 1600 ms old at the check, but "Keripik" only 800. A delay that did not restart with
    // new input would have sent "Ker" at 1000 ms. The last 300 ms bring "Keripik" to 1100, past
    // its second.
    await searchField(page).fill('Ker');
    await page.clock.runFor(800);
    await searchField(page).fill('Keripik');
    await page.clock.runFor(800);
    expect(searches).toEqual([]);
    await page.clock.runFor(300);
    await page.clock.resume();

    // Polled because the request reaches the listener some time after the timer has fired.
    // Comparing the whole array also proves that "Ker" was never sent.
    await expect.poll(() => searches).toEqual(['Keripik']);
    await expect(page.getByRole('heading', { name: 'Makanan Ringan', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mi Instan', exact: true })).toBeHidden();
    await expect(productCard(page, 'Keripik Singkong Balado')).toBeVisible();
    await expectAccessible(page, 'product list, search results');
    await expect(productCard(page, 'Kacang Atom Pedas')).toBeHidden();
  });

  test("the keyboard's search action loads at once", async ({ page }) => {
    await signIn(page);
    await openProductList(page);
    const searches = recordSearches(page);
    await pauseClock(page);

    // The clock stands still here, so the one-second timer cannot be what sends this search; the
    // Enter key must be.
    await searchField(page).fill('Kopi');
    await searchField(page).press('Enter');
    await expect.poll(() => searches).toEqual(['Kopi']);
    await expect(page.getByRole('heading', { name: 'Kopi & Teh', exact: true })).toBeVisible();
    await expect(tab(page, 'Mi Instan')).toBeHidden();
    // The pending automatic submission does not ask a second time.
    await page.clock.runFor(1500);
    await page.clock.resume();
    expect(searches).toEqual(['Kopi']);
  });

  test('a search without results shows an empty list', async ({ page }) => {
    await signIn(page);
    await openProductList(page);
    await searchField(page).fill('tidakadaproduknya');
    await searchField(page).press('Enter');
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Mi Instan', exact: true })).toBeHidden();
    // The search field still being there shows that the page itself is open and just the sections
    // are gone.
    await expect(searchField(page)).toBeVisible();
    await expectAccessible(page, 'product list, no results');
  });

  test('a failed load shows the error view with the message, and a new search loads again', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    // The fault has to be set before the page opens, so that the very first load meets it.
    await dev.fault('/products', {
      status: 500,
      body: { result: false, msg: 'Katalog sedang diperbarui', data: null },
    });
    await page.goto('/products');
    await expect(page.getByText('Katalog sedang diperbarui', { exact: true })).toBeVisible();
    // The title bar has a "Kembali" button too; looking inside ion-content picks the one that
    // belongs to the error view.
    await expect(
      page.locator('ion-content').getByRole('button', { name: 'Kembali', exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'product list, error view');

    await searchField(page).fill('Mi');
    await searchField(page).press('Enter');
    await expect(page.getByRole('heading', { name: 'Mi Instan', exact: true })).toBeVisible();
  });

  test('opened again from the home page, it starts unfiltered, with an empty search field', async ({
    page,
  }) => {
    await signIn(page);
    const seeAll = page.getByRole('button', { name: 'Lihat semua' }).first();
    await seeAll.click();
    await expect(tab(page, 'Mi Instan')).toBeVisible();
    await searchField(page).fill('Kopi');
    await searchField(page).press('Enter');
    // Waiting for the first tab to go proves the filter had taken hold before the page is left;
    // otherwise the unfiltered list seen later would prove nothing.
    await expect(tab(page, 'Mi Instan')).toBeHidden();
    await page
      .getByRole('banner')
      .filter({ hasText: 'Order' })
      .getByRole('button', { name: 'Kembali' })
      .click();
    // Going back happens inside the running app, without a reload, so a filter kept in memory
    // could survive it.
    await expect(searchField(page)).toBeHidden();

    await seeAll.click();
    await expect(tab(page, 'Mi Instan')).toBeVisible();
    await expect(searchField(page)).toHaveValue('');
  });

  test('reopening starts unfiltered, with an empty search field', async ({ page }) => {
    await signIn(page);
    await openProductList(page);
    await searchField(page).fill('Kopi');
    await searchField(page).press('Enter');
    await expect(tab(page, 'Mi Instan')).toBeHidden();
    // Unlike the test above, this is a full page load, which discards whatever the app held in
    // memory.
    await page.goto('/products');
    await expect(tab(page, 'Mi Instan')).toBeVisible();
    await expect(searchField(page)).toHaveValue('');
  });

  test.describe('the one-step tutorial', () => {
    const text = 'Disini Anda bisa melakukan klik salah satu barang yang ingin Anda beli';

    test('"Lewati" closes it for good', async ({ page }) => {
      await signIn(page, { orderTutorialDone: false });
      await openProductList(page);
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await expectAccessible(page, 'product list tutorial');
      await page.getByRole('button', { name: 'Lewati', exact: true }).click();
      await expect(page.getByText(text, { exact: true })).toBeHidden();
      // The reload shows that the dismissal was stored. The heading is awaited first, so the
      // bubble's absence is judged on a loaded list, and the extra 500 ms give a delayed bubble
      // time to appear.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Mi Instan', exact: true })).toBeVisible();
      await pauseClock(page);
      await page.clock.runFor(500);
      await expect(page.getByText(text, { exact: true })).toBeHidden();
    });

    test('opened on a category, the list waits for the tutorial and then moves there', async ({ page }) => {
      await signIn(page, { orderTutorialDone: false });
      await openProductList(page, { category: '3' });
      const skip = page.getByRole('button', { name: 'Lewati', exact: true });
      await expect(skip).toBeVisible();
      // Well past the second after which the list would move: the bubble is still in sight.
      await pauseClock(page);
      await page.clock.runFor(2500);
      await expect(skip).toBeInViewport();
      await expect(tab(page, 'Mi Instan')).toHaveAttribute('aria-selected', 'true');
      // The clock must run again before the tap, because the move that follows the tutorial may
      // wait on a timer that a stopped clock would never fire.
      await page.clock.resume();

      await skip.click();
      await expect(page.getByText(text, { exact: true })).toBeHidden();
      await expect(tab(page, 'Biskuit & Wafer')).toHaveAttribute('aria-selected', 'true');
    });

    test('"Lanjutkan" shows the sample sheet, whose "Mulai" finishes it', async ({ page }) => {
      await signIn(page, { orderTutorialDone: false });
      await openProductList(page);
      await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
      const sample = page.locator('.tk-add-sheet');
      await expect(sample.getByRole('heading', { name: 'Tervalo', exact: true })).toBeVisible();
      await expect(sample.getByText('Min. Pembelian 1 Pcs', { exact: true })).toBeVisible();
      await expectAccessible(page, 'product list tutorial, sample sheet');
      // With the sheet open the bubble's own button must be gone, so the two tutorial steps are
      // not on screen together.
      await expect(page.getByRole('button', { name: 'Lewati', exact: true })).toBeHidden();
      await page.getByRole('button', { name: 'Mulai', exact: true }).click();
      await expect(sample).toBeHidden();

      // Finishing through "Mulai" has to be remembered across a reload just as "Lewati" is.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Mi Instan', exact: true })).toBeVisible();
      await pauseClock(page);
      await page.clock.runFor(500);
      await expect(page.getByText(text, { exact: true })).toBeHidden();
    });
  });
});
