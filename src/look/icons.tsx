import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { GLYPHS, isGlyphName } from './iconGlyphs';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** The shell's symbols, from a font that holds only the glyphs it draws. */
export const ShellIcon = createIconSet(
  GLYPHS,
  'shell-icons',
  require('../../assets/fonts/ShellIcons.ttf'),
);

/** react-native-paper draws the icons it is given by name (icon="home") from the same font. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) =>
    isGlyphName(name) ? (
      <ShellIcon
        name={name}
        color={color}
        size={size}
        testID={testID}
        selectable={false}
        style={[styles.icon, { lineHeight: size }, direction === 'rtl' ? styles.mirrored : null]}
        aria-hidden
      />
    ) : null,
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
