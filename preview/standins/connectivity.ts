import { previewStore } from './previewStore';

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();

// While this browser carries the cookie, the preview server answers none of the web
// application's pages for it, as a tablet without Wi-Fi reaches nothing. Other browsers, and the
// browser tests' other sessions, stay online.
const OFFLINE_COOKIE = 'orvanta_preview_offline';

async function setOnline(online: boolean): Promise<void> {
  document.cookie = online
    ? `${OFFLINE_COOKIE}=; path=/; max-age=0`
    : `${OFFLINE_COOKIE}=1; path=/; SameSite=Strict`;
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
