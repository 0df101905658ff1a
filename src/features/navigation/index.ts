export { TabPage } from '../../navigation/TabPage.tsx';
export { NavigationProviders } from './NavigationProviders.ts';
export { NavigationScreen } from './NavigationScreen.tsx';
export { useShowShellTab } from './showShellTab.ts';
export { HELP_SLOT } from './tabs.tsx';
