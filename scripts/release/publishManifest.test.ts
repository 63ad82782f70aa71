/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID_PACKAGE, VERSION_CODE, VERSION_NAME } from '../../app.config';
import { decodeManifest, readOffer, readRollout, readVersionCode } from '../../src/update/manifest';
import {
  buildPackage,
  makeKey,
  removeEntries,
  signPackage,
  TEST_BASE_URL,
  type PackageFacts,
  type SigningKey,
} from './apk/testPackages';
import {
  parseManifestArguments,
  publishManifest,
  type ManifestRequest,
  type Release,
} from './publishManifest';
import { ReleaseError } from './refusal';
import { runCommand } from './testCommand';
import { readReleaseCertDigest } from './signer';

/**
 * Jest's own limit for a hook is five seconds; beforeAll builds and signs more than a dozen
 * packages, so it passes this one instead.
 */
const BUILD_TIMEOUT_MS = 120_000;
const CLI_TIMEOUT_MS = 60_000;
/**
 * The built packages and the release that tests publish against both start from these facts. A
 * package that spreads them and changes one field therefore differs from the release in that field
 * alone, and its refusal can be pinned on it. The values 43 and 1.4.0 are also spelled out in
 * expected messages and manifests, so change them together.
 */
const UNICODE_PACKAGE: PackageFacts = {
  packageName: ANDROID_PACKAGE,
  versionCode: 43,
  versionName: '1.4.0',
};

/**
 * Paths of the packages, by the role each plays. The table of refused packages is typed with keyof
 * Packages, so a row can only name one that beforeAll has to supply.
 */
type Packages = {
  release: string;
  olderCode: string;
  otherName: string;
  controlName: string;
  bidiName: string;
  olderBuild: string;
  otherPackage: string;
  majorVersion: string;
  otherKey: string;
  unsigned: string;
  v1Only: string;
  altered: string;
  notZip: string;
  noManifest: string;
  truncated: string;
  thisRelease: string;
  loopbackServer: string;
  noServer: string;
};

/**
 * Filled once in beforeAll and shared by the tests, because building is slow. Tests must only read
 * these packages; one that needs a changed or renamed package copies it into workDirectory first.
 */
let packagesDirectory: string;
let releaseKey: SigningKey;
let otherKey: SigningKey;
let packages: Packages;

/**
 * Made anew by beforeEach, so a test may write in workDirectory and reassign nothing for the next
 * one.
 */
let workDirectory: string;
let apkPath: string;
let outPath: string;
let release: Release;

/**
 * Writes what make returns for the source's bytes as a new file, leaving the source as it was. A
 * name must differ from those of the signed packages, since these land in the same folder with the
 * same .apk ending.
 */
function derive(source: string, name: string, make: (bytes: Buffer) => Buffer | string): string {
  const target = path.join(packagesDirectory, `${name}.apk`);
  fs.writeFileSync(target, make(fs.readFileSync(source)));
  return target;
}

// One bit of the stored asset changes, as a bad copy would change it.
function flipAssetBit(bytes: Buffer): Buffer {
  const changed = Buffer.from(bytes);
  // The asset is recognised by a run of 64 bytes of value 7. That works only while the archive
  // stores it uncompressed, so a search that finds nothing stops the setup rather than leaving an
  // unaltered package in the tests.
  const asset = changed.indexOf(Buffer.alloc(64, 7));
  if (asset < 0) {
    throw new Error('the test package has no stored asset to change');
  }
  // XOR with 1 toggles the lowest bit, so a 7 becomes a 6. The file's length and the zip's offsets
  // stay the same: the archive still reads as a package and the refusal has to come from the
  // signature check.
  changed.writeUInt8((changed[asset + 100] ?? 0) ^ 1, asset + 100);
  return changed;
}

/**
 * The promises are already running when they arrive here, so the builds overlap. Promise.all keeps
 * the order of its input, which lets each path be matched to its name by index. One failed build
 * rejects the whole, and with it beforeAll.
 */
async function allBuilt<Name extends string>(
  builds: Record<Name, Promise<string>>,
): Promise<Record<Name, string>> {
  const entries = Object.entries<Promise<string>>(builds);
  const paths = await Promise.all(entries.map(([, build]) => build));
  // Object.fromEntries types its keys as plain strings; the cast restores the names, which come
  // unchanged from builds.
  return Object.fromEntries(entries.map(([name], index) => [name, paths[index]])) as Record<
    Name,
    string
  >;
}

