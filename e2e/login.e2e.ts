/*
 * Exercises the login screen against the backend, from refused input to a stored session. Every
 * test begins on the login page past onboarding, and most fill the form through one helper and
 * press the button through a shared locator. Tests about what is sent either count login requests
 * or wait for one, and both must be in place before the form is submitted. Other tests abort or
 * hold the login call to see the screen without an answer, or follow its links and compare
 * screenshots.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { expectShown, holdApi, startPastOnboarding } from './startup.ts';

/**
 * This pair is the one that signs in; tests that need a refusal change the PIN and keep the phone
 * number.
 */
const DEMO_PHONE = '081234567890';
const DEMO_PIN = '123456';

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' });
/**
 * Found by label instead of by role, because a password input has no textbox role, and the type
 * switches between password and text when the PIN is shown.
 */
const pinField = (page: Page) => page.getByLabel('Masukkan pin');
const loginButton = (page: Page) => page.getByRole('button', { name: 'Masuk', exact: true });

/**
 * Waits for both the address and the heading, so no test types into a page that is still arriving.
 */
async function openLogin(page: Page) {
  await startPastOnboarding(page);
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page.getByRole('heading', { name: 'Halo,', exact: true }));
}

/**
 * Filling replaces the earlier content, which lets the loops below call this again on the same
 * page without clearing the fields.
 */
async function fillForm(page: Page, phone: string, pin: string) {
  await phoneField(page).fill(phone);
  await pinField(page).fill(pin);
}

/** Counts the login requests the page sends. */
function countLoginRequests(page: Page): () => number {
  // The count lives in this closure and the returned function reads it at the moment of the call.
  // Requests sent before the listener is attached are not counted, so call this before submitting.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/login')) sent += 1;
  });
  return () => sent;
}

