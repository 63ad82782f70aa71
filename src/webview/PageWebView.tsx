import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import {
  WebView,
  type WebViewHandle,
  type WebViewErrorEvent,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
  type WebViewRenderProcessGoneEvent,
  type WebViewShouldStartLoadRequest,
} from '../platform/webView';
import { useMounted } from '../lib/useMounted';
import { colours } from '../look/theme';
import { AppConfig } from '../settings/appConfig';
import { navigationFor } from './navigationRule';
import { translate, type LibraryEvent, type LoadPhase, type PageEvent } from './pageEvents';
import { retryStep, type RetrySender } from './retryStep';
import { applicationNameForUserAgent } from './userAgent';

/** What the screen asks of its web view. */
export type PageWebViewHandle = {
  goBack(): void;
  injectJavaScript(script: string): void;
  /**
   * Loads `url` again in this web view, keeping its history: when the view shows it, a reload
   * for the person's Retry and a load of the address for an automatic one; else a load of it.
   * False when neither can reach the view, which then needs replacing.
   */
  retryAt(url: string, sender: RetrySender): boolean;
};

type Props = {
  ref: Ref<PageWebViewHandle>;
  startUrl: string;
  /** A document started loading; its address, when the web view already knows it. */
  onPageStarted(url: string | null): void;
  onPageFinished(url: string): void;
  onUrlChange(url: string): void;
  /** Loading stopped without a new document: the address changed within the page. */
  onSettled(): void;
  /** A main-document load failed. */
  onError(description: string): void;
  onRendererGone(didCrash: boolean): void;
  /** The page history has an entry behind the current page, or no longer has one. */
  onHistoryChange(canGoBack: boolean): void;
  /**
   * A script run in every document, and what it posts with the address of the frame that posted
   * it; without it, pages can post nothing.
   */
  pageScript?: { script: string; onMessage(data: string, frameUrl: string): void };
  /** The page led to an address that this build does not allow; the page stays. */
  onNotAllowed(url: string): void;
};

// The library hands every address outside its origin list to another app: all of them reach
// the navigation rule instead, which keeps them in the web view or refuses them.
const EVERY_ADDRESS = ['*'];

/**
 * The embedded web view with the screen's settings, turning what react-native-webview reports
 * on Android into the screen's page events. What the web view reports once this is gone reaches
 * nobody.
 */
export function PageWebView({
  ref,
  startUrl,
  onPageStarted,
  onPageFinished,
  onUrlChange,
  onSettled,
  onError,
  onRendererGone,
  onHistoryChange,
  pageScript,
  onNotAllowed,
}: Props) {
  const mounted = useMounted();
  const view = useRef<WebViewHandle>(null);
  const phase = useRef<LoadPhase>('idle');
  // The address of the document the view shows: the last one committed.
  const shownUrl = useRef<string | null>(null);
  // The last address that committed and that the navigation rule follows.
  const allowedUrl = useRef(startUrl);
  // A new source object reaches the native view, which loads it when it differs from the
  // address shown; so it changes only to load an address.
  const [requestedUrl, setRequestedUrl] = useState(startUrl);
  const source = useMemo(() => ({ uri: requestedUrl }), [requestedUrl]);

  function deliver(event: PageEvent): void {
    switch (event.type) {
      case 'pageStarted':
        return onPageStarted(event.url);
      case 'urlChanged':
        shownUrl.current = event.url;
        return onUrlChange(event.url);
      case 'pageFinished':
        return onPageFinished(event.url);
      case 'failed':
        return onError(event.description);
      case 'settled':
        return onSettled();
    }
  }

  function receive(event: LibraryEvent): void {
    if (!mounted.current) return;
    if (event.type === 'loadStart' && refused(event.url)) return;
    // The finish of a refused page, if it comes before the allowed one replaces it.
    if (event.type === 'load' && navigationFor(event.url) !== 'follow') return;
    const translation = translate(phase.current, event);
    phase.current = translation.phase;
    translation.events.forEach(deliver);
  }

  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    injectJavaScript: (script) => view.current?.injectJavaScript(script),
    retryAt: (url, sender) => {
      const live = view.current;
      const shown = live === null ? null : shownUrl.current;
      switch (retryStep({ url, shownUrl: shown, requestedUrl, sender })) {
        case 'reload':
          live?.reload();
          return true;
        case 'load':
          live?.loadUrl(url);
          return true;
        case 'request':
          setRequestedUrl(url);
          return true;
        case 'replace':
          return false;
      }
    },
  }));

  function handleError(event: WebViewErrorEvent): void {
    // The screen draws its own error view instead of the library's.
    event.preventDefault();
    receive({ type: 'error', description: event.nativeEvent.description });
  }

  // The events that need no translation.
  function pass<Args extends unknown[]>(handler: (...args: Args) => void, ...args: Args): void {
    if (mounted.current) handler(...args);
  }

  // Every page start, also one that asked nobody first (a form post, a redirect): one that the
  // navigation rule refuses is stopped by loading the last allowed page instead.
  function refused(url: string): boolean {
    const choice = navigationFor(url);
    if (choice === 'follow') {
      allowedUrl.current = url;
      return false;
    }
    view.current?.loadUrl(allowedUrl.current);
    if (choice === 'notAllowed') {
      onNotAllowed(url);
    }
    return true;
  }

  function handleNavigation({ url }: WebViewShouldStartLoadRequest): boolean {
    const choice = navigationFor(url);
    if (choice === 'notAllowed') {
      pass(onNotAllowed, url);
    }
    return choice === 'follow';
  }

  return (
    <WebView
      ref={view}
      source={source}
      style={styles.webView}
      javaScriptEnabled
      applicationNameForUserAgent={applicationNameForUserAgent()}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={handleNavigation}
      // The native side decides by the same origins, so a late answer from here changes nothing.
      serverOrigin={AppConfig.baseUrl}
      allowedOrigins={AppConfig.allowedOrigins ?? undefined}
      // target=_blank and window.open load in this view, where the navigation rule sees them.
      setSupportMultipleWindows={false}
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) =>
        receive({ type: 'progress', progress: nativeEvent.progress })
      }
      onLoadStart={({ nativeEvent }: WebViewNavigationEvent) =>
        receive({ type: 'loadStart', url: nativeEvent.url, loading: nativeEvent.loading })
      }
      onLoad={({ nativeEvent }: WebViewNavigationEvent) =>
        receive({ type: 'load', url: nativeEvent.url })
      }
      onError={handleError}
      onNavigationStateChange={(state: WebViewNavigation) => pass(onHistoryChange, state.canGoBack)}
      onRenderProcessGone={({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
        pass(onRendererGone, nativeEvent.didCrash)
      }
      // At the page's start Android may still run it in the document being left: the finish
      // runs it again, and it installs itself once per document.
      injectedJavaScriptBeforeContentLoaded={pageScript?.script}
      injectedJavaScript={pageScript?.script}
      onMessage={
        pageScript === undefined
          ? undefined
          : ({ nativeEvent }: WebViewMessageEvent) =>
              pass(pageScript.onMessage, nativeEvent.data, nativeEvent.url)
      }
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: colours.background },
});