beforeAll(async () => {
  packagesDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-packages-'));
  const directory = packagesDirectory;
  [releaseKey, otherKey] = await Promise.all([
    makeKey(directory, 'Orvanta release'),
    makeKey(directory, 'Someone else'),
  ]);
  // Awaited before the rest, because the release, other-key and v1-only packages are all signed
  // from this one file. They share its contents and differ only in key or scheme.
  const unsigned = await buildPackage(directory, 'unsigned', UNICODE_PACKAGE);
  const signed = (name: string, key: SigningKey, schemes: 'default' | 'v1 only' = 'default') =>
    signPackage(unsigned, path.join(directory, `${name}.apk`), key, schemes);
  // For packages whose facts or compiled settings differ, so each needs its own build before
  // signing. The "-signed" ending keeps the output apart from the unsigned build of the same name.
  // An appConfig left undefined keeps buildPackage's default, while null is passed for the package
  // without a server address.
  const signedBuild = async (
    name: string,
    facts: PackageFacts,
    appConfig?: string | null,
  ): Promise<string> =>
    signPackage(
      await buildPackage(directory, name, facts, { appConfig }),
      path.join(directory, `${name}-signed.apk`),
      releaseKey,
    );
  // All of these start at once, so each needs a name of its own in the shared folder.
  const built = await allBuilt({
    release: signed('release', releaseKey),
    olderCode: signedBuild('older-code', { ...UNICODE_PACKAGE, versionCode: 42 }),
    otherName: signedBuild('other-name', { ...UNICODE_PACKAGE, versionName: '1.3.9' }),
    // A C1 control character: CSI, which terminals read as the start of a command.
    controlName: signedBuild('control-name', { ...UNICODE_PACKAGE, versionName: '1.4.0\u009b2J' }),
    // A right-to-left override and a line separator, which disguise what follows them.
    bidiName: signedBuild('bidi-name', { ...UNICODE_PACKAGE, versionName: '1.4.0\u202e\u2028x' }),
    olderBuild: signedBuild('older-build', {
      ...UNICODE_PACKAGE,
      versionCode: 42,
      versionName: '1.3.9',
    }),
    otherPackage: signedBuild('other-package', {
      ...UNICODE_PACKAGE,
      packageName: `${ANDROID_PACKAGE}.debug`,
    }),
    majorVersion: signedBuild('major-version', { ...UNICODE_PACKAGE, versionCodeMajor: 1 }),
    otherKey: signed('other-key', otherKey),
    v1Only: signed('v1-only', releaseKey, 'v1 only'),
    thisRelease: signedBuild('this-release', {
      packageName: ANDROID_PACKAGE,
      versionCode: VERSION_CODE,
      versionName: VERSION_NAME,
    }),
    // What a build without ORVANTA_BASE_URL compiles in.
    loopbackServer: signedBuild(
      'loopback-server',
      UNICODE_PACKAGE,
      JSON.stringify({ extra: { baseUrl: 'http://127.0.0.1:8787' } }),
    ),
    noServer: signedBuild('no-server', UNICODE_PACKAGE, null),
  });
  // The identity function makes this a plain copy. removeEntries then works on the copy, and the
  // unsigned package keeps its manifest for the test that needs it.
  const noManifest = derive(unsigned, 'no-manifest', (bytes) => bytes);
  await removeEntries(noManifest, 'AndroidManifest.xml');
  // These come from the finished release package, so they wait for allBuilt. Cutting the file in
  // half removes the zip's central directory, which sits at the end of an archive.
  packages = {
    ...built,
    unsigned,
    noManifest,
    altered: derive(built.release, 'altered', flipAssetBit),
    notZip: derive(built.release, 'not-zip', () => 'Not a package: the build log\n'),
    truncated: derive(built.release, 'truncated', (bytes) =>
      bytes.subarray(0, Math.floor(bytes.length / 2)),
    ),
  };
}, BUILD_TIMEOUT_MS);

afterAll(() => {
  fs.rmSync(packagesDirectory, { recursive: true, force: true });
});

