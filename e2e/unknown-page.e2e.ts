/*
 * Opens an address the app has no page for and checks the error view, its picture and its button,
 * which leads to the login page when nobody is signed in.
 */
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';

test('an address without a page shows the error view, whose button leads back into the app', async ({
  page,
}) => {
  // An init script runs before the app's own scripts, so the flag is already there when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('TervaloKrelvo.runFirstTime', 'false'));
  await page.goto('/no-such-page');
  await expect(page.getByText('Halaman ini belum tersedia.')).toBeVisible();
  // A picture that says "not found", not the network fault of the general error view.
  const picture = page.locator('ion-content img');
  await expect(picture).toHaveAttribute('src', /page_not_found\.png$/);
  // An image has a natural width of 0 until it has loaded, so a src that leads nowhere fails here.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page, 'page not found');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
