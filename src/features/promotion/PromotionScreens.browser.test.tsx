/*
 * Renders the promotion list and the banner page in a real browser against a session whose answers
 * each test supplies. A test passes raw answers or a Failure, renders the screen at an address and
 * then checks the visible text, the recorded calls or the address reached. The list tests cover
 * unusual promotions, the states without tabs and the search. The banner tests cover where the
 * button leads and when it is absent.
 */
import { userEvent } from '@vitest/browser/context';
import { useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '../../state/failure.ts';
import { answeringSession, ok, renderPage } from '../../test/answeringSession.tsx';
import { BannerPageDetail } from './BannerPageDetail.tsx';
import { PromoProviders } from './PromoProviders.ts';
import { NO_PROMOTIONS, PromotionListScreen } from './PromotionListScreen.tsx';

/**
 * Prints the router's current path and query as text, so a test can read where a click led without
 * the target page being rendered.
 */
function Address() {
  const { pathname, search } = useLocation();
  return <output aria-label="address">{pathname + search}</output>;
}

/**
 * Reads the tabs in document order, and gives an empty array when no tabs are rendered, which the
 * tests of the other states rely on.
 */
const tabTitles = () =>
  [...document.querySelectorAll('.tk-tabbed-list__tabs [role="tab"]')].map((tab) => tab.textContent);
/**
 * Takes the names from aria-label, the same attribute by which the tests below find a section as a
 * region.
 */
const sectionTitles = () =>
  [...document.querySelectorAll('.tk-tabbed-list__section > section')].map((s) =>
    s.getAttribute('aria-label'),
  );

describe('PromotionListScreen', () => {
  // The three promotions differ on purpose: the first has one product with a minimum and one
  // without, the second has null texts and an empty product list, and the third has no product
  // list at all.
  it('pairs a tab with each section, also for a null title, no products, a null minimum or an odd id', async () => {
    const { session } = answeringSession(() =>
      ok([
        {
          promo_id: 1,
          promo_cat: 'Hemat Mi Instan',
          promo_desc: '<p>Potongan <b>5%</b></p>',
          promo_product: [
            {
              product_id: '1',
              product_name: 'Mi Goreng',
              product_price: 'Rp 3.100',
              product_min: '1 Karton',
            },
            { product_id: 'MI-2', product_name: 'Mi Kuah', product_price: 'Rp 2.900', product_min: null },
          ],
        },
        { promo_id: 2, promo_cat: null, promo_desc: null, promo_product: [] },
        { promo_id: 3, promo_cat: 'Info Pengiriman', promo_desc: '<p>Dikirim besok</p>' },
      ]),
    );
    const screen = await renderPage(session, '/main', <PromotionListScreen />);
    // Waits for a product card first, because the DOM queries that follow read the page once and
    // do not retry.
    await expect.element(screen.getByRole('button', { name: 'Mi Goreng' })).toBeVisible();
    // A null title is expected as the text "null", so its tab still exists and can be paired with
    // its section.
    expect(tabTitles()).toEqual(['Hemat Mi Instan', 'null', 'Info Pengiriman']);
    expect(sectionTitles()).toEqual(tabTitles());
    // No minimum: neither price nor minimum line.
    const noMinimum = screen.getByRole('button', { name: 'Mi Kuah' });
    expect(noMinimum.element().textContent).not.toContain('Rp 2.900');
    expect(noMinimum.element().textContent).not.toContain('null');
    // Promotions without products keep their section, text included, and have no cards.
    const announcement = screen.getByRole('region', { name: 'Info Pengiriman' });
    await expect.element(announcement.getByText('Dikirim besok')).toBeInTheDocument();
    // Product cards are the buttons of a section, so zero buttons means zero cards.
    expect(announcement.getByRole('button').elements()).toHaveLength(0);
    expect(screen.getByRole('region', { name: 'null' }).getByRole('button').elements()).toHaveLength(0);
  });

  // None of these answers may leave a tab behind. The Failure shows its own message, the text
  // "semua" in place of a product list cannot be read and gives the generic message, and an empty
  // list gives the text for no promotions.
  it.each([
    {
      name: 'a refused list: the backend text',
      answer: new Failure('Promo sedang gangguan', 500),
      shown: 'Promo sedang gangguan',
    },
    {
      name: 'an unreadable list: the generic text',
      answer: ok([{ promo_product: 'semua' }]),
      shown: 'Ooops.. Something went wrong',
    },
    { name: 'no promotions at all', answer: ok([]), shown: NO_PROMOTIONS },
  ])('$name', async ({ answer, shown }) => {
    // The same answer is given to every call, so a repeated request would not change the outcome.
    const { session } = answeringSession(() => answer);
    const screen = await renderPage(session, '/main', <PromotionListScreen />);
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible();
    expect(tabTitles()).toEqual([]);
  });

  it('searches by the keyboard action only; the field starts empty while the kept keyword still filters', async () => {
    const { session, calls } = answeringSession(() =>
      ok([{ promo_id: 1, promo_cat: 'Camilan', promo_desc: '' }]),
    );
    // Set before rendering, so the very first request already carries this keyword.
    session.store.set(PromoProviders.keywordProvider, 'mi');
    const screen = await renderPage(session, '/main', <PromotionListScreen />);
    const field = screen.getByRole('textbox', { name: 'Cari Produk' });
    await expect.element(screen.getByRole('tab', { name: 'Camilan' })).toBeVisible();
    await expect.element(field).toHaveValue('');
    // One request with "mi" while the field is empty shows that the filter comes from the atom and
    // not from the field.
    expect(calls.map((c) => c.args)).toEqual([['mi']]);

    // Well past the wait after which a field that submits by itself would have done so.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The timers are already faked when the text is typed, so a delayed submit started by typing
    // would fire within the 1500 ms advanced next. Only the two timeout functions are replaced;
    // everything else keeps running normally.
    await field.fill('kopi');
    vi.advanceTimersByTime(1500);
    // Real timers come back before the Enter key and the polling, which have to wait for real
    // work.
    vi.useRealTimers();
    expect(session.store.get(PromoProviders.keywordProvider)).toBe('mi');
    expect(calls.map((c) => c.args)).toEqual([['mi']]);
    await userEvent.keyboard('{Enter}');
    // The request follows the key press asynchronously, so the calls are polled until they grow
    // from one entry to two.
    await expect.poll(() => calls.map((c) => c.args)).toEqual([['mi'], ['kopi']]);
    expect(session.store.get(PromoProviders.keywordProvider)).toBe('kopi');
  });
});

describe('BannerPageDetail', () => {
  // A complete answer whose fields a test overrides, since the changes are spread last. The
  // description holds an image that cannot load, and its error handler would set a flag on window
  // if it were kept.
  const banner = (changes: Record<string, unknown>) =>
    ok({
      content_id: '3',
      image_path: null,
      name: 'Belanja Grosir',
      description: '<p>Potongan 2%</p><img src="x" onerror="window.hacked = 1">',
      location: null,
      url: null,
      category_id: null,
      ...changes,
    });

  // The id in the address is what the page is expected to request, and Address sits under the same
  // router to report any move.
  async function openBanner(answer: unknown) {
    const { session, calls } = answeringSession(() => answer);
    const screen = await renderPage(
      session,
      '/banner?id=3',
      <>
        <BannerPageDetail />
        <Address />
      </>,
    );
    return { screen, calls };
  }

  // Each case names the full address expected after the click. The unchanged "/banner?id=3" means
  // that the button opened nothing.
  it.each([
    {
      name: '"URL" with an https address opens the in-app page',
      changes: { location: 'URL', url: 'https://example.com/grosir' },
      to: '/web?url=https%3A%2F%2Fexample.com%2Fgrosir&title=Belanja+Grosir',
    },
    {
      name: '"URL" with a script address opens nothing',
      changes: { location: 'URL', url: 'javascript:alert(1)' },
      to: '/banner?id=3',
    },
    {
      name: '"PRODUCT" opens the product list on its category',
      changes: { location: 'PRODUCT', category_id: '4' },
      to: '/products?category=4&keyword=',
    },
    {
      name: 'another location is a button that opens nothing',
      changes: { location: 'VIDEO' },
      to: '/banner?id=3',
    },
  ])('$name', async ({ changes, to }) => {
    const { screen, calls } = await openBanner(banner(changes));
    await expect.element(screen.getByText('Potongan 2%')).toBeVisible();
    // Exactly one request is expected, with the id passed on as text just as it stood in the
    // address.
    expect(calls).toEqual([{ path: '/banner/detail', args: ['3'] }]);
    // The role "banner" is the ARIA landmark of a page header, so this checks the page title and
    // not the advertised banner.
    expect(screen.getByRole('banner').element().textContent).toContain('Belanja Grosir');
    await screen.getByRole('button', { name: 'Lihat Promo' }).click();
    await expect.element(screen.getByLabelText('address')).toHaveTextContent(to);
    // Still undefined after the description was shown and the button clicked, so the image's error
    // handler did not run.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // Two of these answers are valid banners without a usable location, and two bring no banner at
  // all. In all four the button must be missing.
  it.each([
    { name: 'no location: no button', answer: banner({ location: null }), shown: 'Potongan 2%' },
    { name: 'an empty location: no button', answer: banner({ location: '' }), shown: 'Potongan 2%' },
    {
      name: 'a banner that no longer exists: its text and an empty title',
      answer: new Failure('Banner tidak ditemukan', 404),
      shown: 'Banner tidak ditemukan',
    },
    {
      name: 'an answer without data: the generic text',
      answer: ok([]),
      shown: 'Ooops.. Something went wrong',
    },
  ])('$name', async ({ answer, shown }) => {
    const { screen } = await openBanner(answer);
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible();
    // query() gives null for a missing element where element() would throw, which makes absence
    // testable.
    expect(screen.getByRole('button', { name: 'Lihat Promo' }).query()).toBeNull();
    // Only the refused request is checked for an empty header, because the valid banners do have a
    // name to show there.
    if (answer instanceof Failure) expect(screen.getByRole('banner').element().textContent?.trim()).toBe('');
  });
});
