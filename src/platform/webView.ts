import type { ComponentType, RefAttributes } from 'react';
import { WebView as LibraryWebView, type WebViewProps } from 'react-native-webview';

export type { WebViewProps } from 'react-native-webview';
export type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  ShouldStartLoadRequest as WebViewShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

/** What the screen calls on its embedded web view. */
export type WebViewHandle = {
  goBack(): void;
  reload(): void;
  /** Loads the address by GET, also the one shown: unlike a reload, it never sends a form again. */
  loadUrl(url: string): void;
  injectJavaScript(script: string): void;
};

/** The embedded web view, as the web view screen uses it. */
export const WebView: ComponentType<WebViewProps & RefAttributes<WebViewHandle>> = LibraryWebView;
