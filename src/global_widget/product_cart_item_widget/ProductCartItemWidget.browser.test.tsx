/*
 * The cart card is rendered in a real browser, because the picture cases depend on actual load and
 * error events. The other cases click the buttons by their accessible names and record which
 * callback ran.
 */
import { describe, expect, it } from 'vitest';
import { renderIonic } from '../../test/ionic.tsx';
import { ProductCartItemWidget } from './ProductCartItemWidget.tsx';

/**
 * An inline picture loads without a network request.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('ProductCartItemWidget', () => {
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
    // The delete icon also has an empty `alt`, so sources ending in `.svg` are left out. Polling
    // is needed because a picture loads or fails some time after the card appears.
    await expect
      .poll(() => card.element().querySelector('img[alt=""]:not([src$=".svg"])') !== null)
      .toBe(shown);
  });

  it.each([
    ['its product', 'Mi Goreng', 'Hapus Mi Goreng'],
    ['no product name', null, 'Hapus'],
  ])('hands "Ubah" and the delete button named by %s to their own actions', async (_, name, deleteName) => {
    const calls: string[] = [];
    const screen = await renderIonic(
      <>
        <ProductCartItemWidget
          imageUrl={null}
          name={name}
          price={null}
          orderText={null}
          onEdit={() => calls.push('edit')}
          onDelete={() => calls.push('delete')}
        />
        <ProductCartItemWidget
          imageUrl={null}
          name="Teh Melati"
          orderText={null}
          onEdit={() => calls.push('other edit')}
          onDelete={() => calls.push('other delete')}
        />
      </>,
    );
    // Both cards have an "Ubah" button; the card under test is rendered first.
    await screen.getByRole('button', { name: 'Ubah' }).first().click();
    // Without `exact`, the name "Hapus" would also match "Hapus Teh Melati".
    await screen.getByRole('button', { name: deleteName, exact: true }).click();
    await screen.getByRole('button', { name: 'Hapus Teh Melati', exact: true }).click();
    // One entry per click shows that no click reached a second handler.
    expect(calls).toEqual(['edit', 'delete', 'other delete']);
  });
});
