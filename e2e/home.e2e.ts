/*
 * Drives the home page and the shell around it in a browser, comparing what is shown with the
 * server's seed data and checking which backend requests the app sends. Tests sign in through a
 * shared path: store the tutorial flag if wanted, pass the onboarding, fill in the login form. The
 * one test that records requests from the login on takes those steps itself. Failures are staged
 * with the dev fixture and a slow answer with holdApi. Waits for a request, response or passing
 * address are created before the action that causes them and awaited after it, since a wait begun
 * later could miss the event.
 */
import type { Page } from '@playwright/test';
import {
  seedBanners,
  seedCategories,
  seedProducts,
  seedSpecials,
} from '../server/src/modules/catalogue/seedData.ts';
import { expectAccessible } from './a11y.ts';
import { type DevControls, expect, test } from './fixtures.ts';
import {
  apiRequestsSentBy,
  expectShown,
  holdApi,
  productCard,
  startPastOnboarding,
  waitForApiQuiet,
} from './startup.ts';

/**
 * Besides being typed into the login form, the number tells signInThenEndSession whose token to
 * expire, so both uses must stay the same account.
 */
const DEMO_PHONE = '081234567890';
const DEMO_PIN = '123456';

/**
 * Kept in the order of the steps: skipTutorial waits for the first text, and the walk-through test
 * treats the last index as the step that ends with "Mulai".
 */
const TUTORIAL_TEXTS = [
  'Disini anda bisa melihat slide show yang berada di Tervalo',
  'Disini anda bisa melakukan pemesanan ulang produk dari transaksi terakhir yang dilakukan',
  'Disini anda bisa melihat promo apa saja yang sedang berlaku pada Tervalo',
  'Disini anda bisa melihat semua kategori produk apa saja yang ada di Tervalo',
];

/**
 * Locators are looked up afresh at each use, so these helpers may be called before the element
 * exists, and a count of 0 can show that it is gone.
 */
const tutorial = (page: Page) => page.getByTestId('home-tutorial');
/**
 * Scoped to the bottom bar so that tabs inside a page are not picked up. Without `exact`, the name
 * matches as a substring.
 */
const shellTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu utama' }).getByRole('tab', { name });
const homeTab = (page: Page) => shellTab(page, 'Beranda');
/**
 * Searches for cards and tiles go through this region, because another screen lying over home can
 * hold a card of the same name.
 */
const home = (page: Page) => page.getByRole('region', { name: 'Beranda' });

/**
 * Expects the login to be open already and returns as soon as the address is /main. It does not
 * wait for the dashboard, so callers that need its content wait for something drawn from it, such
 * as the notification badge.
 */
async function logIn(page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }).fill(DEMO_PHONE);
  await page.getByLabel('Masukkan pin').fill(DEMO_PIN);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/main/);
}

/** Signs the demo shop in as a user who has seen the onboarding; the home tutorial as given. */
async function signIn(page: Page, options: { homeTutorialDone: boolean }) {
  // An init script runs in each document before the page's own scripts, so it has to be added
  // before startPastOnboarding. It runs again on a reload; the null check then leaves alone
  // whatever value is already stored. With `homeTutorialDone: false` nothing is written, so the
  // app itself decides whether the tutorial shows.
  if (options.homeTutorialDone) {
    await page.addInitScript(() => {
      if (localStorage.getItem('TervaloKrelvo.homeTutorial') === null) {
        localStorage.setItem('TervaloKrelvo.homeTutorial', 'true');
      }
    });
  }
  await startPastOnboarding(page);
  await logIn(page);
}

/**
 * Signs in, lets the shell's first display settle, then lets the session run out with a renewal
 * that the backend refuses: the next backend request ends the session.
 */
async function signInThenEndSession(page: Page, dev: DevControls) {
  await signIn(page, { homeTutorialDone: true });
  // The unread count comes with the dashboard answer, so a visible badge means that answer has
  // arrived and been drawn.
  await expect(page.getByTestId('notification-badge')).toBeVisible();
  // Nothing of the first display may still be on its way when the session expires.
  await waitForApiQuiet(page);
  await dev.expireToken(DEMO_PHONE);
  // Both halves are needed: with only the token expired, the app could renew it and the session
  // would go on.
  await dev.fault('/auth/refresh-token', { status: 401, body: { result: false, msg: 'Sesi berakhir' } });
}

