/**
 * What is wrong with a server's certificate, as far as the platform tells: no authority that the
 * tablet trusts issued it, it has expired, it is not valid yet, it names another host, or
 * anything else the platform refuses it for.
 */
export type CertificateProblem = 'untrusted' | 'expired' | 'notYetValid' | 'otherName' | 'invalid';

/** Each problem in plain words, as the error view and the update texts say it. */
export const CERTIFICATE_PROBLEM_TEXTS: Readonly<Record<CertificateProblem, string>> = {
  untrusted: "The server's certificate is not trusted by this tablet",
  expired: "The server's certificate has expired",
  notYetValid: "The server's certificate is not yet valid",
  otherName: "The server's certificate is for another name",
  invalid: "The server's certificate is not valid",
};

// react-native-webview's onReceivedSslError cancels the load and reports "SSL error: " with its
// text for SslError.getPrimaryError(); SSL_DATE_INVALID, SSL_INVALID and codes it does not know
// say no more than that the certificate is not valid.
const PAGE_DESCRIPTIONS: Readonly<Record<string, CertificateProblem>> = {
  'SSL error: The certificate authority is not trusted': 'untrusted',
  'SSL error: The certificate has expired': 'expired',
  'SSL error: The certificate is not yet valid': 'notYetValid',
  'SSL error: Hostname mismatch': 'otherName',
  'SSL error: The date of the certificate is invalid': 'invalid',
  'SSL error: A generic error occurred': 'invalid',
  'SSL error: Unknown SSL Error': 'invalid',
};

/** The certificate problem of a page that failed to load, from the web view's description. */
export function pageCertificateProblem(description: string): CertificateProblem | null {
  return PAGE_DESCRIPTIONS[description] ?? null;
}

// expo/fetch on Android rejects with the text of OkHttp's IOException, "class: message", and
// Conscrypt puts only the outermost cause in it: an expired or not yet valid chain reads
// "Chain validation failed" like any other refused chain.
const CLIENT_MESSAGES: readonly (readonly [RegExp, CertificateProblem])[] = [
  [/Trust anchor for certification path not found/, 'untrusted'],
  [/SSLPeerUnverifiedException: Hostname .* not verified/, 'otherName'],
  [/CertificateExpiredException/, 'expired'],
  [/CertificateNotYetValidException/, 'notYetValid'],
  [/SSLHandshakeException: (Chain validation failed|java\.security\.cert\.)/, 'invalid'],
];

// Node's fetch (the tests, the tools) keeps OpenSSL's verdict as the code of its cause.
const NODE_CODES: Readonly<Record<string, CertificateProblem>> = {
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'untrusted',
  UNABLE_TO_GET_ISSUER_CERT: 'untrusted',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'untrusted',
  SELF_SIGNED_CERT_IN_CHAIN: 'untrusted',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'untrusted',
  CERT_UNTRUSTED: 'untrusted',
  CERT_HAS_EXPIRED: 'expired',
  CERT_NOT_YET_VALID: 'notYetValid',
  ERR_TLS_CERT_ALTNAME_INVALID: 'otherName',
  CERT_SIGNATURE_FAILURE: 'invalid',
  CERT_REJECTED: 'invalid',
  CERT_REVOKED: 'invalid',
  INVALID_CA: 'invalid',
  INVALID_PURPOSE: 'invalid',
};

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The certificate problem of a request that failed, from the HTTP client's failure. */
export function requestCertificateProblem(error: unknown): CertificateProblem | null {
  const code = field(field(error, 'cause'), 'code') ?? field(error, 'code');
  const fromCode = typeof code === 'string' ? NODE_CODES[code] : undefined;
  if (fromCode !== undefined) {
    return fromCode;
  }
  const message = field(error, 'message');
  if (typeof message !== 'string') {
    return null;
  }
  return CLIENT_MESSAGES.find(([pattern]) => pattern.test(message))?.[1] ?? null;
}
