// Writes the version manifest that tablets read, checked with the shell's own manifest rules.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  decodeManifest,
  ManifestError,
  readOffer,
  readRollout as readManifestRollout,
  readVersionCode,
  resolvePackageUrl,
} from '../../src/update/manifest';
import { messageOf } from '../../src/update/errors';
import { parsedUrl } from './addresses';
import type { PackageInspection } from './apk/inspectPackage';
import { readCommandLine, usageRefusal, type AppVersion } from './options';
import { checkOutputPath, writeAtomically } from './outputFile';
import { inspectGiven, readPackage, serverProblems } from './releasePackage';
import { printable, ReleaseError } from './refusal';
import { readReleaseCertDigest, signerMismatch } from './signer';

export const USAGE = `Usage: npm run -s manifest -- --apk <path> [--notes <text>] [--url <apkUrl>] [--rollout <percent>] [--out <path>] [--force]
  --apk <path>     the signed release package
  --notes <text>   the release notes that the update dialog shows
  --url <apkUrl>   where tablets download the package: an https:// address, or a path on the
                   server such as /downloads/app.apk (default: /downloads/<file name of --apk>)
  --rollout <percent>
                   offer the release to this share of the tablets only, a whole number from 1
                   to 100 (default: every tablet)
  --out <path>     the manifest to write (default: downloads/version.json)
  --force          replace a manifest whose versionCode is not below this release's
  --help, -h       print this and exit
  --version        print the app's versionName and versionCode and exit
Relative paths are read from the folder the command is typed in.`;

const DEFAULT_OUT = path.join('downloads', 'version.json');
// An existing manifest is world-readable on the server, so its local copy is too.
const MANIFEST_MODE = 0o644;

export type ManifestRequest = {
  apkPath: string;
  notes?: string;
  apkUrl?: string;
  rollout?: number;
  outPath: string;
  force: boolean;
};

/** What the package must be: app.config.ts's identity and the pinned release certificate. */
export type Release = AppVersion & {
  packageName: string;
  /** The raw ORVANTA_RELEASE_CERT_SHA256 setting, unset when undefined. */
  releaseCertSha256: string | undefined;
};

export type PublishedManifest = {
  outPath: string;
  text: string;
  sha256: string;
  size: number;
  checked: PackageInspection;
};

function refused(reason: string): ReleaseError {
  return usageRefusal(reason, USAGE);
}

/**
 * The package address as given: an absolute https:// (or http://, checked against the server
 * later) address, or a path on the server.
 */
function readApkUrl(value: string | undefined): string | undefined {
  if (value === undefined || (value.startsWith('/') && !value.startsWith('//'))) {
    return value;
  }
  const rule =
    '--url must be an absolute https:// address or a path on the server such as ' +
    '/downloads/app.apk';
  const url = parsedUrl(value);
  if (url !== null && (url.username !== '' || url.password !== '')) {
    // Not echoed: user info may hold a password.
    throw refused(`${rule}; user info is not allowed`);
  }
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw refused(`${rule}; got ${printable(JSON.stringify(value))}`);
  }
  return value;
}

function readRollout(value: string | undefined): number | undefined {
  if (value === undefined) {
    return undefined;
  }
  const percent = /^[1-9][0-9]*$/.test(value) ? Number(value) : NaN;
  if (!(percent <= 100)) {
    throw refused(
      `--rollout must be a whole number from 1 to 100; got ${printable(JSON.stringify(value))}`,
    );
  }
  return percent;
}

export function parseManifestArguments(argv: string[], app: AppVersion) {
  const line = readCommandLine(
    argv,
    {
      apk: { type: 'string' },
      notes: { type: 'string' },
      url: { type: 'string' },
      rollout: { type: 'string' },
      out: { type: 'string' },
      force: { type: 'boolean', default: false },
    },
    USAGE,
    app,
  );
  if (line.kind === 'answer') {
    return line;
  }
  const { values } = line;
  if (values.apk === undefined || values.apk === '') {
    throw refused('--apk is required');
  }
  const request: ManifestRequest = {
    apkPath: values.apk,
    notes: values.notes,
    apkUrl: readApkUrl(values.url),
    rollout: readRollout(values.rollout),
    outPath: values.out ?? DEFAULT_OUT,
    force: values.force === true,
  };
  return { kind: 'run', request } as const;
}

/** What the manifest says of the package: where it lies, its checks, and its rollout. */
type PackageFields = { apkUrl: string; sha256: string; size: number; rollout?: number };

