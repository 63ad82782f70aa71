// Writes the version manifest that tablets read, checked with the shell's own manifest rules.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  decodeManifest,
  readOffer,
  readVersionCode,
  resolvePackageUrl,
  ManifestError,
} from '../src/manifest';

export const USAGE =
  'Usage: npm run manifest -- --apk <path> [--notes <text>] [--url <apkUrl>] ' +
  '[--out <path>] [--force]';

const DEFAULT_OUT = path.join('downloads', 'version.json');
// Relative addresses resolve against the compiled-in server origin; whether an address is http(s)
// with a host does not depend on which origin that is.
const ANY_SERVER_ORIGIN = 'https://server.invalid';

/** The release cannot be published as asked; the message says why and what to do. */
export class ReleaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseError';
  }
}

export type ManifestRequest = {
  apkPath: string;
  notes?: string;
  apkUrl?: string;
  outPath: string;
  force: boolean;
};

export type Release = { versionCode: number; versionName: string };

export type PublishedManifest = {
  outPath: string;
  text: string;
  sha256: string;
  size: number;
};

export function parseManifestArguments(argv: string[]): ManifestRequest {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        apk: { type: 'string' },
        notes: { type: 'string' },
        url: { type: 'string' },
        out: { type: 'string' },
        force: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new ReleaseError(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  }
  if (values.apk === undefined || values.apk === '') {
    throw new ReleaseError(`--apk is required\n${USAGE}`);
  }
  return {
    apkPath: values.apk,
    notes: values.notes,
    apkUrl: values.url,
    outPath: values.out ?? DEFAULT_OUT,
    force: values.force,
  };
}

function manifestText(release: Release, apkUrl: string, notes: string | undefined): string {
  if (!Number.isSafeInteger(release.versionCode)) {
    throw new ReleaseError(
      `VERSION_CODE in app.config.ts must be a whole number, not ${release.versionCode}`,
    );
  }
  const manifest = {
    versionCode: release.versionCode,
    versionName: release.versionName,
    apkUrl,
    ...(notes === undefined ? {} : { notes }),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Applies the rules the shell's update check and download apply, so tablets accept the result. */
function checkAsTheShellWould(text: string): bigint {
  try {
    const manifest = decodeManifest(text);
    const versionCode = readVersionCode(manifest);
    resolvePackageUrl(ANY_SERVER_ORIGIN, readOffer(manifest).apkUrl);
    return versionCode;
  } catch (error) {
    if (error instanceof ManifestError) {
      throw new ReleaseError(`The manifest would be rejected by the shell: ${error.message}`);
    }
    throw error;
  }
}

function previousVersionCode(outPath: string): bigint | null {
  if (!fs.existsSync(outPath)) {
    return null;
  }
  try {
    // Decoded as the shell decodes a manifest: UTF-8, a leading byte order mark dropped.
    return readVersionCode(decodeManifest(new TextDecoder().decode(fs.readFileSync(outPath))));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ReleaseError(
      `Cannot compare with the existing ${outPath}: ${reason}. Use --force to replace it.`,
    );
  }
}

function checkIsNewer(versionCode: bigint, outPath: string): void {
  const previous = previousVersionCode(outPath);
  if (previous !== null && versionCode <= previous) {
    throw new ReleaseError(
      `versionCode ${versionCode} is not above ${previous} in the existing ${outPath}; ` +
        'tablets would not offer this build. Bump VERSION_CODE in app.config.ts, ' +
        'or use --force to replace it anyway.',
    );
  }
}

function readPackage(apkPath: string): Buffer {
  try {
    return fs.readFileSync(apkPath);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ReleaseError(`Cannot read the package ${apkPath}: ${reason}`);
  }
}

function writeAtomically(outPath: string, text: string): void {
  fs.mkdirSync(path.dirname(outPath), { recursive: true });
  const temporary = `${outPath}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, outPath);
}

/** Writes the manifest for `release` and reports the package's SHA-256 and size. */
export function publishManifest(request: ManifestRequest, release: Release): PublishedManifest {
  const apk = readPackage(request.apkPath);
  const apkUrl =
    request.apkUrl ?? `/downloads/${encodeURIComponent(path.basename(request.apkPath))}`;
  const text = manifestText(release, apkUrl, request.notes);
  const versionCode = checkAsTheShellWould(text);
  if (!request.force) {
    checkIsNewer(versionCode, request.outPath);
  }
  writeAtomically(request.outPath, text);
  return {
    outPath: request.outPath,
    text,
    sha256: createHash('sha256').update(apk).digest('hex'),
    size: apk.length,
  };
}
