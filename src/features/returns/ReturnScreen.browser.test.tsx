/*
 * Drives the return list through two visits in a real browser page, with a session that answers
 * from fixed data. The answers differ by keyword, so the tabs on screen reveal which keyword the
 * list was read with. The test leaves through the back button and enters again, because the rule
 * it checks, an emptied field beside a kept keyword, only shows on a second opening.
 */
import { IonButton, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { SessionScope } from '../../session/session.tsx';
import { answeringSession, ok } from '../../test/answeringSession.tsx';
import { renderIonic } from '../../test/ionic.tsx';
import { ReturnProviders } from './ReturnProviders.ts';
import { ReturnScreen } from './ReturnScreen.tsx';

const product = (id: string, name: string) => ({ product_id: id, product_img: '', product_name: name });
/**
 * The empty keyword gives two categories and any other keyword only the second. The tab 'Mi
 * Instan' therefore marks the unfiltered list, while 'Makanan Ringan' is in both.
 */
const categories = (keyword: string) =>
  ok(
    keyword === ''
      ? [
          { category_id: '1', category_name: 'Mi Instan', category_list: [product('1', 'Mi Goreng')] },
          { category_id: '2', category_name: 'Makanan Ringan', category_list: [product('2', 'Kacang Atom')] },
        ]
      : [{ category_id: '2', category_name: 'Makanan Ringan', category_list: [product('2', 'Kacang Atom')] }],
  );

/**
 * A page to start from and go back to, so that each visit to the list is a real navigation.
 */
function Home() {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => nav.push(routes.returnProducts.href())}>Buka Return</IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('ReturnScreen', () => {
  it('a new visit starts with an empty search field, and the list of the last keyword', async () => {
    // Only the count request is told apart by its path; every other request gets the product
    // answer, with its first argument taken as the keyword.
    const { session } = answeringSession((op, args) =>
      op.path(...args).startsWith('/return/cart/count')
        ? ok({ return_cart_count: 0 })
        : categories(String(args[0] ?? '')),
    );
    const screen = await renderIonic(
      <SessionScope session={session}>
        <IonReactMemoryRouter initialEntries={['/home']}>
          <IonRouterOutlet>
            <Route path="/home" element={<Home />} />
            <Route path={routes.returnProducts.path} element={<ReturnScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </SessionScope>,
    );
    // A locator looks its element up at each use, so it can be made before the list is open and
    // still finds the new field on the second visit.
    const search = screen.getByRole('textbox', { name: 'Cari Produk' });

    await screen.getByRole('button', { name: 'Buka Return' }).click();
    await expect.element(screen.getByRole('tab', { name: 'Mi Instan' })).toBeVisible();
    await userEvent.fill(search, 'kacang');
    await userEvent.keyboard('{Enter}');
    // Waiting for this tab to go shows that the filtered answer has replaced the first list.
    await expect.element(screen.getByRole('tab', { name: 'Mi Instan' })).not.toBeInTheDocument();
    expect(session.store.get(ReturnProviders.keywordProvider)).toBe('kacang');

    await screen.getByRole('button', { name: 'Kembali', exact: true }).click();
    await expect.element(screen.getByRole('button', { name: 'Buka Return' })).toBeVisible();
    await screen.getByRole('button', { name: 'Buka Return' }).click();
    // This wait has to come before the last check, which looks once without retrying and would
    // also pass on a list that had not loaded yet.
    await expect.element(screen.getByRole('tab', { name: 'Makanan Ringan' })).toBeVisible();
    await expect.element(search).toHaveValue('');
    expect(screen.getByRole('tab', { name: 'Mi Instan' }).query()).toBeNull();
  });
});
