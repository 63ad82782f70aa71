/*
 * Runs the build's rules for certificate authorities at two levels. The validators and the report
 * are called directly, with a reader of fixture files and a fixed clock; trustSettings of
 * app.config is then given whole sets of variables, and its printing is caught on console.warn.
 * The expected subjects, fingerprint and dates are those of the certificates in the fixture
 * directory, so a regenerated certificate needs new constants here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { trustSettings } from '../../app.config';
import {
  caCertificatesReport,
  validateCaCertificates,
  validateTrustDeviceCas,
} from './caCertificates';

const FIXTURES = path.join(__dirname, '../../test/fixtures/certificates');
const readFixture = (file: string): Buffer => readFileSync(path.join(FIXTURES, file));
/**
 * Lies within the validity of ca.pem and after expired-ca.pem ended in 2021. The validators take
 * the clock as an argument, so these outcomes do not depend on the day the tests run.
 */
const NOW = new Date('2027-06-01T00:00:00Z');
const ROOT_SHA256 =
  'C8:EA:E1:7B:A7:FF:62:99:E2:76:D2:00:9C:09:85:34:03:E4:6C:CF:7F:91:4D:33:2E:2E:4F:89:C8:88:89:F6';
/**
 * Leaves out notAfter and pem; the tests compare with objectContaining, which accepts fields not
 * named here.
 */
const ROOT = {
  file: 'ca.pem',
  subject: 'O=Orvanta tests, CN=Orvanta Test Root CA',
  sha256: ROOT_SHA256,
  expires: '2126-12-09',
};

describe('ORVANTA_TRUST_DEVICE_CAS', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['off', false],
    ['on', true],
  ])('reads %p as %p', (value, trusted) => {
    expect(validateTrustDeviceCas(value)).toBe(trusted);
  });

  // The comparison is exact: "ON" is not lower-cased and " on" is not trimmed. The message cuts a
  // value at 40 characters, which none of these reach.
  it.each(['yes', 'true', 'ON', ' on'])('stops the build for %p, naming the setting', (value) => {
    expect(() => validateTrustDeviceCas(value)).toThrow(
      `ORVANTA_TRUST_DEVICE_CAS must be on or off, or unset; got "${value}"`,
    );
  });
});

describe('ORVANTA_CA_CERTIFICATES', () => {
  const validate = (value: string | undefined, now = NOW) =>
    validateCaCertificates(value, readFixture, now);

  // Blanks alone count as unset here, because the list is trimmed before it is judged.
  it.each([undefined, '', '  '])('bundles nothing for %p', (value) => {
    expect(validate(value)).toEqual([]);
  });

  // The fingerprint is taken over the DER, so ca.pem and ca.der give the same one. Named together
  // they count as one authority, and the first entry stays, which is why the file expected is
  // ca.pem. The blank after the comma in the two-file case is trimmed from the path.
  it.each([
    ['a PEM authority', 'ca.pem', [ROOT]],
    ['the same authority as DER', 'ca.der', [{ ...ROOT, file: 'ca.der' }]],
    [
      'two files',
      'ca.pem, second-ca.pem',
      [ROOT, { file: 'second-ca.pem', subject: 'O=Orvanta tests, CN=Orvanta Test Second CA' }],
    ],
    ['one authority named twice, once', 'ca.pem,ca.der', [ROOT]],
  ])('accepts %s', (_case, value, expected) => {
    // The array still has to match in length and order; only the fields of each entry are loose.
    expect(validate(value)).toEqual(expected.map((ca) => expect.objectContaining(ca)));
  });

  it('bundles each authority as PEM, as Android reads it', () => {
    const [fromDer] = validate('ca.der');
    expect(fromDer?.pem).toBe(readFixture('ca.pem').toString());
  });

  // garbage.pem has no PEM block, so its bytes are tried as DER and that parse fails. The empty
  // path is refused before a file is read. The expired date keeps its two blanks in "Jan  1"
  // because the message repeats the certificate's own text.
  it.each([
    [
      'garbage',
      'garbage.pem',
      'ORVANTA_CA_CERTIFICATES: garbage.pem is not a certificate (PEM or DER)',
    ],
    [
      "a server's own certificate",
      'leaf.pem',
      'ORVANTA_CA_CERTIFICATES: leaf.pem holds the certificate of CN=127.0.0.1, which is not a certificate authority',
    ],
    [
      'an expired authority',
      'expired-ca.pem',
      'ORVANTA_CA_CERTIFICATES: expired-ca.pem holds CN=Orvanta Test Expired CA, O=Orvanta tests, which expired on Jan  1 00:00:00 2021 GMT',
    ],
    [
      'a file that is not there',
      'missing.pem',
      'ORVANTA_CA_CERTIFICATES: missing.pem cannot be read (ENOENT)',
    ],
    ['an empty path', 'ca.pem,,second-ca.pem', 'ORVANTA_CA_CERTIFICATES has an empty path'],
    [
      'a good file beside a bad one',
      'ca.pem,leaf.pem',
      'ORVANTA_CA_CERTIFICATES: leaf.pem holds the certificate of CN=127.0.0.1',
    ],
  ])('stops the build for %s, naming the setting and the file', (_case, value, message) => {
    expect(() => validate(value)).toThrow(message);
  });

  // The expected text stops before the date, so the test needs only a start of validity later than
  // 2026-01-01.
  it('stops the build for an authority that is not valid yet', () => {
    expect(() => validate('ca.pem', new Date('2026-01-01T00:00:00Z'))).toThrow(
      'ORVANTA_CA_CERTIFICATES: ca.pem holds O=Orvanta tests, CN=Orvanta Test Root CA, which is not valid until',
    );
  });

  // The reader ignores its path and returns both certificates in one buffer. The block pattern has
  // to stop at the first END line; a greedy one would take the two blocks as one and lose the
  // second authority.
  it('reads every certificate of a PEM file that holds several', () => {
    const bundle = Buffer.concat([readFixture('ca.pem'), readFixture('second-ca.pem')]);
    const cas = validateCaCertificates('bundle.pem', () => bundle, NOW);
    expect(cas.map((ca) => ca.subject)).toEqual([
      'O=Orvanta tests, CN=Orvanta Test Root CA',
      'O=Orvanta tests, CN=Orvanta Test Second CA',
    ]);
  });
});

