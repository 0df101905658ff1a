/*
 * Renders the home page's sections one at a time in a browser and checks what each shows and which
 * callbacks it calls. The dashboard values are built here and passed in as props, covering data,
 * an answer without data, loading and failure. Each test draws through one helper that supplies a
 * session and a router. Checks that something is absent first wait for something known to be
 * drawn, since they would otherwise pass before the component has rendered.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Menu } from '../../../constants/enums.ts';
import type { BaseResponse } from '../../../data/models/BaseResponse.ts';
import { DashboardResponse } from '../../../data/models/DashboardResponse.ts';
import { createSession, SessionScope } from '../../../session/session.tsx';
import { AsyncValue } from '../../../state/AsyncValue.ts';
import { catalogueFixtures } from '../../../test/fixtures/catalogueFixtures.ts';
import { renderIonic } from '../../../test/ionic.tsx';
import { HomeCategoryComponent } from './HomeCategoryComponent.tsx';
import { HomeRepeatOrderComponent } from './HomeRepeatOrderComponent.tsx';
import { HomeSpecialTodayComponent } from './HomeSpecialTodayComponent.tsx';
import { HomeToolbarComponent } from './HomeToolbarComponent.tsx';
import { HomeTopComponent } from './HomeTopComponent.tsx';

/**
 * The wrapped value the components take, so that one table can mix answers with loading and failed
 * states.
 */
type Dashboard = AsyncValue<BaseResponse<DashboardResponse>>;

/** A dashboard answer built from the realistic fixture with some keys changed. */
function dashboardWith(changes: Record<string, unknown> = {}): Dashboard {
  // The merge is shallow: a changed key replaces the fixture's whole value. A test that changes
  // one product therefore spreads special_today itself, or the other fields of that object would
  // be lost.
  const data = DashboardResponse.fromJson({ ...catalogueFixtures.DashboardResponse, ...changes });
  return AsyncValue.data({ result: true, msg: 'Success', data });
}
/**
 * This is of the data kind although its data is missing, so it takes a different path through a
 * component than failed or loading does.
 */
const noData: Dashboard = AsyncValue.data({ result: true, msg: 'Success' });
const failed: Dashboard = AsyncValue.error('Dasbor sedang gangguan');
const loading: Dashboard = AsyncValue.loading();

/** Drawn after the component under test in the same tree: once it shows, the component has rendered. */
const DRAWN = 'gambar selesai';

/**
 * The session is created anew on each call and the router keeps its address in memory, so one
 * test's state or navigation does not reach the next.
 */
function inApp(ui: ReactNode) {
  return renderIonic(
    <SessionScope session={createSession(null)}>
      <IonReactMemoryRouter initialEntries={['/main']}>{ui}</IonReactMemoryRouter>
    </SessionScope>,
  );
}

describe('HomeToolbarComponent', () => {
  // The last column is the badge text, and null means that no badge is drawn, as for a count of 0.
  // The limit lies between 99 and 100: 99 is shown as it is, while 100 and 2500 both become "99+".
  it.each([
    ['0 unread', dashboardWith({ total_notif: 0 }), null],
    ['7 unread', dashboardWith({ total_notif: 7 }), '7'],
    ['99 unread', dashboardWith({ total_notif: 99 }), '99'],
    ['100 unread', dashboardWith({ total_notif: 100 }), '99+'],
    ['2500 unread', dashboardWith({ total_notif: 2500 }), '99+'],
    ['an answer without data', noData, null],
    ['a dashboard still loading', loading, null],
    ['a failed dashboard', failed, null],
  ])('with %s the bell shows %j', async (_case, dashboard, badge) => {
    const screen = await inApp(
      <HomeToolbarComponent dashboard={dashboard} onOpenNotifications={() => {}} onMenu={() => {}} />,
    );
    // The toolbar shows this text in each case of the table, so waiting for it proves that the
    // toolbar is drawn before the badge is looked for.
    await expect.element(screen.getByText('Belum tersedia')).toBeVisible();
    const circle = screen.getByTestId('notification-badge');
    if (badge === null) await expect.element(circle).not.toBeInTheDocument();
    else expect(circle.element().textContent).toBe(badge);
  });

  it('opens the inbox from the bell and offers the two account entries in order', async () => {
    const opened = vi.fn();
    const chosen: Menu[] = [];
    const screen = await inApp(
      <HomeToolbarComponent
        dashboard={dashboardWith()}
        onOpenNotifications={opened}
        onMenu={(entry) => chosen.push(entry)}
      />,
    );
    // The pattern fixes only the start of the name, so the test does not depend on what follows
    // it, such as a count.
    await screen.getByRole('button', { name: /^Notifikasi/ }).click();
    expect(opened).toHaveBeenCalledTimes(1);

    await screen.getByRole('button', { name: 'Akun' }).click();
    const entries = screen.getByRole('menuitem');
    // Waits until the menu is open; elements() on the next line takes what is there at that moment
    // and does not retry.
    await expect.element(entries.first()).toHaveTextContent('My Profile');
    expect(entries.elements().map((e) => e.textContent)).toEqual(['My Profile', 'Logout']);
    await screen.getByRole('menuitem', { name: 'Logout' }).click();
    // The list holds a single entry, which also shows that opening the menu does not itself report
    // a choice.
    expect(chosen).toEqual([Menu.logout]);
  });
});

