/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readManifestIdentity, type ManifestIdentity } from './binaryXml';
import { PackageError } from './errors';
import {
  craftedManifest,
  TYPE_INT_DEC,
  TYPE_STRING,
  type CraftedAttribute,
  type ManifestShape,
} from './testManifests';
import { buildPackage, replaceEntry } from './testPackages';
import { runProgram } from '../testCommand';

/**
 * Covers the shared build in beforeAll and each case, since both run external aapt processes that
 * can outlast Jest's default timeout.
 */
const BUILD_TIMEOUT_MS = 120_000;
const APP = 'tech.brellick.orvanta_app';
const OTHER = 'com.example.other';
const VERSION_CODE_ID = 0x0101021b;
const VERSION_NAME_ID = 0x0101021c;
// android:name, whose id a hostile build can give any name string of the pool.
const NAME_ID = 0x01010003;

/**
 * The raw string and the typed value start out equal, and `more` is spread last so that a case can
 * split them: packageName(APP, { data: OTHER }) keeps APP as raw and gives OTHER as the typed
 * value.
 */
const text = (name: string, value: string, more: Partial<CraftedAttribute> = {}) => ({
  name,
  raw: value,
  type: TYPE_STRING,
  data: value,
  ...more,
});
/**
 * Overriding resourceId with undefined takes effect, because the spread copies the key;
 * craftedManifest then leaves the name out of the resource map while the attribute keeps its
 * namespace.
 */
const versionCode = (value: number, more: Partial<CraftedAttribute> = {}) => ({
  android: true,
  name: 'versionCode',
  resourceId: VERSION_CODE_ID,
  raw: String(value),
  type: TYPE_INT_DEC,
  data: value,
  ...more,
});
const versionName = (value: string, more: Partial<CraftedAttribute> = {}) =>
  text('versionName', value, { android: true, resourceId: VERSION_NAME_ID, ...more });
/**
 * No namespace and no resource id, so the attribute can only be found by its name unless a case
 * adds an id.
 */
const packageName = (value: string, more: Partial<CraftedAttribute> = {}) =>
  text('package', value, more);

// 'agree' reads the app's identity, 'agree on another name' what aapt reads instead of the app's.
type Outcome = 'agree' | 'agree on another name' | 'refused';
/**
 * Rows without a shape leave it undefined, which craftedManifest turns into its default layout.
 */
type Case = [name: string, outcome: Outcome, attributes: CraftedAttribute[], shape?: ManifestShape];

/**
 * The order decides the pool: names with ids come first, then the namespace, 'android',
 * 'manifest', '43', '1.4.0', 'package' and finally APP. APP is thus the last string, and whatever
 * a shape puts after it or at the pool's end follows it directly.
 */
const AS_AAPT_WRITES = [versionCode(43), versionName('1.4.0'), packageName(APP)];
// The package name before other strings, so that its own NUL is the one missing.
const PACKAGE_FIRST = [packageName(APP), versionCode(43), versionName('1.4.0')];

// Each as Android's readers would meet it; aapt's order puts attributes with a resource id first.
const CASES: Case[] = [
  ['as aapt writes it', 'agree', [versionCode(43), versionName('1.4.0'), packageName(APP)]],
  [
    'with a resource id on the name of its one package attribute',
    'agree',
    [versionCode(43), versionName('1.4.0'), packageName(APP, { resourceId: NAME_ID })],
  ],
  [
    'with a typed package name that is not its raw string',
    'refused',
    [versionCode(43), versionName('1.4.0'), packageName(APP, { data: OTHER })],
  ],
  [
    'with a raw package name that is not its typed value',
    'refused',
    [versionCode(43), versionName('1.4.0'), packageName(APP, { raw: OTHER })],
  ],
  [
    'with a package name that keeps no raw string',
    'refused',
    [versionCode(43), versionName('1.4.0'), packageName(APP, { raw: null })],
  ],
  [
    'with a typed versionName that is not its raw string',
    'refused',
    [versionCode(43), versionName('1.4.0', { data: '6.6.6' }), packageName(APP)],
  ],
  [
    'with two package attributes, the first with a resource id on its name',
    'refused',
    [
      packageName(OTHER, { resourceId: NAME_ID }),
      versionCode(43),
      versionName('1.4.0'),
      packageName(APP),
    ],
  ],
  [
    'with two package attributes',
    'refused',
    [versionCode(43), versionName('1.4.0'), packageName(OTHER), packageName(APP)],
  ],
  [
    'with two versionCode attributes',
    'refused',
    [versionCode(44), versionCode(43), versionName('1.4.0'), packageName(APP)],
  ],
  [
    "with the versionCode's resource id on another name",
    'refused',
    [versionCode(43, { name: 'versionCodes' }), versionName('1.4.0'), packageName(APP)],
  ],
  [
    'with a versionCode by name that carries no resource id',
    'refused',
    [versionCode(43, { resourceId: undefined }), versionName('1.4.0'), packageName(APP)],
  ],
  ['in UTF-8, as aapt writes it', 'agree', AS_AAPT_WRITES, { utf8: true }],
  [
    'whose package name has no NUL after it',
    'refused',
    PACKAGE_FIRST,
    { tamper: 'no NUL after it', tampered: APP },
  ],
  [
    'in UTF-8, whose package name has no NUL after it',
    'refused',
    PACKAGE_FIRST,
    { utf8: true, tamper: 'no NUL after it', tampered: APP },
  ],
  [
    'in UTF-8, whose package name gives a wrong UTF-16 length',
    'refused',
    AS_AAPT_WRITES,
    { utf8: true, tamper: 'a wrong UTF-16 length', tampered: APP },
  ],
  [
    "in UTF-8, whose package name's NUL lies 32768 bytes after its written length",
    'agree on another name',
    AS_AAPT_WRITES,
    { utf8: true, tamper: 'its NUL 32768 bytes after its length', tampered: APP },
  ],
  ['whose pool does not end with NUL', 'refused', AS_AAPT_WRITES, { trailer: true }],
  [
    'in UTF-8, whose pool does not end with NUL',
    'refused',
    AS_AAPT_WRITES,
    { utf8: true, trailer: true },
  ],
  [
    'with the pool after the namespace',
    'refused',
    AS_AAPT_WRITES,
    { order: 'the pool after the namespace' },
  ],
  [
    'with the resource map after the namespace',
    'refused',
    AS_AAPT_WRITES,
    { order: 'the resource map after the namespace' },
  ],
  [
    'with the element alone, as the last chunk',
    'refused',
    AS_AAPT_WRITES,
    { order: 'the element alone, as the last chunk' },
  ],
  [
    'with a second pool that names another package',
    'agree on another name',
    AS_AAPT_WRITES,
    { order: 'a second pool with other strings', replaced: { [APP]: OTHER } },
  ],
];

