/*
 * Runs the accessibility check on the screens before and after sign-in, in a wide window without
 * touch that overrides the phone settings of the Playwright config. The first test walks from the
 * onboarding to the registration form; the second signs in, fills a cart and then visits the
 * remaining tabs. Each step waits for a sign of the new screen before the check, so that the
 * screen being left is not the one examined.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { addProductThroughSheet, demoShopApi, signIn } from './orderSteps.ts';
import { expectShown, moments, setBrowserTime } from './startup.ts';

// A laptop's window with a mouse: the app keeps its phone column, and every screen stays usable.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * Looked up inside the menu's navigation landmark, so a tab elsewhere on the screen with the same
 * label can't match.
 */
const shellTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu utama' }).getByRole('tab', { name, exact: true });

test('the screens before sign-in pass the accessibility check at 1280 × 800', async ({ page }) => {
  // Comes before goto, so the app already starts at the chosen moment.
  await setBrowserTime(page, moments.mondayMorning);
  await page.goto('/');
  await expectShown(page.getByRole('heading', { name: 'Tetap Produktif,' }));
  await expectAccessible(page, 'onboarding, wide');
  await page.getByRole('button', { name: 'Lewati >' }).click();
  await page.getByRole('button', { name: 'Mulai' }).click();

  await expectShown(page.getByRole('heading', { name: 'Halo,', exact: true }));
  await expectAccessible(page, 'login, wide');
  await page.getByRole('button', { name: 'Daftar disini' }).click();
  await expectShown(page.getByRole('heading', { name: 'Registrasi Akun' }));
  await expectAccessible(page, 'registration, wide');
});

test('the signed-in screens pass the accessibility check at 1280 × 800', async ({ page, baseURL }) => {
  const shop = await demoShopApi(baseURL ?? '');
  // Emptied before the browser signs in, so the cart screen checked below doesn't depend on what
  // an earlier run left behind.
  await shop.emptyCart();
  await signIn(page);
  await expectShown(page.getByText('Beranda', { exact: true }));
  await expectAccessible(page, 'home, wide');

  await page.getByRole('button', { name: 'Lihat semua' }).first().click();
  await expect(page).toHaveURL(/\/products/);
  await expect(page.getByRole('heading', { name: 'Mi Instan' })).toBeVisible();
  await expectAccessible(page, 'product list, wide');
  await addProductThroughSheet(page, 'Mi Goreng Rasa Ayam Bawang', 'Karton', 1);
  await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
  await expectShown(page.getByRole('banner').filter({ hasText: 'Keranjang' }));
  await expectAccessible(page, 'cart, wide');

  for (const [tab, screen] of [
    ['Transaksi', 'transactions, wide'],
    ['Promosi', 'promotions, wide'],
    ['Bantuan', 'help, wide'],
  ] as const) {
    // Every tab is opened from a freshly loaded main page, so a state left by the previous tab
    // can't affect the next check.
    await page.goto('/main');
    await shellTab(page, tab).click();
    await expect(shellTab(page, tab)).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, screen);
  }
});
