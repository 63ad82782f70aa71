import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';

import { readKioskSettings } from '../settings/kioskSettings';
import { noteInteraction } from '../lib/interaction';
import { showScreen } from '../lib/restingScreen';
import { useMounted } from '../lib/useMounted';
import { readAutoUpdateSettings } from '../update/autoUpdateSettings';
import type { ScreenProps } from '../navigation/routes';
import { watchBackPress } from '../platform/backHandler';
import { roleOf } from '../settings/roles';
import { pageCertificateProblem } from '../trust/certificateProblems';
import { colours } from '../look/theme';
import { ErrorView } from './ErrorView';
import { ExitPinDialog } from './ExitPinDialog';
import { isPageActivity, PAGE_ACTIVITY_SCRIPT } from './pageActivity';
import { PageArea } from './PageArea';
import { initialPageState, pageReducer } from './pageState';
import { PageWebView, type PageWebViewHandle } from './PageWebView';
import { registrationFor } from './pushRegistration';
import type { RetrySender } from './retryStep';
import { SwitchModeButton } from './SwitchModeButton';
import { useAutoRetry } from './useAutoRetry';
import { useBackHistory } from './useBackHistory';
import { useExitGesture } from './useExitGesture';
import { useIdleReset } from './useIdleReset';
import { useKioskMode } from './useKioskMode';

const NOT_ALLOWED = 'This address is not allowed on this tablet';

function describeRendererGone(didCrash: boolean): string {
  return didCrash ? 'The page stopped working.' : 'The page was closed to free memory.';
}

