// The parts of a package's zip archive that the package check reads: the central directory, one
// entry's bytes, and the APK Signing Block that lies just before the central directory.
import { inflateRawSync } from 'node:zlib';

import { PackageError, readOrCutShort } from './errors';

const LOCAL_HEADER_SIGNATURE = 0x04034b50;
const CENTRAL_HEADER_SIGNATURE = 0x02014b50;
const END_RECORD_SIGNATURE = 0x06054b50;
const LOCAL_HEADER_SIZE = 30;
const CENTRAL_HEADER_SIZE = 46;
const END_RECORD_SIZE = 22;
const MAX_COMMENT_SIZE = 0xffff;
const ZIP64_MARKER_16 = 0xffff;
const ZIP64_MARKER_32 = 0xffffffff;
const STORED = 0;
const DEFLATED = 8;

const SIGNING_BLOCK_MAGIC = Buffer.from('APK Sig Block 42', 'latin1');
const SIGNING_BLOCK_FOOTER_SIZE = 24;
/** The ids of the APK Signing Block's pairs that hold a signature of scheme v2 or later. */
const SIGNATURE_SCHEME_IDS = new Map([
  [0x7109871a, 'v2'],
  [0xf05368c0, 'v3'],
  [0x1b93ad61, 'v3.1'],
]);

export type ZipEntry = {
  name: string;
  method: number;
  compressedSize: number;
  uncompressedSize: number;
  localHeaderOffset: number;
};

export type ZipArchive = { entries: ZipEntry[]; centralDirectoryOffset: number };

function notAZip(bytes: Buffer): PackageError {
  const startsAsZip = bytes.length >= 4 && bytes.readUInt32LE(0) === LOCAL_HEADER_SIGNATURE;
  return new PackageError(
    startsAsZip
      ? 'it is cut short: it begins as a zip archive but has no end of central directory record, ' +
          'so it was not copied or downloaded completely'
      : 'it is not a zip archive, so it is not an Android package',
  );
}

// As Android's zip reader: the last end-record signature is the record, and its comment must
// reach exactly to the end of the file. Other readers would pass over a signature in a comment.
function findEndRecord(bytes: Buffer): number {
  const lowest = Math.max(0, bytes.length - END_RECORD_SIZE - MAX_COMMENT_SIZE);
  for (let offset = bytes.length - END_RECORD_SIZE; offset >= lowest; offset -= 1) {
    if (bytes.readUInt32LE(offset) !== END_RECORD_SIGNATURE) {
      continue;
    }
    const end = offset + END_RECORD_SIZE + bytes.readUInt16LE(offset + 20);
    if (end > bytes.length) {
      throw notAZip(bytes);
    }
    if (end < bytes.length) {
      throw new PackageError(
        'its zip end record is not the last one in the file (its comment holds another, or ' +
          'bytes follow it), so Android would read no archive from it',
      );
    }
    return offset;
  }
  throw notAZip(bytes);
}

function readCentralDirectory(bytes: Buffer, offset: number, count: number, end: number) {
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let index = 0; index < count; index += 1) {
    if (at + CENTRAL_HEADER_SIZE > end || bytes.readUInt32LE(at) !== CENTRAL_HEADER_SIGNATURE) {
      throw new PackageError('its zip central directory is damaged');
    }
    const nameLength = bytes.readUInt16LE(at + 28);
    const nameStart = at + CENTRAL_HEADER_SIZE;
    entries.push({
      name: bytes.toString('utf8', nameStart, nameStart + nameLength),
      method: bytes.readUInt16LE(at + 10),
      compressedSize: bytes.readUInt32LE(at + 20),
      uncompressedSize: bytes.readUInt32LE(at + 24),
      localHeaderOffset: bytes.readUInt32LE(at + 42),
    });
    at = nameStart + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  if (at > end) {
    throw new PackageError('its zip central directory is damaged');
  }
  return entries;
}

