import { previewStore } from './previewStore';

type Listener = (top: number | null) => void;

// A phone's keyboard with its suggestion strip; a short (landscape) frame keeps some page above it.
const KEYBOARD_HEIGHT = 280;
const MOST_OF_THE_FRAME = 0.6;
const KEY_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

const listeners = new Set<Listener>();
let panel: HTMLElement | null = null;

function keyboardHeight(): number {
  return Math.round(Math.min(KEYBOARD_HEIGHT, window.innerHeight * MOST_OF_THE_FRAME));
}

function keyboardTop(): number | null {
  return panel === null ? null : window.innerHeight - keyboardHeight();
}

function report(): void {
  const top = keyboardTop();
  listeners.forEach((listener) => listener(top));
}

function resize(): void {
  if (panel !== null) {
    panel.style.height = `${keyboardHeight()}px`;
  }
  report();
}

function keyRow(keys: string): HTMLElement {
  const row = document.createElement('div');
  row.style.cssText = 'display: flex; gap: 6px; justify-content: center;';
  for (const key of keys) {
    const cap = document.createElement('span');
    cap.textContent = key;
    cap.style.cssText =
      'flex: 0 1 36px; padding: 10px 0; border-radius: 6px; background: #4a5057; text-align: center;';
    row.append(cap);
  }
  return row;
}

/** A keyboard-sized panel over the bottom of the app; like a real one it takes the taps on it. */
function openPanel(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'group');
  element.setAttribute('aria-label', 'Stand-in keyboard');
  element.style.cssText =
    'position: fixed; left: 0; right: 0; bottom: 0; z-index: 2147483647; box-sizing: border-box;' +
    'display: flex; flex-direction: column; justify-content: center; gap: 8px; padding: 8px;' +
    'background: #2b2f33; color: #e6edf3; font: 16px system-ui, sans-serif; user-select: none;';
  element.append(...KEY_ROWS.map(keyRow));
  // Pressing a key leaves the focused field focused, as on a device.
  element.addEventListener('mousedown', (event) => event.preventDefault());
  document.body.append(element);
  return element;
}

function setOpen(open: boolean): void {
  if (open && panel === null) {
    panel = openPanel();
    window.addEventListener('resize', resize);
  } else if (!open && panel !== null) {
    panel.remove();
    panel = null;
    window.removeEventListener('resize', resize);
  }
  previewStore.update({
    keyboard: panel !== null ? 'open' : listeners.size > 0 ? 'closed' : 'unavailable',
  });
  resize();
}

// Only the web view screen follows the keyboard, as only its page has fields to type in.
previewStore.commands.toggleKeyboard = () => {
  if (listeners.size > 0) setOpen(panel === null);
};

/** A browser has no soft keyboard: the status strip opens and closes a stand-in of one. */
export function watchKeyboardTop(listener: Listener): () => void {
  listeners.add(listener);
  setOpen(panel !== null);
  listener(keyboardTop());
  return () => {
    listeners.delete(listener);
    // The screen with the focused field has gone, and a device's keyboard goes with it.
    if (listeners.size === 0) setOpen(false);
  };
}
