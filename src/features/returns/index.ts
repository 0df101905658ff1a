export { ReturnCartScreen } from './ReturnCartScreen.tsx';
export { ReturnDetailTransactionScreen } from './ReturnDetailTransactionScreen.tsx';
export { ReturnScreen } from './ReturnScreen.tsx';
