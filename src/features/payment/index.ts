export { SummaryType } from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
export { PaymentQrisHelperScreen } from './PaymentQrisHelperScreen.tsx';
export { PaymentScreen } from './PaymentScreen.tsx';
export { type PaymentScreenArgs, paymentQrisHelperHref, paymentScreenHref } from './paymentArgs.ts';
