export { LazyScreen, lazyScreen, type ScreenChunk } from '../global_widget/LazyScreen.tsx';
