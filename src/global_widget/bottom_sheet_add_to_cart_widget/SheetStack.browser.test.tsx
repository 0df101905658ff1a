import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderIonic } from '../../test/ionic.tsx';
import { microtasks, Sheets, sheetStack } from '../../test/sheetStackProbe.tsx';

const strip = (text: string) => page.getByRole('button', { name: text, exact: true });

describe('the sheets of a screen', () => {
  it('a sheet opened again has its content in the page with the render that opens it, and loses it once it has left', async () => {
    await renderIonic(<Sheets />);
    const first = sheetStack()?.openErrorStrip('Stok habis');
    await expect.element(strip('Stok habis')).toBeVisible();
    sheetStack()?.close(first);
    await expect.element(strip('Stok habis')).not.toBeInTheDocument();

    sheetStack()?.openErrorStrip('Jumlah terlalu besar');
    // Before a frame: Ionic starts the opening only once the content is there.
    await microtasks();
    expect(document.body.textContent).toContain('Jumlah terlalu besar');
    await expect.element(strip('Jumlah terlalu besar')).toBeVisible();

    // Once it has slid in, the sheet is as tall as its content and sits on the bottom edge.
    const wrapper = document
      .querySelector('ion-modal.tk-sheet--strip')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    await expect.poll(() => wrapper?.getBoundingClientRect().bottom).toBeCloseTo(window.innerHeight, 0);
    const content = strip('Jumlah terlalu besar').element().getBoundingClientRect();
    expect(wrapper?.getBoundingClientRect().height).toBeCloseTo(content.height, 0);
    expect(content.height).toBeLessThan(window.innerHeight / 2);
  });
});
