/*
 * Checks which parts of the summary card appear for each combination of type, amount and payment
 * method. Every case spreads its own props over one shared base, so a row in the table names only
 * what differs. Absence is tested with query(), which returns null at once instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { renderIonic } from '../../test/ionic.tsx';
import {
  SummaryPaymentWidget,
  type SummaryPaymentWidgetProps,
  SummaryType,
} from './SummaryPaymentWidget.tsx';

/**
 * Leaves paymentMethodName out, so the method row appears only in cases that supply one.
 */
const base: SummaryPaymentWidgetProps = {
  orderNo: 'TK-20240603-00012',
  totalOrder: 'Rp 95.000',
  totalPrice: 'Rp 100.000',
  totalDiscount: 'Rp 5.000',
  type: SummaryType.payment,
};

/**
 * The first name is long enough to overflow the card, and the ids mix a number with a string.
 * Empty picture addresses keep image loading out of the test.
 */
const returned = [
  {
    return_id: 7,
    return_img: '',
    return_name: 'Mi Goreng Pedas Level 5 Kemasan Besar Sekali',
    return_order: '2 Pak',
  },
  { return_id: 'x', return_img: '', return_name: 'Susu Cokelat', return_order: '1 Karton, 3 Pcs' },
];

describe('SummaryPaymentWidget', () => {
  it.each([
    ['the checkout summary, no method name', { type: SummaryType.none }, true, false],
    ['an order with its method', { paymentMethodName: 'QRIS' }, true, true],
    ['an order whose method name is empty', { paymentMethodName: '' }, true, true],
    ['an amount to pay that is empty', { totalOrder: '', paymentMethodName: 'COD' }, false, true],
  ])('%s', async (_, props, amountShown, methodRowShown) => {
    const screen = await renderIonic(<SummaryPaymentWidget {...base} {...props} />);
    await expect.element(screen.getByText('TK-20240603-00012')).toBeVisible();
    await expect.element(screen.getByText('Total Harga')).toBeVisible();
    await expect.element(screen.getByText('Rp 5.000')).toBeVisible();
    // Read without waiting, which is sound because the awaited checks above have already seen the
    // card rendered.
    expect(screen.getByText('Total Pembayaran').query() !== null).toBe(amountShown);
    expect(screen.getByText('Pembayaran Menggunakan').query() !== null).toBe(methodRowShown);
  });

  it('lists the returned products instead of the amounts for a return', async () => {
    const screen = await renderIonic(
      <SummaryPaymentWidget
        {...base}
        type={SummaryType.cartReturn}
        paymentMethodName=""
        returnProducts={returned}
      />,
    );
    await expect.element(screen.getByText('1 Karton, 3 Pcs')).toBeVisible();
    await expect.element(screen.getByText('2 Pak')).toBeVisible();
    expect(screen.getByText('Total Harga').query()).toBeNull();
    // The method name was given as an empty string, which would add the row for another type, so
    // its absence here comes from the return type.
    expect(screen.getByText('Pembayaran Menggunakan').query()).toBeNull();
    // A long name stays on one line, cut at the card's edge.
    const name = screen.getByText(returned[0]?.return_name ?? '').element() as HTMLElement;
    // scrollWidth counts the hidden part of the text and clientWidth only the visible box, so a
    // larger scrollWidth proves the name was cut.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(getComputedStyle(name).textOverflow).toBe('ellipsis');
  });
});
