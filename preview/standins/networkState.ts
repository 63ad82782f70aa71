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

/**
 * Sets this browser's state at once, so that the next request already goes by it, and tells the
 * server, which sets the same cookie and, going offline, cuts what the browser has in flight.
 */
export async function switchNetwork(online: boolean): Promise<void> {
  document.cookie = online
    ? `${OFFLINE_COOKIE}=; Path=/; Max-Age=0; SameSite=Strict`
    : `${OFFLINE_COOKIE}=1; Path=/; SameSite=Strict`;
  // The state goes with the message: another tab may read the cookie before it has reached it.
  otherTabs.postMessage(online);
  await fetch('/_preview/network', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ online: String(online) }).toString(),
  });
}

/** Calls `listener` with the state whenever another tab of this browser switches the network. */
export function onSwitchInOtherTab(listener: (online: boolean) => void): void {
  otherTabs.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'boolean') listener(event.data);
  });
}
