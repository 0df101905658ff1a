/*
 * Checks the delivery address page: a map position is looked up as an address line with its
 * regions, and saving stores both for the checkout to use. The tests steer the device's position
 * through the browser context and reach the page from the account, by its address or from a
 * refused checkout. Results are read on screen and, for saves, from the backend through a separate
 * API session. The page first settles on a starting position, so tests wait for its address line
 * or region before they press the GPS button or plant a fault.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { accountPage, newShop, openAccount, signInAs } from './accountSteps.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import { demoShopApi, headerBack, signIn, snackbar } from './orderSteps.ts';

const MENTENG = { latitude: -6.1963, longitude: 106.8327 };
/** Open sea north of Jakarta, far from every seeded place. */
const JAVA_SEA = { latitude: -5.5, longitude: 106.5 };
const GPS_REQUIRED = 'Anda harus mengaktifkan GPS anda untuk menggunakan fitur ini';
const CHOOSE_FIRST = 'Pilih lokasi terlebih dahulu';

/**
 * Answers are cast to this shape without a check at run time. City and subdistrict can be null,
 * which is why they are read with optional chaining.
 */
interface StoredAddress {
  label: string;
  detail: string;
  note: string;
  lat: number;
  lon: number;
  city: { name: string } | null;
  subdistrict: { region_id: string; name: string } | null;
}

const addressLine = (page: Page) => page.getByRole('status', { name: 'Alamat di peta' });
const regionBox = (page: Page, name: string) => page.getByRole('status', { name, exact: true });
const addressTitle = (page: Page) => page.getByRole('banner').filter({ hasText: 'Alamat Pengiriman' });
/**
 * A click on a locator with several matches throws, so the last button of that name is taken.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Simpan', exact: true }).last();

/**
 * Permission and position are set separately, and the page needs both to get a location. Tests
 * about a missing permission leave this call out.
 */
async function placeDevice(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** Counts the addresses the page posts. */
function countSaves(page: Page): () => number {
  // Counting starts with the call, so it has to come before the press that might save. The
  // returned function reads the number at the moment it is asked.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/account/delivery/update')) sent += 1;
  });
  return () => sent;
}

/** Waits until every map tile on screen has loaded. */
async function expectTilesShown(page: Page) {
  const tiles = page.locator('.leaflet-tile-container img');
  // Has to come before the poll: with no tiles on the page yet, every() is true for the empty list
  // and the check would pass at once.
  await expect(tiles.first()).toBeVisible();
  // An image that failed to load also counts as complete, but its natural width is 0. Asking for
  // the full tile width of 256 tells a loaded tile from a broken one.
  await expect
    .poll(() =>
      tiles.evaluateAll((images) =>
        images.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 256,
        ),
      ),
    )
    .toBe(true);
}

async function openAddressFromAccount(page: Page) {
  await openAccount(page);
  await accountPage(page).getByRole('tab', { name: 'Alamat Pengiriman' }).click();
  await expect(addressTitle(page)).toBeVisible();
}

// The map, its tiles and the lookups take a while on a loaded machine.
test.describe.configure({ timeout: 60_000 });

