import { act } from '@testing-library/react-native';

type Listener = (top: number | null) => void;

const listeners = new Set<Listener>();

/** The soft keyboard: its top edge in the window while it is up, or null. */
export const keyboard = {
  top: null as number | null,
  reset(): void {
    this.top = null;
    listeners.clear();
  },
};

export function watchKeyboardTop(listener: Listener): () => void {
  listeners.add(listener);
  listener(keyboard.top);
  return () => {
    listeners.delete(listener);
  };
}

async function moveKeyboard(top: number | null): Promise<void> {
  await act(async () => {
    keyboard.top = top;
    listeners.forEach((listener) => listener(top));
  });
}

/** The keyboard comes up, or changes its frame, with its top edge `top` logical pixels down. */
export function showKeyboard(top: number): Promise<void> {
  return moveKeyboard(top);
}

export function hideKeyboard(): Promise<void> {
  return moveKeyboard(null);
}

/** Between tests: as the fake starts. */
export function reset(): void {
  keyboard.reset();
}
