/*
 * These tests mount Ionic modals in a real page and check when an `ion-modal` element exists and
 * when it is visible. `mount` puts the UI inside `IonApp` and hands back a `rerender` that uses
 * the same wrapper, so React updates the mounted tree instead of building a new one. The cases
 * then look at the document itself, since a modal can be in the page and still be hidden.
 */
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../test/ionic.tsx';
import { microtasks, Sheets, sheetStack } from '../test/sheetStackProbe.tsx';
import { DialogLoadingWidget } from './DialogLoadingWidget.tsx';

const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise<number>((resolve) => requestAnimationFrame(resolve));
};

async function mount(ui: ReactNode) {
  const screen = await render(<IonApp>{ui}</IonApp>);
  return { rerender: (next: ReactNode) => screen.rerender(<IonApp>{next}</IonApp>) };
}

/**
 * A closed modal may stay in the document, so one with the `overlay-hidden` class does not count
 * as on screen.
 */
const onScreen = () =>
  Array.from(document.querySelectorAll('ion-modal')).filter(
    (modal) => !modal.classList.contains('overlay-hidden'),
  );

describe('overlays built on first opening', () => {
  it('an overlay never opened is not in the page', async () => {
    await mount(
      <>
        <DialogLoadingWidget isOpen={false} />
        <Sheets />
      </>,
    );
    // Two frames leave time for a modal to be added late before the count is taken.
    await frames(2);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
  });

  it.each([
    [
      'the loading dialog',
      async () => {
        const screen = await mount(<DialogLoadingWidget isOpen />);
        await screen.rerender(<DialogLoadingWidget isOpen={false} />);
      },
    ],
    [
      'the waiting sheet',
      async () => {
        await mount(<Sheets />);
        const id = sheetStack()?.openWaiting();
        await microtasks();
        // Without this check the case could pass because the sheet had never been built.
        expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
        sheetStack()?.close(id);
      },
    ],
  ])('%s opened and closed at once does not stay on screen', async (_, openAndClose) => {
    await openAndClose();
    // Long enough for a present and a dismiss to have played their animations.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(onScreen()).toEqual([]);
    await expect.element(page.getByRole('progressbar', { name: 'Memuat' })).not.toBeInTheDocument();
  });

  it('the loading dialog opens, closes and opens again on the one element', async () => {
    const screen = await mount(<DialogLoadingWidget isOpen />);
    const text = page.getByText('Loading...', { exact: true });
    await expect.element(text).toBeVisible();
    const first = document.querySelector('ion-modal');
    await screen.rerender(<DialogLoadingWidget isOpen={false} />);
    await expect.element(text).not.toBeInTheDocument();
    await screen.rerender(<DialogLoadingWidget isOpen />);
    await expect.element(text).toBeVisible();
    // `toBe` compares identity, so a modal built anew would fail even if it looked the same.
    expect(document.querySelector('ion-modal')).toBe(first);
  });
});
