import { expect, type Locator } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Checks that the user can see a message (a bar, a toast): once its entrance has ended, its box
 * lies wholly inside the viewport and covers none of the given controls (every element each
 * locator matches: the control the message is about, the bottom controls).
 */
export async function expectVisibleInViewport(
  message: Locator,
  { notCovering = [] }: { notCovering?: Locator[] } = {},
): Promise<void> {
  await expect(message).toBeVisible();
  // The bar settles once its entrance has ended and the page under it has laid out its controls.
  await expect(async () => {
    await message.evaluate((element) =>
      Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
    );
    const box = await message.boundingBox();
    const viewport = message.page().viewportSize();
    if (box === null || viewport === null) throw new Error(`${message} has no box on the page`);
    expect(box.y, `${message} starts above the screen`).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height, `${message} ends below the screen`).toBeLessThanOrEqual(viewport.height);
    expect(box.x, `${message} starts left of the screen`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${message} ends right of the screen`).toBeLessThanOrEqual(viewport.width);
    for (const control of notCovering) {
      const elements = await control.all();
      expect(elements.length, `${control} is not on the page`).toBeGreaterThan(0);
      for (const element of elements) {
        const other = await element.boundingBox();
        if (other === null) continue;
        expect(overlaps(box, other), `${message} covers ${element}`).toBe(false);
      }
    }
  }).toPass({ timeout: 3000 });
}
