export { DeliveryAddressScreen } from './DeliveryAddressScreen.tsx';