async function expectLoginShown(page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page.getByRole('heading', { name: 'Halo,', exact: true }));
}

/** Runs `trigger`, then expects the app to pass the splash screen and come to rest on the login. */
async function expectSplashThenLogin(page: Page, trigger: () => Promise<void>) {
  // The splash address may last only a moment, so the wait starts before the trigger. It resolves
  // at once if the page is already at "/", so call this helper from another address.
  const splash = page.waitForURL((url) => url.pathname === '/');
  await trigger();
  await splash;
  await expectLoginShown(page);
}

/** Drags the home content down from near its top, as a finger pulling to refresh. */
async function pullDown(page: Page) {
  await page.mouse.move(180, 200);
  await page.mouse.down();
  // Moves in 16 small steps from 200 to 500, 300 pixels in all, so that the page sees a continuous
  // drag and not a single jump.
  for (let y = 200; y <= 500; y += 20) await page.mouse.move(180, y);
  await page.mouse.up();
}

async function skipTutorial(page: Page) {
  // Waiting for the first step's text makes sure the tutorial starts at its beginning and is drawn
  // before it is skipped.
  await expect(tutorial(page).getByText(TUTORIAL_TEXTS[0] ?? '')).toBeVisible();
  await tutorial(page).getByRole('button', { name: 'Lewati' }).click();
  await expect(tutorial(page)).toHaveCount(0);
}

