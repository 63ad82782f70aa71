// The preview's network switch. While this browser carries the cookie, which the preview server
// sets, the server answers none of the web application's pages for it, as a tablet without
// Wi-Fi reaches nothing. The cookie is the browser's one state: each tab reads it, and hears
// from the others when it changes. Other browsers, and the browser tests' other sessions, stay
// online.
const OFFLINE_COOKIE = 'orvanta_preview_offline';
const CHANNEL = 'orvanta-preview-network';

const otherTabs = new BroadcastChannel(CHANNEL);

/** Whether this browser has its network, as its cookie says. */
export function onlineNow(): boolean {
  return !document.cookie.split(';').some((part) => part.trim() === `${OFFLINE_COOKIE}=1`);
}

/** Sets this browser's state through the server, which also cuts what it has in flight. */
export async function switchNetwork(online: boolean): Promise<boolean> {
  await fetch('/_preview/network', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ online: String(online) }).toString(),
  });
  otherTabs.postMessage('changed');
  return onlineNow();
}

/** Calls `listener` whenever another tab of this browser has switched the network. */
export function onSwitchInOtherTab(listener: () => void): void {
  otherTabs.addEventListener('message', listener);
}
