export { TransactionDetailScreen, TransactionTrackingScreen } from './TransactionDetailScreen.tsx';
export { TransactionListScreen } from './TransactionListScreen.tsx';
export { transactionTarget } from './transactionView.ts';
