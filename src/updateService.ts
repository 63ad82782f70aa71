import { nativeBuildVersion } from 'expo-application';
import { Directory, FileMode, type FileHandle } from 'expo-file-system';
import { fetch } from 'expo/fetch';

import { externalFilesDirectory } from '../modules/orvanta-host';
import { AppConfig } from './appConfig';
import { installApk } from './kioskChannel';
import {
  decodeManifest,
  readInstalledBuildNumber,
  readOffer,
  readVersionCode,
  resolvePackageUrl,
} from './manifest';

/** An offered update, as the update dialog shows it. */
export type UpdateInfo = {
  readonly versionName: string;
  readonly apkUrl: string;
  readonly notes: string;
};

/** A failure raised by the shell itself, as opposed to one passed on from an outside component. */
export class ShellException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShellException';
  }
}

/** The text a screen shows for a failure, after its own prefix. */
export function describeFailure(error: unknown): string {
  if (error instanceof ShellException) {
    return `Exception: ${error.message}`;
  }
  if (error instanceof Error) {
    return error.message === '' ? error.name : error.message;
  }
  return String(error);
}

const MANIFEST_TIME_LIMIT_MS = 10_000;
const MANIFEST_SIZE_LIMIT_BYTES = 1024 * 1024;
const STALL_LIMIT_MS = 60_000;
const PACKAGE_FILE_NAME = 'tandrevo-update.apk';
const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

type FetchResponse = Awaited<ReturnType<typeof fetch>>;
type BodyReader = ReadableStreamDefaultReader<Uint8Array>;

type ErrorLike = { message: string; cause?: unknown };

// Read by shape, not by class: a failure may come from another realm (Node's fetch in tests).
function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

function messageOf(error: unknown): string {
  if (!isErrorLike(error)) {
    return String(error);
  }
  // Node's fetch says only "fetch failed"; the reason is in its cause.
  const cause = error.cause;
  return isErrorLike(cause) && cause.message !== ''
    ? `${error.message} (${cause.message})`
    : error.message;
}

/**
 * Settles as `work` does, unless `limitMs` pass first: then it fails with `failure()` and aborts
 * the request, whose late outcome is ignored.
 */
function withinTimeLimit<T>(
  work: Promise<T>,
  limitMs: number,
  controller: AbortController,
  failure: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(failure());
      controller.abort();
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function send(url: string, signal: AbortSignal): Promise<FetchResponse> {
  try {
    return await fetch(url, { signal });
  } catch (error) {
    throw new Error(`Could not connect to ${url}: ${messageOf(error)}`);
  }
}

async function readManifestText(controller: AbortController): Promise<string | null> {
  const response = await send(AppConfig.manifestUrl, controller.signal);
  if (response.status !== 200) {
    // The body of another status is never read; aborting releases the connection.
    controller.abort();
    return null;
  }
  return readManifestBody(response, controller);
}

function manifestTooLarge(): Error {
  return new Error(
    `The update manifest is larger than ${MANIFEST_SIZE_LIMIT_BYTES / 1024 / 1024} MiB, so it was not read`,
  );
}

// The manifest is a handful of short fields; a server that sends megabytes of it must not be able
// to fill a tablet's memory within the time limit, so the body is read only up to a bound.
async function readManifestBody(
  response: FetchResponse,
  controller: AbortController,
): Promise<string> {
  if (declaredLength(response.headers.get('content-length')) > MANIFEST_SIZE_LIMIT_BYTES) {
    controller.abort();
    throw manifestTooLarge();
  }
  const body = response.body;
  if (body === null) {
    return '';
  }
  const reader = body.getReader();
  // Decodes as fetch's text() does: UTF-8, a leading byte order mark dropped.
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const chunk = await readManifestChunk(reader);
    if (chunk.done) {
      return text + decoder.decode();
    }
    size += chunk.value.byteLength;
    if (size > MANIFEST_SIZE_LIMIT_BYTES) {
      controller.abort();
      throw manifestTooLarge();
    }
    text += decoder.decode(chunk.value, { stream: true });
  }
}

async function readManifestChunk(
  reader: BodyReader,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  try {
    return await reader.read();
  } catch (error) {
    throw new Error(`The update manifest could not be read: ${messageOf(error)}`);
  }
}

function manifestTimeOut(): Error {
  return new Error(
    `The server did not send the update manifest within ${MANIFEST_TIME_LIMIT_MS / 1000} seconds`,
  );
}

