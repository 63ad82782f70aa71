import { now } from '../platform/clock';

// The one notion of "someone is using the tablet" that the app's idle rules share: any touch on
// the screen, any key and typing in the page all count.

let lastAt = now();
const listeners = new Set<() => void>();

/** Someone touched the screen, pressed a key or typed in the page. */
export function noteInteraction(): void {
  lastAt = now();
  listeners.forEach((listener) => listener());
}

/** When someone last interacted, in milliseconds since the epoch; the app's start counts. */
export function lastInteractionAt(): number {
  return lastAt;
}

export function addInteractionListener(listener: () => void): { remove(): void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}
