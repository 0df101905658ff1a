export { TabPage } from '../../navigation/TabPage.tsx';
export { NavigationProviders } from './NavigationProviders.ts';
export { NavigationScreen } from './NavigationScreen.tsx';
