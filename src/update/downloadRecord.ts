import { fileSize, readText, removeFile, writeText } from '../platform/fileSystem';
import { PACKAGE_FILE_NAME } from './packageFile';

/**
 * What the package file beside it holds, so that a download can resume after a failure, a
 * Cancel, a restart or a reboot: the address it came from, the validator of the first answer
 * (for If-Range), the full size when known, and whether it is complete.
 */
export type DownloadRecord = {
  readonly url: string;
  readonly validator: string | null;
  readonly total: number | null;
  readonly complete: boolean;
};

export const RECORD_FILE_NAME = 'tandrevo-update.json';

function isRecord(value: unknown): value is DownloadRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { url, validator, total, complete } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    (validator === null || typeof validator === 'string') &&
    (total === null || (typeof total === 'number' && Number.isSafeInteger(total) && total >= 0)) &&
    typeof complete === 'boolean'
  );
}

/** The record in a directory; null when there is none or it cannot be read as one. */
export function readRecord(directoryPath: string): DownloadRecord | null {
  const text = readText(directoryPath, RECORD_FILE_NAME);
  if (text === null) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeRecord(directoryPath: string, record: DownloadRecord): void {
  writeText(directoryPath, RECORD_FILE_NAME, JSON.stringify(record));
}

/** Removes the package file and its record: the next download starts from nothing. */
export function forgetPackage(directoryPath: string): void {
  removeFile(directoryPath, PACKAGE_FILE_NAME);
  removeFile(directoryPath, RECORD_FILE_NAME);
}

/** How a download of `url` begins from what the directory holds. */
export type Start =
  | { kind: 'complete'; size: number }
  | { kind: 'resume'; from: number; validator: string; total: number | null }
  | { kind: 'fresh' };

/**
 * A complete file of the same address is used as it is; a partial one with a validator resumes
 * where it stands; anything else, a partial file of another package included, starts afresh.
 */
export function planStart(directoryPath: string, url: string): Start {
  const record = readRecord(directoryPath);
  const size = fileSize(directoryPath, PACKAGE_FILE_NAME);
  if (record === null || record.url !== url || size === null) {
    return { kind: 'fresh' };
  }
  if (record.complete && size === record.total) {
    return { kind: 'complete', size };
  }
  const within = record.total === null || size < record.total;
  if (!record.complete && record.validator !== null && size > 0 && within) {
    return { kind: 'resume', from: size, validator: record.validator, total: record.total };
  }
  return { kind: 'fresh' };
}

type Headers = { get(name: string): string | null };

/** Whether the body is encoded (compressed): its bytes and length are then not the file's. */
export function isEncoded(headers: Headers): boolean {
  const encoding = headers.get('content-encoding');
  return encoding !== null && encoding.trim().toLowerCase() !== 'identity';
}

/**
 * The validator that an If-Range may carry: a strong ETag, or else Last-Modified; null when the
 * answer has neither, or its body is encoded (its bytes then are not the file's).
 */
export function validatorOf(headers: Headers): string | null {
  if (isEncoded(headers)) {
    return null;
  }
  const etag = headers.get('etag');
  if (etag !== null && /^"[^"]*"$/.test(etag.trim())) {
    return etag.trim();
  }
  return headers.get('last-modified');
}

/**
 * How a 206 answer continues a file of `from` bytes: its Content-Range must start there, and its
 * validator, if it sends one, be the first answer's. Gives the full size (null when the server
 * does not know it), or null when the answer cannot continue the file.
 */
export function continuation(
  headers: Headers,
  from: number,
  validator: string,
): { total: number | null } | null {
  const range = /^bytes ([0-9]+)-([0-9]+)\/([0-9]+|\*)$/.exec(
    headers.get('content-range')?.trim() ?? '',
  );
  if (range === null || Number(range[1]) !== from || Number(range[2]) < from) {
    return null;
  }
  const total = range[3] === '*' ? null : Number(range[3]);
  if (total !== null && Number(range[2]) !== total - 1) {
    return null;
  }
  const sent = validatorOf(headers);
  if (sent !== null && sent !== validator) {
    return null;
  }
  return { total };
}
