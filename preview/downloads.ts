import type { ServerResponse } from 'node:http';

export { DOWNLOAD_SPEED_COOKIE } from './downloadSpeed';

/** What the version manifest offers: nothing newer, a newer build, or one whose package is gone. */
export type ManifestMode = 'latest' | 'newer' | 'newer-missing-package';

export const MANIFEST_MODES: readonly ManifestMode[] = ['latest', 'newer', 'newer-missing-package'];

export const PACKAGE_SIZE = 6 * 1024 * 1024;
const CHUNK_SIZE = 64 * 1024;
// A short pause per chunk keeps the progress bar visible without slowing the tests much.
const CHUNK_PAUSE_MS = 3;
// The strip's slow download, about 256 kB/s: 24 s for the package, to watch the bar and try Cancel.
const SLOW_CHUNK_PAUSE_MS = 250;

/** The pause after each chunk of a download, by the browser's download speed. */
export function chunkPause(speed: string | undefined): number {
  return speed === 'slow' ? SLOW_CHUNK_PAUSE_MS : CHUNK_PAUSE_MS;
}

export function isManifestMode(value: unknown): value is ManifestMode {
  return typeof value === 'string' && (MANIFEST_MODES as readonly string[]).includes(value);
}

export function packagePath(versionCode: number): string {
  return `/downloads/orvanta-${versionCode}.apk`;
}

export function manifestFor(
  mode: ManifestMode,
  installedCode: number,
): Record<string, string | number> {
  if (mode === 'latest') {
    return { versionCode: installedCode, versionName: 'installed', apkUrl: '', notes: '' };
  }
  const offered = installedCode + 1;
  return {
    versionCode: offered,
    versionName: `preview-${offered}`,
    apkUrl: mode === 'newer' ? packagePath(offered) : `/downloads/orvanta-${offered}-withdrawn.apk`,
    notes: 'A build served by the preview server; its bytes are generated, not a real package.',
  };
}

/** Deterministic bytes, so that a received file can be checked against the size served. */
export function generatePackage(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  let state = 0x2545f491;
  for (let index = 0; index < size; index += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[index] = state & 0xff;
  }
  return bytes;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function writeChunk(response: ServerResponse, chunk: Buffer): Promise<void> {
  return new Promise((resolve) => {
    if (response.write(chunk)) {
      resolve();
    } else {
      response.once('drain', resolve);
    }
  });
}

/** Sends the package with a content length, in chunks, stopping when the client goes away. */
export async function sendPackage(
  response: ServerResponse,
  bytes: Buffer,
  pauseMs = CHUNK_PAUSE_MS,
): Promise<void> {
  response.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  for (let offset = 0; offset < bytes.length && !response.destroyed; offset += CHUNK_SIZE) {
    await writeChunk(response, bytes.subarray(offset, offset + CHUNK_SIZE));
    await pause(pauseMs);
  }
  response.end();
}
