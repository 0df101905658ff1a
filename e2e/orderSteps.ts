import { expect, type Locator, type Page } from '@playwright/test';
import { DEV_CONTROL_HEADERS } from '../server/src/dev/access.ts';
import { productCard } from './startup.ts';

export const DEMO_PHONE = '081234567890';
export const DEMO_PIN = '123456';

/** A Monday morning in Jakarta, inside the shops' opening hours. */
export const OPEN_HOURS = new Date('2024-06-03T10:00:00+07:00');

/**
 * Signs the demo shop in through the login screen as a returning user (onboarding and tutorials
 * seen), with the browser's clock inside the opening hours.
 */
export async function signIn(page: Page): Promise<void> {
  await page.clock.install({ time: OPEN_HOURS });
  await page.addInitScript(() => {
    // Only on the first load: a later reload keeps what the app stored itself.
    // Only in the top page: reading storage throws in a sandboxed frame.
    if (window !== window.top) return;
    if (sessionStorage.getItem('orderSteps') !== null) return;
    sessionStorage.setItem('orderSteps', '1');
    localStorage.setItem('TervaloKrelvo.runFirstTime', 'false');
    localStorage.setItem('TervaloKrelvo.homeTutorial', 'true');
    localStorage.setItem('TervaloKrelvo.orderTutorial', 'true');
  });
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }).fill(DEMO_PHONE);
  await page.getByLabel('Masukkan pin').fill(DEMO_PIN);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/main/);
}

interface Envelope {
  result?: boolean;
  msg?: string;
  data?: unknown;
}

/** The demo shop's own session with the backend, for setting up and checking what the app shows. */
export async function demoShopApi(origin: string) {
  const send = async (method: string, path: string, headers: Record<string, string>, body?: unknown) => {
    const answer = await fetch(new URL(`/api/v1${path}`, origin), {
      method,
      headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await answer.json()) as Envelope;
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${json.msg}`);
    return json;
  };
  const version = await send('GET', '/version', {});
  const apiKey = String((version.data as { api_token: string }).api_token);
  const login = await send(
    'POST',
    '/auth/login',
    { 'x-api-key': apiKey },
    { phone: DEMO_PHONE, pin: DEMO_PIN },
  );
  const headers = { 'x-api-key': apiKey, 'x-token-key': String((login.data as { token: string }).token) };
  const call = (method: string, path: string, body?: unknown) => send(method, path, headers, body);

  type CartLine = { cart_id: string; cart_name: string; cart_order: string };
  return {
    call,
    async cart(): Promise<{ total: string; list: CartLine[] }> {
      const answer = await call('GET', '/cart');
      const data = answer.data as { total?: string; list?: CartLine[] } | unknown[];
      if (Array.isArray(data)) return { total: '', list: [] };
      return { total: data.total ?? '', list: data.list ?? [] };
    },
    async emptyCart(): Promise<void> {
      for (const line of (await this.cart()).list)
        await call('POST', '/cart/delete', { cart_id: line.cart_id });
    },
  };
}

/** Chooses which payment methods "/checkout" offers (a development control). */
export async function offerPaymentMethods(
  origin: string,
  methods: ('COD' | 'QRIS' | { payment_id: string; payment_name: string })[],
): Promise<void> {
  const answer = await fetch(new URL('/dev/checkout-methods', origin), {
    method: 'POST',
    headers: { ...DEV_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ methods }),
  });
  if (!answer.ok) throw new Error(`checkout-methods answered ${answer.status}`);
}

/** Puts a product into the cart through the product list and the add-to-cart sheet. */
export async function addProductThroughSheet(
  page: Page,
  name: string,
  unit: string,
  qty: number,
): Promise<void> {
  await productCard(page, name).first().click();
  const field = page.getByRole('textbox', { name: unit, exact: true });
  await field.fill(String(qty));
  // The sheet applies a typed quantity a second after the last keystroke.
  await expect(field).toHaveValue(String(qty));
  await page.clock.runFor(1100);
  await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
  await expect(snackbar(page, 'Produk berhasil ditambahkan ke keranjang')).toBeVisible();
  await snackbar(page, 'Produk berhasil ditambahkan ke keranjang')
    .getByRole('button', { name: 'close' })
    .click();
}

export const snackbar = (page: Page, text: string): Locator =>
  page.locator('.tk-snackbar').filter({ hasText: text });

export const cartLine = (page: Page, name: string): Locator =>
  page.getByRole('article', { name, exact: true });

/** The back arrow in the title bar of the page titled `title`. */
export const headerBack = (page: Page, title: string): Locator =>
  page.getByRole('banner').filter({ hasText: title }).getByRole('button', { name: 'Kembali', exact: true });

/** Counts the page's requests to one API path (exactly, without query) from now on. */
export function countRequests(page: Page, pathname: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) sent += 1;
  });
  return () => sent;
}

/** Counts the orders the page tries to place from now on. */
export function countPlacements(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/checkout/process')) sent += 1;
  });
  return () => sent;
}
