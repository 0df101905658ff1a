import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { TransactionModel } from '../../data/models/TransactionModel.ts';
import {
  TransactionTrackingResponse as TrackingRecord,
  type TransactionTrackingResponse,
} from '../../data/models/TransactionTrackingResponse.ts';
import { HeaderList } from '../../data/services/api_service/httpClient.ts';
import { CustomSnackbar, SnackbarHost } from '../../global_widget/CustomSnackbar.tsx';
import { createSession, SessionScope } from '../../session/session.tsx';
import { renderIonic } from '../../test/ionic.tsx';
import { TransactionCardItemWidget } from './components/TransactionCardItemWidget.tsx';
import { TransactionListWidget } from './components/TransactionListWidget.tsx';
import { TransactionDetailContent } from './TransactionDetailScreen.tsx';
import './transaction.css';

/**
 * The changes are spread last, so a given field wins over its default, even when it is given as
 * null or as an empty string.
 */
const transaction = (changes: Partial<TransactionModel> = {}): TransactionModel => ({
  order_no: 'TK-20260112-00007',
  total_order: 'Rp 190.800',
  order_status: 'Menunggu Pembayaran',
  order_status_code: 'MENUNGGU_PEMBAYARAN',
  order_date: '12 Januari 2026',
  type: 'order',
  ...changes,
});

const statusOf = () => page.getByTestId('transaction-status').element() as HTMLElement;

describe('TransactionCardItemWidget', () => {
  // The first five codes have a colour of their own; the last row is a code without one and must
  // come out black. The label text stays the same in each row, so the colour can depend on nothing
  // but the code.
  it.each([
    ['MENUNGGU_PEMBAYARAN', 'rgb(178, 94, 0)'],
    ['PESANAN_BARU', 'rgb(178, 94, 0)'],
    ['PESANAN_DIBATALKAN', 'rgb(117, 117, 117)'],
    ['PESANAN_DIPROSES', 'rgb(50, 133, 63)'],
    ['PESANAN_SELESAI', 'rgb(50, 133, 63)'],
    ['PESANAN_HILANG', 'rgb(0, 0, 0)'],
  ])('colours the label of %s %s', async (code, colour) => {
    await renderIonic(
      <TransactionCardItemWidget transaction={transaction({ order_status_code: code })} onOpen={() => {}} />,
    );
    await expect.element(page.getByText('Menunggu Pembayaran')).toBeVisible();
    // The browser reports computed colours in rgb() form, which is why the table above isn't
    // written in hex.
    expect(getComputedStyle(statusOf()).color).toBe(colour);
  });

  // Null and the empty string must both end as a dash, because a card with a blank amount would
  // look unfinished.
  it.each([
    ['missing', null],
    ['empty', ''],
  ])('shows an amount that is %s as "-", and opens the entry on a tap anywhere', async (_, amount) => {
    const onOpen = vi.fn();
    const entry = transaction({ total_order: amount });
    const screen = await renderIonic(<TransactionCardItemWidget transaction={entry} onOpen={onOpen} />);
    await expect.element(screen.getByText('-', { exact: true })).toBeVisible();
    expect(screen.getByText('null').query()).toBeNull();
    // The tap lands on the text in the bottom row, not on the order number, to show that the whole
    // card is one button.
    await screen.getByText('Lihat detail').click();
    expect(onOpen).toHaveBeenCalledWith(entry);
  });

  it('shrinks a long order number to one line within its three fifths', async () => {
    const long = 'TK-20260112-000000000000000007-RETUR-ULANG';
    const screen = await renderIonic(
      <div style={{ width: 360 }}>
        <TransactionCardItemWidget transaction={transaction({ order_no: long })} onOpen={() => {}} />
      </div>,
    );
    const number = screen.getByText(long).element() as HTMLElement;
    // The bounding box includes the CSS scale, so it gives the width as drawn: at most 360 * 0.6 =
    // 216 px. The check polls because the scale is set from measurements and may change once the
    // layout settles.
    await expect.poll(() => number.getBoundingClientRect().width).toBeLessThanOrEqual(360 * 0.6);
    // A height under 30 px rules out text that got narrow by wrapping onto a second line.
    expect(number.getBoundingClientRect().height).toBeLessThan(30);
  });
});