beforeEach(() => {
  workDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-release-'));
  apkPath = path.join(workDirectory, 'app-43.apk');
  // A copy, so that the shared package stays untouched. Its file name matters: the default package
  // address is made from it, giving /downloads/app-43.apk.
  fs.copyFileSync(packages.release, apkPath);
  // The downloads folder is deliberately not created here. A successful publish has to make it,
  // and a refused one leaves no file at this path for existsSync to find.
  outPath = path.join(workDirectory, 'downloads', 'version.json');
  // The digest is in keytool's form, pairs of digits joined by colons, as someone would paste it
  // into the setting.
  release = { ...UNICODE_PACKAGE, releaseCertSha256: releaseKey.keytoolSha256 };
});

afterEach(() => {
  fs.rmSync(workDirectory, { recursive: true, force: true });
});

/**
 * The fields given override the defaults. With none, it is the plain, unforced publication of this
 * test's own copy of the release.
 */
function request(fields: Partial<ManifestRequest> = {}): ManifestRequest {
  return { apkPath, outPath, force: false, ...fields };
}

/**
 * Creates the downloads folder first, since beforeEach leaves it out and writeFileSync does not
 * make folders.
 */
function writePrevious(text: string): void {
  fs.mkdirSync(path.dirname(outPath), { recursive: true });
  fs.writeFileSync(outPath, text);
}

/**
 * Returns the message of a refusal so that a test can check several parts of it. Only a
 * ReleaseError counts: any other error is thrown on, so a crash inside publish fails the test
 * instead of passing for a refusal.
 */
function refusal(publish: () => unknown): string {
  try {
    publish();
  } catch (error) {
    if (error instanceof ReleaseError) {
      return error.message;
    }
    throw error;
  }
  // Outside the try block, so the catch above cannot take it. It is reached only when publish
  // returns normally.
  throw new Error('published instead of refusing');
}

/**
 * Turns keytool's form into the one that package inspection reports: "AB:CD" becomes "abcd".
 */
function hexOf(keytoolDigest: string): string {
  return keytoolDigest.replaceAll(':', '').toLowerCase();
}