describe('what the build prints of the bundled authorities', () => {
  // Runs while Jest collects the tests, so a ca.pem that is refused fails the whole file and not a
  // single test.
  const [root] = validateCaCertificates('ca.pem', readFixture, NOW);
  // A clock set the given number of days before ca.pem ends; ends(91) is 2126-09-09T16:58:23Z. The
  // instant has to equal the certificate's notAfter to the second for the day counts to be exact.
  const ends = (days: number) => new Date(Date.parse('2126-12-09T16:58:23Z') - days * 86_400_000);

  it('prints the subject, the SHA-256 fingerprint and the expiry of each', () => {
    expect(caCertificatesReport(root === undefined ? [] : [root], NOW)).toEqual({
      lines: [
        `Bundled authority O=Orvanta tests, CN=Orvanta Test Root CA: SHA-256 ${ROOT_SHA256}, expires 2126-12-09`,
      ],
      warnings: [],
    });
  });

  // The warning needs less than 90 days left: 91 gives none, 89 gives one, and exactly 90 would
  // give none.
  it.each([
    [91, 0],
    [89, 1],
    [1, 1],
  ])('warns of an authority that ends %p days later %p times', (days, count) => {
    const { warnings } = caCertificatesReport(root === undefined ? [] : [root], ends(days));
    expect(warnings).toHaveLength(count);
    warnings.forEach((warning) =>
      expect(warning).toMatch(
        /^ORVANTA_CA_CERTIFICATES: .*Root CA \(ca\.pem\) expires on 2126-12-09, within 90 days/,
      ),
    );
  });
});

describe('the trust settings of a build', () => {
  const FIXTURE = 'test/fixtures/certificates';
  let warn: jest.SpyInstance;

  // A fresh spy for each test, so that the check for no calls sees only its own test's output.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    warn.mockRestore();
  });

  it('trusts only the system in a build without them, and compiles nothing in', () => {
    expect(trustSettings({})).toEqual({ deviceCas: false, bundled: [], extra: {} });
    expect(warn).not.toHaveBeenCalled();
  });

  it('compiles in what "This tablet" lists, and prints each bundled authority', () => {
    const trust = trustSettings({
      ORVANTA_TRUST_DEVICE_CAS: 'on',
      ORVANTA_CA_CERTIFICATES: `${FIXTURE}/ca.pem`,
    });

    // An exact comparison: the fingerprint, the file and the PEM text must stay out of what is
    // compiled in.
    expect(trust.extra).toEqual({
      trustDeviceCas: 'on',
      bundledCas: [{ subject: 'O=Orvanta tests, CN=Orvanta Test Root CA', expires: '2126-12-09' }],
    });
    expect(warn).toHaveBeenCalledWith(
      `Bundled authority O=Orvanta tests, CN=Orvanta Test Root CA: SHA-256 ${ROOT_SHA256}, expires 2126-12-09`,
    );
  });

  it('stops the build for a bad file, naming the setting', () => {
    expect(() => trustSettings({ ORVANTA_CA_CERTIFICATES: `${FIXTURE}/garbage.pem` })).toThrow(
      'ORVANTA_CA_CERTIFICATES: test/fixtures/certificates/garbage.pem is not a certificate',
    );
  });
});
