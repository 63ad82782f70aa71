/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { readEntry, readZip, signingBlockSchemes } from './archive';
import { readManifestIdentity } from './binaryXml';
import { inspectPackage, PackageError, readSigningLineage } from './inspectPackage';
import {
  buildPackage,
  makeKey,
  signPackage,
  signRotated,
  TEST_BASE_URL,
  type PackageFacts,
  type SigningKey,
} from './testPackages';

/**
 * For the setup and the tests that sign a further package; the others keep Jest's default timeout.
 */
const BUILD_TIMEOUT_MS = 120_000;
/**
 * The same bit as the constant in binaryXml.ts, which does not export it.
 */
const UTF8_FLAG = 0x100;
// Outside ASCII, and outside the Basic Multilingual Plane, to cover both string encodings fully.
const UNICODE_PACKAGE: PackageFacts = {
  packageName: 'tech.brellick.orvanta_app',
  versionCode: 2_000_000_001,
  versionName: '2.0 Frühschicht 工場 🏭',
};

/**
 * Filled once by beforeAll and shared by the tests, which must not modify them. `signed` holds the
 * package's bytes, while `unsigned` is the path of a file that some tests sign again in their own
 * way.
 */
let directory: string;
let key: SigningKey;
let signed: Buffer;
let unsigned: string;

beforeAll(async () => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-inspect-'));
  unsigned = await buildPackage(directory, 'unicode', UNICODE_PACKAGE, { xmlCopy: true });
  key = await makeKey(directory, 'Provisioning check');
  signed = fs.readFileSync(await signPackage(unsigned, path.join(directory, 'signed.apk'), key));
}, BUILD_TIMEOUT_MS);

