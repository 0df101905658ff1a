/*
 * Drives the message bar through its public show and hide calls and checks what the host draws in
 * a real browser. The current message lives in the module, not in the host, so it outlives a
 * single test; the hooks therefore clear it before and after each one. The tests cover colours,
 * replacement, repeated texts, closing by hand and the timed removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderIonic } from '../test/ionic.tsx';
import { CustomSnackbar, CustomSnackbarMode, SnackbarHost } from './CustomSnackbar.tsx';

/**
 * Queries the document anew on each call, so a count taken after a replacement sees the new bar.
 */
const bars = () => document.querySelectorAll('.tk-snackbar');

describe('CustomSnackbar', () => {
  // Cleared before the host mounts, so that the first render has no bar left to draw.
  beforeEach(async () => {
    CustomSnackbar.hide();
    await renderIonic(<SnackbarHost />);
  });
  // Real timers come back first, so a failed timer test cannot leave the fake clock to the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    CustomSnackbar.hide();
  });

  it.each([
    [CustomSnackbarMode.error, 'rgb(233, 21, 22)'],
    [CustomSnackbarMode.success, 'rgb(13, 135, 78)'],
  ])('shows a %s bar with white text on its colour', async (mode, background) => {
    CustomSnackbar.show(mode, 'Stok habis');
    const text = page.getByText('Stok habis', { exact: true });
    await expect.element(text).toBeVisible();
    const bar = bars()[0] as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
    expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
    const close = page.getByRole('button', { name: 'close', exact: true });
    expect(getComputedStyle(close.element()).color).toBe('rgb(255, 255, 255)');
  });

  it('keeps one bar at a time: a new message replaces the one on screen', async () => {
    CustomSnackbar.show(CustomSnackbarMode.error, 'Gagal pertama');
    await expect.element(page.getByText('Gagal pertama')).toBeVisible();
    CustomSnackbar.show(CustomSnackbarMode.success, 'Berhasil');
    await expect.element(page.getByText('Berhasil', { exact: true })).toBeVisible();
    // query() gives null for a missing element, where element() would throw.
    expect(page.getByText('Gagal pertama').query()).toBeNull();
    expect(bars()).toHaveLength(1);
  });

  // The id, not the text, tells bars apart: it is the host's React key, so an equal text still
  // mounts a new element and starts a new 5 s.
  it('shows the same text again as a fresh bar', async () => {
    CustomSnackbar.show(CustomSnackbarMode.error, 'Sama');
    const first = CustomSnackbar.current?.id;
    CustomSnackbar.show(CustomSnackbarMode.error, 'Sama');
    expect(CustomSnackbar.current?.id).not.toBe(first);
    await expect.element(page.getByText('Sama', { exact: true })).toBeVisible();
    expect(bars()).toHaveLength(1);
  });

  it('hides the bar when "close" is pressed', async () => {
    CustomSnackbar.show(CustomSnackbarMode.error, 'Tutup saya');
    await page.getByRole('button', { name: 'close', exact: true }).click();
    await expect.element(page.getByText('Tutup saya')).not.toBeInTheDocument();
    expect(CustomSnackbar.current).toBeNull();
  });

  it('goes by itself after 5 s, and a replaced bar’s timer leaves the new one alone', async () => {
    // Faked before the first message, because the host starts its timer after drawing the bar and
    // that timer must run on the fake clock. The waits for visibility let the host draw before
    // time moves on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    CustomSnackbar.show(CustomSnackbarMode.error, 'Pertama');
    await expect.element(page.getByText('Pertama')).toBeVisible();
    vi.advanceTimersByTime(3000);
    CustomSnackbar.show(CustomSnackbarMode.success, 'Kedua');
    await expect.element(page.getByText('Kedua')).toBeVisible();
    // The first bar's time would now be up (3000 + 2500 = 5500 ms), but the second has had only
    // 2500 of its 5000.
    vi.advanceTimersByTime(2500);
    await expect.element(page.getByText('Kedua')).toBeVisible();
    // This brings the second bar to 4999 ms, still visible; the single millisecond after it
    // reaches 5000 and removes the bar.
    vi.advanceTimersByTime(2499);
    await expect.element(page.getByText('Kedua')).toBeVisible();
    vi.advanceTimersByTime(1);
    await expect.element(page.getByText('Kedua')).not.toBeInTheDocument();
  });
});
