export { NavigationProviders } from './NavigationProviders.ts';
export { NavigationScreen } from './NavigationScreen.tsx';