test.describe('home', () => {
  test('shows the banners, specials and categories of the dashboard and the unread count on the bell', async ({
    page,
  }) => {
    // The dashboard is fetched during the sign-in, so the wait has to exist before it.
    const dashboard = page.waitForResponse((r) => r.url().endsWith('/api/v1/dashboard') && r.ok());
    await signIn(page, { homeTutorialDone: true });
    const answer = (await (await dashboard).json()) as { data: { total_notif: number } };
    // Taken from the answer the page itself received, so the badge check below does not depend on
    // a fixed number. It must be above 0, or there would be no count worth checking on the bell.
    const unread = answer.data.total_notif;
    expect(unread).toBeGreaterThan(0);

    const banners = page.getByRole('region', { name: 'Banner', exact: true });
    // Each banner and category is named by its own title, which its picture shows.
    for (const banner of seedBanners) {
      await expect(banners.getByRole('img', { name: banner.name, exact: true })).toHaveCount(1);
    }
    // Test ids match in full, so the current dot is not counted among the plain ones: with three
    // banners this expects one current dot and two others.
    await expect(page.getByTestId('banner-dot-current')).toHaveCount(1);
    await expect(page.getByTestId('banner-dot')).toHaveCount(seedBanners.length - 1);

    await expect(page.getByRole('heading', { name: seedSpecials.name })).toBeVisible();
    // The specials hold product ids only; the card is found by the name looked up in the seed
    // products. `toBeAttached` asks that the card is in the document, not that it is displayed.
    for (const id of seedSpecials.products) {
      const product = seedProducts.find((p) => p.id === id);
      await expect(productCard(home(page), product?.name ?? '')).toBeAttached();
    }
    await expect(page.getByText('Ulangi Pesanan Terakhir')).toBeVisible();

    await expect(page.getByRole('heading', { name: 'Kategori' })).toBeAttached();
    for (const category of seedCategories) {
      await expect(home(page).getByRole('button', { name: category.name, exact: true })).toHaveCount(1);
    }

    // A string given to `toHaveText` has to match the whole text, so "3" would not accept a badge
    // reading "13".
    await expect(page.getByTestId('notification-badge')).toHaveText(String(unread));
    await expect(page.getByText('Tervi-Points')).toBeVisible();
    await expect(page.getByText('Belum tersedia')).toBeVisible();
    await expectShown(homeTab(page));
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'home');
  });

  test('the keyboard walks the page as the eye reads it: toolbar, banners, then the rest, then the bar', async ({
    page,
  }) => {
    await signIn(page, { homeTutorialDone: true });
    await expect(page.getByText('Ulangi Pesanan Terakhir')).toBeVisible();
    const banners = page.getByRole('region', { name: 'Banner', exact: true }).getByRole('button');
    // `count()` in the list below reads the page once and does not wait, so the banners must be
    // drawn before it is called.
    await expect(banners.first()).toBeVisible();
    const bar = page.getByRole('navigation', { name: 'Menu utama' });
    const specials = seedSpecials.products.map((id) => seedProducts.find((p) => p.id === id)?.name ?? '');
    // The expected focus order, built from the seed lists so that it follows them when they
    // change. Only the number of banner buttons is read from the page.
    const walk = [
      page.getByRole('button', { name: /^Notifikasi/ }),
      page.getByRole('button', { name: 'Akun', exact: true }),
      ...Array.from({ length: await banners.count() }, (_, i) => banners.nth(i)),
      page.getByRole('button', { name: 'Ulangi Pesanan Terakhir' }),
      page.getByRole('button', { name: 'Lihat semua' }),
      ...specials.map((name) => productCard(home(page), name)),
      ...seedCategories.map((c) => home(page).getByRole('button', { name: c.name, exact: true })),
      shellTab(page, 'Beranda'),
      shellTab(page, 'Transaksi'),
      bar.getByRole('button', { name: 'Keranjang', exact: true }),
      shellTab(page, 'Promosi'),
      shellTab(page, 'Bantuan'),
    ];
    // One Tab press per entry: an extra focusable element, a missing one or a swapped pair makes
    // the next check fail.
    for (const next of walk) {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }
  });

  test('a failed dashboard shows its message in every part and no badge; pulling down retries', async ({
    page,
    dev,
  }) => {
    // Set before the sign-in, so that the very first dashboard request meets it.
    await dev.fault('/dashboard', { status: 500, body: { result: false, msg: 'Dasbor sedang gangguan' } });
    await signIn(page, { homeTutorialDone: true });
    // The count of 3 means that each part fed by the dashboard shows the message for itself.
    await expect(home(page).getByText('Dasbor sedang gangguan')).toHaveCount(3);
    await expectAccessible(page, 'home, failed dashboard');
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    await expect(page.getByText('Ulangi Pesanan Terakhir')).toHaveCount(0);
    // Lets the requests of the first display finish, so that the wait below can only be met by the
    // cart count that the pull causes.
    await page.waitForLoadState('networkidle');

    // The pull has to refresh the shell's cart count as well as the page. No `clearFaults` comes
    // in between, so the test relies on the fault no longer applying to the second dashboard
    // request.
    const count = page.waitForRequest((r) => r.url().endsWith('/api/v1/cart/count'));
    await pullDown(page);
    await count;
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    await expect(home(page).getByText('Dasbor sedang gangguan')).toHaveCount(0);
    await expect(page.getByText('Ulangi Pesanan Terakhir')).toBeVisible();
  });

  test('every return to the tab builds the home page anew and fetches the dashboard again', async ({
    page,
  }) => {
    await signIn(page, { homeTutorialDone: true });
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    await page.getByRole('tab', { name: 'Promosi' }).click();
    await expect(page.getByRole('heading', { name: 'Promo', exact: true })).toBeVisible();
    // Created only now, after the badge has shown that the first dashboard answer is in, so it
    // catches the request made by the return to the tab.
    const dashboard = page.waitForRequest((r) => r.url().endsWith('/api/v1/dashboard'));
    await homeTab(page).click();
    await dashboard;
    await expect(page.getByTestId('notification-badge')).toBeVisible();
  });

  test('the first visit shows the tutorial; "Lewati" ends it for good, also after a logout', async ({
    page,
  }) => {
    // No flag is stored by the test here, so the tutorial staying away later on comes from what
    // the app remembered itself.
    await signIn(page, { homeTutorialDone: false });
    await skipTutorial(page);

    // Another tab and back: the home page is new, the tutorial stays done.
    await shellTab(page, 'Transaksi').click();
    await expect(page.getByRole('heading', { name: 'Transaksi' })).toBeVisible();
    await homeTab(page).click();
    // The badge comes first on purpose: a count of 0 would also pass on a home page that has not
    // been drawn yet.
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    await expect(tutorial(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Akun' }).click();
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
    await expectAccessible(page, 'home menu');
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectShown(page.getByRole('heading', { name: 'Halo,', exact: true }));

    // Logs in on the form the logout led to, without starting the app again, so this covers a
    // second session within the same run.
    await logIn(page);
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    await expect(tutorial(page)).toHaveCount(0);
  });

  test('the tutorial walks through its four steps and "Mulai" ends it', async ({ page }) => {
    await signIn(page, { homeTutorialDone: false });
    for (const [index, text] of TUTORIAL_TEXTS.entries()) {
      await expect(tutorial(page).getByText(text)).toBeVisible();
      await expectAccessible(page, `home tutorial, step ${index + 1}`);
      // With four texts, indexes 0 to 2 offer both "Lewati" and "Lanjutkan"; index 3 has no
      // "Lewati" and its button reads "Mulai".
      const last = index === TUTORIAL_TEXTS.length - 1;
      await expect(tutorial(page).getByRole('button', { name: 'Lewati' })).toHaveCount(last ? 0 : 1);
      await tutorial(page)
        .getByRole('button', { name: last ? 'Mulai' : 'Lanjutkan' })
        .click();
    }
    await expect(tutorial(page)).toHaveCount(0);
    // The reload drops everything held in the page's memory, so the finished tutorial must have
    // been stored. It also expects the user to be still signed in.
    await page.reload();
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    await expect(tutorial(page)).toHaveCount(0);
  });

  test('logout that the backend refuses keeps the user signed in', async ({ page, dev }) => {
    await signIn(page, { homeTutorialDone: true });
    await dev.fault('/auth/logout', { status: 500 });
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/logout'));
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    // Waits until the refusal has arrived; checking earlier would say nothing about how the app
    // reacts to it.
    expect((await refused).status()).toBe(500);
    // Opening another tab shows that the shell still works after the refusal, which the address
    // alone would not.
    await page.getByRole('tab', { name: 'Bantuan' }).click();
    await expect(page.getByRole('heading', { name: 'Tanya Jawab' })).toBeVisible();
    await expect(page).toHaveURL(/\/main/);
  });
});

test.describe('home actions', () => {
  test('the repeat-order card waits behind the loading dialog, then opens the cart', async ({ page }) => {
    await signIn(page, { homeTutorialDone: true });
    // The request stays unanswered until `release` is called, which keeps the loading dialog up
    // long enough to be checked.
    const release = await holdApi(page, '/cart/repeat-order');
    await page.getByText('Ulangi Pesanan Terakhir').click();
    await expect(page.getByText('Loading...')).toBeVisible();
    release();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText('Loading...')).toBeHidden();
  });

  test('a refused repeat order shows the message and stays home', async ({ page, dev }) => {
    await signIn(page, { homeTutorialDone: true });
    await dev.fault('/cart/repeat-order', {
      status: 400,
      body: { result: false, msg: 'Pesanan tidak bisa diulang' },
    });
    await page.getByText('Ulangi Pesanan Terakhir').click();
    await expect(page.getByRole('alert').getByText('Pesanan tidak bisa diulang')).toBeVisible();
    await expectAccessible(page, 'home, error message bar');
    await expect(page.getByText('Loading...')).toBeHidden();
    // The address stays on the shell, where the accepted order of the test above leads to /cart.
    await expect(page).toHaveURL(/\/main/);
    // The message floats above the bottom bar and the cart button that rises over it.
    const bar = await page.getByRole('navigation', { name: 'Menu utama' }).boundingBox();
    const cart = await page.getByRole('button', { name: 'Keranjang', exact: true }).boundingBox();
    const message = await page.getByRole('alert').boundingBox();
    // y grows downwards, so the message's lower edge must not pass the upper edge of the bar or
    // the button: a message at y 600 with height 48 ends at 648 and clears a bar that starts at
    // 660. A bar or button without a box counts as 0, which fails the comparison.
    expect((message?.y ?? 0) + (message?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
    expect((message?.y ?? 0) + (message?.height ?? 0)).toBeLessThanOrEqual(cart?.y ?? 0);
  });

  test('a category tile opens its product list; closing it fetches the dashboard and the count again', async ({
    page,
  }) => {
    await signIn(page, { homeTutorialDone: true });
    // Without this, a late request of the first display could be taken for one caused by closing
    // the list.
    await page.waitForLoadState('networkidle');
    const third = seedCategories[2];
    await home(page).getByRole('button', { name: third?.name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/products\\?category=${third?.id}`));
    // Both waits start while the product list is open, so only requests sent from here on, when
    // going back, can meet them.
    const dashboard = page.waitForRequest((r) => r.url().endsWith('/api/v1/dashboard'));
    const count = page.waitForRequest((r) => r.url().endsWith('/api/v1/cart/count'));
    await page.goBack();
    await expect(page).toHaveURL(/\/main/);
    await dashboard;
    await count;
  });

  test('a special opens the add-to-cart sheet of that product, once, also from the list above home', async ({
    page,
  }) => {
    // The list's own tutorial would lie over its cards.
    await page.addInitScript(() => localStorage.setItem('TervaloKrelvo.orderTutorial', 'true'));
    await signIn(page, { homeTutorialDone: true });
    // The name serves twice: for the card on home and, further down, for the same product's card
    // in the full list.
    const first = seedProducts.find((p) => p.id === seedSpecials.products[0]);
    const name = first?.name ?? '';
    await productCard(home(page), name).click();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tambah ke Keranjang' })).toHaveCount(1);
    await expectAccessible(page, 'add-to-cart sheet over home');
    await page.getByRole('button', { name: 'Tutup' }).click();
    // The first sheet has to be gone before the product is opened again, or the later count of one
    // could not tell a new sheet from the old one.
    await expect(page.getByRole('button', { name: 'Tambah ke Keranjang' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Lihat semua' }).click();
    await expect(page).toHaveURL(new RegExp(`/products\\?category=${seedSpecials.category_id}`));
    const sent = await apiRequestsSentBy(page, async () => {
      // The list's own card: home, still under the list, has one of the same name.
      await productCard(page.locator('.tk-order-list'), name).first().click();
      // Kept inside the recorded action, so that the requests are collected at least until the
      // sheet is open.
      await expect(page.getByRole('button', { name: 'Tambah ke Keranjang' })).toHaveCount(1);
    });
    // One detail request and one sheet, also once the page has drawn again.
    expect(sent.filter((path) => path === '/api/v1/products/detail')).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Tambah ke Keranjang' })).toHaveCount(1);
  });
});

test.describe('offline', () => {
  test('a screen whose code is not loaded yet says there is no connection, and loads once it is back', async ({
    page,
    context,
  }) => {
    await signIn(page, { homeTutorialDone: true });
    // Home must be loaded completely before the connection goes, so that only the cart screen's
    // code is left to fail.
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('You Are Offline! Please Connect To The Internet')).toBeVisible();
    // The pattern leaves room for whatever the build puts between the name and the extension:
    // /assets/CartScreen-x1.js matches. The failed load proves that the code was really requested
    // and not already there.
    const cartCode = page.waitForEvent('requestfailed', (r) =>
      /\/assets\/CartScreen[^/]*\.js$/.test(r.url()),
    );
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await cartCode;
    await expect(page.getByText('No internet Connection', { exact: true })).toBeVisible();
    await expect(page.getByText('An error occurred')).toHaveCount(0);
    await expectAccessible(page, 'screen not loaded, offline');

    // Nothing is clicked after this: the screen has to load by itself once the connection is back.
    await context.setOffline(false);
    await expect(page.getByText('Kamu Pasti Cuan!')).toBeVisible();
    await expect(page.getByText('No internet Connection', { exact: true })).toHaveCount(0);
    await expect(page.getByText('An error occurred')).toHaveCount(0);
  });
});

test.describe('navigation shell', () => {
  test('the first display asks for the dashboard, the cart count, the token registration and the stream ticket once each', async ({
    page,
  }) => {
    // The steps of `signIn` are written out because the request listener has to be attached after
    // the start and before the login.
    await page.addInitScript(() => localStorage.setItem('TervaloKrelvo.homeTutorial', 'true'));
    await startPastOnboarding(page);
    await expect(page).toHaveURL(/\/login$/);
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // "/api/v1" is 7 characters long, so "/api/v1/cart/count" is recorded as "/cart/count". Only
      // the path is read, so query strings do not matter, and pictures under assets are left out.
      if (path.startsWith('/api/v1/') && !path.startsWith('/api/v1/assets/')) asked.push(path.slice(7));
    });
    await logIn(page);
    await expect(page.getByTestId('notification-badge')).toBeVisible();
    // The badge shows only that the dashboard has answered; other requests may still follow, and a
    // repeated one must get the chance to be recorded.
    await waitForApiQuiet(page);
    // Besides the push stream's ticket, asked once the shop is signed in.
    expect(asked.sort()).toEqual([
      '/auth/device-token',
      '/auth/login',
      '/cart/count',
      '/dashboard',
      '/push/ticket',
    ]);

    // Another tab is another display of the shell: one more count request, besides what the tab's
    // own page reads.
    asked.length = 0;
    // The listener still pushes into the array that was just emptied in place, so what it holds
    // below belongs to this tab change.
    await page.getByRole('tab', { name: 'Promosi' }).click();
    await expect(page.getByRole('heading', { name: 'Promo', exact: true })).toBeVisible();
    await waitForApiQuiet(page);
    // Sorted because the order of arrival is not fixed. The lists must be equal, so a request sent
    // twice fails as well as one too few.
    expect(asked.sort()).toEqual(['/cart/count', '/promo']);
  });

  test('a tab shows its page with a red label; tapping it again asks for nothing', async ({ page }) => {
    await signIn(page, { homeTutorialDone: true });
    const promotions = page.getByRole('tab', { name: 'Promosi' });
    await promotions.click();
    await expect(promotions).toHaveAttribute('aria-selected', 'true');
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'false');
    // The computed colour comes in rgb() form however the stylesheet writes it, so it can be
    // compared as text.
    const red = await promotions.getByText('Promosi').evaluate((e) => getComputedStyle(e).color);
    expect(red).toBe('rgb(233, 21, 22)');
    const black = await homeTab(page)
      .getByText('Beranda')
      .evaluate((e) => getComputedStyle(e).color);
    expect(black).toBe('rgb(0, 0, 0)');

    await page.waitForLoadState('networkidle');
    // The network was idle just before, so a request recorded here would come from the second tap.
    expect(await apiRequestsSentBy(page, () => promotions.click())).toEqual([]);
  });

  test('the cart button shows the count and opens the cart; closing it fetches the dashboard and the count again', async ({
    page,
  }) => {
    await signIn(page, { homeTutorialDone: true });
    const cartButton = page.getByRole('button', { name: 'Keranjang' });
    // Any whole number will do: the test needs the count to be loaded, not a particular value.
    await expect(page.getByTestId('cart-badge')).toHaveText(/^\d+$/);
    await page.waitForLoadState('networkidle');

    await cartButton.click();
    await expect(page).toHaveURL(/\/cart$/);
    // As with the product list, the waits start while the cart covers the shell, so requests from
    // before it was opened cannot meet them.
    const dashboard = page.waitForRequest((r) => r.url().endsWith('/api/v1/dashboard'));
    const count = page.waitForRequest((r) => r.url().endsWith('/api/v1/cart/count'));
    await page.goBack();
    await expect(page).toHaveURL(/\/main/);
    await dashboard;
    await count;
  });

  test('an expired session whose renewal fails returns to the splash screen and then the login', async ({
    page,
    dev,
  }) => {
    await signInThenEndSession(page, dev);
    // Another tab makes the shell ask for the cart count: the answer is 401 and the renewal is refused.
    await expectSplashThenLogin(page, () => shellTab(page, 'Transaksi').click());

    // The shell keeps the tab it showed last for the whole run, across the new sign-in.
    await dev.clearFaults();
    // The app is not restarted here; a fresh start would lose a tab that is remembered only for
    // the run.
    await logIn(page);
    await expect(shellTab(page, 'Transaksi')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Transaksi' })).toBeVisible();
  });
  test('a session that ends while a page lies above the shell also replaces everything with the splash screen', async ({
    page,
    dev,
  }) => {
    await signInThenEndSession(page, dev);
    // The cart opens on top of the shell and asks for the cart: 401, and the renewal is refused.
    await expectSplashThenLogin(page, () => page.getByRole('button', { name: 'Keranjang' }).click());
    // Going back in the browser's history does not reach a signed-in page again.
    await page.goBack();
    // The same check as after the splash screen, now for the history step: it must end on the
    // login too.
    await expectLoginShown(page);
  });
});
