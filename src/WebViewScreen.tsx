import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, BackHandler, StyleSheet, View, type AppStateStatus } from 'react-native';
import { ActivityIndicator, Button, IconButton, Surface, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { AppConfig } from './appConfig';
import { KioskChannel } from './kioskChannel';
import type { RootStackParamList } from './main';
import { PushService } from './pushService';
import { requestImmersive } from './systemUi';
import { originOf } from './uri';

const BACKGROUND = '#0D1B2A';

const REGISTRATION_HEAD =
  "      fetch('/push/register-token', {\n" +
  "        method: 'POST',\n" +
  "        headers: { 'Content-Type': 'application/json' },\n" +
  "        credentials: 'same-origin',\n" +
  "        body: JSON.stringify({ token: '";
const REGISTRATION_TAIL = "' })\n      }).catch(function () {});\n    ";

/** The script that posts the token from inside the page, with the page's own cookies. */
export function registrationScript(token: string): string {
  const escaped = token.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
  return REGISTRATION_HEAD + escaped + REGISTRATION_TAIL;
}

// The token is the device's push address: only the web application's own server may have it.
function isServerPage(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(AppConfig.baseUrl);
}

// Kiosk requests are never awaited; a failure the host channel lets through stays unseen.
function issue(request: Promise<void>): void {
  request.catch(() => undefined);
}

function engageKiosk(): void {
  issue(KioskChannel.startLockTask());
  issue(KioskChannel.setKeepScreenOn(true));
  issue(KioskChannel.setSecureFlag(true));
  requestImmersive();
}

function teardownKiosk(): void {
  issue(KioskChannel.stopLockTask());
  issue(KioskChannel.setKeepScreenOn(false));
  issue(KioskChannel.setSecureFlag(false));
  requestImmersive();
}

function describeRenderProcessGone(didCrash: boolean): string {
  return didCrash ? 'The page stopped working.' : 'The page was closed to free memory.';
}

function SwitchModeButton({ onPressed, top }: { onPressed: () => void; top: number }) {
  return (
    <Surface style={[styles.switchMode, { top }]} elevation={0}>
      <Tooltip title="Switch mode">
        <IconButton
          icon="home"
          iconColor="white"
          accessibilityLabel="Switch mode"
          onPress={onPressed}
        />
      </Tooltip>
    </Surface>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'WebView'>;

export function WebViewScreen({ navigation, route }: Props) {
  const { url } = route.params;
  const insets = useSafeAreaInsets();
  const controller = useRef<WebView>(null);
  const mounted = useRef(false);
  const [loading, setLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorDescription, setErrorDescription] = useState<string | null>(null);
  const [kioskActive, setKioskActive] = useState(false);
  // Handlers read the flag synchronously, between renders.
  const kioskActiveRef = useRef(false);
  const currentUrl = useRef('');
  const canGoBack = useRef(false);
  // A new native web view, started on `uri`; bumped by Retry.
  const [webViewInstance, setWebViewInstance] = useState({ key: 0, uri: url });
  // A new source object would reach the native view, which loads it again if the page has
  // moved on; only Retry gives a new one.
  const source = useMemo(() => ({ uri: webViewInstance.uri }), [webViewInstance]);

  function applyModeForUrl(pageUrl: string): void {
    if (!mounted.current) {
      return;
    }
    currentUrl.current = pageUrl;
    const kiosk = AppConfig.isKioskPath(pageUrl);
    if (kiosk === kioskActiveRef.current) {
      return;
    }
    kioskActiveRef.current = kiosk;
    setKioskActive(kiosk);
    if (kiosk) {
      engageKiosk();
    } else {
      teardownKiosk();
    }
  }

  function registerPushTokenIfAdmin(pageUrl: string): void {
    if (AppConfig.isKioskPath(pageUrl) || !isServerPage(pageUrl)) {
      return;
    }
    const token = PushService.token;
    if (token === null) {
      return;
    }
    controller.current?.injectJavaScript(registrationScript(token));
  }

  function handleLifecycle(state: AppStateStatus): void {
    if (state !== 'active') {
      return;
    }
    if (kioskActiveRef.current) {
      issue(KioskChannel.startLockTask());
    }
    requestImmersive();
  }

  function handleBack(): void {
    if (kioskActiveRef.current) {
      return;
    }
    if (canGoBack.current) {
      controller.current?.goBack();
    } else if (mounted.current) {
      navigation.goBack();
    }
  }

  // Subscriptions made once must reach the latest render's handlers.
  const onLifecycle = useEffectEvent(handleLifecycle);
  const onBack = useEffectEvent(handleBack);
  const onCreated = useEffectEvent(applyModeForUrl);

  // Layout effect: kiosk mode for a kiosk start address is engaged before the first paint, so
  // the switch-mode button never shows for it.
  useLayoutEffect(() => {
    mounted.current = true;
    const lifecycle = AppState.addEventListener('change', onLifecycle);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    onCreated(url);
    return () => {
      mounted.current = false;
      lifecycle.remove();
      back.remove();
      if (kioskActiveRef.current) {
        teardownKiosk();
      }
    };
  }, [url]);

  function handlePageStarted(pageUrl: string): void {
    if (!mounted.current) {
      return;
    }
    setLoading(true);
    setHasError(false);
    applyModeForUrl(pageUrl);
  }

  function handlePageFinished(pageUrl: string): void {
    if (!mounted.current) {
      return;
    }
    setLoading(false);
    applyModeForUrl(pageUrl);
    registerPushTokenIfAdmin(pageUrl);
  }

  function showError(description: string): void {
    if (!mounted.current) {
      return;
    }
    setLoading(false);
    setHasError(true);
    setErrorDescription(description);
  }

  // On Android the library reports both a new document and a history-API address change as a
  // load start; only the first comes while the page is still loading.
  function onLoadStart({ nativeEvent }: WebViewNavigationEvent): void {
    if (nativeEvent.loading) {
      handlePageStarted(nativeEvent.url);
    } else {
      applyModeForUrl(nativeEvent.url);
    }
  }

  function onError(event: WebViewErrorEvent): void {
    // The screen draws its own error view instead of the library's.
    event.preventDefault();
    showError(event.nativeEvent.description);
  }

  function onRenderProcessGone({ nativeEvent }: WebViewRenderProcessGoneEvent): void {
    showError(describeRenderProcessGone(nativeEvent.didCrash));
  }

  function retry(): void {
    setHasError(false);
    setLoading(true);
    // A fresh native view loads the address even where the failed view still shows it, and
    // replaces one whose renderer is gone; it starts without page history.
    canGoBack.current = false;
    setWebViewInstance((previous) => ({ key: previous.key + 1, uri: currentUrl.current }));
  }

  function switchMode(): void {
    navigation.goBack();
  }

  function buildErrorView() {
    const detail = errorDescription === null ? '' : `\n(${errorDescription})`;
    return (
      <View style={styles.errorView}>
        <MaterialIcons name="wifi-off" size={72} color="rgba(255,255,255,0.7)" />
        <Text variant="headlineSmall" style={styles.errorTitle}>
          Can&apos;t connect
        </Text>
        <Text variant="bodyMedium" style={styles.errorMessage}>
          {`Check your internet connection and try again.${detail}`}
        </Text>
        <Button mode="contained" icon="refresh" onPress={retry}>
          Retry
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View
        style={[styles.page, hasError && styles.offScreen]}
        importantForAccessibility={hasError ? 'no-hide-descendants' : 'auto'}
      >
        <WebView
          key={webViewInstance.key}
          ref={controller}
          source={source}
          style={styles.webView}
          javaScriptEnabled
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          onLoadStart={onLoadStart}
          onLoad={({ nativeEvent }: WebViewNavigationEvent) => handlePageFinished(nativeEvent.url)}
          onError={onError}
          onNavigationStateChange={(state: WebViewNavigation) => {
            canGoBack.current = state.canGoBack;
          }}
          onRenderProcessGone={onRenderProcessGone}
        />
      </View>
      {loading && !hasError ? (
        <View style={styles.centred} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
      {hasError ? buildErrorView() : null}
      {!kioskActive && !hasError ? (
        <SwitchModeButton onPressed={switchMode} top={insets.top + 8} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  page: { flex: 1 },
  // Kept mounted so the web view and its history live on behind the error view.
  offScreen: { position: 'absolute', width: 0, height: 0, opacity: 0 },
  webView: { flex: 1, backgroundColor: BACKGROUND },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorView: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 32,
  },
  errorTitle: { color: 'white', fontWeight: 'bold' },
  errorMessage: { color: 'rgba(255,255,255,0.8)', textAlign: 'center' },
  switchMode: {
    position: 'absolute',
    right: 8,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
