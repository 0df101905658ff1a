import { IonPage } from '@ionic/react';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useDeferredValue, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { CartIconBadgeWidget } from '../../global_widget/CartIconBadgeWidget.tsx';
import { type Reread, useNav, useNavigationRereads, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { cartCountKeys, rereadCartCount, useCartCount } from '../../session/cartCount.ts';
import { jwtTokenAtom, preferencesAtom, refreshPreferences } from '../../session/session.tsx';
import { useOnChange } from '../../state/useOnChange.ts';
import { FONT_FAMILY } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { refreshDashboard } from '../home/index.ts';
import { NavigationProviders } from './NavigationProviders.ts';
import { outlineToSvgPath, ReversedCircularNotchedRectangle } from './ReversedCircularNotchedRectangle.ts';
import { CART_SLOT, isTabIndex, tabSlots } from './tabs.tsx';
import './navigation.css';
import { useSnackbarClearance } from '../../global_widget/CustomSnackbar.tsx';

/** A display of the shell asks for the count, unless a request already on its way answers for it. */
const countShownAnew: Reread = (client) =>
  client.getQueryState(cartCountKeys.all)?.fetchStatus === 'fetching'
    ? undefined
    : rereadCartCount(client, 'shownAnew');

/** Closing the cart reads again what it may have changed: the dashboard and the count. */
const AFTER_THE_CART: readonly Reread[] = [
  refreshDashboard,
  (client) => rereadCartCount(client, 'cartChanged'),
];

/** The cart button's margin inside the bar's dome, in design units. */
const GUEST_MARGIN = 4;

function designRatio(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--dw'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * The bar's white shape, rising in a dome over the cart button; redrawn when either changes size.
 * It is drawn inside the bar, which it measures together with the button.
 */
function BarOutline({ button }: { button: React.RefObject<HTMLElement | null> }) {
  const svg = useRef<SVGSVGElement>(null);
  const outline = useRef<SVGPathElement>(null);

  useLayoutEffect(() => {
    // Parents' refs are not attached yet while children's layout effects run; the bar is the parent.
    const svgElement = svg.current;
    const barElement = svgElement?.parentElement;
    if (!svgElement || !barElement) return;
    // Drawn only from the observer, which reports after the frame's layout and before its paint:
    // measuring there costs no layout of its own, where measuring during the commit forced one of
    // the whole page being built.
    const draw = () => {
      const buttonElement = button.current;
      const frame = svgElement.getBoundingClientRect();
      const barBox = barElement.getBoundingClientRect();
      const host = {
        left: 0,
        top: barBox.top - frame.top,
        right: barBox.width,
        bottom: barBox.bottom - frame.top,
      };
      let guest = null;
      if (buttonElement) {
        const b = buttonElement.getBoundingClientRect();
        const grow = GUEST_MARGIN * designRatio();
        guest = {
          left: b.left - frame.left - grow,
          top: b.top - frame.top - grow,
          right: b.right - frame.left + grow,
          bottom: b.bottom - frame.top + grow,
        };
      }
      // Written straight to the drawing: it changes no size, so the observer is not woken again.
      svgElement.setAttribute('viewBox', `0 0 ${frame.width} ${frame.height}`);
      outline.current?.setAttribute('d', outlineToSvgPath(ReversedCircularNotchedRectangle(host, guest)));
    };
    const observer = new ResizeObserver(draw);
    observer.observe(barElement);
    // The button comes after the outline, so its ref is attached once this commit is over; both are
    // watched before the frame that first lays them out.
    let alive = true;
    queueMicrotask(() => {
      if (alive && button.current) observer.observe(button.current);
    });
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [button]);

  return (
    <svg ref={svg} className="tk-shell__outline" aria-hidden="true">
      <path ref={outline} fill={AppColors.white} />
    </svg>
  );
}

/**
 * The frame of the signed-in app: the page of the current slot above a bottom bar with four tabs
 * and the cart button docked in its middle. It also sends the user back to the splash screen as
 * soon as the stored sign-in token is gone.
 */
export function NavigationScreen() {
  const store = useStore();
  const nav = useNav();
  const [currentPage, setCurrentPage] = useAtom(NavigationProviders.currentPage);
  // The shell's first display paints its bar first and builds the page inside in a render of its
  // own that yields to the browser, so that signing in or starting is not one long task. The count
  // is asked for with that page, so that the page's own first ask is the same request.
  const pageBuilt = useDeferredValue(true, false);
  const cartCount = useCartCount(pageBuilt);
  const token = useAtomValue(jwtTokenAtom);
  const { tab } = useRouteArgs(routes.navigation);
  const bar = useRef<HTMLElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const cartButton = useRef<HTMLButtonElement>(null);
  const cartCountId = useId();

  useOnChange(token, (previous, next) => {
    if (previous && !next) nav.root(routes.splash.href());
  });

  // A page that opens the shell on a given tab names it in the address. Reached without a sign-in
  // (the browser's history, a stale link), the shell hands over to the splash screen at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the address the shell opened with counts
  useEffect(() => {
    const stored = store.get(preferencesAtom).service?.getJwtToken() ?? null;
    // The watch compares with the token the shell opened with, so that one must be the stored one.
    if (store.get(jwtTokenAtom) !== stored) refreshPreferences({ store });
    if (!stored) {
      nav.root(routes.splash.href());
      return;
    }
    const requested = Number(tab);
    if (tab !== undefined && isTabIndex(requested)) setCurrentPage(requested);
  }, []);

  // The page that opened the shell is gone, and with it the place a Tab would go on from: the
  // keyboard starts at the top of the shell, as the eye does.
  useEffect(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) body.current?.focus({ preventScroll: true });
  }, []);

  // Every display of the shell (the first one, another tab) asks for the count anew. The first
  // display's own watch asks already; a request on its way answers for a page shown with it.
  const { openOnTop } = useNavigationRereads({ built: [countShownAnew], shownWith: currentPage });

  // Message bars float above the bar and the cart button rising over it, so its count stays in sight.
  useSnackbarClearance(bar, cartButton);

  const select = (index: number) => {
    if (store.get(NavigationProviders.currentPage) !== index) setCurrentPage(index);
  };

  const openCart = () => openOnTop(routes.cart.href(), AFTER_THE_CART);

  const Page = (tabSlots[currentPage] ?? tabSlots[0]).page;

  const cell = (slot: (typeof tabSlots)[number], index: number) => {
    const label = (
      <span
        style={{
          fontFamily: FONT_FAMILY,
          fontSize: sp(10),
          fontWeight: 400,
          color: index === currentPage ? AppColors.primary : AppColors.black,
        }}
      >
        {slot.label}
      </span>
    );
    if (index === CART_SLOT || slot.icons === null) {
      return (
        <div key={slot.label} className="tk-shell__cell" aria-hidden="true">
          <span style={{ height: h(20) }} />
          {label}
        </div>
      );
    }
    const active = index === currentPage;
    return (
      <button
        key={slot.label}
        type="button"
        role="tab"
        aria-selected={active}
        className="tk-shell__cell"
        onClick={() => select(index)}
      >
        <img
          src={active ? slot.icons.active : slot.icons.inactive}
          alt=""
          style={{ width: w(16), height: h(20) }}
        />
        {label}
      </button>
    );
  };
  const cells = tabSlots.map(cell);

  return (
    <IonPage>
      <div ref={body} className="tk-shell__body" tabIndex={-1}>
        {pageBuilt && <Page key={currentPage} />}
      </div>
      <nav ref={bar} className="tk-shell__bar" aria-label="Menu utama">
        <BarOutline button={cartButton} />
        {/* The cart button sits in the bar between the tabs, and so it comes between them for the keyboard. */}
        <div className="tk-shell__cells">
          <div className="tk-shell__tabs" role="tablist">
            {cells.slice(0, CART_SLOT)}
          </div>
          {cells[CART_SLOT]}
          <button
            ref={cartButton}
            type="button"
            className="tk-shell__cart"
            aria-label="Keranjang"
            aria-describedby={cartCountId}
            title="Keranjang"
            onClick={openCart}
          >
            <CartIconBadgeWidget count={cartCount} part="icon" />
          </button>
          <span className="tk-shell__cart tk-shell__cart--badge" aria-hidden="true">
            <CartIconBadgeWidget count={cartCount} part="badge" descriptionId={cartCountId} />
          </span>
          <div className="tk-shell__tabs" role="tablist">
            {cells.slice(CART_SLOT + 1)}
          </div>
        </div>
      </nav>
    </IonPage>
  );
}
