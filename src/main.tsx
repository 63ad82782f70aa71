import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChooserScreen } from './chooser/ChooserScreen';
import { paperSettings } from './look/icons';
import { readKioskSettings } from './settings/kioskSettings';
import { followManagedSettings, refreshManagedSettings } from './settings/managedUpdates';
import { serverChanged, watchSettings } from './settings/settingsStore';
import { useSettings } from './settings/useSettings';
import { InteractionArea } from './lib/InteractionArea';
import { WebViewScreen } from './webview/WebViewScreen';
import { useMounted } from './lib/useMounted';
import { ShellStack, type StackHandle } from './navigation/ShellStack';
import { requestImmersive } from './platform/systemUi';
import { PushService } from './push/pushService';
import { startUrlOf } from './settings/roles';
import { startAutoUpdate } from './update/autoUpdate';
import { readAutoUpdateSettings } from './update/autoUpdateSettings';
import { colours, theme } from './look/theme';

// Loaded when a role is first opened: the chooser does not wait for the web view and its parts.

export function OrvantaApp() {
  const stack = useRef<StackHandle | null>(null);
  // A managed start role takes effect at the next launch, not under a person's hands.
  const [startRole] = useState(() => readKioskSettings().startRole);
  const { autoUpdateHours, updateWindow, updateSpreadMinutes } = useSettings().values;

  useEffect(() => {
    const settings = readAutoUpdateSettings();
    return settings === null ? undefined : startAutoUpdate(settings);
  }, [autoUpdateHours, updateWindow, updateSpreadMinutes]);

  useEffect(followManagedSettings, []);

  const onSettingsChanged = useEffectEvent(reopenOnNewServer);
  useEffect(() => watchSettings((next, previous) => onSettingsChanged(next, previous)), []);

  // Pushed over the chooser as its button would: a screen mounted with the stack would subscribe
  // to back before the stack does, which would then pop it even in kiosk mode.
  function openStartRole(ready: StackHandle): void {
    stack.current = ready;
    if (startRole !== 'chooser') {
      ready.push('WebView', { url: startUrlOf(startRole) });
    }
  }

  // Closing the web view releases its kiosk locks; the start screen then opens on the new server.
  function reopenOnNewServer(...change: Parameters<typeof serverChanged>): void {
    const ready = stack.current;
    if (!serverChanged(...change) || ready === null) return;
    // The chooser at the bottom stays as it is; only what lies over it goes.
    ready.popToTop();
    openStartRole(ready);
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
  // Read before the first screen, so that it opens on the tablet's own server and start role.
  const managed = refreshManagedSettings();
  try {
    await PushService.init();
  } catch {
    // A device without push messaging still works; the page simply never receives a token.
  }
  await managed;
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
