/**
 * The one route registry. Page arguments travel in the query, so a reload or a deep link lands
 * on the same page; pages never write route strings, they call `href`.
 */
type Args = Record<string, string | undefined>;

export interface PageRoute<A extends Args> {
  readonly path: string;
  href(args?: A): string;
  /** Reads this page's arguments back from a location's query. */
  parse(search: string): Partial<A>;
}

function page<A extends Args = Record<string, never>>(path: string): PageRoute<A> {
  return {
    path,
    href(args) {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(args ?? {})) if (value !== undefined) query.set(key, value);
      const text = query.toString();
      return text ? `${path}?${text}` : path;
    },
    parse(search) {
      return Object.fromEntries(new URLSearchParams(search)) as Partial<A>;
    },
  };
}

export type OtpPurpose = 'register' | 'forgot' | 'account';

export const routes = {
  splash: page('/'),
  onboarding: page('/onboarding'),
  underMaintenance: page('/maintenance'),
  /** `check`: "failed" when the version check failed, not the hour, sent the user here. */
  serverOff: page<{ check?: 'failed' }>('/closed-hours'),
  login: page('/login'),
  register: page('/register'),
  otpSelector: page<{ purpose: OtpPurpose; phone: string }>('/otp/channel'),
  otp: page<{ purpose: OtpPurpose; phone: string; channel: string }>('/otp'),
  forgotPin: page('/forgot-pin'),
  setPin: page<{ purpose: OtpPurpose; phone: string }>('/set-pin'),
  registerSuccess: page('/register/success'),
  pageNotification: page<{ kind: string }>('/notice'),
  navigation: page<{ tab: string }>('/main'),
  orderList: page<{ category: string; keyword: string }>('/products'),
  bannerDetail: page<{ id: string }>('/banner'),
  promotions: page<{ promo: string }>('/promotions'),
  discount: page<{ discounts: string }>('/discounts'),
  cart: page('/cart'),
  cartDetail: page('/checkout'),
  payment: page<{
    type: string;
    cancelled: string;
    orderNo: string;
    paymentId: string;
    statusCode: string;
    screen: string;
  }>('/payment'),
  paymentQrisHelper: page<{ method: string; steps: string }>('/payment/qris-help'),
  transactionDetail: page<{ orderNo: string }>('/transactions/detail'),
  transactionTracking: page<{ orderNo: string }>('/transactions/tracking'),
  returnProducts: page('/returns/products'),
  returnCart: page('/returns/cart'),
  returnDetail: page<{ returnNo: string }>('/returns/detail'),
  account: page('/account'),
  deliveryAddress: page('/account/delivery-address'),
  notifications: page('/notifications'),
  notificationDetail: page<{ id: string }>('/notifications/detail'),
  customWebview: page<{ url: string; title: string }>('/web'),
} as const;