describe('HomeTopComponent', () => {
  it('opens a banner that has an id; a banner whose id is null or empty is not a button', async () => {
    const openBanner = vi.fn();
    const screen = await inApp(
      <HomeTopComponent
        dashboard={dashboardWith({
          banner: [
            { id: '11', img: null },
            { id: null, img: null },
            { id: '', img: null },
          ],
        })}
        currentIndex={0}
        onIndex={() => {}}
        onOpenBanner={openBanner}
      />,
    );
    const carousel = screen.getByRole('region', { name: 'Banner', exact: true });
    await expect.element(carousel).toBeInTheDocument();
    // Of the three banners only the one with id "11" may be a button; the null id and the empty id
    // must not add one.
    expect(carousel.getByRole('button').elements()).toHaveLength(1);
    // None of the three banners has an image address, and an image without a source must not be
    // drawn in its place.
    expect(carousel.getByRole('img').elements()).toHaveLength(0);
    // Clicks the element directly, so the slide's position in the carousel plays no part.
    (carousel.getByRole('button').element() as HTMLElement).click();
    expect(openBanner).toHaveBeenCalledWith('11');
  });

  it('marks the dot of the current index, which may differ from the slide shown first', async () => {
    const screen = await inApp(
      <HomeTopComponent
        dashboard={dashboardWith({
          banner: [
            { id: '1', img: null },
            { id: '2', img: null },
            { id: '3', img: null },
          ],
        })}
        currentIndex={2}
        onIndex={() => {}}
        onOpenBanner={() => {}}
      />,
    );
    const current = screen.getByTestId('banner-dot-current');
    await expect.element(current).toBeInTheDocument();
    // The siblings come in document order, so the current index 2 must mark the last of the three
    // dots.
    const dots = [...(current.element().parentElement?.children ?? [])] as HTMLElement[];
    expect(dots.map((d) => d.dataset.testid)).toEqual(['banner-dot', 'banner-dot', 'banner-dot-current']);
    // Picks an unmarked dot and the marked one, in that order, to compare their sizes.
    const [other, active] = [dots[0], dots[2]].map((d) => d?.getBoundingClientRect());
    // In CSS pixels: the marked dot is twice as wide as the others and equally high.
    expect([active?.width, active?.height]).toEqual([12, 6]);
    expect([other?.width, other?.height]).toEqual([6, 6]);
  });

  it.each([
    ['no banners', dashboardWith({ banner: [] })],
    ['an answer without data', noData],
  ])('with %s shows neither slides nor dots', async (_case, dashboard) => {
    const screen = await inApp(
      <>
        <HomeTopComponent dashboard={dashboard} currentIndex={0} onIndex={() => {}} onOpenBanner={() => {}} />
        <p>{DRAWN}</p>
      </>,
    );
    await expect.element(screen.getByText(DRAWN)).toBeVisible();
    // query() looks once and gives null when nothing matches, so it is meaningful only after the
    // awaited text above.
    expect(screen.getByRole('region', { name: 'Banner', exact: true }).query()).toBeNull();
    expect(screen.getByTestId('banner-dot').query()).toBeNull();
    expect(screen.getByTestId('banner-dot-current').query()).toBeNull();
  });
});

