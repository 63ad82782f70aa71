import { AppConfig } from '../settings/appConfig';
import { installedBuildNumber } from '../platform/packageInfo';
import type { HttpResponse } from '../platform/fetch';
import { ShellError } from './errors';
import { HostInstaller, type InstallResult } from './hostInstaller';
import {
  declaredLength,
  readChunk,
  send,
  startWatchdog,
  withinTimeLimit,
  type Watchdog,
} from './http';
import {
  decodeManifest,
  readInstalledBuildNumber,
  readOffer,
  readVersionCode,
  resolvePackageUrl,
  type UpdateInfo,
} from './manifest';
import { openPackageFile, type PackageWriter } from './packageFile';
import type { UpdateAsker } from './updateStatus';

export type { UpdateInfo } from './manifest';
export type { InstallResult } from './hostInstaller';

const MANIFEST_TIME_LIMIT_MS = 10_000;
const MANIFEST_SIZE_LIMIT_BYTES = 1024 * 1024;
const STALL_LIMIT_MS = 60_000;

function manifestTooLarge(): Error {
  return new Error(
    `The update manifest is larger than ${MANIFEST_SIZE_LIMIT_BYTES / 1024 / 1024} MiB, so it was not read`,
  );
}

function manifestTimeOut(): Error {
  return new Error(
    `The server did not send the update manifest within ${MANIFEST_TIME_LIMIT_MS / 1000} seconds`,
  );
}

function stalled(): Error {
  return new Error(`The download stalled: no data arrived for ${STALL_LIMIT_MS / 1000} seconds`);
}

// The manifest is a handful of short fields; a server that sends megabytes of it must not be able
// to fill a tablet's memory within the time limit, so the body is read only up to a bound.
async function readManifestBody(
  response: HttpResponse,
  controller: AbortController,
): Promise<string> {
  if (declaredLength(response) > MANIFEST_SIZE_LIMIT_BYTES) {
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
    const chunk = await readChunk(reader, 'The update manifest could not be read');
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

async function readManifestText(controller: AbortController): Promise<string | null> {
  const response = await send(AppConfig.manifestUrl, controller.signal);
  if (response.status !== 200) {
    // The body of another status is never read; aborting releases the connection.
    controller.abort();
    return null;
  }
  return readManifestBody(response, controller);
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
  if (readInstalledBuildNumber(installedBuildNumber()) >= versionCode) {
    return null;
  }
  return readOffer(manifest);
}

async function copyBody(
  response: HttpResponse,
  controller: AbortController,
  watchdog: Watchdog,
  writer: PackageWriter,
  onProgress: (fraction: number) => void,
): Promise<void> {
  const expectedTotal = declaredLength(response);
  const body = response.body;
  if (body === null) {
    return;
  }
  const reader = body.getReader();
  let received = 0;
  for (;;) {
    const chunk = await readChunk(reader, 'The download was interrupted');
    watchdog.fed();
    if (chunk.done) {
      return;
    }
    received += chunk.value.byteLength;
    writer.write(chunk.value);
    // A full disk must not cost the rest of the body: stop at the first failed write.
    const writeFailure = writer.failure();
    if (writeFailure !== null) {
      controller.abort();
      throw writeFailure;
    }
    if (expectedTotal > 0) {
      // A compressed body is longer than its declared length.
      onProgress(Math.min(1, received / expectedTotal));
    }
  }
}

/** The failure of a download that was called off; it reads "Cancelled". */
export class DownloadCancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'DownloadCancelledError';
  }
}

/**
 * Downloads the package to the external files directory and gives the file's path; fails once
 * no data has come for the limit. Aborting `signal` stops the request, closes the file and fails
 * with DownloadCancelledError.
 */
async function downloadPackage(
  apkUrl: string,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<string> {
  const url = resolvePackageUrl(AppConfig.baseUrl, apkUrl);
  const directoryPath = HostInstaller.externalFilesDirectory();
  if (directoryPath === null) {
    throw new ShellError('No external storage directory available');
  }
  if (signal?.aborted === true) {
    throw new DownloadCancelledError();
  }
  const controller = new AbortController();
  let cancelled = false;
  const cancel = (): void => {
    cancelled = true;
    controller.abort();
  };
  signal?.addEventListener('abort', cancel);
  // The abort ends whichever wait is pending, which then fails with the stall.
  const watchdog = startWatchdog(STALL_LIMIT_MS, controller, stalled);
  try {
    return await receive(url, directoryPath, controller, watchdog, onProgress);
  } catch (error) {
    throw cancelled ? new DownloadCancelledError() : watchdog.failureOr(error);
  } finally {
    watchdog.stop();
    signal?.removeEventListener('abort', cancel);
  }
}

async function receive(
  url: string,
  directoryPath: string,
  controller: AbortController,
  watchdog: Watchdog,
  onProgress: (fraction: number) => void,
): Promise<string> {
  const response = await send(url, controller.signal);
  watchdog.fed();
  if (response.status !== 200) {
    controller.abort();
    throw new ShellError(`Download failed: HTTP ${response.status}`);
  }
  let writer: PackageWriter;
  try {
    writer = openPackageFile(directoryPath);
  } catch (error) {
    controller.abort();
    throw error;
  }
  try {
    await copyBody(response, controller, watchdog, writer, onProgress);
  } catch (error) {
    // The body failure is the one to report; closing only releases the file.
    await writer.close().catch(() => undefined);
    throw error;
  }
  await writer.close();
  return writer.path;
}

// Install results carry no request: one installation runs at a time, so the last asker's it is.
let lastInstallAskedBy: UpdateAsker = 'person';

/** Asks the host to install a downloaded package file, for the app itself or for a person. */
function installPackage(path: string, askedBy: UpdateAsker): Promise<void> {
  lastInstallAskedBy = askedBy;
  return HostInstaller.installApk(path);
}

/** Follows how installations end, with who asked for each; the host reports it after answering. */
function addInstallResultListener(
  listener: (result: InstallResult, askedBy: UpdateAsker) => void,
): { remove(): void } {
  return HostInstaller.addInstallResultListener((result) => listener(result, lastInstallAskedBy));
}

/** Downloads the package, then asks the host to install it. */
async function downloadAndInstall(
  apkUrl: string,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  await installPackage(await downloadPackage(apkUrl, onProgress, signal), 'person');
}

export const UpdateService = {
  checkForUpdate,
  downloadPackage,
  downloadAndInstall,
  installPackage,
  addInstallResultListener,
};
