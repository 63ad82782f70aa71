// The embedded web view, as the web view screen uses it.
export { WebView } from 'react-native-webview';
export type { WebViewProps } from 'react-native-webview';
export type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