/**
 * The record is built through fromJson, so overrides are raw JSON values and pass through the same
 * decoding as a backend answer. Setting a key to undefined takes its default away.
 */
const tracking = (changes: Record<string, unknown> = {}): TransactionTrackingResponse =>
  TrackingRecord.fromJson({
    order_no: 'TK-20260105-00003',
    shipping_status: [
      { status: 'Pesanan Selesai', time: '08 Januari 2026, 10:00' },
      { status: 'Pesanan Diterima', time: '07 Januari 2026, 14:10' },
      { status: 'Pesanan Dikirim', time: '06 Januari 2026, 09:00' },
    ],
    list: [
      { cart_name: 'Keripik Singkong Pedas 60 g', cart_order: '2 Karton' },
      { cart_name: 'Susu Cokelat Kotak 200 ml', cart_order: '1 Pak' },
    ],
    total_order: 'Rp 190.800',
    status: 'Pesanan Selesai',
    status_code: 'PESANAN_SELESAI',
    total_price: 'Rp 212.000',
    total_discount: 'Rp 21.200',
    payment_method: 'Cash on Delivery',
    payment_method_code: 'COD',
    ...changes,
  });

/** The detail's sections in a scrolling page of the design screen's height. */
const renderDetail = (content: ReactNode) =>
  renderIonic(<div style={{ height: 640, overflowY: 'auto' }}>{content}</div>);

describe('TransactionDetailContent', () => {
  it('draws the first step as under way and the later ones as reached, each with its short line', async () => {
    const screen = await renderDetail(
      <TransactionDetailContent tracking={tracking()} onRepeatOrder={() => {}} />,
    );
    const steps = screen.getByRole('list', { name: 'Status Pengiriman' }).getByRole('listitem');
    await expect.element(steps.first()).toBeVisible();
    const drawn = steps.elements().map((step) => ({
      state: step.getAttribute('data-state'),
      picture: step.querySelector('img')?.getAttribute('src')?.split('/').pop(),
      line: (step.querySelector('[data-testid="tracking-line"]') as HTMLElement | null)?.style.background,
    }));
    expect(drawn).toEqual([
      { state: 'open', picture: 'history.svg', line: 'rgb(53, 52, 52)' },
      { state: 'completed', picture: 'green_check.svg', line: 'rgb(69, 183, 87)' },
      { state: 'completed', picture: 'green_check.svg', line: 'rgb(69, 183, 87)' },
    ]);
    // Each line hangs under its own icon, short and of one length, the last one's too.
    const lengths = steps.elements().map((step) => {
      const icon = (step.querySelector('img') as HTMLElement).getBoundingClientRect();
      const line = (
        step.querySelector('[data-testid="tracking-line"]') as HTMLElement
      ).getBoundingClientRect();
      expect(line.top).toBeGreaterThanOrEqual(icon.bottom);
      expect(Math.abs(line.left + line.width / 2 - (icon.left + icon.width / 2))).toBeLessThan(1);
      return Math.round(line.height);
    });
    expect(lengths[0]).toBeGreaterThan(0);
    expect(lengths[0]).toBeLessThan(40);
    expect(new Set(lengths).size).toBe(1);
    await expect.element(screen.getByText('No. Pemesanan TK-20260105-00003')).toBeVisible();
    expect(screen.getByRole('list', { name: 'Produk' }).getByRole('listitem').elements()).toHaveLength(2);
  });

  // Just the finished code offers the button; a received order and an unknown code must both go
  // without it.
  it.each([
    ['finished', 'PESANAN_SELESAI', true],
    ['received', 'PESANAN_DITERIMA', false],
    ['of an unknown code', 'PESANAN_HILANG', false],
  ])('offers "Pesan Ulang" for an order %s: %s', async (_, code, offered) => {
    const onRepeatOrder = vi.fn();
    const screen = await renderDetail(
      <TransactionDetailContent tracking={tracking({ status_code: code })} onRepeatOrder={onRepeatOrder} />,
    );
    // Waiting for a heading first makes sure the content is drawn; otherwise a missing button
    // could simply mean that nothing had rendered yet.
    await expect.element(screen.getByText('Status Pengiriman')).toBeVisible();
    const button = screen.getByRole('button', { name: 'Pesan Ulang' });
    expect(button.query() !== null).toBe(offered);
    if (offered) {
      await button.click();
      expect(onRepeatOrder).toHaveBeenCalledWith('TK-20260105-00003');
    }
  });

  it('leaves out the empty sections and shows missing amounts and method as "-"', async () => {
    const bare = tracking({
      shipping_status: [],
      list: [],
      total_order: undefined,
      total_price: null,
      total_discount: undefined,
      payment_method: undefined,
    });
    const screen = await renderDetail(<TransactionDetailContent tracking={bare} onRepeatOrder={() => {}} />);
    await expect.element(screen.getByText('No. Pemesanan TK-20260105-00003')).toBeVisible();
    expect(screen.getByText('Status Pengiriman').query()).toBeNull();
    expect(screen.getByText('Produk').query()).toBeNull();
    const summary = screen.getByRole('region', { name: 'Ringkasan Pembayaran' }).element();
    expect(summary.textContent).not.toContain('null');
    // The four dashes stand for the order total, the price, the discount and the payment method.
    // The exact match matters, since the order number contains hyphens too.
    expect(screen.getByText('-', { exact: true }).elements()).toHaveLength(4);
    await expect.element(screen.getByText('Pembayaran Menggunakan')).toBeVisible();
  });
});

