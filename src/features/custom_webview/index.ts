export { CustomWebView } from './CustomWebView.tsx';
export { customWebViewHref } from './webPageAddress.ts';
