/*
 * Checks in a real browser that a carousel destroyed right after its creation disconnects each
 * size observer it connected.
 */
import EmblaCarousel from 'embla-carousel';
import { afterEach, describe, expect, it, vi } from 'vitest';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('the carousel library as the app builds it', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a carousel taken down within its first frame leaves no size observer connected', async () => {
    const connected = new Set<ResizeObserver>();
    const observe = ResizeObserver.prototype.observe;
    const disconnect = ResizeObserver.prototype.disconnect;
    // Both spies record the observer and then call the real method, so the carousel behaves as
    // usual while the set holds the observers still connected.
    vi.spyOn(ResizeObserver.prototype, 'observe').mockImplementation(function (
      this: ResizeObserver,
      ...args
    ) {
      connected.add(this);
      return observe.apply(this, args);
    });
    vi.spyOn(ResizeObserver.prototype, 'disconnect').mockImplementation(function (this: ResizeObserver) {
      connected.delete(this);
      return disconnect.apply(this);
    });
    const viewport = document.createElement('div');
    viewport.innerHTML =
      '<div><div style="width:100px;height:50px"></div><div style="width:100px;height:50px"></div></div>';
    document.body.append(viewport);
    const carousel = EmblaCarousel(viewport, { loop: true });
    carousel.reInit();
    carousel.destroy();
    // Work the carousel put off to an animation frame gets its chance to run before the count;
    // checking at once would miss an observer connected late.
    await frame();
    await frame();
    expect(connected.size).toBe(0);
    viewport.remove();
  });
});
