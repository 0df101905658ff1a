/*
 * Browser tests that render CartScreen in a real session and count how often the cart is
 * requested. Each test first queues backend answers with `answer`, then opens the screen and
 * checks what is shown, so the order of the queued answers decides what each request gets. A fresh
 * session and a zeroed `cartReads` precede each test. Afterwards leftover answers are drained,
 * because the backend keeps its queue between tests.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { setSettingsForTest, settings } from '../../config/settings.ts';
import { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { CustomSnackbar } from '../../global_widget/CustomSnackbar.tsx';
import { routes } from '../../navigation/routes.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { createSession, type Session, SessionScope } from '../../session/session.tsx';
import { renderIonic } from '../../test/ionic.tsx';
import { CartScreen } from './CartScreen.tsx';

/**
 * Passes text through unchanged, so the in-memory preferences need no real encryption.
 */
const plainCipher = { encrypt: async (p: string) => p, decrypt: async (s: string) => s };

/**
 * One queued reply: `method` and `path` pick the request it meets, `data` and `msg` fill the
 * response envelope, and `delayMs` holds the reply back.
 */
interface Answer {
  method: 'GET' | 'POST';
  path: string;
  data: unknown;
  msg?: string;
  delayMs?: number;
}

/**
 * The reference backend answers the next request of each kind itself, so the demo shop's cart is
 * neither read nor changed. Answers of one path are handed out in the order they were given.
 */
async function answer(...answers: Answer[]): Promise<void> {
  // Queued one at a time, each awaited, because parallel posts could arrive in another order and
  // swap the answers of one path.
  for (const { method, path, data, msg = 'Berhasil', delayMs = 0 } of answers) {
    const sent = await commands.devControl('/dev/fault', {
      method: 'POST',
      body: { method, path, status: 200, delayMs, body: { result: true, msg, data } },
    });
    // Stops the test here if the backend refused to queue the answer; otherwise the failure would
    // only show later, as odd content on the screen.
    expect(sent.status).toBe(200);
  }
}

/** Takes any answer a failed test left unused, so that no later request meets it. */
async function drain(method: string, path: string): Promise<void> {
  // A queued answer has status 200, so the first other status is taken to mean that the queue is
  // empty. Five rounds bound the loop in case the path keeps answering 200.
  for (let i = 0; i < 5; i += 1) {
    const left = await fetch(`${inject('backendUrl')}/api/v1${path}`, { method });
    if (left.status !== 200) return;
  }
}

/**
 * Only the id and the name vary, as the tests find a line by its name.
 */
const line = (id: string, name: string) => ({
  cart_id: id,
  cart_img: '',
  cart_name: name,
  cart_price: 'Rp 10.000',
  cart_order: '1 Pak',
});
/**
 * The total stays "Rp 20.000" even with no lines, so a test can wait for that text to know that a
 * loaded cart, though empty, is on the page.
 */
const cartOf = (...lines: ReturnType<typeof line>[]) => ({
  method: 'GET' as const,
  path: '/cart',
  data: { total: 'Rp 20.000', list: lines, discounts: [] },
});

let session: Session;
/**
 * Cart requests sent by the current session, counted when they leave and not when they are
 * answered.
 */
let cartReads: number;

beforeEach(async () => {
  setSettingsForTest({ apiOrigin: inject('backendUrl') });
  session = createSession(await SharedPreferencesService.open(memoryKeyValueStore(), plainCipher));
  cartReads = 0;
  // Counts only GETs of exactly "/cart", so posts to "/cart/delete" do not add to it. The config
  // must be returned for the request to go on.
  session.api.client.interceptors.request.use((config) => {
    if (config.url === '/cart' && config.method?.toUpperCase() === 'GET') cartReads += 1;
    return config;
  });
});

/**
 * Read while the module loads, before any `beforeEach` replaces it, so that `afterEach` can put
 * the original origin back.
 */
const { apiOrigin } = settings();
afterEach(async () => {
  await drain('GET', '/cart');
  await drain('POST', '/cart/delete');
  session.queryClient.clear();
  vi.restoreAllMocks();
  setSettingsForTest({ apiOrigin });
});

function renderCart() {
  return renderIonic(
    <SessionScope session={session}>
      <IonReactMemoryRouter initialEntries={[routes.cart.href()]}>
        <CartScreen />
      </IonReactMemoryRouter>
    </SessionScope>,
  );
}

describe('CartScreen', () => {
  // Both renders share one session and so one query cache: the second opening finds the first cart
  // still held there, which is the case under test.
  it('reads the cart at every opening and never shows the one held from before', async () => {
    await answer(cartOf(line('1', 'Mi Goreng Lama')));
    const first = await renderCart();
    await expect.element(first.getByRole('article', { name: 'Mi Goreng Lama' })).toBeVisible();
    await first.unmount();

    // The 300 ms delay keeps the second read under way long enough for the next check to run while
    // only the old cart is available.
    await answer({ ...cartOf(line('2', 'Susu Baru')), delayMs: 300 });
    const second = await renderCart();
    expect(second.getByRole('article', { name: 'Mi Goreng Lama' }).query()).toBeNull();
    await expect.element(second.getByRole('article', { name: 'Susu Baru' })).toBeVisible();
    expect(second.getByRole('article', { name: 'Mi Goreng Lama' }).query()).toBeNull();
    // One read for each opening: neither skipped because of the held cart nor sent twice.
    expect(cartReads).toBe(2);
  });

  // The first delete is answered after 1500 ms and the second at once, so the answers arrive in
  // the reverse order of the taps.
  it('reacts to every delete, also to one still under way when the next one starts', async () => {
    const shown = vi.spyOn(CustomSnackbar, 'show');
    const both = cartOf(line('1', 'Mi Goreng'), line('2', 'Susu Cokelat'));
    await answer(both);
    const screen = await renderCart();
    await expect.element(screen.getByRole('article', { name: 'Susu Cokelat' })).toBeVisible();

    // Each successful delete reads the cart again. The quick one (Susu Cokelat) gets `both`, and
    // the slow one (Mi Goreng) gets the empty cart, so the page ends up empty only if the late
    // answer also triggers a read.
    await answer(
      { method: 'POST', path: '/cart/delete', data: [], msg: 'Mi Goreng dihapus', delayMs: 1500 },
      { method: 'POST', path: '/cart/delete', data: [], msg: 'Susu Cokelat dihapus' },
      both,
      cartOf(),
    );
    await screen.getByRole('article', { name: 'Mi Goreng' }).getByRole('button', { name: 'Hapus' }).click();
    await screen
      .getByRole('article', { name: 'Susu Cokelat' })
      .getByRole('button', { name: 'Hapus' })
      .click();

    // One read for the opening plus one after each of the two deletes. The longer timeout leaves
    // room for the 1500 ms answer.
    await expect.poll(() => cartReads, { timeout: 5000 }).toBe(3);
    // Sorted because the messages appear in order of answering, not of tapping; only that both
    // were shown matters.
    await expect
      .poll(() => shown.mock.calls.map(([, text]) => text).sort())
      .toEqual(['Mi Goreng dihapus', 'Susu Cokelat dihapus']);
    // The cart as it is after both deletes.
    await expect.element(screen.getByText('Rp 20.000')).toBeVisible();
    expect(screen.getByRole('article').query()).toBeNull();
  });
});
