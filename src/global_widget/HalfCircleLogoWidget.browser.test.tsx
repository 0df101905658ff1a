/*
 * Renders the curved header and the background that combines a header with a picture and content,
 * then measures them in a real browser, since path geometry, image decoding and layout boxes need
 * one. The outline is checked in the SVG's own units, the logo and the content in laid-out pixels.
 * Both suites fix the column at 360, which gives the expected centre of 180.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderIonic } from '../test/ionic.tsx';
import { BackgroundWithLogoWidget } from './BackgroundWithLogoWidget.tsx';
import { HalfCircleLogoWidget } from './HalfCircleLogoWidget.tsx';

describe('HalfCircleLogoWidget', () => {
  it.each([
    [275, true],
    [90, false],
  ])(
    'a %d-unit header (logo %s) curves down to its full height and stays 5 past each side',
    async (height, showLogo) => {
      const screen = await renderIonic(
        <div style={{ width: 360 }}>
          <HalfCircleLogoWidget height={height} showLogo={showLogo} />
        </div>,
      );
      const path = screen.container.querySelector('path') as SVGPathElement;
      // `getBBox` measures the bare geometry in viewBox units, without the shadow filter or the
      // stretching of the svg; the expected width is 360 plus 5 on each side.
      const box = path.getBBox();
      expect(box.x).toBeCloseTo(-5, 1);
      expect(box.width).toBeCloseTo(370, 1);
      expect(box.y).toBeCloseTo(0, 1);
      expect(box.y + box.height).toBeCloseTo(height, 1);
      // The lowest point is at the centre, the sides only reach 80 %.
      expect(path.isPointInFill(new DOMPoint(180, height - 1))).toBe(true);
      // For height 275 the left edge is probed at 247.5, which must lie outside the shape, and at
      // 217.25, just above the 80 % mark of 220, which must be filled.
      expect(path.isPointInFill(new DOMPoint(2, height * 0.9))).toBe(false);
      expect(path.isPointInFill(new DOMPoint(2, height * 0.79))).toBe(true);

      const logo = screen.container.querySelector('img');
      if (!showLogo) {
        expect(logo).toBeNull();
        return;
      }
      expect(logo?.getAttribute('src')).toMatch(/assets\/images\/logo\.webp$/);
      // A failed image also counts as complete, so it is the natural width that proves the picture
      // was decoded.
      await vi.waitFor(() => expect(logo?.complete && (logo?.naturalWidth ?? 0) > 0).toBe(true));
      const panel = (screen.container.firstElementChild as HTMLElement).getBoundingClientRect();
      const placed = (logo as HTMLImageElement).getBoundingClientRect();
      expect([placed.width, placed.height, placed.top - panel.top]).toEqual([110, 81, 16]);
      expect(placed.left - panel.left + placed.width / 2).toBeCloseTo(180, 0);
    },
  );
});

describe('BackgroundWithLogoWidget', () => {
  it('lets the picture overlap the header from 110 below the top and puts the content under both', async () => {
    const screen = await renderIonic(
      <div style={{ width: 360 }}>
        <BackgroundWithLogoWidget picture={<div data-testid="picture" style={{ width: 200, height: 275 }} />}>
          <p data-testid="content">Isi</p>
        </BackgroundWithLogoWidget>
      </div>,
    );
    const root = (screen.container.firstElementChild as HTMLElement).getBoundingClientRect();
    const picture = screen.getByTestId('picture').element().getBoundingClientRect();
    const content = screen.getByTestId('content').element().getBoundingClientRect();
    expect(picture.top - root.top).toBe(110);
    // The picture is 275 high and starts at 110, so the content may not begin above 385.
    expect(content.top).toBeGreaterThanOrEqual(picture.bottom);
    expect(content.left - root.left).toBe(16);
  });
});
