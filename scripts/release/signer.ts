// The release key: the pinned certificate digest, and whether a package's signers are that key.
import type { PackageInspection } from './apk/inspectPackage';
import { printable, ReleaseError } from './refusal';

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

/** Who signed the package, as keytool would show each certificate's digest. */
export function describeSigners(checked: PackageInspection): string {
  return checked.signers
    .map((signer) => `${formatCertDigest(signer.certificateSha256)} (${printable(signer.subject)})`)
    .join(' and ');
}

/** Why the package's signers are not the release key alone, or nothing when they are. */
export function signerMismatch(
  checked: PackageInspection,
  certDigest: string,
  consequence: string,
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
