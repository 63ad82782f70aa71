import { Keyboard } from 'react-native';

/**
 * Follows the soft keyboard's top edge, in logical pixels from the window's top, or null while
 * the keyboard is hidden: once now, then on every change until the returned function is called.
 */
export function watchKeyboardTop(listener: (top: number | null) => void): () => void {
  // On Android the frame's screenY is the bottom of the window's visible frame, which excludes
  // the keyboard even where edge-to-edge keeps the window from resizing (any soft input mode
  // but adjustNothing). React Native reports it again whenever the keyboard's height changes.
  const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
    listener(endCoordinates.screenY),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
  listener(Keyboard.metrics()?.screenY ?? null);
  return () => {
    shown.remove();
    hidden.remove();
  };
}
