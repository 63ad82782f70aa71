import { useEffect, useImperativeHandle, useRef, useState, type RefAttributes } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from '../../src/platform/webView';

import { bridgePage } from './pageBridge';
import {
  createFrameController,
  type FrameController,
  type LoadError,
  type NavigationState,
} from './frameController';

/** The event object react-native-webview hands to its callbacks. */
type WebViewEvent<T> = {
  nativeEvent: T;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  persist(): void;
};

// A browser frame always runs scripts and can be zoomed, and has no render process of its own to
// lose: the other props are accepted as given.
type Props = WebViewProps & RefAttributes<WebViewHandle>;

function uriOf(source: WebViewProps['source']): string {
  return typeof source === 'object' && 'uri' in source ? (source.uri ?? '') : '';
}

function navigationOf(state: NavigationState): WebViewNavigation {
  return { ...state, navigationType: 'other', lockIdentifier: 0 };
}

// The library's events are synthetic events around these shapes; the screen reads only them.
function asEvent<Event>(nativeEvent: unknown): Event {
  return webViewEvent(nativeEvent) as Event;
}

function webViewEvent<T>(nativeEvent: T): WebViewEvent<T> {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => undefined,
  };
}

// A browser frame's User-Agent cannot be changed; the preview server appends this cookie's
// value to the user agent it records, as the device's web view appends the application name. A
// cookie reaches the whole origin, so the server takes it only from a frame's requests, never
// from a tab's own page.
const APPLICATION_NAME_COOKIE = 'orvanta_application_name';

/**
 * Sets the cookie and settles once the browser holds it: a cookie written through
 * document.cookie can reach the cookie store after a frame load that was started next.
 */
function announceApplicationName(name: string | undefined): Promise<void> {
  if (name === undefined) {
    return Promise.resolve();
  }
  return cookieStore
    .set({
      name: APPLICATION_NAME_COOKIE,
      value: encodeURIComponent(name),
      path: '/',
      sameSite: 'strict',
    })
    .catch(() => undefined);
}

const LIBRARY_ORIGIN_LIST = ['http://*', 'https://*'];
const HANDED_ON = 'Handed to another app:';

// react-native-webview's own test of an address against its origin list: what fails it goes to
// Linking.openURL, which on the web opens a window, as another app opens it on the device.
function passesOriginList(list: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...list].some((entry) => {
    const pattern = entry.replace(/[|\\{}()[\]^$+*?.-]/g, '\\$&').replace(/\\\*/g, '.*');
    return new RegExp(`^${pattern}`).test(origin);
  });
}

// Without multiple windows Android's web view loads target=_blank and window.open in itself.
function keepWindowsInFrame(document: Document): void {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Partial<Element> | null;
      const link = target?.closest?.('a[target], area[target]');
      if (link && !['', '_self', '_top', '_parent'].includes(link.getAttribute('target') ?? '')) {
        link.setAttribute('target', '_self');
      }
    },
    true,
  );
  const view = document.defaultView;
  if (view !== null) {
    view.open = (url) => {
      if (url !== undefined && url !== '') view.location.assign(url);
      return view;
    };
  }
}

/** The preview's web view: a same-origin iframe reporting page events as Android does. */
export function WebView({ ref, source, style, applicationNameForUserAgent, ...callbacks }: Props) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controller = useRef<FrameController | null>(null);
  const latest = useRef(callbacks);
  const [libraryError, setLibraryError] = useState<LoadError | null>(null);

  useEffect(() => {
    latest.current = callbacks;
  });

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => controller.current?.injectJavaScript(script),
      goBack: () => controller.current?.goBack(),
      reload: () => controller.current?.reload(),
      loadUrl: (url) => controller.current?.loadUrl(url),
    }),
    [],
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) {
      return undefined;
    }
    const created = createFrameController(frame, {
      shouldStart(url) {
        const props = latest.current;
        if (!passesOriginList(props.originWhitelist ?? LIBRARY_ORIGIN_LIST, url)) {
          // A browser opens no window for tel: and the like: the console says what left.
          console.info(`${HANDED_ON} ${url}`);
          window.open(url, '_blank', 'noopener');
          return false;
        }
        const request = { url, loading: true, title: '', canGoBack: false, canGoForward: false };
        return (
          props.onShouldStartLoadWithRequest?.({
            ...navigationOf(request),
            isTopFrame: true,
          }) ?? true
        );
      },
      adopt(document) {
        if (latest.current.setSupportMultipleWindows === false) {
          keepWindowsInFrame(document);
        }
      },
      progress(state) {
        latest.current.onLoadProgress?.(asEvent<WebViewProgressEvent>(state));
      },
      loadStart(state) {
        setLibraryError(null);
        latest.current.onLoadStart?.(asEvent<WebViewNavigationEvent>(state));
        latest.current.onNavigationStateChange?.(navigationOf(state));
      },
      load(state) {
        latest.current.onLoad?.(asEvent<WebViewNavigationEvent>(state));
        latest.current.onNavigationStateChange?.(navigationOf(state));
        const script = latest.current.injectedJavaScript;
        if (script !== undefined) {
          controller.current?.injectJavaScript(script);
        }
      },
      documentShown(window) {
        const { onMessage, injectedJavaScriptBeforeContentLoaded } = latest.current;
        bridgePage(window, frame, {
          scriptAtStart: injectedJavaScriptBeforeContentLoaded,
          onMessage:
            onMessage === undefined
              ? undefined
              : (data) =>
                  // As Android's message listener reports it: the posting frame's origin.
                  latest.current.onMessage?.(
                    asEvent<WebViewMessageEvent>({ url: window.location.origin, data }),
                  ),
        });
      },
      error(error) {
        const event = webViewEvent(error);
        event.persist();
        latest.current.onError?.(event as unknown as WebViewErrorEvent);
        // Unless the screen prevents it, the library puts its own error view over the page.
        if (!event.isDefaultPrevented()) {
          setLibraryError(error);
        }
      },
    });
    controller.current = created;
    return () => {
      created.dispose();
      controller.current = null;
    };
  }, []);

  const uri = uriOf(source);
  const announced = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    announced.current = announceApplicationName(applicationNameForUserAgent);
  }, [applicationNameForUserAgent]);

  useEffect(() => {
    // Every page request carries the name, the first one included.
    let current = true;
    void announced.current.then(() => {
      if (current) controller.current?.load(uri);
    });
    return () => {
      current = false;
    };
  }, [uri]);

  return (
    <View style={[styles.container, style]}>
      <iframe ref={frameRef} title="Web view" style={frameStyle} />
      {libraryError === null ? null : (
        <View style={styles.libraryError}>
          <Text style={styles.libraryErrorText}>Error loading page</Text>
          <Text style={styles.libraryErrorText}>{libraryError.description}</Text>
        </View>
      )}
    </View>
  );
}

const frameStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  background: 'transparent',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  libraryError: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  libraryErrorText: { color: '#000000' },
});