test.describe('delivery address', () => {
  test('the current location fills the address and its regions, and the save stores its subdistrict', async ({
    page,
    context,
    baseURL,
  }) => {
    // The shop already has a stored position, so the device's position plays no part until the GPS
    // button is pressed.
    await placeDevice(context, MENTENG);
    await signIn(page);
    await openAddressFromAccount(page);
    // The map starts at the stored position and settles there first.
    await expect(addressLine(page)).toContainText('Senayan');
    await expectTilesShown(page);
    await expectAccessible(page, 'delivery address');

    await page.getByRole('button', { name: 'Gunakan lokasi saat ini' }).click();
    await expect(addressLine(page)).toContainText('Menteng, Kec. Menteng, Kota Jakarta Pusat');
    await expect(regionBox(page, 'Kota')).toHaveText('Kota Jakarta Pusat');
    await expect(regionBox(page, 'Kecamatan')).toHaveText('Menteng');
    await expect(regionBox(page, 'Kelurahan')).toHaveText('Menteng');
    await expectTilesShown(page);

    await page.getByRole('textbox', { name: 'Nama', exact: true }).fill('Gudang Menteng');
    await page.getByRole('textbox', { name: 'Detail Alamat', exact: true }).fill('Pintu samping, lantai 2');
    await saveButton(page).click();
    await expectVisibleInViewport(snackbar(page, 'Alamat pengiriman berhasil disimpan'), {
      notCovering: [page.getByRole('button', { name: 'Simpan', exact: true })],
    });
    await expectAccessible(page, 'delivery address, saved');
    await expect(page.getByText('Loading...')).toBeHidden();

    const shop = await demoShopApi(baseURL ?? '');
    const stored = (await shop.call('GET', '/account/delivery')).data as StoredAddress;
    // What was typed under "Detail Alamat" comes back as the note. The detail field holds the
    // address line shown on the map, as the next test shows.
    expect(stored).toMatchObject({ label: 'Gudang Menteng', note: 'Pintu samping, lantai 2' });
    expect(stored.subdistrict?.name).toBe('Menteng');
    expect(stored.city?.name).toBe('Kota Jakarta Pusat');
    // Three digits allow a difference below 0.0005 degrees, about 55 metres. A latitude between
    // -6.1968 and -6.1958 passes, which leaves room for the map's centre to be slightly off the
    // device's position.
    expect(stored.lat).toBeCloseTo(MENTENG.latitude, 3);
    expect(stored.lon).toBeCloseTo(MENTENG.longitude, 3);

    // The checkout delivers there.
    await headerBack(page, 'Alamat Pengiriman').click();
    // The address tab moved the account's selection to the login tab.
    await expect(accountPage(page).getByRole('tab', { name: 'Data Login' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await accountPage(page).getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: 'Beli' }).click();
    await expect(page.getByText('Alamat Penerima')).toBeVisible();
    // The checkout shows the looked-up line followed by the note in brackets, so this covers both
    // parts of the saved address.
    await expect(page.getByText(/Menteng, Kec\. Menteng.*\(Pintu samping, lantai 2\)/)).toBeVisible();
  });

  test('the stored line stays after the map rests, and saving only a new label keeps it', async ({
    page,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    const before = (await shop.call('GET', '/account/delivery')).data as StoredAddress;
    expect(before.detail).toContain('Jl. Asia Afrika No. 8');
    await signIn(page);
    // Listening starts before the page opens, because the lookup is sent while the map settles and
    // could otherwise be missed.
    const lookedUp = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'));
    await openAddressFromAccount(page);
    await lookedUp;
    // The stored line is already on screen before the lookup ends. Comparing it after the answer
    // has come and the search label has gone proves that the lookup did not replace it.
    await expect(page.getByLabel('Mencari alamat')).toHaveCount(0);
    await expect(addressLine(page)).toHaveText(before.detail);

    await page.getByRole('textbox', { name: 'Nama', exact: true }).fill('Toko Sumber Rejeki 2');
    await saveButton(page).click();
    await expectVisibleInViewport(snackbar(page, 'Alamat pengiriman berhasil disimpan'), {
      notCovering: [page.getByRole('button', { name: 'Simpan', exact: true })],
    });
    const after = (await shop.call('GET', '/account/delivery')).data as StoredAddress;
    expect(after).toMatchObject({ label: 'Toko Sumber Rejeki 2', detail: before.detail, note: before.note });
    // Region names can repeat, as Menteng does above for two levels, so the identifier is compared
    // here.
    expect(after.subdistrict?.region_id).toBe(before.subdistrict?.region_id);
  });

  test('a position the geocoding service knows nothing of cannot be saved', async ({ page, context }) => {
    await placeDevice(context, JAVA_SEA);
    await signIn(page);
    await openAddressFromAccount(page);
    await expect(regionBox(page, 'Kelurahan')).toHaveText('Senayan');
    const saves = countSaves(page);

    await page.getByRole('button', { name: 'Gunakan lokasi saat ini' }).click();
    // The same text serves as the address line and as the refusal on saving, so the two checks
    // look in different places.
    await expect(addressLine(page)).toHaveText(CHOOSE_FIRST);
    // The regions of the last address found stay.
    await expect(regionBox(page, 'Kelurahan')).toHaveText('Senayan');
    await saveButton(page).click();
    await expect(snackbar(page, CHOOSE_FIRST)).toBeVisible();
    // Read after the refusal is on screen, when the press on "Simpan" has been dealt with; read
    // earlier, a zero would prove little.
    expect(saves()).toBe(0);
  });

  test('without the location permission the GPS button tells how to turn it on', async ({ page }) => {
    await signIn(page);
    await openAddressFromAccount(page);
    await expect(addressLine(page)).toContainText('Senayan');
    await page.getByRole('button', { name: 'Gunakan lokasi saat ini' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast.getByText(GPS_REQUIRED)).toBeVisible();
    await expect(toast.getByRole('button', { name: 'Pengaturan' })).toBeVisible();
    // The refused location leaves the address where it was instead of clearing it.
    await expect(addressLine(page)).toContainText('Senayan');
  });

  test('a new shop without the location permission finds the map at the default centre, Jakarta', async ({
    page,
    dev,
    baseURL,
  }) => {
    const phone = '081355500012';
    // A shop made here has no stored position, so the page asks for the location by itself and the
    // message comes without a press on the GPS button.
    await newShop(baseURL ?? '', dev, { phone, pin: '246810', storeName: 'Toko Tanpa Lokasi' });
    await signInAs(page, phone, '246810');
    await openAddressFromAccount(page);

    const told = page.locator('ion-toast').getByText(GPS_REQUIRED);
    await expect(told).toBeVisible();
    await expect(told).toBeInViewport({ ratio: 1 });
    // Not the sea at 0, 0: a place the owner can move the pin from.
    await expect(regionBox(page, 'Kota')).toHaveText('Kota Jakarta Pusat');
    await expect(addressLine(page)).toContainText('Jakarta Pusat');
    await expectTilesShown(page);
  });

  test('a region answer that does not decode ends the save with the failure and the dialog closed', async ({
    page,
    context,
    dev,
  }) => {
    await placeDevice(context, MENTENG);
    await signIn(page);
    await openAddressFromAccount(page);
    await expect(addressLine(page)).toContainText('Senayan');
    const saves = countSaves(page);
    // Planted right before the save, so that the save's own region request meets it. That request
    // comes ahead of the post, which is why no save is counted below.
    await dev.fault('/account/region', { malformed: true });
    await saveButton(page).click();
    await expect(snackbar(page, 'Ooops.. Something went wrong')).toBeVisible();
    await expect(page.getByText('Loading...')).toBeHidden();
    expect(saves()).toBe(0);
    // The whole value is compared, so the label with "2" saved in an earlier test would fail here:
    // the test needs the demo shop in its seeded state.
    await expect(page.getByRole('textbox', { name: 'Nama', exact: true })).toHaveValue('Toko Sumber Rejeki');
  });
});

test('a failed load of the stored address shows its message and no form', async ({ page, dev }) => {
  await signIn(page);
  await dev.fault('/account/delivery', {
    method: 'GET',
    status: 500,
    body: { result: false, msg: 'Alamat sedang tidak tersedia' },
  });
  await page.goto('/account/delivery-address');
  await expect(snackbar(page, 'Alamat sedang tidak tersedia')).toBeVisible();
  // A count of zero also holds on a page that has not loaded yet, so it means something only after
  // the message above has appeared.
  await expect(page.getByRole('textbox', { name: 'Nama', exact: true })).toHaveCount(0);
  await expect(page.getByRole('application', { name: 'Peta lokasi pengiriman' })).toHaveCount(0);
});

test.describe('checkout without an address', () => {
  test('"Edit Alamat Pengiriman" leads to the address; once saved, the order goes through', async ({
    page,
    context,
    dev,
    baseURL,
  }) => {
    const phone = '081355500011';
    // The cart line lets the new shop get as far as "Beli"; the missing address is then what stops
    // the checkout.
    await newShop(baseURL ?? '', dev, { phone, pin: '246810', storeName: 'Toko Baru', withCartLine: true });
    // Set before signing in, because this shop's map asks for the location as soon as it opens,
    // without a press on the button.
    await placeDevice(context, MENTENG);
    await signInAs(page, phone, '246810');

    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: 'Beli' }).click();
    await expect(
      page.getByText('Alamat pengiriman belum diisi, lengkapi alamat terlebih dahulu'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Edit Alamat Pengiriman' }).click();

    await expect(addressTitle(page)).toBeVisible();
    // No stored position: the map asks for the device's location at once.
    await expect(addressLine(page)).toContainText('Menteng');
    await page.getByRole('textbox', { name: 'Nama', exact: true }).fill('Toko Baru');
    await page.getByRole('textbox', { name: 'Detail Alamat', exact: true }).fill('Depan pasar');
    await saveButton(page).click();
    await expectVisibleInViewport(snackbar(page, 'Alamat pengiriman berhasil disimpan'), {
      notCovering: [page.getByRole('button', { name: 'Simpan', exact: true })],
    });

    // The back arrow leads to the cart rather than the refused summary, so "Beli" is pressed again
    // and the checkout is read anew with the saved address.
    await headerBack(page, 'Alamat Pengiriman').click();
    await page.getByRole('button', { name: 'Beli' }).click();
    await expect(page.getByText(/Menteng.*\(Depan pasar\)/)).toBeVisible();
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(page.getByText('Lakukan pembayaran ditempat ketika barang sudah diterima')).toBeVisible();
  });
});
