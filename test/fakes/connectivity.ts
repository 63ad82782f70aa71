import { act } from '@testing-library/react-native';

const listeners = new Set<(connected: boolean) => void>();

/** The device's network: tests change it, and the shell's listeners hear it. */
export const connectivity = {
  connected: true,
  listenerCount: (): number => listeners.size,
  async change(connected: boolean): Promise<void> {
    this.connected = connected;
    await act(async () => {
      listeners.forEach((listener) => listener(connected));
    });
  },
  reset(): void {
    listeners.clear();
    this.connected = true;
  },
};

// As on a device: the state now, a moment later, then each change.
export function watchConnectivity(listener: (connected: boolean) => void): { remove(): void } {
  listeners.add(listener);
  void Promise.resolve().then(() => {
    if (listeners.has(listener)) listener(connectivity.connected);
  });
  return { remove: () => listeners.delete(listener) };
}

/** Between tests: as the fake starts. */
export function reset(): void {
  connectivity.reset();
}
