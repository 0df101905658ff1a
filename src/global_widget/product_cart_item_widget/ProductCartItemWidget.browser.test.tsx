/*
 * Renders the cart line in a real browser to check its picture handling, which depends on actual
 * load and error events, and the wiring of its two buttons.
 */
import { describe, expect, it } from 'vitest';
import { renderIonic } from '../../test/ionic.tsx';
import { ProductCartItemWidget } from './ProductCartItemWidget.tsx';

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('ProductCartItemWidget', () => {
  // Null and empty addresses never render an img, while the last address renders one that then
  // fails.
  it.each([
    ['a picture', PIXEL, true],
    ['no address', null, false],
    ['an empty address', '', false],
    ['an address that fails', 'data:image/png;base64,AAAA', false],
  ])('with %s shows the picture only when it loads', async (_, src, shown) => {
    const screen = await renderIonic(
      <ProductCartItemWidget
        imageUrl={src}
        name="Mi"
        price="Rp 1"
        orderText="1 Pak"
        onEdit={() => {}}
        onDelete={() => {}}
      />,
    );
    const card = screen.getByRole('article', { name: 'Mi' });
    await expect.element(card).toBeVisible();
    // The selector skips the delete icon, which also has an empty alt. Polling is needed because a
    // failing picture is removed only after its error event.
    await expect
      .poll(() => card.element().querySelector('img[alt=""]:not([src$=".svg"])') !== null)
      .toBe(shown);
  });

  it('hands "Ubah" and the delete button to their own actions', async () => {
    const calls: string[] = [];
    const screen = await renderIonic(
      <ProductCartItemWidget
        imageUrl={null}
        name={null}
        price={null}
        orderText={null}
        onEdit={() => calls.push('edit')}
        onDelete={() => calls.push('delete')}
      />,
    );
    await screen.getByRole('button', { name: 'Ubah' }).click();
    await screen.getByRole('button', { name: 'Hapus' }).click();
    // The exact list shows that each click reached one handler, once.
    expect(calls).toEqual(['edit', 'delete']);
  });
});