/** Offers the server's build when its version code is above the installed build number. */
async function checkForUpdate(): Promise<UpdateInfo | null> {
  const controller = new AbortController();
  const text = await withinTimeLimit(
    readManifestText(controller),
    MANIFEST_TIME_LIMIT_MS,
    controller,
    manifestTimeOut,
  );
  if (text === null) {
    return null;
  }
  const manifest = decodeManifest(text);
  const versionCode = readVersionCode(manifest);
  if (readInstalledBuildNumber(nativeBuildVersion) >= versionCode) {
    return null;
  }
  return readOffer(manifest);
}

function stalled(): Error {
  return new Error(`The download stalled: no data arrived for ${STALL_LIMIT_MS / 1000} seconds`);
}

function declaredLength(header: string | null): number {
  return header !== null && /^[0-9]+$/.test(header) ? Number(header) : 0;
}

type PackageWriter = {
  /** Hands a chunk over without waiting for it to be written. */
  write(chunk: Uint8Array): void;
  /** Waits until every chunk is written and the file is closed; fails if any write failed. */
  close(): Promise<void>;
};

function saveFailure(path: string, error: unknown): Error {
  return new Error(`Could not save the update package to ${path}: ${messageOf(error)}`);
}

function openPackageHandle(directoryPath: string, path: string): FileHandle {
  try {
    // expo-file-system lets a file outside the app's internal directories be opened for writing
    // only once it exists (java.io.File.canWrite), so the directory creates it first.
    // It takes file:// URIs; a bare path is not an absolute URI to java.io.File.
    const directory = new Directory(`file://${encodeURI(directoryPath)}`);
    return directory.createFile(PACKAGE_FILE_NAME, PACKAGE_MIME_TYPE).open(FileMode.Truncate);
  } catch (error) {
    throw saveFailure(path, error);
  }
}

function openPackageFile(directoryPath: string, path: string): PackageWriter {
  const handle = openPackageHandle(directoryPath, path);
  // A stream's close() reports only that it failed, not why; the first write failure is kept.
  let writeFailure: Error | null = null;
  const stream = new WritableStream<Uint8Array>({
    write(chunk) {
      try {
        handle.writeBytes(chunk);
      } catch (error) {
        handle.close();
        writeFailure = saveFailure(path, error);
        throw writeFailure;
      }
    },
    close() {
      handle.close();
    },
  });
  const writer = stream.getWriter();
  return {
    write(chunk) {
      // A failed write errors the stream, and close() reports it.
      writer.write(chunk).catch(() => undefined);
    },
    close: () =>
      writer.close().catch((error: unknown) => {
        throw writeFailure ?? saveFailure(path, error);
      }),
  };
}

async function readChunk(reader: BodyReader): Promise<ReadableStreamReadResult<Uint8Array>> {
  try {
    return await reader.read();
  } catch (error) {
    throw new Error(`The download was interrupted: ${messageOf(error)}`);
  }
}

async function copyBody(
  response: FetchResponse,
  controller: AbortController,
  writer: PackageWriter,
  onProgress: (fraction: number) => void,
): Promise<void> {
  const expectedTotal = declaredLength(response.headers.get('content-length'));
  const body = response.body;
  if (body === null) {
    return;
  }
  const reader = body.getReader();
  let received = 0;
  for (;;) {
    const chunk = await withinTimeLimit(readChunk(reader), STALL_LIMIT_MS, controller, stalled);
    if (chunk.done) {
      return;
    }
    received += chunk.value.byteLength;
    writer.write(chunk.value);
    if (expectedTotal > 0) {
      onProgress(received / expectedTotal);
    }
  }
}

/** Downloads the package to the external files directory, then asks the host to install it. */
async function downloadAndInstall(
  apkUrl: string,
  onProgress: (fraction: number) => void,
): Promise<void> {
  const url = resolvePackageUrl(AppConfig.baseUrl, apkUrl);
  const directoryPath = externalFilesDirectory();
  if (directoryPath === null) {
    throw new ShellException('No external storage directory available');
  }
  const path = `${directoryPath}/${PACKAGE_FILE_NAME}`;
  const controller = new AbortController();
  const response = await withinTimeLimit(
    send(url, controller.signal),
    STALL_LIMIT_MS,
    controller,
    stalled,
  );
  if (response.status !== 200) {
    controller.abort();
    throw new ShellException(`Download failed: HTTP ${response.status}`);
  }
  let writer: PackageWriter;
  try {
    writer = openPackageFile(directoryPath, path);
  } catch (error) {
    controller.abort();
    throw error;
  }
  try {
    await copyBody(response, controller, writer, onProgress);
  } catch (error) {
    // The body failure is the one to report; closing only releases the file.
    await writer.close().catch(() => undefined);
    throw error;
  }
  await writer.close();
  await installApk(path);
}

export const UpdateService = { checkForUpdate, downloadAndInstall };