describe('publishManifest', () => {
  it('writes a manifest that the shell reads back as the release, and reports the package', () => {
    const published = publishManifest(request({ notes: 'Faster start' }), release);

    // Read back with the shell's own decoder rather than JSON.parse, so the test fails if the
    // writer and the reader of the format drift apart.
    const manifest = decodeManifest(fs.readFileSync(outPath, 'utf8'));
    expect(readVersionCode(manifest)).toBe(43n);
    const apk = fs.readFileSync(apkPath);
    expect(readOffer(manifest)).toEqual({
      versionName: '1.4.0',
      apkUrl: '/downloads/app-43.apk',
      notes: 'Faster start',
      sha256: createHash('sha256').update(apk).digest('hex'),
      size: apk.length,
    });
    // The request gave no rollout, and a manifest without one reads as 100.
    expect(readRollout(manifest)).toBe(100);
    expect(published.sha256).toBe(createHash('sha256').update(apk).digest('hex'));
    expect(published.size).toBe(apk.length);
  });

  it('writes the rollout it is given, for the shell to read', () => {
    publishManifest(request({ rollout: 10 }), release);

    expect(readRollout(decodeManifest(fs.readFileSync(outPath, 'utf8')))).toBe(10);
  });

  it('reports what it read from the package: its identity, schemes and the signer keytool shows', () => {
    const { checked } = publishManifest(request(), release);

    // Version codes are bigints here because a versionCodeMajor can lift them past 32 bits.
    // arrayContaining asks only for v2, so the signing tool may add further schemes without
    // failing the test.
    expect(checked).toEqual({
      packageName: ANDROID_PACKAGE,
      versionCode: 43n,
      versionName: '1.4.0',
      compiledBaseUrl: TEST_BASE_URL,
      schemes: expect.arrayContaining(['v2']),
      signers: [
        {
          certificateSha256: hexOf(releaseKey.keytoolSha256),
          subject: 'CN=Orvanta release',
        },
      ],
    });
  });

  it('leaves "notes" out when none are given, and uses the given package address', () => {
    publishManifest(request({ apkUrl: 'https://cdn.example/orvanta/app-43.apk' }), release);

    const apk = fs.readFileSync(apkPath);
    // Compares the raw JSON, not the shell's reading of it, so a stray "notes" or "rollout" key
    // would fail the test.
    expect(JSON.parse(fs.readFileSync(outPath, 'utf8'))).toEqual({
      versionCode: 43,
      versionName: '1.4.0',
      apkUrl: 'https://cdn.example/orvanta/app-43.apk',
      sha256: createHash('sha256').update(apk).digest('hex'),
      size: apk.length,
    });
  });

  it('escapes the package file name in the default address', () => {
    // The name holds a space and a #, which become %20 and %23. Left as it is, the # would start a
    // fragment and cut the address short at "app 43".
    const spaced = path.join(workDirectory, 'app 43#1.apk');
    fs.copyFileSync(packages.release, spaced);

    publishManifest(request({ apkPath: spaced }), release);

    expect(readOffer(decodeManifest(fs.readFileSync(outPath, 'utf8'))).apkUrl).toBe(
      '/downloads/app%2043%231.apk',
    );
  });

  // The first column completes the test's title, hence the empty string and the trailing space.
  // JSON.parse throws on a leading byte order mark, so the second row passes only if the mark is
  // dropped before parsing.
  it.each([
    ['', '{"versionCode": 42, "versionName": "1.3.0", "apkUrl": "/downloads/app-42.apk"}'],
    ['after a byte order mark ', '\uFEFF{"versionCode": 42, "apkUrl": "/downloads/app-42.apk"}'],
  ])('replaces a manifest %swith a lower versionCode', (_case, existing) => {
    writePrevious(existing);

    publishManifest(request(), release);

    expect(readVersionCode(decodeManifest(fs.readFileSync(outPath, 'utf8')))).toBe(43n);
  });

  describe('refuses, leaving the existing manifest as it was', () => {
    const previous = '{"versionCode": 43, "versionName": "1.4.0", "apkUrl": "/a.apk"}';

    // A new versionCode must be strictly greater, so 43 over 43 is refused like 43 over 44. The
    // last two rows have no code to compare with, and that too is a refusal rather than permission
    // to overwrite.
    it.each([
      ['the same versionCode', previous, 'versionCode 43 is not above 43'],
      ['the same versionCode after a byte order mark', `\uFEFF${previous}`, 'not above 43'],
      ['a lower versionCode', '{"versionCode": 44}', 'versionCode 43 is not above 44'],
      ['an unreadable manifest', '{"versionCode": 4', 'Cannot compare with the existing'],
      ['a manifest without a version code', '{}', 'Cannot compare with the existing'],
    ])('to replace one with %s', (_case, existing, message) => {
      writePrevious(existing);

      expect(() => publishManifest(request(), release)).toThrow(message);
      expect(fs.readFileSync(outPath, 'utf8')).toBe(existing);
    });

    // Force skips the comparison altogether, so even text that is not JSON can be replaced.
    it.each([
      ['the same versionCode', previous],
      ['an unreadable manifest', 'not json'],
    ])('unless forced to replace one with %s', (_case, existing) => {
      writePrevious(existing);

      publishManifest(request({ force: true }), release);

      expect(readVersionCode(decodeManifest(fs.readFileSync(outPath, 'utf8')))).toBe(43n);
    });
  });

  describe('refuses a manifest the shell would reject', () => {
    it.each([
      ['ftp://files.example/app.apk', 'must be an http or https address with a host'],
      ['file:///sdcard/app.apk', 'must be an http or https address with a host'],
      ['https://host:8x/app.apk', 'is not a valid URL'],
    ])('with the package address %s', (apkUrl, message) => {
      // Given an Error object, toThrow compares the whole message, where a string would match any
      // part of it. The request is forced to show that force does not reach the address check.
      expect(() => publishManifest(request({ apkUrl, force: true }), release)).toThrow(
        new ReleaseError(
          `The manifest would be rejected by the shell: The update package address "${apkUrl}" ${message}`,
        ),
      );
      expect(fs.existsSync(outPath)).toBe(false);
    });

    // 2 ** 53 is a whole number but the first beyond Number.MAX_SAFE_INTEGER: 2 ** 53 + 1 rounds
    // to the same value, so a code that large can no longer be told from its neighbour.
    it.each([1.5, Number.NaN, 2 ** 53])('with the version code %p', (versionCode) => {
      expect(() => publishManifest(request(), { ...release, versionCode })).toThrow(
        `VERSION_CODE in app.config.ts must be a whole number, not ${versionCode}`,
      );
      expect(fs.existsSync(outPath)).toBe(false);
    });
  });

  // The second address is the server's own with only the scheme changed. The host is the same as
  // the one compiled into the package, which is what makes plain http acceptable.
  it.each([
    ['https to another host', 'https://cdn.example/orvanta/app-43.apk'],
    ['plain http to the server itself', `${TEST_BASE_URL.replace('https:', 'http:')}/app-43.apk`],
  ])('takes a package address over %s', (_case, apkUrl) => {
    publishManifest(request({ apkUrl }), release);

    expect(readOffer(decodeManifest(fs.readFileSync(outPath, 'utf8'))).apkUrl).toBe(apkUrl);
  });

  it('refuses a package address over plain http to another host than the server', () => {
    expect(() =>
      publishManifest(request({ apkUrl: 'http://cdn.example/orvanta/app-43.apk' }), release),
    ).toThrow(
      `--url http://cdn.example/orvanta/app-43.apk is plain http to another host than the server ${TEST_BASE_URL}`,
    );
    expect(fs.existsSync(outPath)).toBe(false);
  });

  // The output path itself is made a folder here. Force permits replacing a manifest, not this,
  // and the empty listing afterwards shows that no temporary file was left inside.
  it.each([false, true])('refuses an output that is a folder (forced: %p)', (force) => {
    fs.mkdirSync(outPath, { recursive: true });

    expect(() => publishManifest(request({ force }), release)).toThrow(
      new ReleaseError(
        `--out ${outPath} is a folder; name the file to write, for example ` +
          `--out ${path.join(outPath, 'version.json')}`,
      ),
    );
    expect(fs.readdirSync(outPath)).toEqual([]);
  });

  it('refuses a package it cannot read', () => {
    const missing = path.join(workDirectory, 'missing.apk');

    expect(() => publishManifest(request({ apkPath: missing }), release)).toThrow(
      `Cannot read the package ${missing}: `,
    );
    expect(fs.existsSync(outPath)).toBe(false);
  });

  describe('refuses a package that is not this release, leaving the manifest as it was', () => {
    const previous =
      '{"versionCode": 42, "versionName": "1.3.9", "apkUrl": "/downloads/app-42.apk"}';

    // The versionCodeMajor row shows how the two halves combine: 1 × 4294967296 + 43 = 4294967339,
    // which would pass for 43 if only the lower half were read. In the control and format
    // character rows each such character becomes one U+FFFD and the rest stays, so U+009B followed
    // by "2J" is shown as U+FFFD and "2J".
    it.each<[string, keyof Packages, string]>([
      [
        'an older versionCode',
        'olderCode',
        'its versionCode is 42, but VERSION_CODE in app.config.ts is 43',
      ],
      [
        'a versionCodeMajor',
        'majorVersion',
        'its versionCode is 4294967339, but VERSION_CODE in app.config.ts is 43',
      ],
      [
        'another versionName',
        'otherName',
        'its versionName is "1.3.9", but VERSION_NAME in app.config.ts is "1.4.0"',
      ],
      [
        'a versionName with a control character, shown harmless',
        'controlName',
        'its versionName is "1.4.0\uFFFD2J", but VERSION_NAME',
      ],
      [
        'a versionName with format and separator characters, shown harmless',
        'bidiName',
        'its versionName is "1.4.0\uFFFD\uFFFDx", but VERSION_NAME',
      ],
      [
        'another package name',
        'otherPackage',
        `its package name is ${ANDROID_PACKAGE}.debug, not ${ANDROID_PACKAGE}`,
      ],
      [
        'another signing key',
        'otherKey',
        'it is signed with the key whose certificate SHA-256 is ',
      ],
      ['no signature', 'unsigned', 'it is not signed'],
      ['only a v1 signature', 'v1Only', 'it is signed only with the v1 scheme (JAR signing)'],
      [
        'a change after signing',
        'altered',
        'its signature does not verify, so tablets would refuse it: ',
      ],
      ['a file that is not a zip', 'notZip', 'it is not a zip archive'],
      ['a zip without a manifest', 'noManifest', 'it has no AndroidManifest.xml'],
      ['a truncated file', 'truncated', 'it is cut short'],
      [
        'a loopback server compiled in',
        'loopbackServer',
        'its compiled server address is http://127.0.0.1:8787, which is each tablet itself',
      ],
      ['no server compiled in', 'noServer', 'it holds no compiled server address'],
    ])('with %s, even when forced', (_case, name, message) => {
      // The existing manifest has the lower code 42, so it gives no reason of its own to refuse.
      // The refusal can only come from the package.
      writePrevious(previous);
      const given = path.join(workDirectory, 'given.apk');
      fs.copyFileSync(packages[name], given);

      const refused = refusal(() =>
        publishManifest(request({ apkPath: given, force: true }), release),
      );

      expect(refused.startsWith(`The package ${given} `)).toBe(true);
      expect(refused).toContain(message);
      expect(fs.readFileSync(outPath, 'utf8')).toBe(previous);
    });
  });

  it('names the key that signed the package and the release key', () => {
    expect(() => publishManifest(request({ apkPath: packages.otherKey }), release)).toThrow(
      `it is signed with the key whose certificate SHA-256 is ${otherKey.keytoolSha256} ` +
        `(CN=Someone else), but the release key (ORVANTA_RELEASE_CERT_SHA256) is ` +
        `${releaseKey.keytoolSha256}`,
    );
  });

  // This package is wrong in two ways at once, so the test fails if checking stops at the first.
  // The expected text also fixes the order: versionCode before versionName.
  it('names every way in which the package is not this release', () => {
    expect(() => publishManifest(request({ apkPath: packages.olderBuild }), release)).toThrow(
      `is not this release:\n  - its versionCode is 42, but VERSION_CODE in app.config.ts is 43` +
        `: publish the build made after the version bump\n  - its versionName is "1.3.9"`,
    );
  });

  it.each([
    ['as keytool prints it', (digest: string) => digest],
    ['in lower case', (digest: string) => digest.toLowerCase()],
    ['as plain hex', (digest: string) => hexOf(digest)],
    [
      'as upper-case plain hex, among spaces',
      (digest: string) => ` ${hexOf(digest).toUpperCase()} `,
    ],
  ])('accepts the release certificate digest %s', (_case, form) => {
    publishManifest(request(), { ...release, releaseCertSha256: form(releaseKey.keytoolSha256) });

    expect(fs.existsSync(outPath)).toBe(true);
  });

  // Both the package and the setting are wrong here, so the message tells which is looked at
  // first.
  it('names a package that is not there before the release certificate setting', () => {
    const missing = path.join(path.dirname(outPath), 'nothere.apk');
    expect(() =>
      publishManifest(request({ apkPath: missing }), { ...release, releaseCertSha256: undefined }),
    ).toThrow('Cannot read the package');
    expect(fs.existsSync(outPath)).toBe(false);
  });

  describe('refuses without a release certificate digest it can use', () => {
    // Each malformed row fails for one reason. Thirty "AB:" and then "ABAB" make 60 + 4 = 64
    // digits, the right number, so only the absent last colon is wrong; 63 letters and a "g" have
    // the right length but one letter outside hex.
    it.each([
      ['unset', undefined, 'ORVANTA_RELEASE_CERT_SHA256 is not set'],
      ['empty', '', 'ORVANTA_RELEASE_CERT_SHA256 is not set'],
      [
        'a SHA-1 fingerprint',
        '42:D8:72:C8:0B:0E:51:3D:5E:27:DA:BE:27:5E:AC:77:20:31:18:BA',
        'must be 64 hexadecimal digits',
      ],
      ['a digit short', 'a'.repeat(63), 'must be 64 hexadecimal digits'],
      ['a letter that is not hex', `${'a'.repeat(63)}g`, 'must be 64 hexadecimal digits'],
      [
        'pairs without colons between some',
        `${'AB:'.repeat(30)}ABAB`,
        'must be 64 hexadecimal digits',
      ],
    ])('%s', (_case, setting, message) => {
      expect(() => publishManifest(request(), { ...release, releaseCertSha256: setting })).toThrow(
        message,
      );
      expect(fs.existsSync(outPath)).toBe(false);
    });

    it('without showing the value, which may be a secret set in the wrong variable', () => {
      expect(() => readReleaseCertDigest('keystore-password-1')).toThrow(ReleaseError);
      // This passes when the call throws without that text, and also when it does not throw at
      // all, so the line above is needed to prove that it throws.
      expect(() => readReleaseCertDigest('keystore-password-1')).not.toThrow('password-1');
    });
  });
});

