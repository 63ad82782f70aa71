// What an Android package is and who signed it, read from the package itself.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readLineageWithApksigner, verifyWithApksigner, type Signer } from './apksigner';
import { readEntry, readZip, signingBlockSchemes, type ZipArchive, type ZipEntry } from './archive';
import { readManifestIdentity, type ManifestIdentity } from './binaryXml';
import { PackageError } from './errors';

export { PackageError } from './errors';
export type { Signer } from './apksigner';
export type { ManifestIdentity } from './binaryXml';

/**
 * The package's identity, the server address compiled into it (null when it holds none), the
 * signature schemes that verified, and its signers.
 */
export type PackageInspection = ManifestIdentity & {
  compiledBaseUrl: string | null;
  schemes: string[];
  signers: Signer[];
};

const MANIFEST_NAME = 'AndroidManifest.xml';
// Where expo-constants puts the app config at build time, and reads it from at run time.
const APP_CONFIG_NAME = 'assets/app.config';
// Real manifests are a few tens of kilobytes; the bound keeps a hostile entry from filling memory.
const ENTRY_SIZE_LIMIT = 16 * 1024 * 1024;
const JAR_SIGNATURE_FILE = /^META-INF\/[^/]+\.SF$/i;

// Readers that pick different copies of a duplicated entry would disagree on what it is.
function onlyEntry(archive: ZipArchive, name: string): ZipEntry | undefined {
  const entries = archive.entries.filter((entry) => entry.name === name);
  if (entries.length > 1) {
    throw new PackageError(`it holds ${entries.length} entries named ${name}`);
  }
  return entries[0];
}

function readManifest(apk: Buffer, archive: ZipArchive): ManifestIdentity {
  const entry = onlyEntry(archive, MANIFEST_NAME);
  if (entry === undefined) {
    throw new PackageError(`it has no ${MANIFEST_NAME}, so it is not an Android package`);
  }
  return readManifestIdentity(readEntry(apk, archive, entry, ENTRY_SIZE_LIMIT));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server address that app.config.ts compiled in, as the app reads it from its config. */
function readCompiledBaseUrl(apk: Buffer, archive: ZipArchive): string | null {
  const entry = onlyEntry(archive, APP_CONFIG_NAME);
  if (entry === undefined) {
    return null;
  }
  let config: unknown;
  try {
    config = JSON.parse(readEntry(apk, archive, entry, ENTRY_SIZE_LIMIT).toString('utf8'));
  } catch (error) {
    if (error instanceof PackageError) {
      throw error;
    }
    throw new PackageError(`its ${APP_CONFIG_NAME} is not JSON`);
  }
  const extra = isRecord(config) ? config.extra : undefined;
  const baseUrl = isRecord(extra) ? extra.baseUrl : undefined;
  return typeof baseUrl === 'string' ? baseUrl : null;
}

function refuseWithoutModernSignature(archive: ZipArchive): never {
  const jarSigned = archive.entries.some((entry) => JAR_SIGNATURE_FILE.test(entry.name));
  throw new PackageError(
    jarSigned
      ? 'it is signed only with the v1 scheme (JAR signing); sign it with APK Signature ' +
          'Scheme v2 or v3, as the release build does'
      : 'it is not signed; sign it with the release key',
  );
}

// apksigner reads a private copy, so that what it verifies is the very bytes read here, and no
// file name of the caller's reaches its command line.
function onPrivateCopy<T>(apk: Buffer, read: (copy: string) => T): T {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-package-'));
  try {
    const copy = path.join(directory, 'package.apk');
    fs.writeFileSync(copy, apk, { mode: 0o600 });
    return read(copy);
  } finally {
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

/**
 * Reads the package name and versions from the package's AndroidManifest.xml, and the SHA-256
 * digest of each signing certificate (lower-case hex) from its verified v2/v3 signatures. Refuses
 * a package that is not a zip, has no manifest, is unsigned, signed only with v1, or whose
 * signature does not verify.
 */
export function inspectPackage(apk: Buffer): PackageInspection {
  const archive = readZip(apk);
  const identity = readManifest(apk, archive);
  const compiledBaseUrl = readCompiledBaseUrl(apk, archive);
  if (signingBlockSchemes(apk, archive).length === 0) {
    refuseWithoutModernSignature(archive);
  }
  // apksigner verifies every scheme whose block is there, so a v2 or later one verified.
  const verdict = onPrivateCopy(apk, verifyWithApksigner);
  if (verdict.signers.length === 0) {
    throw new PackageError('apksigner verified it but named no signer');
  }
  return { ...identity, compiledBaseUrl, ...verdict };
}

/**
 * The signers of the package's key rotation lineage (APK Signature Scheme v3), oldest first, or
 * none when it has not rotated its key. For a package that inspectPackage accepted.
 */
export function readSigningLineage(apk: Buffer): Signer[] {
  return onPrivateCopy(apk, readLineageWithApksigner);
}
