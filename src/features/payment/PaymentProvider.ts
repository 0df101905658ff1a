import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { PaymentStatusDetail } from '../../data/models/PaymentStatusDetail.ts';
import { cartApi } from '../../data/services/api_service/cartApi.ts';
import { transactionApi } from '../../data/services/api_service/transactionApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier, AsyncNotifier, family, holder } from '../../state/index.ts';

type PaymentStatus = BaseResponse<PaymentStatusDetail>;

/** Identifies one opened payment screen: placing an order or a return happens once per screen. */
export interface ScreenKey {
  /** Unique per opened screen. */
  instance: string;
  orderNo: string;
  paymentId: string;
}

const screenKey = (key: ScreenKey) => `${key.instance}|${key.orderNo}|${key.paymentId}`;

/** Places the order of the checkout summary with the chosen method. */
export class PaymentCheckoutNotifier extends AsyncNotifier<PaymentStatus> {
  constructor(private readonly key: ScreenKey) {
    super();
  }
  protected compute(): Promise<PaymentStatus> {
    // Placing the order must not be cancelled by a render that was thrown away before it showed.
    this.ctx.keepAlive();
    return SharedProviders.apiService(this.ctx).call(
      cartApi.checkoutProcess,
      this.key.orderNo,
      this.key.paymentId,
    );
  }
}

/** Reads an existing order's payment state. */
export class PaymentNotifier extends AsyncNotifier<PaymentStatus> {
  constructor(private readonly orderNo: string) {
    super();
  }
  protected compute(): Promise<PaymentStatus> {
    return SharedProviders.apiService(this.ctx).call(cartApi.getPaymentStatusDetail, this.orderNo);
  }
}

/** Submits the shop's return cart as a whole. */
export class ReturnCartStatusNotifier extends AsyncNotifier<PaymentStatus> {
  protected compute(): Promise<PaymentStatus> {
    this.ctx.keepAlive();
    return SharedProviders.apiService(this.ctx).call(cartApi.processReturnCart);
  }
}

export class CancelTransactionNotifier extends ActionNotifier<BaseResponse<never>> {
  cancelTransaction(orderNo: string): Promise<unknown> {
    return this.run(() =>
      SharedProviders.apiService(this.ctx).call(transactionApi.cancelTransaction, orderNo),
    );
  }
}

export const PaymentProvider = {
  paymentCheckout: family(
    (key: ScreenKey) =>
      holder<ReturnType<PaymentCheckoutNotifier['build']>, PaymentCheckoutNotifier>(
        'paymentCheckout',
        'autoDispose',
        () => new PaymentCheckoutNotifier(key),
      ),
    screenKey,
  ),
  paymentDetail: family((orderNo: string) =>
    holder<ReturnType<PaymentNotifier['build']>, PaymentNotifier>(
      'paymentDetail',
      'autoDispose',
      () => new PaymentNotifier(orderNo),
    ),
  ),
  returnCartStatus: family(
    (_key: ScreenKey) =>
      holder<ReturnType<ReturnCartStatusNotifier['build']>, ReturnCartStatusNotifier>(
        'returnCartStatus',
        'autoDispose',
        () => new ReturnCartStatusNotifier(),
      ),
    screenKey,
  ),
  cancelTransaction: holder<ReturnType<CancelTransactionNotifier['build']>, CancelTransactionNotifier>(
    'cancelTransaction',
    'autoDispose',
    () => new CancelTransactionNotifier(),
  ),
};
