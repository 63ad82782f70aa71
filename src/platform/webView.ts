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

/**
 * The origins that the project's patch of the library hands to the native view: it decides each
 * navigation and camera request by them, so the JavaScript side's answers cannot be outrun.
 */
export type NativeOrigins = {
  serverOrigin: string;
  /** Unset for every http(s) origin. */
  allowedOrigins?: readonly string[];
};

/** The embedded web view, as the web view screen uses it. */
export const WebView: ComponentType<WebViewProps & NativeOrigins & RefAttributes<WebViewHandle>> =
  LibraryWebView;
