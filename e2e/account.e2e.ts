/*
 * Drives the account screen in a browser: the profile form, the birthday calendar, the photo, the
 * change of login number, and logout. A journey signs a shop in, opens the screen through the
 * shared steps, acts, and then checks the page, and in places also the requests sent or what the
 * backend stored. The checks count on the demo shop starting with its known name, birthday and
 * number. Listeners, request waits and faults must be in place before the action they are meant to
 * catch.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import {
  accountPage,
  monthAndYear,
  newShop,
  openAccount,
  pickBirthday,
  pictureFile,
  signInAs,
  tryLogin,
  waitForPersonalData,
} from './accountSteps.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import { DEMO_PHONE, DEMO_PIN, demoShopApi, signIn, snackbar } from './orderSteps.ts';
import { pageTitled } from './startup.ts';

/**
 * The number the demo shop changes to. The verification code is asked for under this number, not
 * under the old one.
 */
const NEW_PHONE = '081377788899';

/**
 * The parts of the backend's answer that the checks read. The birthday is stored as 1990-03-05
 * where the screen shows 05 Maret 1990, and the picture is an address that can be fetched, or null
 * when there is none.
 */
interface Personal {
  store_name: string;
  birthday: string | null;
  profile_picture: string | null;
}

/**
 * Asks the backend through a session apart from the page, so a check on the result proves that the
 * data was saved and not merely shown.
 */
async function storedPersonal(origin: string): Promise<Personal> {
  const shop = await demoShopApi(origin);
  return (await shop.call('GET', '/account/personal')).data as Personal;
}

/** Counts the personal updates the page sends. */
function countUpdates(page: Page): () => number {
  // Counts from the moment the listener is attached, so call this before the action under test. A
  // request counts when it is sent, whatever the answer.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/account/personal/update')) sent += 1;
  });
  // A function rather than a number, because a number would stay at the 0 it had here.
  return () => sent;
}

/**
 * These locators are looked up again on each use, so they stay valid when the screen is closed and
 * reopened. The asterisk belongs to the field's accessible name.
 */
const shopName = (page: Page) => accountPage(page).getByRole('textbox', { name: 'Nama Toko Anda*' });
const birthday = (page: Page) =>
  accountPage(page).getByRole('textbox', { name: 'Tanggal Lahir (dd/mm/yyyy)' });
/**
 * Without exact, the name would also match any longer button name that contains it.
 */
const save = (page: Page) => accountPage(page).getByRole('button', { name: 'Simpan', exact: true });

// The personal data arrives after its 3 s pause.
test.describe.configure({ timeout: 60_000 });

