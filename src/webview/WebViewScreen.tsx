import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation';
import type { WebView } from '../platform/webView';
import { ErrorView } from './ErrorView';
import { PageArea } from './PageArea';
import { initialPageState, pageReducer } from './pageState';
import { PageWebView } from './PageWebView';
import { registrationFor } from './pushRegistration';
import { SwitchModeButton } from './SwitchModeButton';
import { useKioskMode } from './useKioskMode';

function describeRendererGone(didCrash: boolean): string {
  return didCrash ? 'The page stopped working.' : 'The page was closed to free memory.';
}

/** The web application full-screen, with kiosk mode following the page's address. */
export function WebViewScreen({ navigation, route }: ScreenProps<'WebView'>) {
  const { url } = route.params;
  const mounted = useMounted();
  const controller = useRef<WebView>(null);
  const [page, dispatch] = useReducer(pageReducer, initialPageState);
  const kiosk = useKioskMode(url);
  const canGoBack = useRef(false);
  // A new native web view, started on `uri`; bumped by Retry.
  const [webViewInstance, setWebViewInstance] = useState({ key: 0, uri: url });

  function handlePageStarted(pageUrl: string): void {
    if (!mounted.current) return;
    dispatch({ type: 'pageStarted' });
    kiosk.applyModeForUrl(pageUrl);
  }

  function handlePageFinished(pageUrl: string): void {
    if (!mounted.current) return;
    dispatch({ type: 'pageFinished' });
    kiosk.applyModeForUrl(pageUrl);
    registerPushTokenIfAdmin(pageUrl);
  }

  function handleUrlChange(pageUrl: string): void {
    kiosk.applyModeForUrl(pageUrl);
  }

  function handleError(description: string): void {
    if (!mounted.current) return;
    dispatch({ type: 'failed', description });
  }

  function handleBack(): void {
    if (kiosk.isActive()) return;
    if (canGoBack.current) {
      controller.current?.goBack();
    } else if (mounted.current) {
      navigation.goBack();
    }
  }

  function retry(): void {
    dispatch({ type: 'retried' });
    // A fresh native view loads the address even where the failed view still shows it, and
    // replaces one whose renderer is gone; it starts without page history.
    canGoBack.current = false;
    setWebViewInstance((previous) => ({ key: previous.key + 1, uri: kiosk.currentUrl() }));
  }

  function switchMode(): void {
    navigation.goBack();
  }

  function registerPushTokenIfAdmin(pageUrl: string): void {
    const script = registrationFor(pageUrl);
    if (script !== null) {
      controller.current?.injectJavaScript(script);
    }
  }

  const onBack = useEffectEvent(handleBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const failed = page.view === 'failed';
  return (
    <PageArea>
      <View
        style={[styles.page, failed && styles.offScreen]}
        importantForAccessibility={failed ? 'no-hide-descendants' : 'auto'}
      >
        <PageWebView
          key={webViewInstance.key}
          ref={controller}
          uri={webViewInstance.uri}
          onPageStarted={handlePageStarted}
          onPageFinished={handlePageFinished}
          onUrlChange={handleUrlChange}
          onError={handleError}
          onRendererGone={(didCrash) => handleError(describeRendererGone(didCrash))}
          onHistoryChange={(history) => {
            canGoBack.current = history;
          }}
        />
      </View>
      {page.view === 'loading' ? (
        <View style={styles.centred} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
      {failed ? <ErrorView description={page.errorDescription} onRetry={retry} /> : null}
      {!kiosk.kioskActive && !failed ? <SwitchModeButton onPress={switchMode} /> : null}
    </PageArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Kept mounted so the web view and its history live on behind the error view.
  offScreen: { position: 'absolute', width: 0, height: 0, opacity: 0 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