describe('HomeRepeatOrderComponent', () => {
  // Only the value 1 shows the card. The case with 2 would fail if the component merely tested for
  // a number other than 0.
  it.each([
    ['is_repeat_order 1', dashboardWith({ is_repeat_order: 1 }), true],
    ['is_repeat_order 0', dashboardWith({ is_repeat_order: 0 }), false],
    ['is_repeat_order 2', dashboardWith({ is_repeat_order: 2 }), false],
    ['an answer without data', noData, false],
    ['a dashboard still loading', loading, false],
    ['a failed dashboard', failed, false],
  ])('with %s shows the card: %s', async (_case, dashboard, shown) => {
    const screen = await inApp(
      <>
        <HomeRepeatOrderComponent dashboard={dashboard} />
        <p>{DRAWN}</p>
      </>,
    );
    await expect.element(screen.getByText(DRAWN)).toBeVisible();
    // Turning presence into a boolean lets one assertion serve both the shown and the hidden
    // cases.
    expect(screen.getByText('Ulangi Pesanan Terakhir').query() !== null).toBe(shown);
  });
});

describe('HomeSpecialTodayComponent and HomeCategoryComponent', () => {
  it('without data the strip keeps its default title and "Lihat semua" opens no category', async () => {
    const seeAll = vi.fn();
    const screen = await inApp(
      <HomeSpecialTodayComponent dashboard={noData} onSeeAll={seeAll} onProduct={() => {}} />,
    );
    await expect.element(screen.getByRole('heading', { name: 'Special hari ini' })).toBeVisible();
    await screen.getByRole('button', { name: 'Lihat semua' }).click();
    expect(seeAll).toHaveBeenCalledWith('');
  });

  // The id arrives as text and is asked for as a number: "101" becomes 101 and a missing id
  // becomes 0. For "10a" nothing may be asked, so a lenient parse that stops at 10 would fail
  // here.
  it.each([
    ['a decimal id', '101', 101],
    ['no id', null, 0],
    ['an id that is not a decimal number', '10a', null],
  ])('a special with %s asks for product %j', async (_case, productId, asked) => {
    const onProduct = vi.fn();
    // Copies the first special of the fixture and changes only its id. With a single product in
    // the list, the button name below has one product to match.
    const products = [
      { ...catalogueFixtures.DashboardResponse.special_today.products[0], product_id: productId },
    ];
    const dashboard = dashboardWith({
      special_today: { ...catalogueFixtures.DashboardResponse.special_today, products },
    });
    const screen = await inApp(
      <HomeSpecialTodayComponent dashboard={dashboard} onSeeAll={() => {}} onProduct={onProduct} />,
    );
    await screen.getByRole('button', { name: 'Keripik Singkong Pedas 60 g' }).click();
    // A null in the table means that the callback must not run at all, not that it receives null.
    if (asked === null) expect(onProduct).not.toHaveBeenCalled();
    else expect(onProduct).toHaveBeenCalledWith(asked);
  });

  // Only the literal text "Rp null" removes the price line; a price that is really missing keeps
  // it.
  it.each([
    ['"Rp null"', 'Rp null', false],
    ['no price', null, true],
    ['a price', 'Rp 2.500', true],
  ])('a special with %s shows a price line: %s', async (_case, price, shown) => {
    const products = [
      { ...catalogueFixtures.DashboardResponse.special_today.products[0], product_price: price },
    ];
    const dashboard = dashboardWith({
      special_today: { ...catalogueFixtures.DashboardResponse.special_today, products },
    });
    const screen = await inApp(
      <HomeSpecialTodayComponent dashboard={dashboard} onSeeAll={() => {}} onProduct={() => {}} />,
    );
    const card = screen.getByRole('button', { name: 'Keripik Singkong Pedas 60 g' });
    await expect.element(card).toBeVisible();
    // Looks for the element and not for its text, so a line without a price still counts as shown.
    expect(card.element().querySelector('.tk-product-card__price') !== null).toBe(shown);
  });

  it('a failed dashboard shows its message in the strip and in the category area', async () => {
    const screen = await inApp(
      <>
        <HomeSpecialTodayComponent dashboard={failed} onSeeAll={() => {}} onProduct={() => {}} />
        <HomeCategoryComponent dashboard={failed} onOpenCategory={() => {}} />
      </>,
    );
    // The same message is expected twice, and a locator that has to settle on one element needs
    // first() to choose.
    await expect.element(screen.getByText('Dasbor sedang gangguan').first()).toBeVisible();
    // One message for each component: neither may leave the failure to the other.
    expect(screen.getByText('Dasbor sedang gangguan').elements()).toHaveLength(2);
  });

  it('a category tile opens the list on its category', async () => {
    const open = vi.fn();
    const screen = await inApp(<HomeCategoryComponent dashboard={dashboardWith()} onOpenCategory={open} />);
    await screen.getByRole('button', { name: 'Makanan Ringan' }).click();
    // The category is handed over as text; the number 2 would not match.
    expect(open).toHaveBeenCalledWith('2');
  });
});
