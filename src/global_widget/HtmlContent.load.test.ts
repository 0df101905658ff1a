/*
 * Checks that `loadPurifier` drops a rejected import, so the next call imports again and resolves
 * instead of repeating the stored failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations and its factory reads this.
 */
const chunk = vi.hoisted(() => ({ failuresLeft: 0 }));
vi.mock('dompurify', () => {
  if (chunk.failuresLeft > 0) {
    chunk.failuresLeft -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return { default: { sanitize: (html: string) => html } };
});

afterEach(() => {
  vi.resetModules();
});

describe('the sanitiser chunk', () => {
  it('is asked for again after a load that failed', async () => {
    chunk.failuresLeft = 1;
    const { loadPurifier } = await import('./HtmlContent.tsx');
    await expect(loadPurifier()).rejects.toThrow();
    await expect(loadPurifier()).resolves.toHaveProperty('sanitize');
  });
});
