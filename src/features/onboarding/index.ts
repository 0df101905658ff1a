export { OnBoardingScreen } from './OnBoardingScreen.tsx';
