export { CartDetailScreen } from './CartDetailScreen.tsx';
