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

// The name the page's frames reach the web view by; Android's web view has no tab above it.
const WEB_VIEW_NAME = 'orvanta-web-view';

function targetOf(element: Element, attribute: 'target' | 'formtarget'): string {
  const base = element.ownerDocument.querySelector('base[target]')?.getAttribute('target');
  return (element.getAttribute(attribute) ?? base ?? '').toLowerCase();
}

/**
 * Without multiple windows Android's web view loads target=_blank and window.open in itself, and
 * _top and _parent of the page are the web view too: in the page and in its frames of the same
 * origin, such targets are turned to the web view's frame. (A frame of another origin, or a
 * script that sets top.location, is out of reach and still leaves the preview.)
 */
function keepWindowsInFrame(document: Document, page: Window): void {
  const inPage = document.defaultView === page;
  const turn = (element: Element | null | undefined, attribute: 'target' | 'formtarget') => {
    const target = element === null || element === undefined ? '' : targetOf(element, attribute);
    const leaves = inPage
      ? !['', '_self'].includes(target)
      : target === '_top' || target === '_blank';
    if (element && leaves) element.setAttribute(attribute, inPage ? '_self' : WEB_VIEW_NAME);
  };
  document.addEventListener(
    'click',
    (event) => turn((event.target as Partial<Element> | null)?.closest?.('a, area'), 'target'),
    true,
  );
  document.addEventListener(
    'submit',
    (event) => {
      turn(event.target as Element | null, 'target');
      const submitter = (event as SubmitEvent).submitter;
      if (submitter?.hasAttribute('formtarget')) turn(submitter, 'formtarget');
    },
    true,
  );
  // A frame's load reaches its parent's document; each load brings a new document.
  document.addEventListener(
    'load',
    (event) => {
      // The page's elements are of its own realm, so instanceof would not know them.
      const frame = event.target as Partial<HTMLIFrameElement> | null;
      if (/^i?frame$/i.test(frame?.tagName ?? '')) {
        try {
          const inner = frame?.contentDocument ?? null;
          if (inner !== null) keepWindowsInFrame(inner, page);
        } catch {
          // A frame of another origin.
        }
      }
    },
    true,
  );
  const view = document.defaultView;
  if (view !== null) {
    view.open = (url) => {
      if (url !== undefined && url !== '') page.location.assign(new URL(url, document.baseURI));
      return page;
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
        const page = document.defaultView;
        if (latest.current.setSupportMultipleWindows === false && page !== null) {
          keepWindowsInFrame(document, page);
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
      <iframe ref={frameRef} title="Web view" name={WEB_VIEW_NAME} style={frameStyle} />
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
