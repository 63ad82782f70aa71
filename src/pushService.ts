import { startPushClient } from './platform/pushClient';

let token: string | null = null;

/** Obtains the device's push token and follows its refreshes; the first failing step ends it. */
async function init(): Promise<void> {
  const client = startPushClient();
  await client.requestNotificationPermission();
  token = await client.getToken();
  client.onTokenRefresh((next) => {
    token = next;
  });
}

export const PushService = {
  init,
  /** The current push token, or null while none is known. */
  get token(): string | null {
    return token;
  },
};
