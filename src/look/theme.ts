import { Platform, type TextStyle } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import palette from './palette.json';
import { SCHEME } from './themeScheme';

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
  /**
   * The switch-mode button: dark enough to stand out at 3:1 from a white page, and ringed in a
   * light line that stands out as much from a dark one.
   */
  switchModeSurface: 'rgba(0,0,0,0.45)',
  switchModeRing: 'rgba(255,255,255,0.6)',
  /**
   * The loading indicator, drawn over whatever the page shows: tone 50 of the seed's primary
   * palette, which stands out at 3:1 or more from light pages and the dark background alike.
   */
  loadingIndicator: '#5279a9',
} as const;

/**
 * For a text that may hold a word longer than its line, such as an address. Android's text
 * layout breaks such a word by itself; a browser (the preview) only when told to.
 */
export const breaksLongWords: TextStyle & { wordBreak?: 'break-word' } =
  Platform.OS === 'web' ? { wordBreak: 'break-word' } : {};

const {
  surfaceContainerLow,
  surfaceContainer,
  surfaceContainerHigh,
  surfaceContainerHighest,
  ...roles
} = SCHEME;

/** The one theme of the app: Material 3, dark, generated from the brand seed colour. */
export const theme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    ...roles,
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
  },
};