let directory: string;
/**
 * An unsigned package built once; cases change copies of it, never this file.
 */
let base: string;

beforeAll(async () => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-readers-'));
  base = await buildPackage(directory, 'base', {
    packageName: APP,
    versionCode: 43,
    versionName: '1.4.0',
  });
}, BUILD_TIMEOUT_MS);

afterAll(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Only a PackageError counts as a refusal. Anything else, such as a RangeError from reading past
 * the buffer, is thrown on, so that a crash in the parser cannot pass for a deliberate refusal.
 */
function ours(xml: Buffer): ManifestIdentity | 'refused' {
  try {
    return readManifestIdentity(xml);
  } catch (error) {
    if (error instanceof PackageError) {
      return 'refused';
    }
    throw error;
  }
}

/**
 * Each value may be empty, so a package line with a blank version still matches and is compared
 * rather than reported as unreadable.
 */
const BADGING = /^package: name='([^']*)' versionCode='([^']*)' versionName='([^']*)'/m;

/** What `aapt dump badging` reads, or why it could not. */
async function aapts(apk: string): Promise<ManifestIdentity | string> {
  // A failed run keeps the output it carries, so a package line printed before the failure still
  // counts as what aapt read.
  const result = await runProgram('aapt', ['dump', 'badging', apk]).catch(
    (error: { stdout?: string; stderr?: string }) => ({
      stdout: error.stdout ?? '',
      stderr: error.stderr ?? 'aapt failed',
    }),
  );
  const match = BADGING.exec(result.stdout);
  if (match === null) {
    // Returned, not thrown: the comparison with our identity object then fails and shows aapt's
    // own message in the diff.
    return `aapt read no identity: ${result.stderr}`;
  }
  // An empty versionCode becomes -1n, because BigInt('') would give 0n and pass for a real code of
  // zero; '43' becomes 43n.
  return {
    packageName: match[1] ?? '',
    versionCode: BigInt(match[2] === '' ? -1 : (match[2] ?? -1)),
    versionName: match[3] ?? '',
  };
}

describe('readManifestIdentity and aapt dump badging', () => {
  it.each(CASES)(
    'agree on a manifest %s, or it is refused',
    // A rest parameter: jest-each would take a fourth parameter beyond a row for `done`.
    async (...[name, outcome, attributes, shape]: Case) => {
      const xml = craftedManifest(attributes, shape);
      // Runs of characters unfit for a file name become one hyphen: 'as aapt writes it' gives
      // as-aapt-writes-it.apk.
      const apk = path.join(directory, `${name.replace(/\W+/g, '-')}.apk`);
      // replaceEntry changes the package in place, so each case needs its own copy.
      fs.copyFileSync(base, apk);
      // aapt gets exactly the bytes that readManifestIdentity parses below, so a difference can
      // only come from the readers.
      await replaceEntry(apk, 'AndroidManifest.xml', xml);

      const read = ours(xml);

      // A refusal needs no agreement, whatever aapt makes of the manifest. An identity we do
      // return must equal aapt's in all three fields.
      if (read !== 'refused') {
        expect(read).toEqual(await aapts(apk));
      }
      // The other name is not spelled out here, as the comparison above has already tied it to
      // aapt's. These assertions show that the case really leads the readers away from APP while
      // the version stays intact; a refusal fails them too.
      if (outcome === 'agree on another name') {
        expect(read).toMatchObject({ versionCode: 43n, versionName: '1.4.0' });
        expect(read).not.toMatchObject({ packageName: APP });
      } else {
        // Pins the exact result, so the two readers agreeing on a wrong identity fails, and so
        // does refusing a manifest that should be read.
        expect(read).toEqual(
          outcome === 'refused'
            ? 'refused'
            : { packageName: APP, versionCode: 43n, versionName: '1.4.0' },
        );
      }
    },
    BUILD_TIMEOUT_MS,
  );
});
