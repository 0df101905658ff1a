export { LoginProviders, loginKeys } from './LoginProviders.ts';
export { LoginScreen } from './LoginScreen.tsx';
