import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { watchKeyboardTop } from '../platform/keyboard';

export type KeyboardInset = {
  /** How far the keyboard reaches up into the screen, in logical pixels; 0 while it is hidden. */
  inset: number;
  /** The screen's own layout, from the top of the window, which the keyboard is measured against. */
  onScreenLayout(event: LayoutChangeEvent): void;
};

/**
 * The overlap between the soft keyboard and a screen that starts at the window's top. Where the
 * system still resizes the window for the keyboard, the screen already ends above it and the
 * overlap is 0, so the two are never counted together.
 */
export function useKeyboardInset(): KeyboardInset {
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  const [screenBottom, setScreenBottom] = useState<number | null>(null);

  useEffect(() => watchKeyboardTop(setKeyboardTop), []);

  const inset =
    keyboardTop === null || screenBottom === null ? 0 : Math.max(0, screenBottom - keyboardTop);
  return {
    inset,
    onScreenLayout: ({ nativeEvent: { layout } }) => setScreenBottom(layout.y + layout.height),
  };
}
