// @ts-check
// The build's rules for the company's certificate authorities. Plain JavaScript, because
// app.config.ts and the config plugin are loaded alone and require what they import as it is.
// The preview bundles app.config.ts for its other rules, so Node's crypto is loaded only when a
// build parses a certificate, never in a bundle.

const DAY_MS = 24 * 60 * 60 * 1000;
/** An authority that ends sooner than this many days is accepted with a warning. */
const EXPIRY_WARNING_DAYS = 90;
const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g;

/**
 * @param {Buffer | string} input
 * @returns {import('node:crypto').X509Certificate}
 */
function parse(input) {
  const { X509Certificate } = process.getBuiltinModule('node:crypto');
  return new X509Certificate(input);
}

/**
 * Whether the app also trusts the authorities that IT or the EMM installed on the tablet.
 * @param {string | undefined} value
 * @returns {boolean}
 */
function validateTrustDeviceCas(value) {
  if (value === undefined || value === '' || value === 'off') {
    return false;
  }
  if (value === 'on') {
    return true;
  }
  throw new Error(
    `ORVANTA_TRUST_DEVICE_CAS must be on or off, or unset; got "${value.slice(0, 40)}"`,
  );
}

/**
 * One authority that the build bundles, as the build checked it.
 * @typedef {object} BundledCa
 * @property {string} file the setting's path of the file it came from
 * @property {string} subject its subject, the parts joined by ", " (O=Example, CN=Example Root CA)
 * @property {string} sha256 SHA-256 of its DER, colon-separated hexadecimal pairs as openssl prints it
 * @property {string} expires the last day of its validity, YYYY-MM-DD in UTC
 * @property {string} notAfter the end of its validity, ISO 8601
 * @property {string} pem the certificate as PEM text, as Android reads it from res/raw
 */

/**
 * The certificates in one file: every PEM block in it, or the whole file as DER; null when it
 * holds none.
 * @param {Buffer} bytes
 * @returns {import('node:crypto').X509Certificate[] | null}
 */
function certificatesIn(bytes) {
  const blocks = bytes.toString('latin1').match(PEM_BLOCK);
  try {
    return blocks === null ? [parse(bytes)] : blocks.map((block) => parse(block));
  } catch {
    return null;
  }
}

/**
 * @param {string} file
 * @param {string} reason
 */
function refusal(file, reason) {
  return new Error(`ORVANTA_CA_CERTIFICATES: ${file} ${reason}`);
}

/**
 * @param {string} file
 * @param {import('node:crypto').X509Certificate} certificate
 * @param {Date} now
 * @returns {BundledCa}
 */
function checkedCa(file, certificate, now) {
  const subject = certificate.subject.split('\n').join(', ');
  if (!certificate.ca) {
    throw refusal(
      file,
      `holds the certificate of ${subject}, which is not a certificate authority: give the ` +
        "authority that issued the server's certificate, not the server's own",
    );
  }
  const notAfter = new Date(certificate.validTo);
  if (notAfter.getTime() < now.getTime()) {
    throw refusal(file, `holds ${subject}, which expired on ${certificate.validTo}`);
  }
  if (new Date(certificate.validFrom).getTime() > now.getTime()) {
    throw refusal(file, `holds ${subject}, which is not valid until ${certificate.validFrom}`);
  }
  return {
    file,
    subject,
    sha256: certificate.fingerprint256,
    expires: notAfter.toISOString().slice(0, 10),
    notAfter: notAfter.toISOString(),
    pem: certificate.toString(),
  };
}

/**
 * The authorities of ORVANTA_CA_CERTIFICATES (comma-separated paths of PEM or DER files), each
 * checked: a file that cannot be read, holds no certificate, or holds one that is not an
 * authority, has expired or is not yet valid stops the build, naming the setting and the file.
 * @param {string | undefined} value
 * @param {(path: string) => Buffer} readFile
 * @param {Date} now
 * @returns {BundledCa[]}
 */
function validateCaCertificates(value, readFile, now) {
  if (value === undefined || value.trim() === '') {
    return [];
  }
  const files = value.split(',').map((part) => part.trim());
  if (files.includes('')) {
    throw new Error(`ORVANTA_CA_CERTIFICATES has an empty path in "${value}"`);
  }
  const accepted = files.flatMap((file) => {
    /** @type {Buffer} */
    let bytes;
    try {
      bytes = readFile(file);
    } catch (error) {
      const code = /** @type {{ code?: unknown }} */ (error).code;
      throw refusal(file, `cannot be read (${typeof code === 'string' ? code : String(error)})`);
    }
    const certificates = certificatesIn(bytes);
    if (certificates === null) {
      throw refusal(file, 'is not a certificate (PEM or DER)');
    }
    return certificates.map((certificate) => checkedCa(file, certificate, now));
  });
  // One authority named twice is bundled once.
  return accepted.filter(
    (ca, index) => accepted.findIndex((other) => other.sha256 === ca.sha256) === index,
  );
}

/**
 * What the build prints of the authorities it bundles, and its warnings of those that end soon.
 * @param {readonly BundledCa[]} cas
 * @param {Date} now
 * @returns {{ lines: string[]; warnings: string[] }}
 */
function caCertificatesReport(cas, now) {
  const lines = cas.map(
    (ca) => `Bundled authority ${ca.subject}: SHA-256 ${ca.sha256}, expires ${ca.expires}`,
  );
  const warnings = cas
    .filter((ca) => Date.parse(ca.notAfter) - now.getTime() < EXPIRY_WARNING_DAYS * DAY_MS)
    .map(
      (ca) =>
        `ORVANTA_CA_CERTIFICATES: ${ca.subject} (${ca.file}) expires on ${ca.expires}, within ` +
        `${EXPIRY_WARNING_DAYS} days; tablets stop trusting the server then, so bundle its successor`,
    );
  return { lines, warnings };
}

module.exports = {
  EXPIRY_WARNING_DAYS,
  validateTrustDeviceCas,
  validateCaCertificates,
  caCertificatesReport,
};
