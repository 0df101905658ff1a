import { IonButton, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { renderIonic } from '../test/ionic.tsx';
import { useNav, useOnNewOpening } from './navigation.ts';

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
