import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

type Handle = { injectJavaScript(script: string): void; goBack(): void; reload(): void };

/**
 * The embedded web view as the screen sees it, with events shaped as react-native-webview
 * delivers them on Android. Tests drive page events and read what the screen asked for.
 */
export const webview = {
  props: null as WebViewProps | null,
  /** Each address the native view was asked to load, in order. */
  loads: [] as string[],
  scripts: [] as string[],
  goBacks: 0,
  reloads: 0,
  canGoBack: false,
  reset(): void {
    this.props = null;
    this.loads = [];
    this.scripts = [];
    this.goBacks = 0;
    this.reloads = 0;
    this.canGoBack = false;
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

/** A new document began loading. */
export function startPage(url: string): Promise<void> {
  return emit((props) => {
    props.onLoadStart?.(syntheticEvent(navigation(url, true)) as unknown as WebViewNavigationEvent);
    props.onNavigationStateChange?.(navigation(url, true));
  });
}

/** The address changed inside the page (history API), without a new document. */
export function changeUrl(url: string): Promise<void> {
  return emit((props) => {
    props.onLoadStart?.(
      syntheticEvent(navigation(url, false)) as unknown as WebViewNavigationEvent,
    );
    props.onNavigationStateChange?.(navigation(url, false));
  });
}

export function finishPage(url: string): Promise<void> {
  return emit((props) => {
    props.onLoad?.(syntheticEvent(navigation(url, false)) as unknown as WebViewNavigationEvent);
    props.onNavigationStateChange?.(navigation(url, false));
  });
}

/** A main-document failure: the library reports a load end first, then the error. */
export async function failPage(url: string, description: string): Promise<boolean> {
  const error = syntheticEvent({ ...navigation(url, false), code: -2, description });
  await emit((props) => {
    props.onLoad?.(syntheticEvent(navigation(url, false)) as unknown as WebViewNavigationEvent);
    props.onError?.(error as unknown as WebViewErrorEvent);
  });
  return error.isDefaultPrevented();
}

export function renderProcessGone(didCrash: boolean): Promise<void> {
  return emit((props) => {
    props.onRenderProcessGone?.(
      syntheticEvent({ didCrash }) as unknown as WebViewRenderProcessGoneEvent,
    );
  });
}

function FakeWebView(props: WebViewProps, ref: Ref<Handle>) {
  useLayoutEffect(() => {
    webview.props = props;
  });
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
  }));
  const source = props.source;
  const uri = source !== undefined && 'uri' in source ? (source.uri ?? '') : '';
  // Like the native view, a new source prop is a new load request.
  useEffect(() => {
    webview.loads.push(uri);
  }, [source]); // eslint-disable-line react-hooks/exhaustive-deps
  return <View testID="webview" />;
}

export const WebView = forwardRef(FakeWebView);
