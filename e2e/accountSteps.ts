import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { DevControls } from './fixtures.ts';
import { OPEN_HOURS } from './orderSteps.ts';

/** The account page; tab pages below it stay in the document. */
export const accountPage = (page: Page): Locator =>
  page.locator('ion-router-outlet > .ion-page', {
    has: page.getByRole('heading', { name: 'Informasi Akun', exact: true }),
  });

/** How long the account screen waits before it asks for the personal data. */
const PERSONAL_PAUSE_MS = 3000;

/**
 * Opens "My Profile" from the home menu and waits for the personal data. Its pause passes on the
 * page's clock, so that it does not eat into the time a slow machine has for the rest.
 */
export async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('menuitem', { name: 'My Profile' }).click();
  await waitForPersonalData(page);
}

/** On the account screen, lets its pause pass on the page's clock and waits for the personal data. */
export async function waitForPersonalData(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Informasi Akun' })).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.clock.runFor(PERSONAL_PAUSE_MS);
  await page.clock.resume();
  await expect(accountPage(page).getByRole('textbox', { name: 'Nama Toko Anda*' })).toBeVisible();
}

/** The calendar's button named by the month and year it shows; it opens and closes their wheels. */
export const monthAndYear = (picker: Locator): Locator => picker.getByRole('button', { name: /^\S+ \d{4}$/ });

/** Picks a date in the birthday picker: the year and month wheels, then the day. */
export async function pickBirthday(page: Page, day: number, month: string, year: number): Promise<void> {
  await accountPage(page).getByRole('textbox', { name: 'Tanggal Lahir (dd/mm/yyyy)' }).click();
  const picker = page.locator('ion-datetime');
  const wheels = monthAndYear(picker);
  await wheels.click();
  await expect(wheels).toHaveAttribute('aria-expanded', 'true');
  await picker.locator('ion-picker-column-option', { hasText: String(year) }).click();
  await picker.locator('ion-picker-column-option', { hasText: month }).click();
  await expect(wheels).toHaveText(`${month} ${year}`);
  await wheels.click();
  await expect(wheels).toHaveAttribute('aria-expanded', 'false');
  await picker.getByRole('button', { name: new RegExp(`, ${day} ${month}$`) }).click();
  await page.getByRole('button', { name: 'Pilih' }).click();
  await expect(picker).toBeHidden();
}

/** A picture file of the given size, as a user would choose it. */
export function pictureFile(
  width: number,
  height: number,
): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      png.data[at] = 241;
      png.data[at + 1] = Math.round((255 * y) / height);
      png.data[at + 2] = Math.round((255 * x) / width);
      png.data[at + 3] = 255;
    }
  }
  return { name: 'toko.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

interface Envelope {
  result?: boolean;
  msg?: string;
  data?: unknown;
}

async function send(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
) {
  const answer = await fetch(new URL(`/api/v1${path}`, origin), {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Envelope };
}

/** The backend's answer to a sign-in with this number and PIN. */
export async function tryLogin(origin: string, phone: string, pin: string) {
  const version = await send(origin, 'GET', '/version', {});
  const apiKey = String((version.json.data as { api_token: string }).api_token);
  return send(origin, 'POST', '/auth/login', { 'x-api-key': apiKey }, { phone, pin });
}

/**
 * Registers a brand-new shop through the backend (terms, code, PIN), optionally names it and puts a
 * product into its cart, and returns its own session for checks.
 */
export async function newShop(
  origin: string,
  dev: DevControls,
  options: { phone: string; pin: string; storeName?: string; withCartLine?: boolean },
) {
  const { phone, pin } = options;
  const version = await send(origin, 'GET', '/version', {});
  const key = { 'x-api-key': String((version.json.data as { api_token: string }).api_token) };
  const expectOk = (answer: { status: number; json: Envelope }) => {
    if (answer.status !== 200) throw new Error(`answered ${answer.status}: ${answer.json.msg}`);
    return answer;
  };
  expectOk(
    await send(origin, 'POST', '/auth/register/wa', key, { phone, tnc_version: '1', tnc_status: '1' }),
  );
  expectOk(
    await send(origin, 'POST', '/auth/otp', key, { phone, otp: await dev.otp(phone), type: 'register' }),
  );
  expectOk(await send(origin, 'POST', '/auth/set-pin', key, { phone, pin, repin: pin, type: 'register' }));
  const login = expectOk(await send(origin, 'POST', '/auth/login', key, { phone, pin }));
  const headers = { ...key, 'x-token-key': String((login.json.data as { token: string }).token) };
  if (options.storeName) {
    const form = new FormData();
    form.append('store_name', options.storeName);
    form.append('store_type_code', '');
    form.append('birthday', '');
    const named = await fetch(new URL('/api/v1/account/personal/update', origin), {
      method: 'POST',
      headers,
      body: form,
    });
    if (!named.ok) throw new Error(`naming the shop answered ${named.status}`);
  }
  const call = async (method: string, path: string, body?: unknown) =>
    expectOk(await send(origin, method, path, headers, body)).json;
  if (options.withCartLine) {
    // The first seeded product that takes five cartons (some are out of stock or sold otherwise).
    let added = false;
    for (let id = 1; id <= 20 && !added; id++) {
      const answer = await send(origin, 'POST', '/cart/add', headers, {
        product_id: String(id),
        quantities: [{ uom_code: 'CAR', qty: 5 }],
      });
      added = answer.status === 200;
    }
    if (!added) throw new Error('no seeded product could be put into the cart');
  }
  return { call };
}

/** Signs a shop in through the login screen as a returning user, inside the opening hours. */
export async function signInAs(page: Page, phone: string, pin: string): Promise<void> {
  await page.clock.install({ time: OPEN_HOURS });
  await page.addInitScript(() => {
    // Only in the top page: reading storage throws in a sandboxed frame.
    if (window !== window.top) return;
    if (sessionStorage.getItem('accountSteps') !== null) return;
    sessionStorage.setItem('accountSteps', '1');
    localStorage.setItem('TervaloKrelvo.runFirstTime', 'false');
    localStorage.setItem('TervaloKrelvo.homeTutorial', 'true');
    localStorage.setItem('TervaloKrelvo.orderTutorial', 'true');
  });
  await page.goto('/login');
  await logInOnPage(page, phone, pin);
}

export async function logInOnPage(page: Page, phone: string, pin: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }).fill(phone);
  await page.getByLabel('Masukkan pin').fill(pin);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/main/);
}