test.describe('login', () => {
  test.beforeEach(async ({ page }) => {
    await openLogin(page);
  });

  test.describe('refuses a form that does not pass its rules, sending nothing', () => {
    // Each row holds one input and the description expected on each field, where an empty message
    // means the field must show none. The rows also fix which rule speaks first: 0712 is both too
    // short and badly started, and the length message wins. 812345678 has exactly nine digits, so
    // it passes the length rule and reaches the one about the start.
    const cases: { name: string; phone: string; pin: string; phoneMessage: string; pinMessage: string }[] = [
      {
        name: 'both empty',
        phone: '',
        pin: '',
        phoneMessage: 'Tidak boleh kosong',
        pinMessage: 'Tidak boleh kosong',
      },
      {
        name: 'only spaces',
        phone: '   ',
        pin: DEMO_PIN,
        phoneMessage: 'Tidak boleh kosong',
        pinMessage: '',
      },
      {
        name: 'five digits',
        phone: '08123',
        pin: DEMO_PIN,
        phoneMessage: 'Minimal panjang nomor telepon 9 karakter',
        pinMessage: '',
      },
      {
        name: 'fourteen digits',
        phone: '08123456789012',
        pin: DEMO_PIN,
        phoneMessage: 'Maksimal panjang nomor telepon 13 karakter',
        pinMessage: '',
      },
      {
        name: 'nine digits starting with 81',
        phone: '812345678',
        pin: DEMO_PIN,
        phoneMessage: 'Nomor telepon yang valid diawali oleh 08 atau 62',
        pinMessage: '',
      },
      {
        name: 'a letter in the PIN',
        phone: DEMO_PHONE,
        pin: '12a4',
        phoneMessage: '',
        pinMessage: 'Hanya boleh angka',
      },
      {
        name: 'short and badly started number, empty PIN',
        phone: '0712',
        pin: '',
        phoneMessage: 'Minimal panjang nomor telepon 9 karakter',
        pinMessage: 'Tidak boleh kosong',
      },
    ];
    // The loop runs while tests are being collected, so each row becomes a test of its own, with
    // its own page and its own result.
    for (const { name, phone, pin, phoneMessage, pinMessage } of cases) {
      test(name, async ({ page }) => {
        const sent = countLoginRequests(page);
        await fillForm(page, phone, pin);
        await loginButton(page).click();

        // The messages are read as accessible descriptions, which proves they are tied to their
        // field and not merely printed near it.
        await expect(phoneField(page)).toHaveAccessibleDescription(phoneMessage);
        await expect(pinField(page)).toHaveAccessibleDescription(pinMessage);
        await expect(page).toHaveURL(/\/login$/);
        // This check does not retry, so it comes after the waiting assertions, when the form has
        // already reacted to the press.
        expect(sent()).toBe(0);
      });
    }
  });

  test('sends what the rules let through: letters after 08 and a four-digit PIN', async ({ page }) => {
    for (const [phone, pin] of [
      ['08abcdefgh', DEMO_PIN],
      [DEMO_PHONE, '1234'],
    ]) {
      // Registered before the press and awaited after it; the other way round, a fast request
      // could be gone before anyone waits.
      const request = page.waitForRequest('**/api/v1/auth/login');
      await fillForm(page, phone, pin);
      await loginButton(page).click();
      // Strict equality shows that the input travels unchanged and that nothing else is in the
      // body.
      expect((await request).postDataJSON()).toEqual({ phone, pin });
      await expect(phoneField(page)).toHaveAccessibleDescription('');
      await expect(pinField(page)).toHaveAccessibleDescription('');
      // Neither pair signs in, so a message bar appears. It is closed at the end of the round so
      // that the second round has to produce a bar of its own.
      await expect(page.getByRole('alert').filter({ hasText: 'close' })).toBeVisible();
      await page.getByRole('button', { name: 'close' }).click();
    }
  });

  test('a wrong PIN shows the backend message and keeps the input', async ({ page }) => {
    await fillForm(page, DEMO_PHONE, '654321');
    await loginButton(page).click();

    await expect(page.getByText('PIN yang Anda masukkan salah', { exact: true })).toBeVisible();
    await expectAccessible(page, 'login, error message bar');
    await expect(page).toHaveURL(/\/login$/);
    await expect(phoneField(page)).toHaveValue(DEMO_PHONE);
    await expect(pinField(page)).toHaveValue('654321');
    await expect(loginButton(page)).toBeVisible();
  });

  test('five wrong PINs lock the number, and the message says when to try again', async ({ page }) => {
    const locked = 'Terlalu banyak percobaan PIN yang salah. Silakan coba lagi dalam 15 menit.';
    // The fifth wrong PIN is itself answered with the lock message, not just the attempt after it.
    // The last row uses the right PIN and must still be refused, which shows that the number is
    // locked whatever PIN follows.
    for (const [pin, message] of [
      ['000001', 'PIN yang Anda masukkan salah'],
      ['000002', 'PIN yang Anda masukkan salah'],
      ['000003', 'PIN yang Anda masukkan salah'],
      ['000004', 'PIN yang Anda masukkan salah'],
      ['000005', locked],
      [DEMO_PIN, locked],
    ]) {
      await fillForm(page, DEMO_PHONE, pin);
      // Several rounds expect the same text, so a bar left from the round before could satisfy the
      // check. Waiting for this round's response first, and then taking the last match, ties the
      // check to the newest answer and tolerates older bars still on the page.
      const answered = page.waitForResponse('**/api/v1/auth/login');
      await loginButton(page).click();
      await answered;
      await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
    }
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unreachable backend shows the connection message', async ({ page }) => {
    // Aborting makes the request fail at network level, with no status or body, unlike a refusal
    // that the backend words itself.
    await page.route('**/api/v1/auth/login', (route) => route.abort());
    await fillForm(page, DEMO_PHONE, DEMO_PIN);
    await loginButton(page).click();

    await expect(page.getByText('No internet Connection', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('shows a spinner in place of the button while signing in, then opens the shell alone', async ({
    page,
  }) => {
    // The login answer is held back until release is called; without that the spinner could come
    // and go before the assertions look.
    const release = await holdApi(page, '/auth/login');
    await fillForm(page, DEMO_PHONE, DEMO_PIN);
    await loginButton(page).click();

    await expect(page.getByLabel('Memuat')).toBeVisible();
    // A count of zero means the button has left the DOM, so it cannot be pressed a second time
    // while the answer is pending.
    await expect(loginButton(page)).toHaveCount(0);
    release();
    await expect(page).toHaveURL(/\/main/);
    await expectShown(page.getByText('Beranda', { exact: true }));
    // Opened alone: the login page is gone, not just covered.
    await expect(page.getByRole('heading', { name: 'Halo,', exact: true })).toHaveCount(0);
  });

  test('signs in from the keyboard alone: Tab between the fields, Enter in the PIN field', async ({
    page,
  }) => {
    // Counting begins before any key is pressed, so the final check covers the whole sequence:
    // Enter must submit, and submit once.
    const sent = countLoginRequests(page);
    await phoneField(page).focus();
    await page.keyboard.type(DEMO_PHONE);
    await page.keyboard.press('Tab');
    await expect(pinField(page)).toBeFocused();
    // The focused field is outlined: its fill has no line of its own to show the focus.
    // Ionic marks the field as focused in a task of its own, so the outline may come a moment later.
    await expect
      .poll(() =>
        pinField(page).evaluate((input) => {
          // The outline is drawn on the surrounding ion-input, not on the native input that holds
          // the focus. If there is no such ancestor the result is null, and polling goes on until
          // it times out.
          const field = input.closest('ion-input');
          return field === null ? null : getComputedStyle(field).outlineStyle;
        }),
      )
      .toBe('solid');
    await page.keyboard.type(DEMO_PIN);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/main/);
    expect(sent()).toBe(1);
  });

  test('its text links are targets of at least 24 × 24 px', async ({ page }) => {
    for (const name of ['Lupa Pin', 'Daftar disini']) {
      // An element without a box gives undefined here, and the comparison then fails instead of
      // passing unnoticed. The link's name is added to the failure text.
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(box?.height, name).toBeGreaterThanOrEqual(24);
      expect(box?.width, name).toBeGreaterThanOrEqual(24);
    }
  });

  test('stores no token in clear in the browser', async ({ page }) => {
    // The tokens to search for are taken from the real response, so the wait has to exist before
    // the form is sent.
    const answer = page.waitForResponse('**/api/v1/auth/login');
    await fillForm(page, DEMO_PHONE, DEMO_PIN);
    await loginButton(page).click();
    const { data } = (await (await answer).json()) as { data: { token: string; refresh_token: string } };
    await expect(page).toHaveURL(/\/main/);

    // Both tokens have reached the device's store…
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['TervaloKrelvo.jwtTokenKey', 'TervaloKrelvo.refreshTokenKey'].every((k) =>
            localStorage.getItem(k),
          ),
        ),
      )
      .toBe(true);

    // …but neither appears in clear anywhere the page can store data.
    const stored = await page.evaluate(async () => {
      // This function runs inside the page and cannot reach variables of the test, so it gathers
      // everything into one text and returns that for the assertions.
      const texts: string[] = [];
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        texts.push(`${key}=${localStorage.getItem(key)}`);
      }
      for (let i = 0; i < sessionStorage.length; i += 1) {
        const key = sessionStorage.key(i) ?? '';
        texts.push(`${key}=${sessionStorage.getItem(key)}`);
      }
      for (const { name } of await indexedDB.databases()) {
        // The name is optional in the type that databases() returns, and a database cannot be
        // opened without one.
        if (!name) continue;
        // IndexedDB reports through events, so each request is wrapped in a promise; a failed open
        // or read rejects and fails the test instead of leaving a gap in the text.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const value of values) texts.push(`${name}/${storeName}=${JSON.stringify(value)}`);
        }
        // An open connection can block a later upgrade or deletion of the database by the app, so
        // each one is closed after reading.
        db.close();
      }
      return texts.join('\n');
    });
    // Proves that the scan really read the store. With an empty text the two negative checks below
    // would pass without showing anything.
    expect(stored).toContain('TervaloKrelvo.jwtTokenKey=');
    expect(stored).not.toContain(data.token);
    expect(stored).not.toContain(data.refresh_token);
  });

  test('keeps the chosen PIN visibility when the screen is left and opened again', async ({ page }) => {
    await pinField(page).fill('1234');
    await expect(pinField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Tampilkan PIN' }).click();
    await expect(pinField(page)).toHaveAttribute('type', 'text');

    // Leaving through the link and coming back tests that the choice outlives the visit to another
    // screen; the button must then offer the opposite action.
    await page.getByRole('button', { name: 'Lupa Pin' }).click();
    await expect(page).toHaveURL(/\/forgot-pin$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(pinField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Sembunyikan PIN' }).click();
    await expect(pinField(page)).toHaveAttribute('type', 'password');
  });

  test('opens the registration on top', async ({ page }) => {
    await page.getByRole('button', { name: 'Daftar disini' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Halo,', exact: true })).toBeVisible();
  });

  test('opens a WhatsApp chat with each support number', async ({ page, context }) => {
    // The route is set on the context because the chat opens in a new page, which a route on this
    // page would not cover. The fulfilled answer keeps the test off the real service.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ body: 'chat', contentType: 'text/plain' }),
    );
    for (const [label, number] of [
      ['WhatsApp CS 1', '6281112223334'],
      ['WhatsApp CS 2', '6281112223335'],
    ]) {
      // The new page is awaited from before the press, and closed at the end of the round so that
      // the next event belongs to the next number.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: label }).click();
      const chat = await opened;
      await chat.waitForLoadState();
      expect(chat.url()).toBe(`https://wa.me/${number}?text=`);
      await chat.close();
    }
    await expect(page).toHaveURL(/\/login$/);
  });

  test('looks as designed', async ({ page }) => {
    await expect(page).toHaveScreenshot('login.png');
    await expectAccessible(page, 'login');
    await loginButton(page).click();
    // Both messages must be there before the second screenshot, or the picture could catch the
    // form halfway through its change.
    await expect(phoneField(page)).toHaveAccessibleDescription('Tidak boleh kosong');
    await expect(pinField(page)).toHaveAccessibleDescription('Tidak boleh kosong');
    await expect(page).toHaveScreenshot('login-errors.png');
    await expectAccessible(page, 'login, form refused');
  });
});
