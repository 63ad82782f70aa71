import type { MessageData, PushClient } from '../../src/platform/pushClient';
import { previewStore } from './previewStore';

type TokenListener = (token: string) => void;

const TOKEN_KEY = 'orvanta-preview-token';
const listeners = new Set<TokenListener>();
const messageListeners = new Set<(data: MessageData) => void>();

// The strip's "Push: check for updates" sends what IT's fleet message would.
previewStore.commands.pushCheckUpdate = () =>
  messageListeners.forEach((listener) => listener({ tandrevo: 'check-update' }));

function newToken(): string {
  return `preview-${crypto.randomUUID()}`;
}

// One token per browser session, as a device keeps its token across app restarts.
function sessionToken(): string {
  const stored = sessionStorage.getItem(TOKEN_KEY);
  if (stored !== null) {
    return stored;
  }
  const token = newToken();
  sessionStorage.setItem(TOKEN_KEY, token);
  return token;
}

function refreshToken(): void {
  const token = newToken();
  sessionStorage.setItem(TOKEN_KEY, token);
  previewStore.update({ token });
  listeners.forEach((listener) => listener(token));
}

previewStore.commands.refreshToken = refreshToken;

/** A browser has no messaging platform: the permission is granted and the token made up. */
export function startPushClient(): PushClient {
  return {
    requestNotificationPermission: () => Promise.resolve(),
    getToken: () => {
      const token = sessionToken();
      previewStore.update({ token });
      return Promise.resolve(token);
    },
    onTokenRefresh: (listener) => {
      listeners.add(listener);
    },
    onMessage: (listener) => {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
  };
}
