import { now } from '../platform/clock';

// Whether the screen on top is one at rest: the chooser, or a role's web view on its start
// address. Only such a screen, left alone, may be replaced by an automatic update.

let restingSince: number | null = null;
const listeners = new Set<() => void>();

/** The screen on top reports whether it is at rest; leaving rest and coming back starts anew. */
export function showScreen(resting: boolean): void {
  const next = resting ? (restingSince ?? now()) : null;
  if (next !== restingSince) {
    restingSince = next;
    listeners.forEach((listener) => listener());
  }
}

/** Since when the screen on top has been at rest, or null while it is not. */
export function restingSinceAt(): number | null {
  return restingSince;
}

export function addRestingListener(listener: () => void): { remove(): void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}
