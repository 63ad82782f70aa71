import { lookup } from 'node:dns/promises';
import net from 'node:net';

// A browser does not tell a page why a frame failed to load; the preview learns the reason the
// way Android's web view would meet it, by resolving and connecting to the address itself.
const CONNECT_TIME_LIMIT_MS = 3000;
const UNKNOWN = 'net::ERR_FAILED';

const REASONS: Readonly<Record<string, string>> = {
  ENOTFOUND: 'net::ERR_NAME_NOT_RESOLVED',
  EAI_AGAIN: 'net::ERR_NAME_NOT_RESOLVED',
  ECONNREFUSED: 'net::ERR_CONNECTION_REFUSED',
  ECONNRESET: 'net::ERR_CONNECTION_RESET',
  EHOSTUNREACH: 'net::ERR_ADDRESS_UNREACHABLE',
  ENETUNREACH: 'net::ERR_INTERNET_DISCONNECTED',
  ETIMEDOUT: 'net::ERR_CONNECTION_TIMED_OUT',
};

function reasonOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return (typeof code === 'string' ? REASONS[code] : undefined) ?? UNKNOWN;
}

function connect(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port });
    socket.setTimeout(CONNECT_TIME_LIMIT_MS, () =>
      socket.destroy(Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' })),
    );
    socket.once('connect', () => {
      socket.destroy();
      resolve();
    });
    socket.once('error', reject);
  });
}

/**
 * Chromium's name for why `address` cannot be loaded, learnt by resolving its host and opening a
 * connection to it; net::ERR_FAILED when that works and the reason lies further on.
 */
export async function probe(address: string): Promise<string> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'net::ERR_INVALID_URL';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return 'net::ERR_UNKNOWN_URL_SCHEME';
  }
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  try {
    const { address: host } = await lookup(url.hostname.replace(/^\[|\]$/g, ''));
    await connect(host, port);
    return UNKNOWN;
  } catch (error) {
    return reasonOf(error);
  }
}
