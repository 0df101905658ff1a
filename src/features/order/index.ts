export { TabbedSectionList, type TabbedSectionListHandle } from './components/TabbedSectionList.tsx';
