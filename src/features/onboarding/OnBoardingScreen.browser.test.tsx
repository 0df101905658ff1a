import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { renderIonic } from '../../test/ionic.tsx';
import { OnBoardingRoute } from './OnBoardingRoute.tsx';

const titles = ['Tetap\nProduktif,', 'Pesan\nProduk,', 'Tunggu\nApalagi?'];

function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

async function renderOnboarding() {
  const screen = await renderIonic(
    <IonReactMemoryRouter initialEntries={['/onboarding']}>
      <div style={{ width: 360, height: 640 }}>
        <OnBoardingRoute />
      </div>
      <Location />
    </IonReactMemoryRouter>,
  );
  const track = screen.getByTestId('page-view-track').element() as HTMLElement;
  // The carousel is set up once the first page has been painted; until then a drag or a button
  // does nothing. Its first act is to place the track.
  await expect.poll(() => track.style.transform, { timeout: 10_000 }).not.toBe('');
  /** The transitions the track runs from now on, as their duration and curve. */
  const timedSlides: string[] = [];
  track.addEventListener('transitionrun', (event) => {
    if (event.target !== track || event.propertyName !== 'transform') return;
    const style = getComputedStyle(track);
    timedSlides.push(`${style.transitionDuration} ${style.transitionTimingFunction}`);
  });
  return { screen, track, timedSlides };
}

type Screen = Awaited<ReturnType<typeof renderOnboarding>>['screen'];

/** The page assistive tech is given: its title, and which buttons it offers. */
async function expectOnPage(screen: Screen, index: number) {
  // A page turn ends with the carousel's settling, which a busy machine draws slowly: the wait is
  // for that end, bounded well past it, not for the poll's default second.
  await expect
    .poll(
      () =>
        screen
          .getByRole('heading')
          .elements()
          .map((e) => e.textContent),
      { timeout: 10_000 },
    )
    .toEqual([titles[index]]);
  const last = index === titles.length - 1;
  await expect
    .element(screen.getByRole('button', { name: last ? 'Mulai' : 'Selanjutnya', exact: true }))
    .toBeVisible();
  expect(screen.getByRole('button', { name: 'Lewati >' }).elements()).toHaveLength(last ? 0 : 1);
}

/** Waits until the carousel is at rest: its track stays where it is over two frames. */
async function settled(track: HTMLElement) {
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  await expect
    .poll(
      async () => {
        const before = track.style.transform;
        await frames();
        return before === track.style.transform;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** A mouse drag across the pages, `dx` pixels sideways, in small steps. */
function drag(target: Element, dx: number) {
  const box = target.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const from = dx < 0 ? box.right - 40 : box.left + 40;
  const at = (x: number) => ({ clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 });
  target.dispatchEvent(new MouseEvent('mousedown', { ...at(from), buttons: 1 }));
  for (let step = 1; step <= 8; step += 1) {
    document.dispatchEvent(new MouseEvent('mousemove', { ...at(from + (dx * step) / 8), buttons: 1 }));
  }
  document.dispatchEvent(new MouseEvent('mouseup', at(from + dx)));
}

describe('OnBoardingScreen', () => {
  it('steps with the buttons over 500 ms with an ease-in-out curve', async () => {
    const { screen, track, timedSlides } = await renderOnboarding();
    await expectOnPage(screen, 0);

    await screen.getByRole('button', { name: 'Selanjutnya' }).click();
    await expectOnPage(screen, 1);
    await expect.poll(() => timedSlides).toEqual(['0.5s ease-in-out']);
    // The slide's own curve ends with it; a drag afterwards follows the finger directly.
    await expect.poll(() => track.style.transition).toBe('');

    await screen.getByRole('button', { name: 'Lewati >' }).click();
    await expectOnPage(screen, 2);
    await expect.poll(() => timedSlides).toEqual(['0.5s ease-in-out', '0.5s ease-in-out']);
  });

  it('turns the pages by swiping, with the same buttons as stepping there', async () => {
    const { screen, track } = await renderOnboarding();
    await expectOnPage(screen, 0);

    // Each drag starts from a carousel at rest, as a finger does after watching the page settle.
    drag(track, -240);
    await expectOnPage(screen, 1);
    await settled(track);
    drag(track, -240);
    await expectOnPage(screen, 2);
    await settled(track);
    // There is nothing beyond the last page.
    drag(track, -240);
    await expectOnPage(screen, 2);
    await settled(track);
    drag(track, 240);
    await expectOnPage(screen, 1);
    expect(screen.getByLabelText('location').element().textContent).toBe('/onboarding');
  });

  it('"Mulai" opens the login', async () => {
    const { screen } = await renderOnboarding();
    await screen.getByRole('button', { name: 'Lewati >' }).click();
    await expectOnPage(screen, 2);
    await screen.getByRole('button', { name: 'Mulai' }).click();
    await expect.element(screen.getByLabelText('location')).toHaveTextContent('/login');
  });
});
