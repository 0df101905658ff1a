export { TabPage } from './TabPage.tsx';
