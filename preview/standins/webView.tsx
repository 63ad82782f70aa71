import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  createFrameController,
  type FrameController,
  type LoadError,
  type NavigationState,
} from './frameController';

/** The event object react-native-webview hands to its callbacks. */
export type WebViewEvent<T> = {
  nativeEvent: T;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  persist(): void;
};

export type WebViewHandle = {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
};

export type WebViewProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  // A browser frame always runs scripts and can be zoomed; the settings are accepted as given.
  javaScriptEnabled?: boolean;
  setBuiltInZoomControls?: boolean;
  onLoadProgress?: (event: WebViewEvent<NavigationState & { progress: number }>) => void;
  onLoadStart?: (event: WebViewEvent<NavigationState>) => void;
  onLoad?: (event: WebViewEvent<NavigationState>) => void;
  onError?: (event: WebViewEvent<LoadError>) => void;
  onNavigationStateChange?: (state: NavigationState) => void;
  // A browser frame has no render process of its own to lose.
  onRenderProcessGone?: (event: WebViewEvent<{ didCrash: boolean }>) => void;
  ref?: Ref<WebViewHandle>;
};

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

/** The preview's web view: a same-origin iframe reporting page events as Android does. */
export function WebView({ ref, source, style, ...callbacks }: WebViewProps) {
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
    }),
    [],
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) {
      return undefined;
    }
    const created = createFrameController(frame, {
      progress(state) {
        latest.current.onLoadProgress?.(webViewEvent(state));
      },
      loadStart(state) {
        setLibraryError(null);
        latest.current.onLoadStart?.(webViewEvent(state));
        latest.current.onNavigationStateChange?.(state);
      },
      load(state) {
        latest.current.onLoad?.(webViewEvent(state));
        latest.current.onNavigationStateChange?.(state);
      },
      error(error) {
        const event = webViewEvent(error);
        event.persist();
        latest.current.onError?.(event);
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

  useEffect(() => {
    controller.current?.load(source.uri);
  }, [source.uri]);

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
