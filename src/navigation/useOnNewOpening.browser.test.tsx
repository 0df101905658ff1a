import { IonButton, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { renderIonic } from '../test/ionic.tsx';
import { useNav, useNavigationRereads, useOnNewOpening } from './navigation.ts';

const runs: number[] = [];

function Home() {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => nav.push('/watched')}>Buka</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Watched() {
  const nav = useNav();
  const opening = useOnNewOpening(() => runs.push(runs.length + 1));
  return (
    <IonPage>
      <IonContent>
        <output aria-label="opening">{opening}</output>
        <IonButton onClick={() => nav.push('/above')}>Di atas</IonButton>
        <IonButton onClick={() => nav.back()}>Tutup</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Above() {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => nav.back()}>Kembali ke bawah</IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('useOnNewOpening', () => {
  it('runs once per opening: not for a return from the page above, again for a new visit', async () => {
    const screen = await renderIonic(
      <IonReactMemoryRouter initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route path="/home" element={<Home />} />
          <Route path="/watched" element={<Watched />} />
          <Route path="/above" element={<Above />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>,
    );
    const opening = screen.getByLabelText('opening');

    await screen.getByRole('button', { name: 'Buka' }).click();
    await expect.element(opening).toHaveTextContent('1');
    expect(runs).toEqual([1]);

    await screen.getByRole('button', { name: 'Di atas' }).click();
    await screen.getByRole('button', { name: 'Kembali ke bawah' }).click();
    await expect.element(screen.getByRole('button', { name: 'Tutup' })).toBeVisible();
    expect(runs).toEqual([1]);
    await expect.element(opening).toHaveTextContent('1');

    await screen.getByRole('button', { name: 'Tutup' }).click();
    await expect.element(screen.getByRole('button', { name: 'Buka' })).toBeVisible();
    await screen.getByRole('button', { name: 'Buka' }).click();
    await expect.element(opening).toHaveTextContent('2');
    expect(runs).toEqual([1, 2]);
  });
});

const reads = { opening: 0, showing: 0, back: 0 };

function Shell() {
  const { openOnTop } = useNavigationRereads();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => openOnTop('/page', [() => (reads.back += 1)])}>Buka halaman</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Page() {
  const nav = useNav();
  useNavigationRereads({ opening: [() => (reads.opening += 1)], showing: [() => (reads.showing += 1)] });
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => nav.push('/above')}>Di atas</IonButton>
        <IonButton onClick={() => nav.back()}>Tutup halaman</IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('useNavigationRereads', () => {
  it('reads at each opening, at each showing, and once on the way back from a page opened on top', async () => {
    const screen = await renderIonic(
      <QueryClientProvider client={new QueryClient()}>
        <IonReactMemoryRouter initialEntries={['/shell']}>
          <IonRouterOutlet>
            <Route path="/shell" element={<Shell />} />
            <Route path="/page" element={<Page />} />
            <Route path="/above" element={<Above />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </QueryClientProvider>,
    );
    const open = screen.getByRole('button', { name: 'Buka halaman' });
    const close = screen.getByRole('button', { name: 'Tutup halaman' });

    await open.click();
    await expect.poll(() => ({ ...reads })).toEqual({ opening: 1, showing: 1, back: 0 });

    await screen.getByRole('button', { name: 'Di atas' }).click();
    await screen.getByRole('button', { name: 'Kembali ke bawah' }).click();
    await expect.element(close).toBeVisible();
    await expect.poll(() => ({ ...reads })).toEqual({ opening: 1, showing: 2, back: 0 });

    await close.click();
    await expect.element(open).toBeVisible();
    await expect.poll(() => ({ ...reads })).toEqual({ opening: 1, showing: 2, back: 1 });

    await open.click();
    await expect.poll(() => ({ ...reads })).toEqual({ opening: 2, showing: 3, back: 1 });
  });
});
