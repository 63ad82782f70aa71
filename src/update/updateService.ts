import { AppConfig } from '../settings/appConfig';
import { installedBuildNumber } from '../platform/packageInfo';
import type { HttpResponse } from '../platform/fetch';
import {
  continuation,
  forgetPackage,
  isEncoded,
  planStart,
  validatorOf,
  writeRecord,
  type Start,
} from './downloadRecord';
import { quoteValue, ShellError } from './errors';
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
  readRollout,
  readVersionCode,
  resolvePackageUrl,
  type UpdateInfo,
} from './manifest';
import { openPackageFile, packageFilePath, type PackageWriter } from './packageFile';
import { tabletRolloutNumber } from './rolloutNumber';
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

// The last manifest answer, so that the next request can ask whether it changed.
let lastManifest: { text: string; etag: string | null; lastModified: string | null } | null = null;

function conditionalHeaders(): Record<string, string> {
  if (lastManifest === null) {
    return {};
  }
  const { etag, lastModified } = lastManifest;
  return {
    ...(etag === null ? {} : { 'If-None-Match': etag }),
    ...(lastModified === null ? {} : { 'If-Modified-Since': lastModified }),
  };
}

async function readManifestText(controller: AbortController): Promise<string | null> {
  const response = await send(AppConfig.manifestUrl, controller.signal, conditionalHeaders());
  if (response.status === 304 && lastManifest !== null) {
    // Unchanged: the same manifest as last time, read again by the same rules.
    controller.abort();
    return lastManifest.text;
  }
  if (response.status !== 200) {
    // The body of another status is never read; aborting releases the connection.
    controller.abort();
    return null;
  }
  const text = await readManifestBody(response, controller);
  const etag = response.headers.get('etag');
  const lastModified = response.headers.get('last-modified');
  lastManifest = etag === null && lastModified === null ? null : { text, etag, lastModified };
  return text;
}

/**
 * Offers the server's build when its version code is above the installed build number and this
 * tablet's rollout number is below the manifest's rollout.
 */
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
  const offer = readOffer(manifest);
  // A tablet outside the rollout reads the manifest as no newer build.
  return tabletRolloutNumber() < readRollout(manifest) ? offer : null;
}

/**
 * The body of one answer, written on from `from` bytes towards `total` (null when unknown);
 * `exact` when the file must end at `total` (not so for an encoded body, whose declared length is
 * that of its compressed bytes).
 */
type Body = { response: HttpResponse; from: number; total: number | null; exact: boolean };

