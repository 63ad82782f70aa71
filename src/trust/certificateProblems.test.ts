import {
  CERTIFICATE_PROBLEM_TEXTS,
  pageCertificateProblem,
  requestCertificateProblem,
  type CertificateProblem,
} from './certificateProblems';

const UNTRUSTED = "The server's certificate is not trusted by this tablet";
const EXPIRED = "The server's certificate has expired";
const NOT_YET_VALID = "The server's certificate is not yet valid";
const OTHER_NAME = "The server's certificate is for another name";
const INVALID = "The server's certificate is not valid";

const textOf = (problem: CertificateProblem | null): string | null =>
  problem === null ? null : CERTIFICATE_PROBLEM_TEXTS[problem];

// As react-native-webview 13.16's RNCWebViewClient.onReceivedSslError describes each primary
// error of android.net.http.SslError.
describe("the web view's certificate errors", () => {
  it.each([
    ['SSL_UNTRUSTED', 'SSL error: The certificate authority is not trusted', UNTRUSTED],
    ['SSL_EXPIRED', 'SSL error: The certificate has expired', EXPIRED],
    ['SSL_NOTYETVALID', 'SSL error: The certificate is not yet valid', NOT_YET_VALID],
    ['SSL_IDMISMATCH', 'SSL error: Hostname mismatch', OTHER_NAME],
    ['SSL_DATE_INVALID', 'SSL error: The date of the certificate is invalid', INVALID],
    ['SSL_INVALID', 'SSL error: A generic error occurred', INVALID],
    ['an unknown primary error', 'SSL error: Unknown SSL Error', INVALID],
  ])('names %s as "%s" in plain words', (_error, description, text) => {
    expect(textOf(pageCertificateProblem(description))).toBe(text);
  });

  it.each([
    'net::ERR_INTERNET_DISCONNECTED',
    'net::ERR_CERT_AUTHORITY_INVALID',
    'SSL error: ',
    'The certificate authority is not trusted',
    '',
  ])('finds no certificate problem in "%s"', (description) => {
    expect(pageCertificateProblem(description)).toBeNull();
  });
});

// expo/fetch on Android rejects with OkHttp's IOException as Throwable.toString() writes it.
describe("the HTTP client's certificate errors", () => {
  const failure = (message: string) => new Error(message);
  const nodeFailure = (code: string) =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });

  it.each([
    [
      'no trust anchor on Android',
      failure(
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      UNTRUSTED,
    ],
    [
      "OkHttp's hostname check",
      failure(
        'javax.net.ssl.SSLPeerUnverifiedException: Hostname mes.factory.test not verified:\n    certificate: sha256/AAAA\n    DN: CN=other.factory.test\n    subjectAltNames: [other.factory.test]',
      ),
      OTHER_NAME,
    ],
    [
      'a chain that Conscrypt refused',
      failure('javax.net.ssl.SSLHandshakeException: Chain validation failed'),
      INVALID,
    ],
    [
      'an expired certificate named in the message',
      failure(
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertificateExpiredException: Certificate expired at Fri Jan 01 00:00:00 GMT 2021',
      ),
      EXPIRED,
    ],
    [
      'a certificate not yet valid named in the message',
      failure(
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertificateNotYetValidException: Certificate not valid until Fri Jan 01 00:00:00 GMT 2100',
      ),
      NOT_YET_VALID,
    ],
    [
      "Node's UNABLE_TO_VERIFY_LEAF_SIGNATURE",
      nodeFailure('UNABLE_TO_VERIFY_LEAF_SIGNATURE'),
      UNTRUSTED,
    ],
    ["Node's SELF_SIGNED_CERT_IN_CHAIN", nodeFailure('SELF_SIGNED_CERT_IN_CHAIN'), UNTRUSTED],
    ["Node's DEPTH_ZERO_SELF_SIGNED_CERT", nodeFailure('DEPTH_ZERO_SELF_SIGNED_CERT'), UNTRUSTED],
    [
      "Node's UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
      nodeFailure('UNABLE_TO_GET_ISSUER_CERT_LOCALLY'),
      UNTRUSTED,
    ],
    ["Node's CERT_HAS_EXPIRED", nodeFailure('CERT_HAS_EXPIRED'), EXPIRED],
    ["Node's CERT_NOT_YET_VALID", nodeFailure('CERT_NOT_YET_VALID'), NOT_YET_VALID],
    [
      "Node's ERR_TLS_CERT_ALTNAME_INVALID",
      nodeFailure('ERR_TLS_CERT_ALTNAME_INVALID'),
      OTHER_NAME,
    ],
    ["Node's CERT_SIGNATURE_FAILURE", nodeFailure('CERT_SIGNATURE_FAILURE'), INVALID],
    [
      "Node's code on the error itself",
      Object.assign(new Error('self-signed certificate in certificate chain'), {
        code: 'SELF_SIGNED_CERT_IN_CHAIN',
      }),
      UNTRUSTED,
    ],
  ])('names %s in plain words', (_case, error, text) => {
    expect(textOf(requestCertificateProblem(error))).toBe(text);
  });

  it.each([
    [
      'no network',
      failure('java.net.UnknownHostException: Unable to resolve host "mes.factory.test"'),
    ],
    ['a refused connection', nodeFailure('ECONNREFUSED')],
    [
      'a handshake without certificates',
      failure('javax.net.ssl.SSLHandshakeException: Connection closed by peer'),
    ],
    ['a time-out', failure('java.net.SocketTimeoutException: timeout')],
    ['a value that is not an error', 'SSL error'],
    ['nothing', undefined],
  ])('finds no certificate problem in %s', (_case, error) => {
    expect(requestCertificateProblem(error)).toBeNull();
  });
});
