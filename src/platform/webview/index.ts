export type {
  WebViewError,
  WebViewHttpError,
  WebViewMessage,
  WebViewNavigation,
  WebViewProps,
  WebViewRequest,
  WebViewSource,
} from './webview.types';
export { WebView } from './WebView';
export { wholePage } from './wholePage';
