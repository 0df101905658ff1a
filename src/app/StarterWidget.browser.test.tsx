/*
 * Mounts the wrapper with a session of its own and drives it with connectivity events on the
 * window, checking that the banner comes, takes its space from the pages, and goes again.
 */
import { describe, expect, it } from 'vitest';
import { createSession, SessionScope } from '../session/session.tsx';
import { renderIonic } from '../test/ionic.tsx';
import { StarterWidget } from './StarterWidget.tsx';
import './app.css';

const BANNER = 'You Are Offline! Please Connect To The Internet';

describe('StarterWidget', () => {
  it('shows the offline banner only after a disconnect, above the pages and not over them', async () => {
    const session = createSession(null);
    const screen = await renderIonic(
      <SessionScope session={session}>
        <div style={{ height: 640 }}>
          <StarterWidget>
            <div data-testid="pages" style={{ height: '100%' }}>
              first line of the page
            </div>
          </StarterWidget>
        </div>
      </SessionScope>,
    );
    await expect.element(screen.getByText('first line of the page')).toBeVisible();
    expect(screen.getByText(BANNER).query()).toBeNull();

    // The connectivity plugin attaches its browser listeners lazily: repeat until it hears.
    await expect
      .poll(() => {
        window.dispatchEvent(new Event('offline'));
        return screen.getByText(BANNER).query() !== null;
      })
      .toBe(true);
    const banner = screen.getByRole('status').element().getBoundingClientRect();
    const pages = screen.getByTestId('pages').element().getBoundingClientRect();
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(pages.top).toBeGreaterThanOrEqual(banner.bottom - 0.5);
    // The pages fill their 640 px parent when no banner shows, so a smaller height proves that the
    // banner takes part in the layout.
    expect(pages.height).toBeLessThan(640);

    // The banner has already appeared, so the listeners are attached and one event is enough.
    window.dispatchEvent(new Event('online'));
    await expect.poll(() => screen.getByText(BANNER).query()).toBeNull();
  });
});
