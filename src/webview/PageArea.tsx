import type { ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colours } from '../look/theme';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * The whole screen on the background colour, and in it the area that the page and every layer
 * over it share: clear of display cutouts (and of any system bar that shows), and ending at the
 * soft keyboard's top edge while the keyboard is up.
 */
export function PageArea({
  children,
  onTouchStart,
}: {
  children: ReactNode;
  /** Sees each touch that begins on the screen, inside the page too, and lets it go on. */
  onTouchStart?: (event: GestureResponderEvent) => void;
}) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  // The keyboard covers the bottom inset too, so the larger of the two is the one that counts.
  const area = {
    top: insets.top,
    left: insets.left,
    right: insets.right,
    bottom: Math.max(insets.bottom, keyboard.inset),
  };
  return (
    <View
      style={styles.screen}
      onLayout={keyboard.onScreenLayout}
      onStartShouldSetResponderCapture={
        onTouchStart === undefined
          ? undefined
          : (event) => {
              onTouchStart(event);
              // Only watched: the touch goes on to the page or the control under it.
              return false;
            }
      }
      testID="web-view-screen"
    >
      <View style={[styles.area, area]} testID="page-area">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.background },
  area: { position: 'absolute' },
});
