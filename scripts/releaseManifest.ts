// Writes the version manifest that tablets read, checked with the shell's own manifest rules.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import {
  decodeManifest,
  readOffer,
  readVersionCode,
  resolvePackageUrl,
  ManifestError,
} from '../src/update/manifest';
import { inspectPackage, PackageError, type PackageInspection } from './apk/inspectPackage';

export const USAGE =
  'Usage: npm run manifest -- --apk <path> [--notes <text>] [--url <apkUrl>] ' +
  '[--out <path>] [--force]';

const DEFAULT_OUT = path.join('downloads', 'version.json');
// Relative addresses resolve against the compiled-in server origin; whether an address is http(s)
// with a host does not depend on which origin that is.
const ANY_SERVER_ORIGIN = 'https://server.invalid';

/** The release cannot be published or enrolled as asked; the message says why and what to do. */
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

/** What the package must be: app.config.ts's identity and the pinned release certificate. */
export type Release = {
  versionCode: number;
  versionName: string;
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

const CERT_SETTING = 'ORVANTA_RELEASE_CERT_SHA256';
const PLAIN_DIGEST = /^[0-9a-f]{64}$/i;
const KEYTOOL_DIGEST = /^[0-9a-f]{2}(:[0-9a-f]{2}){31}$/i;

/** A certificate digest as keytool prints it, which is how operators compare them. */
export function formatCertDigest(hex: string): string {
  return (hex.toUpperCase().match(/../g) ?? []).join(':');
}

/**
 * The pinned release certificate's SHA-256 digest as lower-case hex. Unset or malformed refuses:
 * without it, a package signed with any key would be published.
 */
export function readReleaseCertDigest(value: string | undefined): string {
  const how =
    'the SHA256 fingerprint that `keytool -list -v -keystore <release keystore> -alias <alias>` ' +
    'prints for the release key';
  if (value === undefined || value.trim() === '') {
    throw new ReleaseError(`${CERT_SETTING} is not set; set it to ${how}`);
  }
  const digest = value.trim();
  if (!PLAIN_DIGEST.test(digest) && !KEYTOOL_DIGEST.test(digest)) {
    // Not echoed: a value in the wrong variable may be a password.
    throw new ReleaseError(
      `${CERT_SETTING} must be 64 hexadecimal digits, plain or in colon-separated pairs: ${how} ` +
        '(the "SHA256:" line, not "SHA1:")',
    );
  }
  return digest.replaceAll(':', '').toLowerCase();
}

/** Reads command-line options strictly: an unknown option or a stray argument is refused. */
export function parseOptions<Options extends NonNullable<ParseArgsConfig['options']>>(
  argv: string[],
  options: Options,
  usage: string,
) {
  try {
    return parseArgs({ args: argv, options, strict: true, allowPositionals: false }).values;
  } catch (error) {
    throw new ReleaseError(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
}

export function parseManifestArguments(argv: string[]): ManifestRequest {
  const values = parseOptions(
    argv,
    {
      apk: { type: 'string' },
      notes: { type: 'string' },
      url: { type: 'string' },
      out: { type: 'string' },
      force: { type: 'boolean', default: false },
    },
    USAGE,
  );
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

export function readPackage(apkPath: string): Buffer {
  try {
    return fs.readFileSync(apkPath);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ReleaseError(`Cannot read the package ${apkPath}: ${reason}`);
  }
}

function inspect(apk: Buffer, apkPath: string): PackageInspection {
  try {
    return inspectPackage(apk);
  } catch (error) {
    if (error instanceof PackageError) {
      throw new ReleaseError(`The package ${apkPath} cannot be published: ${error.message}`);
    }
    throw error;
  }
}

// Text read from the package reaches the operator's terminal, where control characters could
// rewrite what is shown.
export function shown(text: string): string {
  return text.replace(/\p{Cc}/gu, '\uFFFD');
}

/** Who signed the package, as keytool would show each certificate's digest. */
export function describeSigners(checked: PackageInspection): string {
  return checked.signers
    .map((signer) => `${formatCertDigest(signer.certificateSha256)} (${shown(signer.subject)})`)
    .join(' and ');
}

/** What the operator is shown of a package that passed the checks. */
export function checkedLines(apkPath: string, checked: PackageInspection): string[] {
  return [
    `Checked ${apkPath}:`,
    `  package name    ${checked.packageName}`,
    `  versionCode     ${checked.versionCode}`,
    `  versionName     ${shown(checked.versionName)}`,
    `  signer SHA-256  ${describeSigners(checked)}`,
    `  verified        APK Signature Scheme ${checked.schemes.join(', ')}, by apksigner`,
  ];
}

/** Why the package's signers are not the release key alone, or nothing when they are. */
export function signerMismatch(
  checked: PackageInspection,
  certDigest: string,
  consequence = 'tablets would refuse it',
): string[] {
  const [signer, ...others] = checked.signers;
  if (signer !== undefined && others.length === 0 && signer.certificateSha256 === certDigest) {
    return [];
  }
  return [
    `it is signed with the key whose certificate SHA-256 is ${describeSigners(checked)}, ` +
      `but the release key (${CERT_SETTING}) is ${formatCertDigest(certDigest)}: ${consequence}`,
  ];
}

function mismatches(checked: PackageInspection, release: Release, certDigest: string): string[] {
  const found: string[] = [];
  if (checked.packageName !== release.packageName) {
    found.push(
      `its package name is ${shown(checked.packageName)}, not ${release.packageName}: ` +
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
      `its versionName is ${shown(JSON.stringify(checked.versionName))}, but VERSION_NAME in ` +
        `app.config.ts is ${JSON.stringify(release.versionName)}`,
    );
  }
  return [...found, ...signerMismatch(checked, certDigest)];
}

function checkPackage(
  apk: Buffer,
  apkPath: string,
  release: Release,
  certDigest: string,
): PackageInspection {
  const checked = inspect(apk, apkPath);
  const found = mismatches(checked, release, certDigest);
  if (found.length > 0) {
    throw new ReleaseError(
      `The package ${apkPath} is not this release:\n${found.map((line) => `  - ${line}`).join('\n')}`,
    );
  }
  return checked;
}

/** Writes through a temporary file beside `outPath`, so that no reader sees half a file. */
export function writeAtomically(outPath: string, data: string | Buffer, mode = 0o666): void {
  fs.mkdirSync(path.dirname(outPath), { recursive: true });
  const temporary = `${outPath}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(temporary, data, { mode });
    fs.renameSync(temporary, outPath);
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}

/** Runs a command of the release CLI: prints its report, or a refusal with exit status 1. */
export async function runReleaseCommand(command: () => string | Promise<string>): Promise<void> {
  try {
    process.stdout.write(await command());
  } catch (error) {
    if (!(error instanceof ReleaseError)) {
      throw error;
    }
    process.stderr.write(`Refused: ${error.message}\nNothing was written.\n`);
    process.exitCode = 1;
  }
}

/**
 * Checks that the package is this release, signed with the release key, then writes its manifest
 * and reports what it checked.
 */
export function publishManifest(request: ManifestRequest, release: Release): PublishedManifest {
  const certDigest = readReleaseCertDigest(release.releaseCertSha256);
  const apk = readPackage(request.apkPath);
  const apkUrl =
    request.apkUrl ?? `/downloads/${encodeURIComponent(path.basename(request.apkPath))}`;
  const text = manifestText(release, apkUrl, request.notes);
  const checked = checkPackage(apk, request.apkPath, release, certDigest);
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
    checked,
  };
}
