import { useMemo, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import {
  WebView,
  type WebViewErrorEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewRenderProcessGoneEvent,
} from '../platform/webView';
import { colours } from '../theme';

type Props = {
  ref: Ref<WebView>;
  uri: string;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onUrlChange(url: string): void;
  /** A main-document load failed. */
  onError(description: string): void;
  onRendererGone(didCrash: boolean): void;
  /** The page history has an entry behind the current page, or no longer has one. */
  onHistoryChange(canGoBack: boolean): void;
};

/**
 * The embedded web view with the screen's settings, turning what react-native-webview reports
 * on Android into the screen's page events.
 */
export function PageWebView({
  ref,
  uri,
  onPageStarted,
  onPageFinished,
  onUrlChange,
  onError,
  onRendererGone,
  onHistoryChange,
}: Props) {
  // A new source object would reach the native view, which loads it again if the page has
  // moved on.
  const source = useMemo(() => ({ uri }), [uri]);

  // On Android the library reports both a new document and a history-API address change as a
  // load start; only the first comes while the page is still loading.
  function handleLoadStart({ nativeEvent }: WebViewNavigationEvent): void {
    if (nativeEvent.loading) {
      onPageStarted(nativeEvent.url);
    } else {
      onUrlChange(nativeEvent.url);
    }
  }

  function handleError(event: WebViewErrorEvent): void {
    // The screen draws its own error view instead of the library's.
    event.preventDefault();
    onError(event.nativeEvent.description);
  }

  return (
    <WebView
      ref={ref}
      source={source}
      style={styles.webView}
      javaScriptEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      onLoadStart={handleLoadStart}
      onLoad={({ nativeEvent }: WebViewNavigationEvent) => onPageFinished(nativeEvent.url)}
      onError={handleError}
      onNavigationStateChange={(state: WebViewNavigation) => onHistoryChange(state.canGoBack)}
      onRenderProcessGone={({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
        onRendererGone(nativeEvent.didCrash)
      }
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: colours.background },
});
