import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderIonic } from '../test/ionic.tsx';
import { DialogLoadingWidget } from './DialogLoadingWidget.tsx';

type Handler = () => void;

/** Presses the system back key the way Ionic's own dispatcher does: the highest priority runs. */
function pressBack(): void {
  const handlers: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  const top = handlers.reduce<{ priority: number; handler: Handler } | null>(
    (best, next) => (best === null || next.priority >= best.priority ? next : best),
    null,
  );
  top?.handler();
}

describe('DialogLoadingWidget', () => {
  it('ignores the back key, Escape and taps outside while open; the opener closes it', async () => {
    const pagesClosed: string[] = [];
    // What a page stack registers: close the top page on back.
    const pageBack = (event: Event) =>
      (event as CustomEvent<{ register: (p: number, h: Handler) => void }>).detail.register(0, () =>
        pagesClosed.push('page'),
      );
    document.addEventListener('ionBackButton', pageBack);
    try {
      const screen = await renderIonic(<DialogLoadingWidget isOpen />);
      const text = page.getByText('Loading...', { exact: true });
      await expect.element(text).toBeVisible();

      pressBack();
      await userEvent.keyboard('{Escape}');
      const dialog = document.querySelector<HTMLIonModalElement>('ion-modal.tk-dialog');
      // The backdrop lives in the dialog's shadow tree; a tap there is a tap outside.
      const backdrop = dialog?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
      expect(backdrop).toBeTruthy();
      backdrop?.click();
      // Each attempt has been handled once the page has drawn a frame since.
      await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      await expect.element(text).toBeVisible();
      expect(dialog?.style.pointerEvents).not.toBe('none');
      // Ionic closes a dialog on a backdrop tap only when asked to, after the tap's own handling.
      expect(dialog?.backdropDismiss).toBe(false);
      expect(pagesClosed).toEqual([]);

      await screen.rerender(<DialogLoadingWidget isOpen={false} />);
      await expect.element(text).not.toBeInTheDocument();
      pressBack();
      expect(pagesClosed).toEqual(['page']);
    } finally {
      document.removeEventListener('ionBackButton', pageBack);
    }
  });
});
