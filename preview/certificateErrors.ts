// The preview's stand-in for a server whose certificate the tablet refuses. A browser cannot be
// made to refuse a certificate for one tab, so while a browser carries the cookie the server
// answers none of the web application's requests for it, and the stand-ins report the failure
// as the device's web view and HTTP client word it.

/** Where the strip's choice is kept: this browser's cookie, as for the network switch. */
export const CERTIFICATE_COOKIE = 'orvanta_preview_certificate';

/** The certificate errors that the strip offers, by Android's names for them. */
export const CERTIFICATE_ERRORS = {
  untrusted: 'Not trusted (SSL_UNTRUSTED)',
  expired: 'Expired (SSL_EXPIRED)',
  notYetValid: 'Not yet valid (SSL_NOTYETVALID)',
  otherName: 'Another name (SSL_IDMISMATCH)',
  invalid: 'Not valid (SSL_INVALID)',
} as const;

export type CertificateError = keyof typeof CERTIFICATE_ERRORS;

export function isCertificateError(value: unknown): value is CertificateError {
  return typeof value === 'string' && Object.hasOwn(CERTIFICATE_ERRORS, value);
}

// react-native-webview's onReceivedSslError: "SSL error: " and its text for the primary error.
const WEB_VIEW_DESCRIPTIONS: Readonly<Record<CertificateError, string>> = {
  untrusted: 'SSL error: The certificate authority is not trusted',
  expired: 'SSL error: The certificate has expired',
  notYetValid: 'SSL error: The certificate is not yet valid',
  otherName: 'SSL error: Hostname mismatch',
  invalid: 'SSL error: A generic error occurred',
};

/** The description of the failed page, as the device's web view reports it. */
export function webViewDescription(error: CertificateError): string {
  return WEB_VIEW_DESCRIPTIONS[error];
}

// Conscrypt names only a missing trust anchor; an expired or not yet valid chain, as any other
// it refuses, reads "Chain validation failed". OkHttp checks the host name itself.
const CHAIN_REFUSED = 'javax.net.ssl.SSLHandshakeException: Chain validation failed';

/** The failure of a request, as expo/fetch on Android words OkHttp's for `host`. */
export function clientFailure(error: CertificateError, host: string): string {
  switch (error) {
    case 'untrusted':
      return 'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.';
    case 'otherName':
      return `javax.net.ssl.SSLPeerUnverifiedException: Hostname ${host} not verified:\n    certificate: sha256/preview\n    DN: CN=another.name\n    subjectAltNames: [another.name]`;
    case 'expired':
    case 'notYetValid':
    case 'invalid':
      return CHAIN_REFUSED;
  }
}
