import { IonRouterOutlet } from '@ionic/react';
import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { SplashScreen } from '../features/splashscreen/SplashScreen.tsx';
import { routes } from '../navigation/routes.ts';
import { LazyScreen, lazyScreen, type ScreenChunk } from './LazyScreen.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';
import { UnknownPageScreen } from './UnknownPageScreen.tsx';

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

const pages: [string, Screen][] = [
  [routes.splash.path, SplashScreen],
  [
    routes.onboarding.path,
    screen(() =>
      import('../features/onboarding/OnBoardingScreen.tsx').then((m) => ({ default: m.OnBoardingScreen })),
    ),
  ],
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
  [
    routes.login.path,
    screen(() => import('../features/login/LoginScreen.tsx').then((m) => ({ default: m.LoginScreen }))),
  ],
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
  [
    routes.navigation.path,
    screen(() =>
      import('../features/navigation/NavigationScreen.tsx').then((m) => ({ default: m.NavigationScreen })),
    ),
  ],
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

export function AppRoutes() {
  return (
    <IonRouterOutlet animated>
      {pages.map(([path, Component]) => (
        <Route key={path} path={path} element={page(Component)} />
      ))}
      <Route path="*" element={page(UnknownPageScreen)} />
    </IonRouterOutlet>
  );
}
