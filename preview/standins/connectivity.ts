import { previewStore } from './previewStore';

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();

// The preview server stops answering the web application's pages while offline, as a tablet
// without Wi-Fi reaches nothing; the shell hears the change once the server has made it.
async function setOnline(online: boolean): Promise<void> {
  await fetch('/_preview/network', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state: online ? 'online' : 'offline' }).toString(),
  });
  previewStore.update({ online });
  listeners.forEach((listener) => listener(online));
}

previewStore.commands.setOnline = setOnline;

/** As on a device: the state now, a moment later, then each change. */
export function watchConnectivity(listener: Listener): { remove(): void } {
  listeners.add(listener);
  void Promise.resolve().then(() => {
    if (listeners.has(listener)) listener(previewStore.snapshot().online);
  });
  return { remove: () => listeners.delete(listener) };
}
