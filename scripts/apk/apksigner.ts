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

/** Runs `apksigner verify` on the file at `apkPath`; a package that does not verify is refused. */
export function verifyWithApksigner(apkPath: string): Verdict {
  // An argument array and no shell: the path is one argument, and `--in` keeps it from being read
  // as an option.
  const result = spawnSync('apksigner', ['verify', '--print-certs', '-v', '--in', apkPath], {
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
  if (`${result.stdout}\n${result.stderr}`.split('\n').includes('DOES NOT VERIFY')) {
    throw new PackageError(
      `its signature does not verify, so tablets would refuse it: ${errorLines(result.stdout, result.stderr)}`,
    );
  }
  if (result.status !== 0) {
    throw new PackageError(`apksigner could not check it: ${firstLine(result.stderr)}`);
  }
  const subjects = new Map(
    Array.from(result.stdout.matchAll(SIGNER_SUBJECT), (match) => [match[1], match[2] ?? '']),
  );
  return {
    schemes: Array.from(result.stdout.matchAll(VERIFIED_SCHEME), (match) => match[1] ?? ''),
    signers: Array.from(result.stdout.matchAll(SIGNER_DIGEST), (match) => ({
      certificateSha256: match[2] ?? '',
      subject: subjects.get(match[1]) ?? '',
    })),
  };
}
