/*
 * Tests the promotions tab and the home carousel against the seed data the backend is filled with,
 * so expected titles, products and links come from there instead of being repeated here. The
 * promotions tests compare tabs with sections and watch which searches are requested, to tell a
 * fresh load from a kept list. The carousel test follows two kinds of banner to their
 * destinations, returning home in between by the browser's back and the title bar's arrow.
 */
import type { Locator, Page } from '@playwright/test';
import { seedBanners, seedProducts, seedPromos } from '../server/src/modules/catalogue/seedData.ts';
import { expectAccessible } from './a11y.ts';
import { signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { addProductThroughSheet, cartLine, demoShopApi, headerBack } from './orderSteps.ts';
import { expectShown, waitForApiQuiet } from './startup.ts';

const promotions = (page: Page) => page.getByRole('region', { name: 'Promosi' });
const promotionTabs = (page: Page) => promotions(page).getByRole('tablist').getByRole('tab');
const searchField = (page: Page) => promotions(page).getByRole('textbox', { name: 'Cari Produk' });
const shellCart = (page: Page) =>
  page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: 'Keranjang' });
/** The shell's cart count: drawn over the cart button, outside its label, and describing it. */
const cartBadge = (page: Page) =>
  page.getByRole('navigation', { name: 'Menu utama' }).getByTestId('cart-badge');

/** The titles of the tabs and of the sections below them, in order. */
async function tabsAndSections(page: Page): Promise<{ tabs: string[]; sections: string[] }> {
  // A section without a label yields an empty string instead of being dropped, so it shows up as a
  // mismatch with its tab.
  return {
    tabs: await promotionTabs(page).allTextContents(),
    sections: await promotions(page)
      .locator('.tk-tabbed-list__section > section')
      .evaluateAll((sections) => sections.map((s) => s.getAttribute('aria-label') ?? '')),
  };
}

async function expectPaired(page: Page, titles: string[]) {
  // This assertion retries until the tabs show the expected titles in order. The comparison after
  // it reads the page just once, so it relies on that wait to find the new list in place.
  await expect(promotionTabs(page)).toHaveText(titles);
  expect(await tabsAndSections(page)).toEqual({ tabs: titles, sections: titles });
}

/** Requests for the promotions, by their "search" parameter, counted from now on. */
function countPromoRequests(page: Page): string[] {
  // The caller keeps this array while the listener goes on filling it, so later comparisons see
  // the whole sequence of requests and not just the newest.
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/promo') searches.push(url.searchParams.get('search') ?? '<none>');
  });
  return searches;
}

async function openPromotionsTab(page: Page) {
  await page.getByRole('tab', { name: 'Promosi' }).click();
  // Returns only once the tab's heading is shown, so callers can work with its fields straight
  // away.
  await expectShown(promotions(page).getByRole('heading', { name: 'Promo', exact: true }));
}

const productName = (id: number) => seedProducts.find((p) => p.id === id)?.name ?? '';

