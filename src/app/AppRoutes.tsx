import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import { type ComponentType, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { onBoardingPages } from '../features/onboarding/OnBoardingItem.ts';
import { SplashScreen } from '../features/splashscreen/SplashScreen.tsx';
import { preloadPicture } from '../global_widget/preloadPicture.ts';
import { routes } from '../navigation/routes.ts';
import { preferencesAtom } from '../session/session.tsx';
import { LazyScreen, lazyScreen, type ScreenChunk } from './LazyScreen.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';

type Screen = ComponentType | ScreenChunk;

/** Every feature screen is its own chunk, so the first screen pays only for itself. */
const screen = lazyScreen;

function page(Component: Screen) {
  return (
    <PageErrorBoundary>
      {typeof Component === 'function' ? <Component /> : <LazyScreen chunk={Component} />}
    </PageErrorBoundary>
  );
}

// An address without a page is rare: its view stays out of the first screen's chunk.
const UnknownPageScreen = screen(() =>
  import('./UnknownPageScreen.tsx').then((m) => ({ default: m.UnknownPageScreen })),
);

const loadOnboarding = () => import('../features/onboarding/OnBoardingRoute.tsx');
const loadLogin = () => import('../features/login/LoginScreen.tsx');
const loadShell = () => import('../features/navigation/NavigationScreen.tsx');

/**
 * The splash screen's next page as far as the stored values tell (the shell and its home page
 * for a stored session): its code, and the onboarding's first picture, load while the splash
 * checks the version, not after.
 */
function useNextScreenEarly() {
  const store = useStore();
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the values stored at the start count
  useEffect(() => {
    const prefs = store.get(preferencesAtom).service;
    if (!prefs) return;
    const load = prefs.getJwtToken() ? loadShell : prefs.isRunFirstTime() ? loadOnboarding : loadLogin;
    void load().catch(() => {});
    if (load === loadOnboarding) preloadPicture(onBoardingPages[0]?.image);
  }, []);
}

const pages: [string, Screen][] = [
  [routes.splash.path, SplashScreen],
  [routes.onboarding.path, screen(() => loadOnboarding().then((m) => ({ default: m.OnBoardingRoute })))],
  [
    routes.underMaintenance.path,
    screen(() =>
      import('../features/under_maintenance/UnderMaintenanceWidget.tsx').then((m) => ({
        default: m.UnderMaintenanceWidget,
      })),
    ),
  ],
  [
    routes.serverOff.path,
    screen(() =>
      import('../features/under_maintenance/ServerOffWidget.tsx').then((m) => ({
        default: m.ServerOffWidget,
      })),
    ),
  ],
  [routes.login.path, screen(() => loadLogin().then((m) => ({ default: m.LoginScreen })))],
  [
    routes.register.path,
    screen(() =>
      import('../features/register/RegisterScreen.tsx').then((m) => ({ default: m.RegisterScreen })),
    ),
  ],
  [
    routes.otpSelector.path,
    screen(() => import('./otpPages.tsx').then((m) => ({ default: m.OtpSelectorPage }))),
  ],
  [routes.otp.path, screen(() => import('./otpPages.tsx').then((m) => ({ default: m.OtpPage })))],
  [
    routes.forgotPin.path,
    screen(() =>
      import('../features/forgot_pin/ForgotPinScreen.tsx').then((m) => ({ default: m.ForgotPinScreen })),
    ),
  ],
  [
    routes.setPin.path,
    screen(() => import('../features/set_pin/SetPinScreen.tsx').then((m) => ({ default: m.SetPinScreen }))),
  ],
  [
    routes.registerSuccess.path,
    screen(() =>
      import('../features/register/RegisterSuccessNotification.tsx').then((m) => ({
        default: m.RegisterSuccessNotification,
      })),
    ),
  ],
  [
    routes.pageNotification.path,
    screen(() =>
      import('../features/page_notification/PageNotificationScreen.tsx').then((m) => ({
        default: m.PageNotificationScreen,
      })),
    ),
  ],
  [routes.navigation.path, screen(() => loadShell().then((m) => ({ default: m.NavigationScreen })))],
  [
    routes.orderList.path,
    screen(() =>
      import('../features/order/OrderListScreen.tsx').then((m) => ({ default: m.OrderListScreen })),
    ),
  ],
  [
    routes.discount.path,
    screen(() =>
      import('../features/discount/DiscountScreen.tsx').then((m) => ({ default: m.DiscountScreen })),
    ),
  ],
  [
    routes.cart.path,
    screen(() => import('../features/cart/CartScreen.tsx').then((m) => ({ default: m.CartScreen }))),
  ],
  [
    routes.cartDetail.path,
    screen(() =>
      import('../features/cart_detail/CartDetailScreen.tsx').then((m) => ({ default: m.CartDetailScreen })),
    ),
  ],
  [
    routes.payment.path,
    screen(() => import('../features/payment/PaymentScreen.tsx').then((m) => ({ default: m.PaymentScreen }))),
  ],
  [
    routes.paymentQrisHelper.path,
    screen(() =>
      import('../features/payment/PaymentQrisHelperScreen.tsx').then((m) => ({
        default: m.PaymentQrisHelperScreen,
      })),
    ),
  ],
  [
    routes.returnProducts.path,
    screen(() => import('../features/returns/ReturnScreen.tsx').then((m) => ({ default: m.ReturnScreen }))),
  ],
  [
    routes.returnCart.path,
    screen(() =>
      import('../features/returns/ReturnCartScreen.tsx').then((m) => ({ default: m.ReturnCartScreen })),
    ),
  ],
  [
    routes.returnDetail.path,
    screen(() =>
      import('../features/returns/ReturnDetailTransactionScreen.tsx').then((m) => ({
        default: m.ReturnDetailTransactionScreen,
      })),
    ),
  ],
  [
    routes.bannerDetail.path,
    screen(() =>
      import('../features/promotion/BannerPageDetail.tsx').then((m) => ({ default: m.BannerPageDetail })),
    ),
  ],
  [
    routes.promotions.path,
    screen(() =>
      import('../features/promotion/PromotionListScreen.tsx').then((m) => ({ default: m.PromotionPage })),
    ),
  ],
  [
    routes.notifications.path,
    screen(() =>
      import('../features/notification/NotificationScreen.tsx').then((m) => ({
        default: m.NotificationScreen,
      })),
    ),
  ],
  [
    routes.transactionDetail.path,
    screen(() =>
      import('../features/transaction/TransactionDetailScreen.tsx').then((m) => ({
        default: m.TransactionDetailScreen,
      })),
    ),
  ],
  [
    routes.transactionTracking.path,
    screen(() =>
      import('../features/transaction/TransactionDetailScreen.tsx').then((m) => ({
        default: m.TransactionTrackingScreen,
      })),
    ),
  ],
  [
    routes.notificationDetail.path,
    screen(() =>
      import('../features/notification/NotificationDetailScreen.tsx').then((m) => ({
        default: m.NotificationDetailScreen,
      })),
    ),
  ],
  [
    routes.account.path,
    screen(() => import('../features/account/index.ts').then((m) => ({ default: m.AccountScreen }))),
  ],
  [
    routes.deliveryAddress.path,
    screen(() =>
      import('../features/delivery_address/index.ts').then((m) => ({ default: m.DeliveryAddressScreen })),
    ),
  ],
  [
    routes.customWebview.path,
    screen(() => import('../features/custom_webview/index.ts').then((m) => ({ default: m.CustomWebView }))),
  ],
  // Feature screens: one line each, in the order of the registry.
];

/**
 * The run's first splash screen stands alone, and the outlet is built only once it has sent the
 * user on, straight onto that page: building the splash screen as a routed page and then moving
 * off it cost the first screen two of its longest tasks. Later splash screens (a closed deep link,
 * a sign-out) are routed pages, as the outlet stays once built.
 */
function useOutletNeeded(): boolean {
  // The router's own record of the page, which the outlet follows; the location reaches this
  // component a render earlier, and the outlet built then would build a routed splash screen.
  const { pathname } = useIonRouter().routeInfo;
  const [needed, setNeeded] = useState(pathname !== routes.splash.path);
  if (!needed && pathname !== routes.splash.path) setNeeded(true);
  return needed;
}

export function AppRoutes() {
  useNextScreenEarly();
  if (!useOutletNeeded()) return <SplashScreen standalone />;
  return (
    <IonRouterOutlet animated>
      {pages.map(([path, Component]) => (
        <Route key={path} path={path} element={page(Component)} />
      ))}
      <Route path="*" element={page(UnknownPageScreen)} />
    </IonRouterOutlet>
  );
}
