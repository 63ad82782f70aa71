import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';

import type {
  NativeOrigins,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
  WebViewRenderProcessGoneEvent,
} from '../../src/platform/webView';

type Handle = {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  loadUrl(url: string): void;
};

/**
 * The embedded web view as the screen sees it, with events shaped and ordered as
 * react-native-webview 13 delivers them on Android. Tests drive page events and read what the
 * screen asked for.
 */
export const webview = {
  props: null as (WebViewProps & NativeOrigins) | null,
  /** Each address the native view was asked to load, in order. */
  loads: [] as string[],
  scripts: [] as string[],
  goBacks: 0,
  reloads: 0,
  /** Each address loaded by GET through the view's loadUrl, the address shown included. */
  urlLoads: [] as string[],
  canGoBack: false,
  /** The address of the document the native view shows, as WebView.getUrl() reports it. */
  shownUrl: null as string | null,
  /** How many native views were created: a remount is a new one, without history. */
  created: 0,
  reset(): void {
    this.props = null;
    this.loads = [];
    this.scripts = [];
    this.goBacks = 0;
    this.reloads = 0;
    this.urlLoads = [];
    this.canGoBack = false;
    this.shownUrl = null;
    this.created = 0;
  },
};

function current(): WebViewProps {
  if (webview.props === null) {
    throw new Error('No web view is mounted');
  }
  return webview.props;
}

function navigation(url: string, loading: boolean): WebViewNavigation {
  return {
    url,
    loading,
    title: '',
    canGoBack: webview.canGoBack,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other',
  };
}

function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

async function emit(deliver: (props: WebViewProps) => void): Promise<void> {
  await act(async () => {
    deliver(current());
  });
}

function progress(props: WebViewProps, value: number): void {
  props.onLoadProgress?.(
    syntheticEvent({
      ...navigation(webview.shownUrl ?? '', value < 1),
      progress: value,
    }) as unknown as WebViewProgressEvent,
  );
}

// doUpdateVisitedHistory: a commit, reported as a load start with the library's loading guess.
function commit(props: WebViewProps, url: string, loading: boolean): void {
  webview.shownUrl = url;
  props.onLoadStart?.(
    syntheticEvent(navigation(url, loading)) as unknown as WebViewNavigationEvent,
  );
  props.onNavigationStateChange?.(navigation(url, loading));
}

// onPageFinished, or the finish the library reports before a main-document error.
function load(props: WebViewProps, url: string): void {
  props.onLoad?.(syntheticEvent(navigation(url, false)) as unknown as WebViewNavigationEvent);
  props.onNavigationStateChange?.(navigation(url, false));
}

/** A new document commits, as its load goes on. */
export function commitPage(url: string): Promise<void> {
  return emit((props) => commit(props, url, true));
}

/** A new document begins loading and commits. */
export function startPage(url: string): Promise<void> {
  return emit((props) => {
    progress(props, 0.1);
    commit(props, url, true);
  });
}

/** The address changed inside the page (history API), without a new document. */
export function changeUrl(url: string): Promise<void> {
  return emit((props) => commit(props, url, false));
}

/** The page finished loading, and loading stopped. */
export function finishPage(url: string): Promise<void> {
  return emit((props) => {
    load(props, url);
    progress(props, 1);
  });
}

/**
 * A main-document failure: the library reports a load end first, then the error; the error page
 * then commits at the failing address (unless `errorPage` is false, as for a load stopped before
 * anything came back) and finishes loading.
 */
export async function failPage(
  url: string,
  description: string,
  { errorPage }: { errorPage: boolean } = { errorPage: true },
): Promise<boolean> {
  const error = syntheticEvent({ ...navigation(url, false), code: -2, description });
  await emit((props) => {
    load(props, url);
    props.onError?.(error as unknown as WebViewErrorEvent);
    if (errorPage) {
      commit(props, url, false);
    }
    progress(props, 1);
  });
  return error.isDefaultPrevented();
}

/** Raw progress, for the runs a test spells out event by event. */
export function reportProgress(value: number): Promise<void> {
  return emit((props) => progress(props, value));
}

/** A document starts loading; nothing has come back from the server yet. */
export function beginLoading(): Promise<void> {
  return reportProgress(0.1);
}

export function renderProcessGone(didCrash: boolean): Promise<void> {
  return emit((props) => {
    props.onRenderProcessGone?.(
      syntheticEvent({ didCrash }) as unknown as WebViewRenderProcessGoneEvent,
    );
  });
}

// The library's own test of an address against its origin list (WebViewShared.tsx): an address
// that fails it goes to Linking.openURL, another app, and is not loaded.
function passesOriginList(list: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...list].some((entry) => {
    const escaped = entry.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
    return new RegExp(`^${escaped.replace(/\\\*/g, '.*')}`).test(origin);
  });
}

/** What became of a navigation the page started. */
export type NavigationOutcome = 'followed' | 'stayed' | 'handedOn';

/**
 * The page navigates to `url` (a link, a redirect, a script), or opens it in a new window, as
 * react-native-webview 13 handles it on Android: a new window is a web view of its own without a
 * client, for which Android hands the address to another app, unless multiple windows are off
 * and it loads in this view; then the origin list, then onShouldStartLoadWithRequest.
 */
export async function navigatePage(
  url: string,
  { newWindow }: { newWindow: boolean } = { newWindow: false },
): Promise<NavigationOutcome> {
  let outcome: NavigationOutcome = 'followed';
  await emit((props) => {
    if (newWindow && props.setSupportMultipleWindows !== false) {
      outcome = 'handedOn';
    } else if (!passesOriginList(props.originWhitelist ?? ['http://*', 'https://*'], url)) {
      outcome = 'handedOn';
    } else {
      const request = { ...navigation(url, true), isTopFrame: true };
      outcome = (props.onShouldStartLoadWithRequest?.(request) ?? true) ? 'followed' : 'stayed';
    }
  });
  return outcome;
}

function FakeWebView(props: WebViewProps & NativeOrigins, ref: Ref<Handle>) {
  useLayoutEffect(() => {
    webview.props = props;
  });
  useEffect(() => {
    webview.created += 1;
    webview.shownUrl = null;
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      webview.scripts.push(script);
    },
    goBack: () => {
      webview.goBacks += 1;
    },
    reload: () => {
      webview.reloads += 1;
    },
    loadUrl: (url: string) => {
      webview.urlLoads.push(url);
    },
  }));
  const source = props.source;
  const uri = source !== undefined && 'uri' in source ? (source.uri ?? '') : '';
  // Like the native view, a new source prop is a new load request, unless the view already
  // shows that address.
  useEffect(() => {
    if (uri !== webview.shownUrl) {
      webview.loads.push(uri);
    }
  }, [source]); // eslint-disable-line react-hooks/exhaustive-deps
  return <View testID="webview" />;
}

export const WebView = forwardRef(FakeWebView);

/**
 * A frame posts a message on the web view's message channel; the library reports the frame's
 * origin with it, by default that of the page shown (or being loaded).
 */
export function postMessage(data: string, frameUrl?: string): Promise<void> {
  return emit((props) => {
    const source = props.source;
    const page = webview.shownUrl ?? (source !== undefined && 'uri' in source ? source.uri : '');
    const url = frameUrl ?? new URL(page ?? '').origin;
    props.onMessage?.(syntheticEvent({ ...navigation(url, false), data }) as never);
  });
}

/** Between tests: as the fake starts. */
export function reset(): void {
  webview.reset();
}
