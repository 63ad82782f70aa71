import { startPushClient, type MessageData } from '../platform/pushClient';

let token: string | null = null;
const messageListeners = new Set<(data: MessageData) => void>();

/**
 * Obtains the device's push token, follows its refreshes and then foreground messages; the first
 * failing step ends it.
 */
async function init(): Promise<void> {
  const client = startPushClient();
  await client.requestNotificationPermission();
  token = await client.getToken();
  client.onTokenRefresh((next) => {
    token = next;
  });
  client.onMessage((data) => messageListeners.forEach((listener) => listener(data)));
}

/** Follows the data of push messages that arrive while the app is in the foreground. */
function addMessageListener(listener: (data: MessageData) => void): { remove(): void } {
  messageListeners.add(listener);
  return { remove: () => messageListeners.delete(listener) };
}

export const PushService = {
  init,
  addMessageListener,
  /** The current push token, or null while none is known. */
  get token(): string | null {
    return token;
  },
};
