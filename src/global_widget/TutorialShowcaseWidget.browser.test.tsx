/*
 * Renders the tutorial bubble in a real browser, once as a middle step and once as the last, and
 * checks which buttons appear, in what order, and which callback each one fires.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderIonic } from '../test/ionic.tsx';
import { TutorialShowcaseWidget } from './TutorialShowcaseWidget.tsx';

describe('TutorialShowcaseWidget', () => {
  it.each([
    [false, ['Lewati', 'Lanjutkan']],
    [true, ['Lanjutkan']],
  ])('as the last step (%s) shows the buttons %j', async (isLastStep, labels) => {
    const onSkip = vi.fn();
    const onNext = vi.fn();
    await renderIonic(
      <TutorialShowcaseWidget
        text="Disini Anda bisa melihat promo"
        skipLabel="Skip"
        nextLabel="Lanjutkan"
        isLastStep={isLastStep}
        onSkip={onSkip}
        onNext={onNext}
      />,
    );
    await expect.element(page.getByText('Disini Anda bisa melihat promo')).toBeVisible();
    const shown = [...document.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
    expect(shown).toEqual(labels);
    // The "Skip" passed as `skipLabel` must not reach the screen; the button has its own fixed
    // text.
    expect(page.getByText('Skip').query()).toBeNull();

    await page.getByRole('button', { name: 'Lanjutkan' }).click();
    expect(onNext).toHaveBeenCalledTimes(1);
    if (!isLastStep) {
      await page.getByRole('button', { name: 'Lewati' }).click();
      expect(onSkip).toHaveBeenCalledTimes(1);
    }
    // On the last step there is no skip button, so pressing next must not have called `onSkip`
    // either.
    expect(onSkip).toHaveBeenCalledTimes(isLastStep ? 0 : 1);
  });
});