async function copyBody(
  { response, from, total }: Body,
  controller: AbortController,
  watchdog: Watchdog,
  writer: PackageWriter,
  onProgress: (fraction: number) => void,
): Promise<number> {
  const body = response.body;
  let size = from;
  // The dialog's percentage starts where the file stands.
  if (total !== null && total > 0 && from > 0) {
    onProgress(Math.min(1, from / total));
  }
  if (body === null) {
    return size;
  }
  const reader = body.getReader();
  for (;;) {
    const chunk = await readChunk(reader, 'The download was interrupted');
    watchdog.fed();
    if (chunk.done) {
      return size;
    }
    size += chunk.value.byteLength;
    writer.write(chunk.value);
    // A full disk must not cost the rest of the body: stop at the first failed write.
    const writeFailure = writer.failure();
    if (writeFailure !== null) {
      controller.abort();
      throw writeFailure;
    }
    if (total !== null && total > 0) {
      onProgress(Math.min(1, size / total));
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

/** A package whose size or SHA-256 is not the manifest's; its file is removed. */
export class PackageMismatchError extends Error {
  constructor() {
    super('the package does not match the manifest');
    this.name = 'PackageMismatchError';
  }
}

/** What the manifest says the package must be, where it says it. */
export type PackageCheck = Pick<UpdateInfo, 'sha256' | 'size'>;

// Every download writes the same file: each call waits until the one before has let go of it.
let fileTurn: Promise<unknown> = Promise.resolve();

/**
 * Downloads the package to the external files directory and gives the file's path; a partial
 * file of the same package is resumed, a complete one used as it is, and one of another package
 * removed. Fails once no data has come for the limit. Aborting `signal` stops the request,
 * closes the file (kept for the next attempt) and fails with DownloadCancelledError.
 */
function downloadPackage(
  apkUrl: string,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
  check: PackageCheck = {},
): Promise<string> {
  const download = fileTurn.then(() => downloadAlone(apkUrl, onProgress, signal, check));
  fileTurn = download.catch(() => undefined);
  return download;
}

async function downloadAlone(
  apkUrl: string,
  onProgress: (fraction: number) => void,
  signal: AbortSignal | undefined,
  check: PackageCheck,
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
    const path = packageFilePath(directoryPath);
    const size = await receive(url, directoryPath, controller, watchdog, onProgress, check);
    await checkPackage(directoryPath, path, size, check);
    return path;
  } catch (error) {
    throw cancelled ? new DownloadCancelledError() : watchdog.failureOr(error);
  } finally {
    watchdog.stop();
    signal?.removeEventListener('abort', cancel);
  }
}

function mismatch(directoryPath: string): PackageMismatchError {
  forgetPackage(directoryPath);
  return new PackageMismatchError();
}

// The manifest's size and SHA-256, where it gives them, must be the file's; the platform digests
// the file, so the package never passes through JavaScript.
async function checkPackage(
  directoryPath: string,
  path: string,
  size: number,
  check: PackageCheck,
): Promise<void> {
  if (check.size !== undefined && check.size !== size) {
    throw mismatch(directoryPath);
  }
  if (
    check.sha256 !== undefined &&
    (await HostInstaller.sha256OfUpdateFile(path)) !== check.sha256
  ) {
    throw mismatch(directoryPath);
  }
}

function refused(controller: AbortController, response: HttpResponse): ShellError {
  controller.abort();
  return new ShellError(`Download failed: HTTP ${response.status}`);
}

// An answer of the whole package, written from the file's start.
function wholeBody(response: HttpResponse): Body {
  const length = declaredLength(response);
  const total = length > 0 ? length : null;
  return { response, from: 0, total, exact: total !== null && !isEncoded(response.headers) };
}

/**
 * The answer whose body goes into the file: a 206 that continues the partial file, or a 200 of
 * the whole package. A 416, a changed validator or a range that does not start where the file
 * ends throws the partial file away and asks for the whole package once more.
 */
async function answerToWrite(
  url: string,
  directoryPath: string,
  controller: AbortController,
  start: Extract<Start, { kind: 'resume' | 'fresh' }>,
): Promise<Body> {
  const shownAs = quoteValue(url);
  if (start.kind === 'resume') {
    const headers = { Range: `bytes=${start.from}-`, 'If-Range': start.validator };
    const response = await send(url, controller.signal, headers, shownAs);
    if (response.status === 206) {
      const continued = continuation(response.headers, start.from, start.validator);
      if (continued !== null) {
        const total = continued.total ?? start.total;
        return { response, from: start.from, total, exact: total !== null };
      }
    }
    if (response.status === 200) {
      return wholeBody(response);
    }
    if (response.status !== 206 && response.status !== 416) {
      throw refused(controller, response);
    }
    // Its body is not read; the whole package is asked for once more.
    await response.body?.cancel().catch(() => undefined);
    forgetPackage(directoryPath);
    return answerToWrite(url, directoryPath, controller, { kind: 'fresh' });
  }
  const response = await send(url, controller.signal, {}, shownAs);
  if (response.status !== 200) {
    throw refused(controller, response);
  }
  return wholeBody(response);
}

async function receive(
  url: string,
  directoryPath: string,
  controller: AbortController,
  watchdog: Watchdog,
  onProgress: (fraction: number) => void,
  check: PackageCheck,
): Promise<number> {
  const start = planStart(directoryPath, url);
  if (start.kind === 'complete') {
    // Downloading it again would rewrite a file that an install may be about to read.
    onProgress(1);
    return start.size;
  }
  // A fresh download empties the file, a partial file of another package with it.
  const body = await answerToWrite(url, directoryPath, controller, start);
  watchdog.fed();
  if (check.size !== undefined && body.exact && body.total !== check.size) {
    controller.abort();
    throw mismatch(directoryPath);
  }
  let writer: PackageWriter;
  try {
    writer = openPackageFile(directoryPath, body.from > 0);
  } catch (error) {
    controller.abort();
    throw error;
  }
  const validator = validatorOf(body.response.headers);
  const total = body.exact ? body.total : null;
  writeRecord(directoryPath, { url, validator, total, complete: false });
  let size: number;
  try {
    size = await copyBody(body, controller, watchdog, writer, onProgress);
  } catch (error) {
    // The body failure is the one to report; closing only releases the file, kept for a resume.
    await writer.close().catch(() => undefined);
    throw error;
  }
  await writer.close();
  if (total !== null && size !== total) {
    // A file longer than the package cannot be resumed into it.
    if (size > total) forgetPackage(directoryPath);
    throw new Error(`The download ended at ${size} of ${total} bytes`);
  }
  writeRecord(directoryPath, { url, validator, total: size, complete: true });
  return size;
}

/** Downloads the package, then asks the host to install it. */
async function downloadAndInstall(
  apkUrl: string,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
  check: PackageCheck = {},
): Promise<void> {
  await installPackage(await downloadPackage(apkUrl, onProgress, signal, check), 'person');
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

export const UpdateService = {
  checkForUpdate,
  downloadPackage,
  downloadAndInstall,
  installPackage,
  addInstallResultListener,
};
