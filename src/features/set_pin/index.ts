export { SetPinScreen } from './SetPinScreen.tsx';