/**
 * A promise in place of a plain answer lets a test hold a page back and look at the loading state.
 */
type Served = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/** A session whose backend is a small table: the answers of "/transactions" by page. */
function sessionAnswering(pages: Record<number, Served[]>) {
  const session = createSession(null);
  const asked: number[] = [];
  session.api.client.defaults.adapter = async (config, body) => {
    const { page: number } = JSON.parse(String(body)) as { page: number };
    // The page is noted before its answer is awaited, so requests that are held back or fail are
    // counted as well.
    asked.push(number);
    // Each request takes the next answer for its page, so a page can fail first and succeed later.
    // Once a page's answers are used up, or if it has none, an empty successful page comes back.
    const served = await (pages[number]?.shift() ?? { status: 200, body: listPage([], number) });
    return { data: JSON.stringify(served.body), status: served.status, headers: new HeaderList(), config };
  };
  return { session, asked };
}

/**
 * The entries sit at data.data, where the list query reads them. That query decides on the next
 * page by whether the last one had entries, not by this pagination block.
 */
const listPage = (entries: TransactionModel[], number: number) => ({
  result: true,
  msg: 'ok',
  data: { data: entries, pagination: { lastPage: 2, currentPage: number } },
});
/**
 * The numbers run on from the given start: numbered(11, 4) gives 00011 to 00014. Pages must not
 * overlap, because repeated entries are dropped when the pages are joined.
 */
const numbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    transaction({ order_no: `TK-20260112-${String(from + i).padStart(5, '0')}` }),
  );

/**
 * The fixed height of 500 px makes ten cards overflow, so that there is an end to scroll to. The
 * snackbar host is mounted next to the list because failures of later pages are shown there.
 */