test.describe('promotions tab', () => {
  test('one tab per section; the keyboard search filters; the filter outlives the tab with an empty field', async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    // Started before the tab is opened, so the first load is included: it appears below as the
    // single empty search.
    const searches = countPromoRequests(page);
    await openPromotionsTab(page);
    await expectPaired(
      page,
      seedPromos.map((p) => p.title),
    );
    // The first section holds its promotion's products; the announcement has its text and no cards.
    const first = promotions(page).getByRole('region', { name: seedPromos[0]?.title });
    await expect(
      first.getByRole('button', { name: productName(seedPromos[0]?.products?.[0] ?? 0) }),
    ).toBeVisible();
    await expectAccessible(page, 'promotions');
    await promotionTabs(page).filter({ hasText: 'Info Pengiriman' }).click();
    const announcement = promotions(page).getByRole('region', { name: 'Info Pengiriman' });
    await expect(
      announcement.getByText('dikirim pada hari kerja berikutnya', { exact: false }),
    ).toBeVisible();
    await expect(announcement.getByRole('button')).toHaveCount(0);
    await expect(promotionTabs(page).filter({ hasText: 'Info Pengiriman' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // Typing alone asks for nothing; the keyboard's search action does.
    await searchField(page).fill('kopi');
    // The product list sends typed text by itself after a second. Watching for longer than that
    // shows that this field does not.
    await waitForApiQuiet(page, 1500);
    expect(searches).toEqual(['']);
    const api = await demoShopApi(baseURL ?? '');
    // The expected titles are asked of the backend directly. This call is made by the test and not
    // by the page, so it does not appear in the recorded searches.
    const filtered = ((await api.call('GET', '/promo?search=kopi')).data as { promo_cat: string }[]).map(
      (p) => p.promo_cat,
    );
    // Makes sure the word really narrows the list; if every promotion matched, the check after
    // Enter would pass without any filtering.
    expect(filtered.length).toBeLessThan(seedPromos.length);
    await searchField(page).press('Enter');
    await expectPaired(page, filtered);
    expect(searches).toEqual(['', 'kopi']);

    // Another tab and back: the field is empty, the list the kept filtered one, not asked for again.
    await page.getByRole('tab', { name: 'Beranda' }).click();
    // Waits until home is actually showing, so that the next step is a real return to the tab.
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    await openPromotionsTab(page);
    await expect(searchField(page)).toHaveValue('');
    await expectPaired(page, filtered);
    // Still the same two entries: coming back has shown the kept list without a third request.
    expect(searches).toEqual(['', 'kopi']);

    // The keyboard's action on the empty field shows every promotion again.
    await searchField(page).press('Enter');
    await expectPaired(
      page,
      seedPromos.map((p) => p.title),
    );
  });

  test('a promotion product goes into the cart and the count', async ({ page }) => {
    await signIn(page);
    await openPromotionsTab(page);
    // The starting count has to be settled before adding, or the later 3 would not prove an
    // increase of one.
    await expect(cartBadge(page)).toHaveText('2');
    const name = productName(1);
    // The badge counts products and not pieces: 45 pieces of one new product take it from 2 to 3.
    await addProductThroughSheet(page, name, 'Pcs', 45);
    await expect(cartBadge(page)).toHaveText('3');
    await expect(shellCart(page)).toHaveAccessibleDescription('3 produk');
    await shellCart(page).click();
    await expect(cartLine(page, name)).toBeVisible();
  });
});

/** Turns the home carousel one slide on, as a finger swiping to the left. */
async function swipeBanners(page: Page, carousel: Locator) {
  // The swipe runs along the carousel's middle, so only the height is taken from its box; the
  // horizontal path is fixed.
  const box = await carousel.boundingBox();
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  // Moves from 300 to 60 in steps of 20 pixels, a drag of 240 pixels with the button held. The
  // intermediate positions let the carousel follow it like a finger, where a single jump would
  // give it just one movement.
  for (let x = 300; x >= 60; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
}

test.describe('home carousel', () => {
  test('a PRODUCT banner opens the product list on its category; a URL banner opens the in-app page', async ({
    page,
  }) => {
    const product = seedBanners.find((b) => b.location === 'PRODUCT');
    const web = seedBanners.find((b) => b.location === 'URL');
    await signIn(page);
    const carousel = page.getByRole('region', { name: 'Banner', exact: true });
    await page.getByRole('button', { name: product?.name, exact: true }).click();
    // The id is written out, so the seed's PRODUCT banner has to keep id 1.
    await expect(page).toHaveURL(/\/banner\?id=1$/);
    await expect(page.getByRole('banner').getByText(product?.name ?? '', { exact: true })).toBeVisible();
    await expectAccessible(page, 'banner detail');
    await page.getByRole('button', { name: 'Lihat Promo' }).click();
    // The question mark is escaped because this is a pattern, and the closing anchor demands that
    // the keyword is present but empty.
    await expect(page).toHaveURL(new RegExp(`/products\\?category=${product?.category_id}&keyword=$`));
    await expect(page.getByRole('tab', { name: 'Mi Instan' })).toHaveAttribute('aria-selected', 'true');

    // The browser's back leads through the banner to home again.
    await page.goBack();
    await expect(page).toHaveURL(/\/banner\?id=1$/);
    await headerBack(page, product?.name ?? '').click();
    await expectShown(carousel);
    // The banner's position in the seed is the number of swipes needed from the first slide: index
    // 2 means two swipes, index 0 none. This relies on the carousel showing the banners in seed
    // order.
    const index = seedBanners.indexOf(web ?? seedBanners[0]);
    for (let i = 0; i < index; i += 1) await swipeBanners(page, carousel);
    await page.getByRole('button', { name: web?.name, exact: true }).click();
    await expect(page.getByRole('banner').getByText(web?.name ?? '', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Lihat Promo' }).click();
    const url = new URL(page.url());
    expect(url.pathname).toBe('/web');
    // Compares the decoded parameters as a whole, so an additional one would fail as well as a
    // wrong address or title.
    expect(Object.fromEntries(url.searchParams)).toEqual({ url: web?.url, title: web?.name });
    // The page on top, the in-app web page, is titled with the banner's name.
    const webPage = page.locator('ion-router-outlet > .ion-page').last();
    await expectShown(webPage.getByRole('banner').getByText(web?.name ?? '', { exact: true }));
  });
});
