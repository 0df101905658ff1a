export { HelpsScreen } from './HelpsScreen.tsx';