async function renderList(pages: Record<number, Served[]>) {
  const { session, asked } = sessionAnswering(pages);
  const screen = await renderIonic(
    <SessionScope session={session}>
      <IonReactMemoryRouter initialEntries={['/main']}>
        <div style={{ height: 500, display: 'flex', flexDirection: 'column' }}>
          <TransactionListWidget type="done" label="Selesai" />
        </div>
      </IonReactMemoryRouter>
      <SnackbarHost />
    </SessionScope>,
  );
  /** A scroll that comes to rest at the very end, from a little above it when it is there already. */
  const scrollToEnd = async () => {
    const scroller = screen.getByTestId('transaction-list-done').element();
    scroller.scrollBy({ top: -100 });
    // A frame passes between the two moves so that the browser sees them as separate scrolls.
    // Without it, a list already at its end would finish where it began and might report nothing.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTo({ top: scroller.scrollHeight });
  };
  const cards = () => screen.getByRole('list', { name: 'Selesai' }).getByRole('listitem');
  return { screen, asked, scrollToEnd, cards };
}

describe('TransactionListWidget', () => {
  // A message is shown through the shared CustomSnackbar object, so it is hidden here to keep it
  // out of the next test.
  afterEach(() => CustomSnackbar.hide());

  it('shows six shimmering bars until the first page is there', async () => {
    // The promise executor runs at once and replaces this empty function, so calling answer later
    // releases the held page.
    let answer: (served: { status: number; body: unknown }) => void = () => {};
    const held = new Promise<{ status: number; body: unknown }>((resolve) => {
      answer = resolve;
    });
    const { screen, cards } = await renderList({ 1: [held] });
    await expect.element(screen.getByRole('status', { name: 'Memuat' })).toBeVisible();
    expect(
      screen.getByRole('status', { name: 'Memuat' }).element().querySelectorAll('.tk-shimmer'),
    ).toHaveLength(6);
    answer({ status: 200, body: listPage(numbered(1, 3), 1) });
    await expect.element(cards().first()).toBeVisible();
    expect(cards().elements()).toHaveLength(3);
    expect(screen.getByRole('status', { name: 'Memuat' }).query()).toBeNull();
  });

  // The first case shows the backend's own message; the second succeeds by status but carries a
  // string where the entries belong, and so falls back to the general text.
  it.each([
    [
      'a refusal',
      { status: 500, body: { result: false, msg: 'Daftar sedang gangguan' } },
      'Daftar sedang gangguan',
    ],
    [
      'an answer that does not decode',
      { status: 200, body: { result: true, data: { data: 'x' } } },
      'Ooops.. Something went wrong',
    ],
  ])('puts the text of a failed first page in place of the list: %s', async (_, served, text) => {
    const { screen } = await renderList({ 1: [served] });
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole('list').query()).toBeNull();
    expect(screen.getByRole('status', { name: 'Memuat' }).query()).toBeNull();
    // The text is centred in the list's place.
    const box = screen.getByText(text).element().getBoundingClientRect();
    // The middle of the text must lie within 40 px of 250, half of the 500 px that renderList
    // gives the list.
    expect(Math.abs(box.top + box.height / 2 - 250)).toBeLessThan(40);
  });

  it('keeps the loaded entries when a later page fails, says so, and loads that page at the next end', async () => {
    const { screen, asked, scrollToEnd, cards } = await renderList({
      1: [{ status: 200, body: listPage(numbered(1, 10), 1) }],
      2: [
        { status: 503, body: { result: false, msg: 'Halaman berikut gagal' } },
        { status: 200, body: listPage(numbered(11, 4), 2) },
      ],
    });
    await expect.element(cards().first()).toBeVisible();
    await scrollToEnd();
    await expect.element(page.getByRole('alert').getByText('Halaman berikut gagal')).toBeVisible();
    expect(cards().elements()).toHaveLength(10);
    await scrollToEnd();
    await expect.poll(() => cards().elements().length).toBe(14);
    // Page 2 is asked for twice because a failed page isn't added to the loaded ones, so the next
    // page stays 2. Page 1 isn't fetched again.
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.getByText('TK-20260112-00014').query()).not.toBeNull();
  });
});
