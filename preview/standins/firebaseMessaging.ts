import { previewStore } from './previewStore';

type Messaging = { app: { name: string } };
type TokenListener = (token: string) => void;

const TOKEN_KEY = 'orvanta-preview-token';
const AUTHORIZED = 1;
const listeners = new Set<TokenListener>();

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

export function getMessaging(app: { name: string }): Messaging {
  return { app };
}

export function requestPermission(_messaging: Messaging, _options?: object): Promise<number> {
  return Promise.resolve(AUTHORIZED);
}

export function getToken(_messaging: Messaging): Promise<string> {
  const token = sessionToken();
  previewStore.update({ token });
  return Promise.resolve(token);
}

export function onTokenRefresh(_messaging: Messaging, listener: TokenListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function refreshToken(): void {
  const token = newToken();
  sessionStorage.setItem(TOKEN_KEY, token);
  previewStore.update({ token });
  listeners.forEach((listener) => listener(token));
}

previewStore.commands.refreshToken = refreshToken;