describe('npm run manifest', () => {
  // A function, because the body of describe runs while Jest collects the tests, before beforeAll
  // has made releaseKey.
  const settings = (): NodeJS.ProcessEnv => ({
    ...process.env,
    ORVANTA_RELEASE_CERT_SHA256: releaseKey.keytoolSha256,
  });

  // Default arguments are evaluated at each call, by which time packages and outPath are set. The
  // default package is the one built with app.config's own version, since the command takes its
  // release from there and not from the test.
  const runCli = (
    env: NodeJS.ProcessEnv,
    args = ['--apk', packages.thisRelease, '--out', outPath],
    cwd = process.cwd(),
  ) => runCommand('manifest', args, env, cwd);

  it.each([['--help'], ['-h']])(
    'prints its usage for %s and exits 0',
    async (option) => {
      const result = await runCli(settings(), [option]);

      expect(result).toMatchObject({ code: 0, stderr: '' });
      expect(result.stdout).toMatch(/^Usage: npm run -s manifest -- --apk <path>/);
    },
    CLI_TIMEOUT_MS,
  );

  it(
    "prints the app's version name and code for --version and exits 0",
    async () => {
      const result = await runCli(settings(), ['--version']);

      expect(result).toEqual({
        code: 0,
        stdout: `versionName ${VERSION_NAME}, versionCode ${VERSION_CODE}\n`,
        stderr: '',
      });
    },
    CLI_TIMEOUT_MS,
  );

  // In the second row the undefined value overrides an INIT_CWD inherited from process.env, which
  // is set when the tests themselves are started through npm.
  it.each([
    ['the folder npm names in INIT_CWD', (typedIn: string) => ({ INIT_CWD: typedIn }), 'elsewhere'],
    ['its own folder without INIT_CWD', () => ({ INIT_CWD: undefined }), 'typed-in'],
  ])(
    'reads relative paths from %s',
    async (_case, variables, runIn) => {
      const typedIn = path.join(workDirectory, 'typed-in');
      const elsewhere = path.join(workDirectory, 'elsewhere');
      fs.mkdirSync(typedIn);
      fs.mkdirSync(elsewhere);
      fs.copyFileSync(packages.thisRelease, path.join(typedIn, 'app.apk'));

      const result = await runCli(
        { ...settings(), ...variables(typedIn) },
        ['--apk', 'app.apk', '--out', path.join('out', 'version.json')],
        runIn === 'elsewhere' ? elsewhere : typedIn,
      );

      expect(result.code).toBe(0);
      // The report shows the path as it was typed, not the absolute one it was resolved to.
      expect(result.stdout).toContain(`Checked app.apk:`);
      expect(fs.existsSync(path.join(typedIn, 'out', 'version.json'))).toBe(true);
      // The command may run in this folder, so a relative path resolved against the wrong one
      // would leave its output here.
      expect(fs.readdirSync(elsewhere)).toEqual([]);
    },
    CLI_TIMEOUT_MS,
  );

  // Each row holds one argument that is itself an array: no further options in the first, --force
  // in the second.
  it.each([[[]], [['--force']]])(
    'refuses an output folder %p with a reason, not a stack trace',
    async (more) => {
      fs.mkdirSync(outPath, { recursive: true });

      const result = await runCli(settings(), [
        ...['--apk', packages.thisRelease, '--out', outPath],
        ...more,
      ]);

      expect(result.code).toBe(1);
      expect(result.stderr).toBe(
        `Refused: --out ${outPath} is a folder; name the file to write, for example ` +
          `--out ${path.join(outPath, 'version.json')}\nNothing was written.\n`,
      );
    },
    CLI_TIMEOUT_MS,
  );

  it(
    "prints what it checked and writes the manifest of app.config.ts's release",
    async () => {
      const result = await runCli(settings());

      const apk = fs.readFileSync(packages.thisRelease);
      expect(result.code).toBe(0);
      expect(result.stdout).toContain(`package name    ${ANDROID_PACKAGE}\n`);
      expect(result.stdout).toContain(`versionCode     ${VERSION_CODE}\n`);
      expect(result.stdout).toContain(`versionName     ${VERSION_NAME}\n`);
      expect(result.stdout).toContain(
        `signer SHA-256  ${releaseKey.keytoolSha256} (CN=Orvanta release)\n`,
      );
      expect(result.stdout).toContain(`size            ${apk.length} bytes\n`);
      expect(result.stdout).toContain(createHash('sha256').update(apk).digest('hex'));
      expect(readVersionCode(decodeManifest(fs.readFileSync(outPath, 'utf8')))).toBe(
        BigInt(VERSION_CODE),
      );
    },
    CLI_TIMEOUT_MS,
  );

  // The environments are functions because settings() needs the release key from beforeAll. In the
  // second row PATH names only workDirectory, where there is no apksigner to find.
  it.each([
    [
      'while ORVANTA_RELEASE_CERT_SHA256 is unset',
      () => ({ ...settings(), ORVANTA_RELEASE_CERT_SHA256: undefined }),
      'Refused: ORVANTA_RELEASE_CERT_SHA256 is not set',
    ],
    [
      'when apksigner is not installed',
      () => ({ ...settings(), PATH: workDirectory }),
      'apksigner is not installed, so its signature cannot be checked',
    ],
  ])(
    'refuses to publish %s',
    async (_case, env, message) => {
      const result = await runCli(env());

      expect(result.code).toBe(1);
      expect(result.stderr).toContain(message);
      expect(result.stderr).toContain('Nothing was written.');
      expect(fs.existsSync(outPath)).toBe(false);
    },
    CLI_TIMEOUT_MS,
  );
});