afterAll(() => {
  // This also takes away the packages that single tests write into the same directory.
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Goes through readZip and readEntry, so the manifest tests depend on the archive reader too. A
 * missing entry is a plain Error, which cannot pass for a refusal of the package.
 */
function entryBytes(apk: Buffer, name: string): Buffer {
  const archive = readZip(apk);
  const entry = archive.entries.find((candidate) => candidate.name === name);
  if (entry === undefined) {
    throw new Error(`the test package has no ${name}`);
  }
  return readEntry(apk, archive, entry, 1024 * 1024);
}

/**
 * Returning normally passes as well, because a change may leave the input readable, or no change
 * may have been made at all.
 */
function expectOnlyPackageErrors(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(PackageError);
  }
}

/** Cuts `bytes` to `length` and overwrites some of what is left. */
function damaged(
  bytes: Buffer,
  keep: 'head' | 'tail',
  length: number,
  changes: [number, number][],
): Buffer {
  // Buffer.from copies here; writing into the subarray itself would alter the shared package for
  // every later run.
  const changed = Buffer.from(
    keep === 'head' ? bytes.subarray(0, length) : bytes.subarray(bytes.length - length),
  );
  for (const [at, value] of changes) {
    // Positions are drawn for the full length and count from the start of the cut copy. Of 100
    // bytes cut to the last 40, position 10 changes original byte 70, and position 60 is skipped,
    // since writing there would throw.
    if (at < changed.length) {
      changed.writeUInt8(value, at);
    }
  }
  return changed;
}

// Cuts from either end, and changes anywhere or, more often, among the last bytes, where a zip
// keeps its directory and a package its signing block.
function damages(bytes: Buffer) {
  // For input of up to 4096 bytes both choices cover the whole of it.
  const position = fc.oneof(
    fc.nat({ max: bytes.length - 1 }),
    fc.integer({ min: Math.max(0, bytes.length - 4096), max: bytes.length - 1 }),
  );
  // About half the cases keep the full length, so that changed bytes are also tried without a cut.
  return fc.tuple(
    fc.constantFrom<'head' | 'tail'>('head', 'tail'),
    fc.oneof(fc.constant(bytes.length), fc.nat({ max: bytes.length })),
    fc.array(fc.tuple(position, fc.integer({ min: 0, max: 255 })), { maxLength: 6 }),
  );
}

describe('inspectPackage', () => {
  it("reads the package's identity and the signer's certificate digest that keytool shows", () => {
    // keytool prints the digest as upper-case pairs with colons, so it is brought to the bare
    // lower-case hex that inspectPackage returns. The schemes need only include v2, which leaves
    // room for others.
    expect(inspectPackage(signed)).toEqual({
      packageName: UNICODE_PACKAGE.packageName,
      versionCode: BigInt(UNICODE_PACKAGE.versionCode),
      versionName: UNICODE_PACKAGE.versionName,
      compiledBaseUrl: TEST_BASE_URL,
      schemes: expect.arrayContaining(['v2']),
      signers: [
        {
          certificateSha256: key.keytoolSha256.replaceAll(':', '').toLowerCase(),
          subject: 'CN=Provisioning check',
        },
      ],
    });
  });
});

describe('readSigningLineage', () => {
  const digest = (signing: SigningKey) => signing.keytoolSha256.replaceAll(':', '').toLowerCase();

  it(
    'reads the keys of a rotated package, the original key first',
    async () => {
      const next = await makeKey(directory, 'Rotated to');
      // Signs the unsigned package into a file of its own, so `signed` keeps its single key for
      // the other tests.
      const rotated = await signRotated(unsigned, path.join(directory, 'rotated.apk'), key, next);

      expect(readSigningLineage(fs.readFileSync(rotated))).toEqual([
        { certificateSha256: digest(key), subject: 'CN=Provisioning check' },
        { certificateSha256: digest(next), subject: 'CN=Rotated to' },
      ]);
    },
    BUILD_TIMEOUT_MS,
  );

  it('reads no keys from a package signed with v3 that never rotated', () => {
    expect(readSigningLineage(signed)).toEqual([]);
  });

  it(
    'reads no keys from a package signed without v3',
    async () => {
      const output = path.join(directory, 'without-v3.apk');
      const withoutV3 = await signPackage(unsigned, output, key, 'without v3');

      expect(readSigningLineage(fs.readFileSync(withoutV3))).toEqual([]);
    },
    BUILD_TIMEOUT_MS,
  );
});

describe('readManifestIdentity', () => {
  it.each([
    ['UTF-16', 'AndroidManifest.xml', 0],
    ['UTF-8', 'res/xml/copy.xml', UTF8_FLAG],
  ])('reads a manifest whose strings are %s', (_encoding, name, flag) => {
    // The string pool is the first chunk after the 8-byte file header and keeps its flags 16 bytes
    // in. Checking them proves that each case really covers the encoding in its title; if aapt
    // chose otherwise, the test would fail instead of leaving one decoder untried.
    const xml = entryBytes(signed, name);

    // The string pool's flags, which aapt chose for this file.
    expect(xml.readUInt32LE(8 + 16) & UTF8_FLAG).toBe(flag);
    expect(readManifestIdentity(xml)).toEqual({
      packageName: UNICODE_PACKAGE.packageName,
      versionCode: BigInt(UNICODE_PACKAGE.versionCode),
      versionName: UNICODE_PACKAGE.versionName,
    });
  });

  it('refuses a cut or changed manifest with a PackageError, never another failure', () => {
    const xml = entryBytes(signed, 'AndroidManifest.xml');
    // The property has no return value: a run fails only when the expectation inside throws, and
    // fast-check then shrinks the damage to a smaller failing case.
    fc.assert(
      fc.property(damages(xml), ([keep, length, changes]) => {
        expectOnlyPackageErrors(() => readManifestIdentity(damaged(xml, keep, length, changes)));
      }),
      { numRuns: 3000 },
    );
  });
});

/** The package with `comment` as its zip comment. */
function withComment(apk: Buffer, comment: Buffer): Buffer {
  // Holds only for a package without a comment, whose end record is its last 22 bytes.
  const endRecord = apk.length - 22;
  const commented = Buffer.concat([apk, comment]);
  // Without the new length, findEndRecord would see bytes after the record and refuse the package.
  commented.writeUInt16LE(comment.length, endRecord + 20);
  return commented;
}

/**
 * In file order; archive.ts reads the same four bytes as the little-endian number 0x06054b50.
 */
const END_RECORD_SIGNATURE = Buffer.from([0x50, 0x4b, 0x05, 0x06]);

describe('readZip', () => {
  it('reads the entries of a package with a comment', () => {
    const apk = withComment(signed, Buffer.from('built by the release pipeline'));

    expect(readZip(apk).entries.map((entry) => entry.name)).toContain('AndroidManifest.xml');
  });

  it("refuses a package whose comment holds another end record's signature, as Android does", () => {
    // The backward search meets the signature in the comment first. The zeros after it give that
    // record a comment length of 0, so it ends 22 bytes into the 34-byte comment, 12 short of the
    // end of the file.
    const apk = withComment(signed, Buffer.concat([END_RECORD_SIGNATURE, Buffer.alloc(30)]));

    expect(() => readZip(apk)).toThrow(
      new PackageError(
        'its zip end record is not the last one in the file (its comment holds another, or ' +
          'bytes follow it), so Android would read no archive from it',
      ),
    );
  });

  it('refuses a cut or changed package with a PackageError, never another failure', () => {
    fc.assert(
      fc.property(damages(signed), ([keep, length, changes]) => {
        const apk = damaged(signed, keep, length, changes);
        // The readers run in the order they depend on each other, and the first refusal ends the
        // run. Their results are dropped, as only the kind of failure matters.
        expectOnlyPackageErrors(() => {
          const archive = readZip(apk);
          signingBlockSchemes(apk, archive);
          for (const entry of archive.entries) {
            readEntry(apk, archive, entry, 1024 * 1024);
          }
        });
      }),
      { numRuns: 3000 },
    );
  });
});
