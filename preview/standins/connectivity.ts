import { previewStore } from './previewStore';

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();
let reported = previewStore.snapshot().online;

// The strip's network switch changes the store; the shell hears each change as a device's.
previewStore.subscribe(() => {
  const { online } = previewStore.snapshot();
  if (online !== reported) {
    reported = online;
    listeners.forEach((listener) => listener(online));
  }
});

/** As on a device: the state now, a moment later, then each change. */
export function watchConnectivity(listener: Listener): { remove(): void } {
  listeners.add(listener);
  void Promise.resolve().then(() => {
    if (listeners.has(listener)) listener(previewStore.snapshot().online);
  });
  return { remove: () => listeners.delete(listener) };
}
