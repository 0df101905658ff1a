/*
 * Renders the cart icon in a real browser inside a 56-pixel box, then checks the badge's text for
 * several counts and its measured size, place and colours.
 */
import { describe, expect, it } from 'vitest';
import { renderIonic } from '../test/ionic.tsx';
import { CartIconBadgeWidget } from './CartIconBadgeWidget.tsx';

describe('CartIconBadgeWidget', () => {
  // The rows sit on the limits: 0 and below give no badge, 99 is the last exact number, and 100 is
  // the first to read 99+.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('with %d shows %j', async (count, text) => {
    const screen = await renderIonic(
      <div style={{ width: 56, height: 56 }}>
        <CartIconBadgeWidget count={count} />
      </div>,
    );
    const badge = screen.getByTestId('cart-badge');
    if (text === null) {
      await expect.element(badge).not.toBeInTheDocument();
    } else {
      await expect.element(badge).toHaveTextContent(text, { normalizeWhitespace: true });
      // The matcher above accepts a partial match, so "99" would also pass on "99+"; this line
      // demands the exact text.
      expect(badge.element().textContent).toBe(text);
    }
    // The icon must be there with or without a badge.
    const icon = screen.container.querySelector('img');
    expect(icon?.getAttribute('src')).toMatch(/assets\/svg\/ic_nav_cart\.svg$/);
  });

  it('draws the badge as an 18-unit brown circle in the top-right corner', async () => {
    const screen = await renderIonic(
      <div style={{ width: 56, height: 56 }}>
        <CartIconBadgeWidget count={5} />
      </div>,
    );
    const badge = screen.getByTestId('cart-badge').element() as HTMLElement;
    const box = badge.getBoundingClientRect();
    // The badge's parent is the component's own outer span, which fills the box and is what the
    // 4-unit offsets are measured from.
    const holder = (badge.parentElement as HTMLElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([18, 18]);
    expect([box.top - holder.top, holder.right - box.right]).toEqual([4, 4]);
    const style = getComputedStyle(badge);
    expect(style.backgroundColor).toBe('rgb(152, 108, 74)');
    expect(style.color).toBe('rgb(255, 255, 255)');
  });
});
