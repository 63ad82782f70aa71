import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChooserScreen } from './chooser/ChooserScreen';
import { paperSettings } from './look/icons';
import { readKioskSettings } from './settings/kioskSettings';
import { InteractionArea } from './lib/InteractionArea';
import { lazyNamed } from './lib/lazyNamed';
import { useMounted } from './lib/useMounted';
import { ShellStack, type StackHandle } from './navigation/ShellStack';
import { requestImmersive } from './platform/systemUi';
import { PushService } from './push/pushService';
import { startUrlOf } from './settings/roles';
import { startAutoUpdate } from './update/autoUpdate';
import { readAutoUpdateSettings } from './update/autoUpdateSettings';
import { colours, theme } from './look/theme';

// Loaded when a role is first opened: the chooser does not wait for the web view and its parts.
const WebViewScreen = lazyNamed(() => import('./webview/WebViewScreen'), 'WebViewScreen');

export function OrvantaApp() {
  useEffect(() => {
    const settings = readAutoUpdateSettings();
    return settings === null ? undefined : startAutoUpdate(settings);
  }, []);

  // Pushed over the chooser as its button would: a screen mounted with the navigator would
  // subscribe to back before the navigator does, which would then pop it even in kiosk mode.
  function openStartRole(stack: StackHandle): void {
    const role = readKioskSettings().startRole;
    if (role !== 'chooser') {
      stack.push('WebView', { url: startUrlOf(role) });
    }
  }

  return (
    <InteractionArea>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ShellStack
            screens={{ Chooser: () => ChooserScreen, WebView: () => WebViewScreen }}
            backgroundColor={colours.background}
            onReady={openStartRole}
          />
        </PaperProvider>
      </SafeAreaProvider>
    </InteractionArea>
  );
}

/**
 * Runs the start-up steps in order. Push initialisation is awaited so the chooser follows the
 * permission prompt; any failure of it is dropped and the app starts without a token.
 */
export async function startUp(): Promise<void> {
  requestImmersive();
  try {
    await PushService.init();
  } catch {
    // A device without push messaging still works; the page simply never receives a token.
  }
}

/** Shows nothing, under the native splash screen, until start-up has finished. */
export function Root({ ready }: { ready: Promise<void> }) {
  const mounted = useMounted();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void ready.then(() => {
      if (mounted.current) {
        setStarted(true);
      }
    });
  }, [ready, mounted]);
  useEffect(() => {
    if (started) {
      SplashScreen.hideAsync().catch(() => undefined);
      // Asked once more: before the activity is attached, the start-up request is dropped.
      requestImmersive();
    }
  }, [started]);
  return started ? <OrvantaApp /> : null;
}

export function main(): void {
  // The native splash stays up while start-up waits, so no half-drawn screen shows.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const ready = startUp();
  registerRootComponent(() => <Root ready={ready} />);
}