function manifestText(release: Release, fields: PackageFields, notes: string | undefined): string {
  if (!Number.isSafeInteger(release.versionCode)) {
    throw new ReleaseError(
      `VERSION_CODE in app.config.ts must be a whole number, not ${release.versionCode}`,
    );
  }
  const manifest = {
    versionCode: release.versionCode,
    versionName: release.versionName,
    apkUrl: fields.apkUrl,
    ...(notes === undefined ? {} : { notes }),
    sha256: fields.sha256,
    size: fields.size,
    ...(fields.rollout === undefined ? {} : { rollout: fields.rollout }),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Applies the rules the shell's update check and download apply, so tablets accept the result. */
function checkAsTheShellWould(text: string, serverOrigin: string): bigint {
  try {
    const manifest = decodeManifest(text);
    const versionCode = readVersionCode(manifest);
    resolvePackageUrl(serverOrigin, readOffer(manifest).apkUrl);
    readManifestRollout(manifest);
    return versionCode;
  } catch (error) {
    if (error instanceof ManifestError) {
      throw new ReleaseError(`The manifest would be rejected by the shell: ${error.message}`);
    }
    throw error;
  }
}

// Plain http reaches the server the tablets already trust at best; to any other host it hands
// the download to whoever is on the way.
function checkPlainHttp(apkUrl: string, serverOrigin: string): void {
  const url = parsedUrl(apkUrl);
  const server = parsedUrl(serverOrigin);
  if (url?.protocol === 'http:' && url.hostname !== server?.hostname) {
    throw refused(
      `--url ${printable(apkUrl)} is plain http to another host than the server ` +
        `${printable(serverOrigin)}: give its https:// address`,
    );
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
    throw new ReleaseError(
      `Cannot compare with the existing ${printable(outPath)}: ${messageOf(error)}. ` +
        'Use --force to replace it.',
    );
  }
}

function checkIsNewer(versionCode: bigint, outPath: string): void {
  const previous = previousVersionCode(outPath);
  if (previous !== null && versionCode <= previous) {
    throw new ReleaseError(
      `versionCode ${versionCode} is not above ${previous} in the existing ${printable(outPath)}; ` +
        'tablets would not offer this build. Bump VERSION_CODE in app.config.ts, ' +
        'or use --force to replace it anyway.',
    );
  }
}

function mismatches(checked: PackageInspection, release: Release, certDigest: string): string[] {
  const found: string[] = [];
  if (checked.packageName !== release.packageName) {
    found.push(
      `its package name is ${printable(checked.packageName)}, not ${release.packageName}: ` +
        "tablets install an update only under the app's own name",
    );
  }
  if (checked.versionCode !== BigInt(release.versionCode)) {
    found.push(
      `its versionCode is ${checked.versionCode}, but VERSION_CODE in app.config.ts is ` +
        `${release.versionCode}: publish the build made after the version bump`,
    );
  }
  if (checked.versionName !== release.versionName) {
    found.push(
      `its versionName is ${printable(JSON.stringify(checked.versionName))}, but VERSION_NAME in ` +
        `app.config.ts is ${JSON.stringify(release.versionName)}`,
    );
  }
  return [
    ...found,
    ...serverProblems(checked),
    ...signerMismatch(checked, certDigest, 'tablets would refuse it'),
  ];
}

function checkPackage(
  apk: Buffer,
  apkPath: string,
  release: Release,
  certDigest: string,
): PackageInspection & { compiledBaseUrl: string } {
  const checked = inspectGiven(apk, apkPath, 'cannot be published');
  const found = mismatches(checked, release, certDigest);
  if (found.length > 0 || checked.compiledBaseUrl === null) {
    throw new ReleaseError(
      `The package ${printable(apkPath)} is not this release:\n` +
        found.map((line) => `  - ${line}`).join('\n'),
    );
  }
  return { ...checked, compiledBaseUrl: checked.compiledBaseUrl };
}

/**
 * Checks that the package is this release, signed with the release key, then writes its manifest
 * and reports what it checked.
 */
export function publishManifest(request: ManifestRequest, release: Release): PublishedManifest {
  // A package that is not there is the first thing to say, before any setting.
  const apk = readPackage(request.apkPath);
  const certDigest = readReleaseCertDigest(release.releaseCertSha256);
  checkOutputPath(request.outPath, 'version.json');
  const apkUrl =
    request.apkUrl ?? `/downloads/${encodeURIComponent(path.basename(request.apkPath))}`;
  const sha256 = createHash('sha256').update(apk).digest('hex');
  const fields = { apkUrl, sha256, size: apk.length, rollout: request.rollout };
  const text = manifestText(release, fields, request.notes);
  const checked = checkPackage(apk, request.apkPath, release, certDigest);
  checkPlainHttp(apkUrl, checked.compiledBaseUrl);
  const versionCode = checkAsTheShellWould(text, checked.compiledBaseUrl);
  if (!request.force) {
    checkIsNewer(versionCode, request.outPath);
  }
  writeAtomically(request.outPath, text, MANIFEST_MODE);
  return {
    outPath: request.outPath,
    text,
    sha256,
    size: apk.length,
    checked,
  };
}
