export { paymentScreenHref } from './paymentArgs.ts';
