/*
 * Mounts the whole payment screen in a browser against the reference backend and counts how many
 * placements leave the client. The backend is told in advance how to answer, and an interceptor on
 * the session's HTTP client logs each placement. Session and query client last for one test, so
 * unmounting and mounting again within a test meets the same remembered requests. Whether two
 * mounts are one opening depends on the address: the same `href` is the same opening, a newly
 * built one is not.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { commands } from 'vitest/browser';
import { setSettingsForTest, settings } from '../../config/settings.ts';
import { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { SummaryType } from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
import { memoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { createSession, type Session, SessionScope } from '../../session/session.tsx';
import { renderIonic } from '../../test/ionic.tsx';
import { PaymentScreen } from './PaymentScreen.tsx';
import { paymentScreenHref } from './paymentArgs.ts';

const plainCipher = { encrypt: async (p: string) => p, decrypt: async (s: string) => s };
const COD_TEXT = 'Lakukan pembayaran ditempat ketika barang sudah diterima';

/**
 * Lets the reference backend answer the next `times` placements itself, a little late, so that
 * nothing is placed for the demo shop and a remount happens while the request is on its way.
 */
async function answerPlacements(orderNo: string, times: number): Promise<void> {
  // The 300 ms delay leaves time to unmount and mount again before the answer. After `times`
  // matching requests the planned answer is used up, so `times` has to cover the placements a test
  // expects.
  const answer = await commands.devControl('/dev/fault', {
    method: 'POST',
    body: {
      path: '/checkout/process',
      status: 200,
      delayMs: 300,
      times,
      body: {
        result: true,
        msg: 'Berhasil',
        data: { status: 'Pesanan Berhasil Dibuat', order_no: orderNo, payment_method_code: 'COD' },
      },
    },
  });
  // Stops the test here if the fault was not accepted, before the screen could send a placement to
  // the ordinary handler.
  expect(answer.status).toBe(200);
}

let session: Session;
let placements: string[];

beforeEach(async () => {
  setSettingsForTest({ apiOrigin: inject('backendUrl') });
  session = createSession(await SharedPreferencesService.open(memoryKeyValueStore(), plainCipher));
  placements = [];
  // Logged as the request leaves the client, before any answer, so a placement still on its way
  // counts as well. The body is stored as JSON text for exact comparison.
  session.api.client.interceptors.request.use((config) => {
    if (config.url === '/checkout/process') placements.push(JSON.stringify(config.data));
    return config;
  });
});
afterEach(() => {
  session.queryClient.clear();
});

/** Mounts the payment screen at `href` the way the app does, effects run twice as in development. */
function renderAt(href: string) {
  return renderIonic(
    <StrictMode>
      <SessionScope session={session}>
        <IonReactMemoryRouter initialEntries={[href]}>
          <PaymentScreen />
        </IonReactMemoryRouter>
      </SessionScope>
    </StrictMode>,
  );
}

/**
 * Address of a checkout opening with payment method "1". Calling it twice for one order gives two
 * openings, so a test that wants the same opening keeps the result and reuses it.
 */
const checkout = (orderNo: string) =>
  paymentScreenHref({
    type: SummaryType.checkout,
    cancelled: false,
    orderNo,
    paymentId: '1',
    statusCode: '',
  });

describe('PaymentScreen placing an order', () => {
  // Read while the suite is being collected, before the hooks run, so it holds the origin that was
  // set beforehand and can be restored after each test.
  const { apiOrigin } = settings();
  afterEach(() => setSettingsForTest({ apiOrigin }));

  it('places the order of an opening once, however often the opening is mounted', async () => {
    await answerPlacements('TK-CT-1', 1);
    const href = checkout('TK-CT-1');
    const first = await renderAt(href);
    await expect.element(first.getByRole('heading', { name: 'Pesanan Berhasil Dibuat' })).toBeVisible();
    await expect.element(first.getByText(COD_TEXT)).toBeVisible();
    // One entry, although Strict Mode runs the effects twice on mount.
    expect(placements).toEqual(['{"order_no":"TK-CT-1","payment_id":"1"}']);

    // The same opening mounted anew shows the outcome it had.
    await first.unmount();
    const again = await renderAt(href);
    await expect.element(again.getByText(COD_TEXT)).toBeVisible();
    // The second mount shows the result without adding to the log, so it came from the remembered
    // request.
    expect(placements).toHaveLength(1);
  });

  it('does not place again when the opening is mounted anew while its placement is on its way', async () => {
    await answerPlacements('TK-CT-3', 1);
    const href = checkout('TK-CT-3');
    const first = await renderAt(href);
    // Waits until the placement has left the client, so the unmount falls within the 300 ms before
    // its answer.
    await expect.poll(() => placements.length).toBe(1);
    await first.unmount();
    const again = await renderAt(href);
    await expect.element(again.getByText(COD_TEXT)).toBeVisible();
    expect(placements).toHaveLength(1);
  });

  it('places again for a new opening of the same order', async () => {
    // Two answers are planned because both openings are expected to send their own placement.
    await answerPlacements('TK-CT-2', 2);
    const first = await renderAt(checkout('TK-CT-2'));
    await expect.element(first.getByText(COD_TEXT)).toBeVisible();
    await first.unmount();
    const second = await renderAt(checkout('TK-CT-2'));
    await expect.element(second.getByText(COD_TEXT)).toBeVisible();
    expect(placements).toHaveLength(2);
  });
});
