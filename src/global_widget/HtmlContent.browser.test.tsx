/*
 * Drives `HtmlContent` in a real browser, where markup can run, load and be clicked. The first
 * test mixes formatting with script-bearing markup and checks both what is left in the DOM and
 * whether any of it ran; the next two follow a click on a link to `window.open`, and the last
 * covers missing HTML. Injected code reports through `window.tkInjected`, which the tests share
 * and which is cleared after each one.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderIonic } from '../test/ionic.tsx';
import { HtmlContent } from './HtmlContent.tsx';

declare global {
  interface Window {
    /**
     * Optional, because the cleanup deletes it and strict TypeScript allows `delete` only on
     * optional properties.
     */
    tkInjected?: string[];
  }
}

/**
 * Each script-bearing piece that reports pushes its own label, so a failure shows which route ran.
 * The pieces are joined into one string and therefore sanitised in a single pass.
 */
const hostile = [
  '<p>Promo <b>besar</b> <i>hari ini</i></p>',
  '<ul><li>Gratis ongkir</li><li>Diskon 10%</li></ul>',
  '<script>(window.tkInjected ||= []).push("script")</script>',
  '<img src="x-missing" onerror="(window.tkInjected ||= []).push(\'onerror\')" alt="gambar">',
  '<a href="javascript:(window.tkInjected ||= []).push(\'link\')">Klik</a>',
  '<a href="https://example.com/syarat">Syarat</a>',
  '<div onclick="(window.tkInjected ||= []).push(\'click\')">Kotak</div>',
  '<iframe src="https://example.com"></iframe>',
].join('');

/**
 * The HTML passed in must contain a `<b>` that survives sanitising: the plain-text stage has no
 * elements, so that tag is the sign that the sanitised markup has replaced it.
 */
async function renderSanitised(html: string) {
  const screen = await renderIonic(<HtmlContent html={html} />);
  // The sanitiser arrives asynchronously; until then the text is shown plain.
  await vi.waitFor(() => expect(screen.container.querySelector('.tk-html b')).not.toBeNull());
  return screen.container.querySelector('.tk-html') as HTMLElement;
}

describe('HtmlContent', () => {
  afterEach(() => {
    delete window.tkInjected;
    vi.restoreAllMocks();
  });

  it('removes scripts, handlers, script links and frames, and keeps formatting', async () => {
    // Load failures do not bubble, but the document sees them first on their way down.
    const failedImages: EventTarget[] = [];
    const recordFailure = (event: Event) => {
      if (event.target instanceof HTMLImageElement) failedImages.push(event.target);
    };
    document.addEventListener('error', recordFailure, true);
    onTestFinished(() => document.removeEventListener('error', recordFailure, true));
    const root = await renderSanitised(hostile);
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('iframe')).toBeNull();
    expect(root.querySelector('[onerror], [onclick]')).toBeNull();
    for (const link of root.querySelectorAll('a')) {
      // A link whose address was stripped has no `href` at all and passes as an empty string.
      expect(link.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
    }
    expect(root.querySelector('p b')?.textContent).toBe('besar');
    expect(root.querySelector('p i')?.textContent).toBe('hari ini');
    expect([...root.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Gratis ongkir',
      'Diskon 10%',
    ]);
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('gambar');
    await page.getByText('Klik').click();
    await page.getByText('Kotak').click();
    // The picture's failed load has been dispatched: a handler that survived would have run with it.
    await expect.poll(() => failedImages).toContain(root.querySelector('img'));
    // The array is created by the first push, so undefined means that not one of the snippets ran.
    expect(window.tkInjected).toBeUndefined();
  });

  it('opens a safe link outside the app and never inside the web view', async () => {
    // The stub keeps a real window from opening and records the arguments; the unchanged location
    // below shows that the link's default navigation was cancelled.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = location.href;
    await renderSanitised('<p><b>Info</b> <a href="https://example.com/syarat">Syarat</a></p>');
    await page.getByText('Syarat').click();
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://example.com/syarat', '_blank', 'noopener,noreferrer'),
    );
    expect(location.href).toBe(before);
  });

  it('opens nothing for a link the opener refuses', async () => {
    // This link is plain http and no `allowedBases` are given. The click handler cancels
    // navigation before it asks the opener, so a refused link leaves the page where it was too.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = location.href;
    await renderSanitised('<p><b>Info</b> <a href="http://example.com/plain">Biasa</a></p>');
    await page.getByText('Biasa').click();
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe(before);
  });

  // Null is treated as an empty string, which gives empty text both before and after the sanitiser
  // arrives, so there is no need to wait for it.
  it('shows nothing for no HTML', async () => {
    const screen = await renderIonic(<HtmlContent html={null} />);
    expect(screen.container.querySelector('.tk-html')?.textContent).toBe('');
  });
});
