export { TabbedSectionList, type TabbedSectionListHandle } from './components/TabbedSectionList.tsx';
export { useOrderingFlow } from './useOrderingFlow.tsx';