/** Reads the archive's central directory. */
export function readZip(bytes: Buffer): ZipArchive {
  if (bytes.length < END_RECORD_SIZE) {
    throw notAZip(bytes);
  }
  return readOrCutShort('its zip central directory is cut short', () => {
    const endRecord = findEndRecord(bytes);
    const count = bytes.readUInt16LE(endRecord + 10);
    const size = bytes.readUInt32LE(endRecord + 12);
    const offset = bytes.readUInt32LE(endRecord + 16);
    if (count === ZIP64_MARKER_16 || size === ZIP64_MARKER_32 || offset === ZIP64_MARKER_32) {
      throw new PackageError('it is a ZIP64 archive, which Android packages are not');
    }
    if (offset + size > endRecord) {
      throw new PackageError(
        'its zip central directory lies beyond the end of the file, so it is cut short',
      );
    }
    return {
      entries: readCentralDirectory(bytes, offset, count, offset + size),
      centralDirectoryOffset: offset,
    };
  });
}

/** The entry's uncompressed bytes, refused when they would exceed `limit`. */
export function readEntry(
  bytes: Buffer,
  archive: ZipArchive,
  entry: ZipEntry,
  limit: number,
): Buffer {
  const damaged = new PackageError(`its zip entry ${entry.name} is damaged`);
  if (entry.uncompressedSize > limit) {
    throw new PackageError(`its ${entry.name} is larger than ${limit} bytes`);
  }
  const data = readOrCutShort(`its zip entry ${entry.name} is cut short`, () => {
    const header = entry.localHeaderOffset;
    if (bytes.readUInt32LE(header) !== LOCAL_HEADER_SIGNATURE) {
      throw damaged;
    }
    const start =
      header +
      LOCAL_HEADER_SIZE +
      bytes.readUInt16LE(header + 26) +
      bytes.readUInt16LE(header + 28);
    if (start + entry.compressedSize > archive.centralDirectoryOffset) {
      throw damaged;
    }
    return bytes.subarray(start, start + entry.compressedSize);
  });
  if (entry.method === STORED) {
    if (data.length !== entry.uncompressedSize) {
      throw damaged;
    }
    return data;
  }
  if (entry.method !== DEFLATED) {
    throw new PackageError(
      `its zip entry ${entry.name} uses compression method ${entry.method}, which Android does not read`,
    );
  }
  let inflated: Buffer;
  try {
    inflated = inflateRawSync(data, { maxOutputLength: Math.max(entry.uncompressedSize, 1) });
  } catch {
    throw damaged;
  }
  if (inflated.length !== entry.uncompressedSize) {
    throw damaged;
  }
  return inflated;
}

/**
 * The signature schemes (v2 and later) whose blocks the APK Signing Block holds; none when the
 * archive has no such block. Only their presence is read here: apksigner verifies them.
 */
export function signingBlockSchemes(bytes: Buffer, archive: ZipArchive): string[] {
  const footer = archive.centralDirectoryOffset - SIGNING_BLOCK_FOOTER_SIZE;
  if (footer < 8 || !bytes.subarray(footer + 8, footer + 24).equals(SIGNING_BLOCK_MAGIC)) {
    return [];
  }
  return readOrCutShort('its APK Signing Block is damaged', () => {
    const size = Number(bytes.readBigUInt64LE(footer));
    const start = archive.centralDirectoryOffset - size - 8;
    if (
      size < SIGNING_BLOCK_FOOTER_SIZE ||
      start < 0 ||
      Number(bytes.readBigUInt64LE(start)) !== size
    ) {
      throw new PackageError('its APK Signing Block is damaged');
    }
    const schemes: string[] = [];
    for (let pair = start + 8; pair < footer;) {
      const length = Number(bytes.readBigUInt64LE(pair));
      if (length < 4 || pair + 8 + length > footer) {
        throw new PackageError('its APK Signing Block is damaged');
      }
      const scheme = SIGNATURE_SCHEME_IDS.get(bytes.readUInt32LE(pair + 8));
      if (scheme !== undefined) {
        schemes.push(scheme);
      }
      pair += 8 + length;
    }
    return schemes;
  });
}
