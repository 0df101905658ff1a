import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { routes } from '../navigation/routes.ts';
import { renderIonic } from '../test/ionic.tsx';
import { DefaultErrorScreen } from './DefaultErrorScreen.tsx';

const calls: string[] = [];

// Vitest hoists this above the imports; the factory can still use `calls` because it is read only
// when a navigation function runs.
vi.mock('../navigation/navigation.ts', () => ({
  useNav: () => ({
    push: (href: string) => calls.push(`push ${href}`),
    replace: (href: string) => calls.push(`replace ${href}`),
    root: (href: string) => calls.push(`root ${href}`),
    back: () => calls.push('back'),
    canGoBack: () => true,
  }),
  // Runs the given close first, so the out-of-hours case records "back" before "closeApp".
  useCloseApp: () => (closeFirst?: () => void) => {
    closeFirst?.();
    calls.push('closeApp');
  },
}));

describe('DefaultErrorScreen', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked functions keep pushing to this same array.
    calls.length = 0;
  });

  // The last two rows differ only by a full stop: the message must match exactly for the app to
  // close.
  it.each([
    // The fixing screen replaces the page in one step: a separate close could land after the open.
    ['Nama toko anda belum diisi', 'Edit Nama Toko', [`replace ${routes.account.href()}`]],
    [
      'Alamat pengiriman tidak ditemukan',
      'Edit Alamat Pengiriman',
      [`replace ${routes.deliveryAddress.href()}`],
    ],
    ['No internet Connection', 'Kembali', ['back']],
    ['Ooops.. Something went wrong', 'Kembali', ['back']],
    ['Di Luar Jam Operasional', 'Kembali', ['back', 'closeApp']],
    ['Di Luar Jam Operasional.', 'Kembali', ['back']],
  ])('for %j shows %j and its button does %j', async (message, label, expected) => {
    await renderIonic(<DefaultErrorScreen message={message} />);
    await expect.element(page.getByText(message, { exact: true })).toBeVisible();
    const button = page.getByRole('button', { name: label, exact: true });
    await expect.element(button).toBeVisible();
    await button.click();
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  it('on a page with its own way of closing, the fixing screen still takes its place in one step', async () => {
    // Recording `onClose` as well makes the test fail if it runs before the replace.
    await renderIonic(
      <DefaultErrorScreen message="Alamat pengiriman belum diisi" onClose={() => calls.push('onClose')} />,
    );
    await page.getByRole('button', { name: 'Edit Alamat Pengiriman', exact: true }).click();
    await vi.waitFor(() => expect(calls).toEqual([`replace ${routes.deliveryAddress.href()}`]));
  });

  it('shows the general error picture 200 units high', async () => {
    await renderIonic(<DefaultErrorScreen message="No internet Connection" />);
    const picture = document.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/general_error\.png$/);
    // `complete` is also true for an image that failed to load, hence the width check.
    await vi.waitFor(() => expect(picture.complete && picture.naturalWidth > 0).toBe(true));
    expect(picture.getBoundingClientRect().height).toBe(200);
  });
});
