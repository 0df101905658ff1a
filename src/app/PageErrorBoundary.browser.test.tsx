/*
 * Renders a component that throws inside the error boundary and checks that both the title and the
 * thrown message become visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderIonic } from '../test/ionic.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';

function Broken(): never {
  throw new Error('rincian pesanan tidak terbaca');
}

describe('PageErrorBoundary', () => {
  it('replaces a page part that fails to render with the red error view and its description', async () => {
    // The boundary logs what it catches, so the console is silenced to keep this expected failure
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = await renderIonic(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    await expect.element(screen.getByText('An error occurred')).toBeVisible();
    await expect.element(screen.getByText(/rincian pesanan tidak terbaca/)).toBeVisible();
  });
});