/** The web application full-screen, with kiosk mode following the page's address. */
export function WebViewScreen({ navigation, route }: ScreenProps<'WebView'>) {
  const { url } = route.params;
  const mounted = useMounted();
  const controller = useRef<PageWebViewHandle>(null);
  const [page, dispatch] = useReducer(pageReducer, initialPageState);
  const kiosk = useKioskMode(url);
  // The native web view, started on `uri`; replaced when its renderer is gone or it cannot
  // reload, and for the fresh start of an idle reset.
  const [webViewInstance, setWebViewInstance] = useState({ key: 0, uri: url });
  const rendererGone = page.view === 'failed' && page.cause === 'renderer';
  const [settings] = useState(readKioskSettings);
  useIdleReset(settings.idleResetMs, resetForIdle);
  // Typing in the page is interaction too, for the idle reset and for automatic updates.
  const [watchesTyping] = useState(
    () => settings.idleResetMs !== null || readAutoUpdateSettings() !== null,
  );
  const exit = useExitGesture(settings.exitPinSha256);
  // Each refusal its own snack bar, so that a second one gets its whole display time.
  const [refusal, setRefusal] = useState<{ id: number; visible: boolean }>({
    id: 0,
    visible: false,
  });

  // The role's start address, left alone, is a screen at rest for an automatic update.
  function applyModeForUrl(pageUrl: string): void {
    kiosk.applyModeForUrl(pageUrl);
    showScreen(pageUrl === url);
  }

  function handlePageStarted(pageUrl: string | null): void {
    if (!mounted.current) return;
    dispatch({ type: 'pageStarted' });
    if (pageUrl !== null) {
      applyModeForUrl(pageUrl);
    }
  }

  function handlePageFinished(pageUrl: string): void {
    if (!mounted.current) return;
    dispatch({ type: 'pageFinished' });
    applyModeForUrl(pageUrl);
    registerPushTokenIfAdmin(pageUrl);
  }

  function handleUrlChange(pageUrl: string): void {
    applyModeForUrl(pageUrl);
  }

  function handleSettled(): void {
    if (!mounted.current) return;
    dispatch({ type: 'settled' });
  }

  function handleError(description: string): void {
    if (!mounted.current) return;
    dispatch({ type: 'failed', description });
  }

  function handleRendererGone(didCrash: boolean): void {
    if (!mounted.current) return;
    dispatch({ type: 'rendererGone', description: describeRendererGone(didCrash) });
  }

  const history = useBackHistory({
    goBack: () => controller.current?.goBack(),
    leave,
    mayStep: () => !kiosk.isActive(),
  });

  function handleBack(): void {
    noteInteraction();
    if (kiosk.isActive()) return;
    // A dead web view has no history to walk.
    if (rendererGone) {
      leave();
    } else {
      history.back();
    }
  }

  function leave(): void {
    if (mounted.current) navigation.goBack();
  }

  function retry(sender: RetrySender): void {
    dispatch({ type: 'retried' });
    const lastUrl = kiosk.currentUrl();
    // The same web view reloads, so its history stays; only a dead one is replaced.
    if (rendererGone || controller.current?.retryAt(lastUrl, sender) !== true) {
      replaceWebView(lastUrl);
    }
  }

  // A new web view has no history at all, which clearHistory() cannot promise: Android keeps
  // the current entry, so it would have to wait for the start address to commit first.
  function replaceWebView(uri: string): void {
    history.reset();
    setWebViewInstance((previous) => ({ key: previous.key + 1, uri }));
  }

  function resetForIdle(): void {
    if (roleOf(url) === 'admin') {
      navigation.goBack();
      return;
    }
    // Already as fresh as a reset would make it: no reload every few minutes.
    if (kiosk.currentUrl() === url && !history.canGoBack() && !rendererGone) return;
    dispatch({ type: 'retried' });
    applyModeForUrl(url);
    replaceWebView(url);
  }

  // The touch itself is noted at the app's root, as every touch is.
  function handleTouch(event: GestureResponderEvent): void {
    exit.touched(event.nativeEvent.pageX, event.nativeEvent.pageY);
  }

  function handlePageMessage(data: string): void {
    if (isPageActivity(data)) {
      noteInteraction();
    }
  }

  function leaveKiosk(): void {
    exit.close();
    navigation.goBack();
  }

  function handleNotAllowed(): void {
    if (!mounted.current) return;
    setRefusal((previous) => ({ id: previous.id + 1, visible: true }));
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

  // A dead renderer is no network failure: only a tap brings a fresh view.
  useAutoRetry({
    failed: page.view === 'failed' && page.cause === 'network',
    certificate: page.view === 'failed' && pageCertificateProblem(page.description) !== null,
    shown: page.view === 'shown',
    retry: () => retry('automatic'),
  });

  const onBack = useEffectEvent(handleBack);
  useEffect(() => {
    const subscription = watchBackPress(() => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const failed = page.view === 'failed';
  const watchesTouches = settings.idleResetMs !== null || settings.exitPinSha256 !== null;
  return (
    <PageArea onTouchStart={watchesTouches ? handleTouch : undefined}>
      <View
        style={[styles.page, failed && styles.offScreen]}
        importantForAccessibility={failed ? 'no-hide-descendants' : 'auto'}
      >
        <PageWebView
          key={webViewInstance.key}
          ref={controller}
          startUrl={webViewInstance.uri}
          onPageStarted={handlePageStarted}
          onPageFinished={handlePageFinished}
          onUrlChange={handleUrlChange}
          onSettled={handleSettled}
          onError={handleError}
          onRendererGone={handleRendererGone}
          onHistoryChange={history.reported}
          pageScript={
            !watchesTyping
              ? undefined
              : { script: PAGE_ACTIVITY_SCRIPT, onMessage: handlePageMessage }
          }
          onNotAllowed={handleNotAllowed}
        />
      </View>
      {page.view === 'loading' ? (
        <View style={styles.centred} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={colours.loadingIndicator}
            accessibilityLabel="Loading"
          />
        </View>
      ) : null}
      {failed ? <ErrorView description={page.description} onRetry={() => retry('person')} /> : null}
      {!kiosk.kioskActive && !failed ? <SwitchModeButton onPress={switchMode} /> : null}
      {exit.asking !== null ? (
        <ExitPinDialog
          guard={exit.asking}
          onRight={leaveKiosk}
          onCancel={exit.close}
          onTyping={noteInteraction}
        />
      ) : null}
      <Snackbar
        key={refusal.id}
        visible={refusal.visible}
        duration={Snackbar.DURATION_SHORT}
        onDismiss={() => setRefusal((previous) => ({ ...previous, visible: false }))}
      >
        {NOT_ALLOWED}
      </Snackbar>
    </PageArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Kept mounted so the web view and its history live on behind the error view.
  offScreen: { position: 'absolute', width: 0, height: 0, opacity: 0 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
