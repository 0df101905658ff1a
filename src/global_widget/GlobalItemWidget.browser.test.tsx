/*
 * Renders the titled row of product cards for its three sources, product lists, promotions and
 * returns, and checks what a card shows and which id a tap reports. A builder supplies a complete
 * listed product, and a render helper supplies the common props with a spy for taps. Each test
 * overrides only what it is about. Cards are found by accessible name, so many lookups also check
 * the text that is read out.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccesserScreen } from '../constants/enums.ts';
import { renderIonic } from '../test/ionic.tsx';
import { FIRST_CARDS, GlobalItemWidget } from './GlobalItemWidget.tsx';

/**
 * The overrides are spread last, so a test can replace a single field, even with null, and keep
 * the others valid.
 */
const listed = (id: string, overrides: Record<string, unknown> = {}) => ({
  product_id: id,
  product_img: null,
  product_name: `Produk ${id}`,
  product_price: 'Rp 3.100',
  product_min: 'Min. Pembelian 1 Pak',
  is_stock: true,
  ...overrides,
});

/**
 * The given props come after the defaults, so a test can also replace the accesser, which selects
 * how the products are treated.
 */
async function row(props: Partial<Parameters<typeof GlobalItemWidget>[0]>) {
  const onTapProduct = vi.fn();
  const screen = await renderIonic(
    <GlobalItemWidget
      title="Judul"
      onTapProduct={onTapProduct}
      accesser={AccesserScreen.productOrderScreen}
      {...props}
    />,
  );
  return { screen, onTapProduct };
}

describe('GlobalItemWidget', () => {
  it('product list: out of stock only for false, and its card ignores taps', async () => {
    const { screen, onTapProduct } = await row({
      products: [listed('1', { is_stock: false }), listed('2', { is_stock: null }), listed('3')],
    });
    const empty = screen.getByRole('button', { name: /^Produk 1 .*Stock Kosong$/ });
    await expect.element(empty).toBeDisabled();
    await expect.element(empty.getByText('Stock Kosong')).toBeVisible();
    // Forced, because an ordinary click would wait for the disabled button to become enabled and
    // time out.
    await empty.click({ force: true });
    await screen.getByRole('button', { name: /^Produk 2 / }).click();
    // Exactly one call, from card 2: the tap on card 1 was ignored, and a stock value of null
    // counts as in stock.
    expect(onTapProduct.mock.calls).toEqual([['2']]);
  });

  it('product list: a minimum that reads "null" hides the price and the minimum line', async () => {
    const { screen } = await row({ products: [listed('1', { product_min: 'null Pcs' }), listed('2')] });
    // The exact name is a check in itself: a price or minimum read out with the product would make
    // this lookup fail.
    const hidden = screen.getByRole('button', { name: 'Produk 1', exact: true }).element();
    const shown = screen.getByRole('button', { name: /^Produk 2 / });
    expect(hidden.textContent).toBe('Produk 1');
    // textContent joins the parts with nothing between them, whereas the accessible name below
    // needs spaces to be read out properly.
    expect(shown.element().textContent).toBe('Produk 2Rp 3.100Min. Pembelian 1 Pak');
    // What a screen reader says is what the card shows, price included.
    await expect.element(shown).toHaveAccessibleName('Produk 2 Rp 3.100 Min. Pembelian 1 Pak');
  });

  it('promotions: description shown, ids read as numbers (0 when not one), no minimum hides the price', async () => {
    const { screen, onTapProduct } = await row({
      accesser: AccesserScreen.promotionScreen,
      description: '<p>Diskon akhir bulan</p>',
      promoProducts: [
        {
          product_id: '12',
          product_img: null,
          product_name: 'A',
          product_price: 'Rp 1',
          product_min: 'Min. 1 Pak',
        },
        { product_id: 'x1', product_img: null, product_name: 'B', product_price: 'Rp 2', product_min: null },
      ],
    });
    await expect.element(screen.getByText('Diskon akhir bulan')).toBeVisible();
    await screen.getByRole('button', { name: /^A / }).click();
    await screen.getByRole('button', { name: 'B', exact: true }).click();
    // Numbers, not strings: '12' arrives as 12, and 'x1', which is no number, as 0.
    expect(onTapProduct.mock.calls).toEqual([[12], [0]]);
    expect(screen.getByRole('button', { name: 'B', exact: true }).element().textContent).toBe('B');
  });

  it('returns: picture and name only, the id passed as it is', async () => {
    const { screen, onTapProduct } = await row({
      accesser: AccesserScreen.returnScreen,
      returnProducts: [{ product_id: 'R7', product_img: '', product_name: 'Kecap' }],
    });
    const card = screen.getByRole('button', { name: 'Kecap', exact: true });
    expect(card.element().textContent).toBe('Kecap');
    await card.click();
    // Unlike a promotion id, 'R7' stays a string and is not turned into 0.
    expect(onTapProduct.mock.calls).toEqual([['R7']]);
  });

  it('draws the rest of a long row once it is scrolled sideways', async () => {
    // Four cards more than the first batch, so there is something left to draw whatever the size
    // of that batch.
    const products = Array.from({ length: FIRST_CARDS + 4 }, (_, i) => listed(String(i + 1)));
    const { screen } = await row({ products });
    expect(screen.container.querySelectorAll('.tk-product-card')).toHaveLength(FIRST_CARDS);
    const scroller = screen.container.querySelector('.tk-product-row') as HTMLElement;
    // Moving the row fires the scroll event that brings in the rest. The last card only has to be
    // in the document, as it may still lie outside the visible part.
    scroller.scrollLeft = 200;
    await expect
      .element(
        screen.getByRole('button', {
          name: `Produk ${FIRST_CARDS + 4} Rp 3.100 Min. Pembelian 1 Pak`,
          exact: true,
        }),
      )
      .toBeInTheDocument();
  });

  it.each([
    ['no promotion products', { accesser: AccesserScreen.promotionScreen, promoProducts: null }],
    ['an empty list of promotion products', { accesser: AccesserScreen.promotionScreen, promoProducts: [] }],
    ['an empty product list', { products: [] }],
  ])('with %s shows the title and its text but no empty row of cards', async (_, props) => {
    const { screen } = await row({ ...props, description: '<p>Info saja</p>' });
    await expect.element(screen.getByRole('heading', { name: 'Judul' })).toBeVisible();
    // Checked after the heading is visible, so the missing row is that of a drawn widget and not
    // of a page still empty.
    expect(screen.container.querySelector('.tk-product-row')).toBeNull();
  });
});
