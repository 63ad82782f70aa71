import {
  DynamicScheme,
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import { DarkTheme as NavigationDarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChooserScreen } from './ChooserScreen';
import { PushService } from './pushService';
import { requestImmersive } from './systemUi';
import { WebViewScreen } from './WebViewScreen';

export const SEED_COLOUR = 0xff1b3a5c;
export const SCREEN_BACKGROUND = '#0D1B2A';

export type RootStackParamList = {
  Chooser: undefined;
  WebView: { url: string };
};

function paperColoursFrom(scheme: DynamicScheme): MD3Theme['colors'] {
  const hex = (argb: number): string => hexFromArgb(argb);
  return {
    ...MD3DarkTheme.colors,
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
    },
  };
}

/** The one theme of the app: Material 3, dark, generated from the brand seed colour. */
export const theme: MD3Theme = {
  ...MD3DarkTheme,
  colors: paperColoursFrom(new SchemeTonalSpot(Hct.fromInt(SEED_COLOUR), true, 0)),
};

const navigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: theme.colors.primary,
    background: SCREEN_BACKGROUND,
    card: SCREEN_BACKGROUND,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function OrvantaApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Tandrevo' }}
        >
          <Stack.Navigator
            initialRouteName="Chooser"
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: SCREEN_BACKGROUND },
            }}
          >
            <Stack.Screen name="Chooser" component={ChooserScreen} />
            <Stack.Screen name="WebView" component={WebViewScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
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
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let mounted = true;
    void ready.then(() => {
      if (mounted) {
        setStarted(true);
      }
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  useEffect(() => {
    if (started) {
      SplashScreen.hideAsync().catch(() => undefined);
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