test.describe('profile', () => {
  test('shows the shop, refuses a hyphen, and saves the picked birthday with a new photo', async ({
    page,
    baseURL,
  }) => {
    const origin = baseURL ?? '';
    await signIn(page);
    await openAccount(page);
    await expect(shopName(page)).toHaveValue('Toko Sumber Rejeki');
    await expect(birthday(page)).toHaveValue('17 Agustus 1985');
    await expect(accountPage(page).getByText('1.250')).toBeVisible();
    await expectAccessible(page, 'account, personal tab');
    const updates = countUpdates(page);

    // The hyphen is the only change, so the refusal can only be about the name.
    await shopName(page).fill('Toko Sumber-Rejeki');
    await save(page).click();
    await expect(accountPage(page).getByText('Hanya boleh angka dan huruf')).toBeVisible();
    await expectAccessible(page, 'account, form refused');
    // Read after the refusal has shown, so the form has already dealt with the click: it was
    // stopped in the page and nothing was sent.
    expect(updates()).toBe(0);

    // The wait starts before the click and is not awaited yet: the event fires because of the
    // click, so awaiting it here would hang.
    const chooser = page.waitForEvent('filechooser');
    await accountPage(page).getByRole('button', { name: 'Ubah foto profil' }).click();
    await (await chooser).setFiles(pictureFile(900, 600));
    // A blob: address means the preview is drawn from the page's own memory, before anything is
    // saved.
    await expect(accountPage(page).getByRole('img', { name: 'Foto profil' })).toHaveAttribute(
      'src',
      /^blob:/,
    );

    await shopName(page).fill('Toko Sumber Rejeki Baru');
    await pickBirthday(page, 5, 'Maret', 1990);
    // The day is padded to two digits: 5 becomes 05.
    await expect(birthday(page)).toHaveValue('05 Maret 1990');
    await save(page).click();
    await expect(snackbar(page, 'Data diri berhasil diperbarui')).toBeVisible();
    await expectAccessible(page, 'account, saved');

    // Read only once the success message is up, so the update has been answered.
    const stored = await storedPersonal(origin);
    expect(stored).toMatchObject({ store_name: 'Toko Sumber Rejeki Baru', birthday: '1990-03-05' });
    // The chosen file was a PNG of 900 by 600, yet a JPEG comes back, so the picture is converted
    // on its way. The size check rules out an empty or near-empty file.
    const photo = await fetch(stored.profile_picture ?? '');
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(500);
  });

  test('the birthday calendar has no barrier and picks a day with the keyboard alone', async ({ page }) => {
    await signIn(page);
    // Straight to the account screen: this journey is the calendar's, the home menu has its own.
    await page.goto('/account');
    await waitForPersonalData(page);
    await expect(birthday(page)).toHaveValue('17 Agustus 1985');
    const picker = page.locator('ion-datetime');
    // On a busy machine the field can still be settling when the first key arrives; Enter on it
    // only ever opens the picker, so it is pressed again until the picker is there.
    await expect(async () => {
      // The key is pressed only while the picker is closed, so a retry cannot press Enter on
      // something inside an open one.
      if (!(await monthAndYear(picker).isVisible())) {
        await birthday(page).focus();
        await page.keyboard.press('Enter');
      }
      // The short timeout ends one attempt, not the test: toPass then starts over, for up to 20 s
      // in all.
      await expect(monthAndYear(picker)).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await expect(monthAndYear(picker)).toHaveAttribute('aria-expanded', 'false');
    await expect(monthAndYear(picker)).toHaveText('Agustus 1985');
    await expect(picker.getByRole('button', { name: /, 17 Agustus$/, pressed: true })).toBeVisible();
    await expectAccessible(page, 'account, birthday calendar');
    await monthAndYear(picker).focus();
    await page.keyboard.press('Enter');
    await expect(monthAndYear(picker)).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, 'account, birthday month and year wheels');
    // The focus is still on the month and year button, so the same key closes the wheels again.
    await page.keyboard.press('Enter');
    await expect(monthAndYear(picker)).toHaveAttribute('aria-expanded', 'false');

    // Into the month's days, where the arrows move by a day and by a week.
    const focusedDay = () => picker.locator('.calendar-day:focus');
    // The number of stops before the days is left open: Tab is pressed until a day has the focus,
    // five times at most. If none gets it, the check after the loop fails.
    for (let presses = 0; presses < 5; presses += 1) {
      if ((await focusedDay().count()) > 0) break;
      await page.keyboard.press('Tab');
    }
    await expect(focusedDay()).toHaveAttribute('data-day', '17');
    // The calendar moves the focus a frame after each key, and the next key starts from there.
    await page.keyboard.press('ArrowRight');
    await expect(focusedDay()).toHaveAttribute('data-day', '18');
    // A week down: 18 + 7 = 25.
    await page.keyboard.press('ArrowDown');
    await expect(focusedDay()).toHaveAttribute('data-day', '25');
    await page.keyboard.press('Enter');
    await expect(picker.getByRole('button', { name: /, 25 Agustus$/, pressed: true })).toBeVisible();
    // The old day must also lose its pressed state, or two days would read as chosen.
    await expect(picker.getByRole('button', { name: /, 17 Agustus$/, pressed: false })).toBeVisible();
    await expectAccessible(page, 'account, birthday calendar after a pick');

    const done = picker.getByRole('button', { name: 'Pilih' });
    for (let presses = 0; presses < 5; presses += 1) {
      // True when the focus is on the button or on anything inside it, since the element that
      // takes the focus may be an inner one.
      if (await done.evaluate((button) => button.matches(':focus-within'))) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    // Only the day has moved; month and year are as before.
    await expect(birthday(page)).toHaveValue('25 Agustus 1985');
  });

  // Each entry becomes a test of its own. The second file is 15 × 1024 × 1024 + 1 = 15,728,641
  // bytes, one byte over the limit, and carries a JPEG name and type so that its size is what gets
  // it refused.
  const refused = [
    {
      name: 'a file that is no picture',
      file: { name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan foto') },
      message: 'File yang dipilih bukan gambar. Pilih foto JPG atau PNG.',
    },
    {
      name: 'a picture larger than 15 MB',
      file: { name: 'besar.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(15 * 1024 * 1024 + 1, 0xff) },
      message: 'Ukuran foto terlalu besar, maksimal 15 MB.',
    },
  ];
  for (const { name, file, message } of refused) {
    test(`${name} is refused before any upload`, async ({ page, baseURL }) => {
      await signIn(page);
      await openAccount(page);
      // Attached before the file is chosen, so an upload started by the choice itself would be
      // counted too.
      const updates = countUpdates(page);
      const chooser = page.waitForEvent('filechooser');
      await accountPage(page).getByRole('button', { name: 'Ubah foto profil' }).click();
      await (await chooser).setFiles(file);
      await expectVisibleInViewport(snackbar(page, message), {
        notCovering: [accountPage(page).getByRole('button', { name: 'Ubah foto profil' })],
      });
      await expect(accountPage(page).getByRole('img', { name: 'Foto profil' })).toHaveCount(0);
      // The form must still save after a refused file. The count of exactly one is this save, and
      // the stored picture stays null, so the refused file did not travel with it.
      await save(page).click();
      await expect(snackbar(page, 'Data diri berhasil diperbarui')).toBeVisible();
      expect(updates()).toBe(1);
      expect((await storedPersonal(baseURL ?? '')).profile_picture).toBeNull();
    });
  }
});

test.describe('loading and required data', () => {
  test('a brand-new shop sees empty fields, and its missing birthday is required', async ({
    page,
    dev,
    baseURL,
  }) => {
    const phone = '081355500033';
    // No storeName is passed, so the shop has neither a name nor a birthday.
    await newShop(baseURL ?? '', dev, { phone, pin: '135790' });
    await signInAs(page, phone, '135790');
    await openAccount(page);
    await expect(shopName(page)).toHaveValue('');
    await expect(birthday(page)).toHaveValue('');
    const updates = countUpdates(page);
    // With the name filled in, the birthday is the one field left to complain. The message must
    // match a single element, so a second complaint would fail the check.
    await shopName(page).fill('Toko Pertama');
    await save(page).click();
    await expect(accountPage(page).getByText('Tidak boleh kosong')).toBeVisible();
    expect(updates()).toBe(0);
  });

  test('failed loads show their message: as a bar on the personal tab, as text on the login tab', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    // Set after the sign-in and before the screen opens, because opening it is what asks for this
    // data.
    await dev.fault('/account/personal', {
      method: 'GET',
      status: 503,
      body: { result: false, msg: 'Data diri sedang tidak tersedia' },
    });
    // The menu is walked by hand because openAccount waits for the shop's name field, which a
    // failed load does not show.
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'My Profile' }).click();
    await expect(snackbar(page, 'Data diri sedang tidak tersedia')).toBeVisible();
    await expect(shopName(page)).toHaveCount(0);

    // Has to be in place before the login tab is opened, so that its load meets the fault.
    await dev.fault('/account/login', {
      method: 'GET',
      status: 503,
      body: { result: false, msg: 'Nomor login sedang tidak tersedia' },
    });
    await accountPage(page).getByRole('tab', { name: 'Data Login' }).click();
    await expect(
      accountPage(page).getByText('Nomor login sedang tidak tersedia', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('login number', () => {
  test('changes through a WhatsApp code; the new number signs in and the old one no longer does', async ({
    page,
    dev,
    baseURL,
  }) => {
    const origin = baseURL ?? '';
    await signIn(page);
    await openAccount(page);
    await accountPage(page).getByRole('tab', { name: 'Data Login' }).click();
    const phone = accountPage(page).getByRole('textbox', { name: 'Masukkan Nomor Telepon' });
    // Also waits for the number to load, so that a late answer cannot land on top of what is typed
    // next.
    await expect(phone).toHaveValue(DEMO_PHONE);
    await expectAccessible(page, 'account, login tab');
    await phone.fill(NEW_PHONE);
    await accountPage(page).getByRole('textbox', { name: 'Masukkan Pin Anda' }).fill(DEMO_PIN);
    await accountPage(page).getByRole('button', { name: 'Simpan', exact: true }).click();

    await pageTitled(page, 'Pilih Metode Verifikasi')
      .getByRole('button', { name: /Whatsapp/ })
      .click();
    const entry = pageTitled(page, 'Kode Verifikasi');
    // The keyboard types into whatever has the focus, so the first digit must have it before the
    // code is typed.
    await expect(entry.getByRole('textbox', { name: 'Digit 1 kode verifikasi' })).toBeFocused();
    await page.keyboard.type(await dev.otp(NEW_PHONE));
    await entry.getByRole('button', { name: 'Selanjutnya' }).click();

    await expect(page.getByRole('heading', { name: 'Informasi Akun' })).toBeVisible();
    await expect(phone).toHaveValue(NEW_PHONE);
    // Both sign-ins go straight to the backend with the same PIN. 200 for the new number and 404
    // for the old one show that the number was replaced, not added.
    expect((await tryLogin(origin, NEW_PHONE, DEMO_PIN)).status).toBe(200);
    const old = await tryLogin(origin, DEMO_PHONE, DEMO_PIN);
    expect(old.status).toBe(404);
    expect(old.json.msg).toBe('Nomor telepon belum terdaftar');
  });
});

test.describe('login number, kept while the change is refused', () => {
  test('a refused PIN leaves the typed number and PIN; the change that goes through says so', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    await openAccount(page);
    await accountPage(page).getByRole('tab', { name: 'Data Login' }).click();
    const phone = accountPage(page).getByRole('textbox', { name: 'Masukkan Nomor Telepon' });
    const pin = accountPage(page).getByRole('textbox', { name: 'Masukkan Pin Anda' });
    await expect(phone).toHaveValue(DEMO_PHONE);
    await phone.fill(NEW_PHONE);
    // A wrong PIN is not refused on this form: the refusal comes on the next page, once a channel
    // has been chosen.
    await pin.fill('999999');
    await accountPage(page).getByRole('button', { name: 'Simpan', exact: true }).click();

    const channels = pageTitled(page, 'Pilih Metode Verifikasi');
    await channels.getByRole('button', { name: /Whatsapp/ }).click();
    const refused = snackbar(page, 'PIN yang Anda masukkan salah');
    await expect(refused).toBeVisible();
    // Being visible is not enough, since an element scrolled out of view counts as visible too; a
    // ratio of 1 asks for the whole bar inside the viewport.
    await expect(refused).toBeInViewport({ ratio: 1 });
    await channels.getByRole('button', { name: 'Kembali', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Informasi Akun' })).toBeVisible();
    await expect(phone).toHaveValue(NEW_PHONE);
    await expect(pin).toHaveValue('999999');

    // Only the PIN is typed again: the second try relies on the new number having been kept.
    await pin.fill(DEMO_PIN);
    await accountPage(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    await channels.getByRole('button', { name: /Whatsapp/ }).click();
    const entry = pageTitled(page, 'Kode Verifikasi');
    await expect(entry.getByRole('textbox', { name: 'Digit 1 kode verifikasi' })).toBeFocused();
    await page.keyboard.type(await dev.otp(NEW_PHONE));
    await entry.getByRole('button', { name: 'Selanjutnya' }).click();

    await expect(page.getByRole('heading', { name: 'Informasi Akun' })).toBeVisible();
    const changed = snackbar(page, 'Nomor telepon login berhasil diubah');
    await expect(changed).toBeVisible();
    await expect(changed).toBeInViewport({ ratio: 1 });
    await expect(phone).toHaveValue(NEW_PHONE);
    // Once the change has gone through, the number stays and the PIN is cleared, unlike after the
    // refusal.
    await expect(pin).toHaveValue('');
  });
});

test.describe('opened again', () => {
  test('the account screen reads the shop anew and drops what was typed but not saved', async ({ page }) => {
    await signIn(page);
    await openAccount(page);
    await expect(shopName(page)).toHaveValue('Toko Sumber Rejeki');
    await shopName(page).fill('Toko Belum Disimpan');
    await accountPage(page).getByRole('tab', { name: 'Data Login' }).click();
    const phone = accountPage(page).getByRole('textbox', { name: 'Masukkan Nomor Telepon' });
    await expect(phone).toHaveValue(DEMO_PHONE);
    await phone.fill(NEW_PHONE);
    await accountPage(page).getByRole('textbox', { name: 'Masukkan Pin Anda' }).fill('111111');
    await accountPage(page).getByRole('button', { name: 'Kembali', exact: true }).click();
    // The screen must be gone before it is opened again, or the later checks could read the old
    // one.
    await expect(page.getByRole('heading', { name: 'Informasi Akun' })).toBeHidden();

    // Armed before the screen opens, so the request cannot slip by. The address must end in
    // /personal, which leaves out the update call.
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/v1/account/personal'));
    await openAccount(page);
    await asked;
    // The login tab was open when the screen was left, yet it comes back on the personal tab.
    await expect(accountPage(page).getByRole('tab', { name: 'Data Diri' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(shopName(page)).toHaveValue('Toko Sumber Rejeki');
    await accountPage(page).getByRole('tab', { name: 'Data Login' }).click();
    await expect(phone).toHaveValue(DEMO_PHONE);
    await expect(accountPage(page).getByRole('textbox', { name: 'Masukkan Pin Anda' })).toHaveValue('');
  });
});

test.describe('logout from the home menu', () => {
  test('a refused call keeps the shop signed in; then the logout lands on the login without the onboarding', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    await dev.fault('/auth/logout', { status: 500 });
    // Awaited further down, after the clicks, to be sure the logout call was really made and
    // refused before the page is checked.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/logout'));
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    expect((await refused).status()).toBe(500);
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByRole('button', { name: 'Keranjang', exact: true })).toBeVisible();

    // The same two clicks now go through: the journey counts on the fault having answered one call
    // only.
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(pageTitled(page, 'Halo,')).toBeVisible();
    await expect(page.getByText('Tetap')).toHaveCount(0);
    // The logout must leave this flag in storage. It is compared as text because localStorage
    // keeps strings.
    expect(await page.evaluate(() => localStorage.getItem('TervaloKrelvo.runFirstTime'))).toBe('false');
  });
});
