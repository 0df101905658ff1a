export { HomeProviders, homeKeys, refreshDashboard } from './HomeProviders.ts';
export { HomeScreen } from './HomeScreen.tsx';