const APP = { versionName: '1.4.0', versionCode: 43 };

describe('parseManifestArguments', () => {
  // Spreading pairs keeps each option beside its value. The expected request shows two changes on
  // the way: --url is stored as apkUrl, and the text "10" becomes the number 10.
  it('reads every option', () => {
    expect(
      parseManifestArguments(
        [
          ...['--apk', 'build/app.apk'],
          ...['--notes', 'Fixes'],
          ...['--url', '/d/app.apk'],
          ...['--rollout', '10'],
          ...['--out', 'out/version.json'],
          '--force',
        ],
        APP,
      ),
    ).toEqual({
      kind: 'run',
      request: {
        apkPath: 'build/app.apk',
        notes: 'Fixes',
        apkUrl: '/d/app.apk',
        rollout: 10,
        outPath: 'out/version.json',
        force: true,
      },
    });
  });

  // Number() would turn "+5" into 5, "1e1" into 10 and "" into 0, so conversion alone is not
  // enough: the text itself has to be plain digits. 0 and 101 lie just outside the range.
  it.each(['0', '101', '10.5', '+5', '1e1', '', 'ten'])('refuses a rollout of %j', (rollout) => {
    expect(() => parseManifestArguments(['--apk', 'a.apk', '--rollout', rollout], APP)).toThrow(
      /^--rollout must be a whole number from 1 to 100; got /,
    );
  });

  it('writes downloads/version.json unless told otherwise', () => {
    expect(parseManifestArguments(['--apk', 'app.apk'], APP)).toMatchObject({
      request: { outPath: path.join('downloads', 'version.json'), force: false },
    });
  });

  // Plain http passes at this stage whatever the host. The server to compare it with is known only
  // from the package, so that check belongs to publishManifest.
  it.each([
    'https://cdn.example/orvanta/app-43.apk',
    'http://factory.example.com/downloads/app-43.apk',
    '/downloads/app-43.apk',
  ])('takes the package address %s', (apkUrl) => {
    expect(parseManifestArguments(['--apk', 'a.apk', '--url', apkUrl], APP)).toMatchObject({
      request: { apkUrl },
    });
  });

  // "//cdn.example/app.apk" starts with a slash like an accepted path, but URL rules read what
  // follows as a host, so it is refused along with the relative path.
  it.each([
    [[], '--apk is required'],
    [['--apk', ''], '--apk is required'],
    [['--apk', 'a.apk', '--signed'], "Unknown option '--signed'"],
    [['--apk', 'a.apk', 'extra'], 'extra'],
    [['--apk'], "Option '--apk <value>' argument missing"],
    [['--apk', 'a.apk', '--url', 'not a url'], 'got "not a url"'],
    [['--apk', 'a.apk', '--url', 'downloads/app.apk'], '--url must be an absolute https://'],
    [['--apk', 'a.apk', '--url', '//cdn.example/app.apk'], '--url must be an absolute https://'],
    [['--apk', 'a.apk', '--url', 'ftp://cdn.example/app.apk'], 'got "ftp://cdn.example/app.apk"'],
    [['--apk', 'a.apk', '--url', 'https://ops:pw@cdn.example/a.apk'], 'user info is not allowed'],
  ])('refuses %p with the usage', (argv, message) => {
    // Parsed twice because toThrow checks one piece of text at a time: first the reason, then the
    // usage that the same message carries.
    expect(() => parseManifestArguments(argv, APP)).toThrow(message);
    expect(() => parseManifestArguments(argv, APP)).toThrow(
      'Usage: npm run -s manifest -- --apk <path>',
    );
  });
});
