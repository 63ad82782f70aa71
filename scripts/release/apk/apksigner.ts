// Verifies a package's signatures with apksigner, the Android build tools' own verifier, and
// reads its signers from what it prints.
import { spawnSync } from 'node:child_process';

import { PackageError } from './errors';

const TIMEOUT_MS = 120_000;
const OUTPUT_LIMIT_BYTES = 16 * 1024 * 1024;

export type Signer = { certificateSha256: string; subject: string };

export type Verdict = { schemes: string[]; signers: Signer[] };

const VERIFIED_SCHEME = /^Verified using (v[0-9.]+) scheme \(.*\): true$/gm;
const SIGNER_DIGEST = /^Signer #([0-9]+) certificate SHA-256 digest: ([0-9a-f]{64})$/gm;
const SIGNER_SUBJECT = /^Signer #([0-9]+) certificate DN: (.*)$/gm;
const LINEAGE_DIGEST = /^Signer #([0-9]+) in lineage certificate SHA-256 digest: ([0-9a-f]{64})$/gm;
const LINEAGE_SUBJECT = /^Signer #([0-9]+) in lineage certificate DN: (.*)$/gm;
// What apksigner says of a package without a rotation lineage: no v3 signature, or one without.
const NO_LINEAGE = [
  'does not contain a valid lineage',
  'does not contain a valid V3 signature block',
];

function errorLines(stdout: string, stderr: string): string {
  return `${stdout}\n${stderr}`
    .split('\n')
    .filter((line) => line.startsWith('ERROR: '))
    .map((line) => line.slice('ERROR: '.length))
    .join('; ');
}

function firstLine(text: string): string {
  return text.split('\n').find((line) => line.trim() !== '') ?? 'no reason given';
}

// An argument array and no shell: the path is one argument, and `--in` keeps it from being read
// as an option.
function runApksigner(args: string[]) {
  const result = spawnSync('apksigner', args, {
    encoding: 'utf8',
    timeout: TIMEOUT_MS,
    // A large package may draw a warning for each of many entries.
    maxBuffer: OUTPUT_LIMIT_BYTES,
  });
  if (result.error !== undefined) {
    const code = 'code' in result.error ? result.error.code : undefined;
    throw new PackageError(
      code === 'ENOENT'
        ? 'apksigner is not installed, so its signature cannot be checked: install the Android ' +
            'build tools and put their folder on PATH (Debian: apt-get install apksigner)'
        : `apksigner could not check its signature: ${result.error.message}`,
    );
  }
  return result;
}

function signersIn(stdout: string, digests: RegExp, subjects: RegExp): Signer[] {
  const subjectOf = new Map(
    Array.from(stdout.matchAll(subjects), (match) => [match[1], match[2] ?? '']),
  );
  return Array.from(stdout.matchAll(digests), (match) => ({
    certificateSha256: match[2] ?? '',
    subject: subjectOf.get(match[1]) ?? '',
  }));
}

/** Runs `apksigner verify` on the file at `apkPath`; a package that does not verify is refused. */
export function verifyWithApksigner(apkPath: string): Verdict {
  const result = runApksigner(['verify', '--print-certs', '-v', '--in', apkPath]);
  if (`${result.stdout}\n${result.stderr}`.split('\n').includes('DOES NOT VERIFY')) {
    throw new PackageError(
      `its signature does not verify, so tablets would refuse it: ${errorLines(result.stdout, result.stderr)}`,
    );
  }
  if (result.status !== 0) {
    throw new PackageError(`apksigner could not check it: ${firstLine(result.stderr)}`);
  }
  return {
    schemes: Array.from(result.stdout.matchAll(VERIFIED_SCHEME), (match) => match[1] ?? ''),
    signers: signersIn(result.stdout, SIGNER_DIGEST, SIGNER_SUBJECT),
  };
}

/**
 * The key rotation lineage (APK Signature Scheme v3) of the file at `apkPath`, oldest signer
 * first, as `apksigner lineage` reads it; empty when the package has none.
 */
export function readLineageWithApksigner(apkPath: string): Signer[] {
  const result = runApksigner(['lineage', '--print-certs', '--in', apkPath]);
  if (result.status !== 0) {
    if (NO_LINEAGE.some((reason) => result.stderr.includes(reason))) {
      return [];
    }
    throw new PackageError(`apksigner could not read its key lineage: ${firstLine(result.stderr)}`);
  }
  return signersIn(result.stdout, LINEAGE_DIGEST, LINEAGE_SUBJECT);
}
