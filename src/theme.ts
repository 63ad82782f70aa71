import {
  argbFromHex,
  DynamicScheme,
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import { DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import palette from './palette.json';

/** The colours of the shell. app.config.ts reads the same file for the splash and the icon. */
export const colours = {
  /** The seed of the theme, and the fill of the chooser's buttons. */
  brand: palette.seed,
  /** The chooser, the web view screen and the web view's own background. */
  background: palette.background,
  onBackground: 'white',
  dimmedOnBackground: 'rgba(255,255,255,0.7)',
  softOnBackground: 'rgba(255,255,255,0.8)',
  faintOnBackground: 'rgba(255,255,255,0.6)',
  switchModeSurface: 'rgba(0,0,0,0.35)',
} as const;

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
  colors: paperColoursFrom(new SchemeTonalSpot(Hct.fromInt(argbFromHex(colours.brand)), true, 0)),
};

export const navigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: theme.colors.primary,
    background: colours.background,
    card: colours.background,
  },
};
