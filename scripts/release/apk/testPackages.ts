// Real Android packages for tests: built by Debian's aapt against android-framework-res, signed by
// apksigner with keys that the JDK's keytool makes.
import fs from 'node:fs';
import path from 'node:path';
import { runProgram } from '../testCommand';

const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
const PASSWORD = 'test-only-password';
const ALIAS = 'release';
const V1_ONLY = [
  ...['--v1-signing-enabled', 'true'],
  ...['--v2-signing-enabled', 'false'],
  ...['--v3-signing-enabled', 'false'],
];
const WITHOUT_V3 = ['--v3-signing-enabled', 'false'];

export type PackageFacts = {
  packageName: string;
  versionCode: number;
  versionName: string;
  versionCodeMajor?: number;
};

/** The server address that the test packages' app config holds, as a release build's would. */
export const TEST_BASE_URL = 'https://factory.example.com';

/** A keystore with one key, and the key's certificate digest as `keytool -list -v` prints it. */
export type SigningKey = { keystore: string; keytoolSha256: string };

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function manifestXml(facts: PackageFacts): string {
  const major =
    facts.versionCodeMajor === undefined
      ? ''
      : ` android:versionCodeMajor="${facts.versionCodeMajor}"`;
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    package="${escapeXml(facts.packageName)}"
    android:versionCode="${facts.versionCode}"${major}
    android:versionName="${escapeXml(facts.versionName)}">
  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="35" />
  <application android:label="Tandrevo" />
</manifest>
`;
}

/**
 * Builds an unsigned package from `facts` in its own folder of `directory`, with an asset stored
 * uncompressed that a test can change and the app config that expo-constants writes (`appConfig`
 * replaces its text, null leaves it out); `xmlCopy` also compiles the manifest as
 * res/xml/copy.xml.
 */
export async function buildPackage(
  directory: string,
  name: string,
  facts: PackageFacts,
  options: { xmlCopy?: boolean; appConfig?: string | null } = {},
): Promise<string> {
  const source = path.join(directory, `${name}-source`);
  fs.mkdirSync(path.join(source, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(source, 'AndroidManifest.xml'), manifestXml(facts));
  fs.writeFileSync(path.join(source, 'assets', 'payload.bin'), Buffer.alloc(4096, 7));
  const appConfig =
    options.appConfig === undefined
      ? JSON.stringify({ name: 'Tandrevo', extra: { baseUrl: TEST_BASE_URL } })
      : options.appConfig;
  if (appConfig !== null) {
    fs.writeFileSync(path.join(source, 'assets', 'app.config'), appConfig);
  }
  const resources: string[] = [];
  if (options.xmlCopy === true) {
    fs.mkdirSync(path.join(source, 'res', 'xml'), { recursive: true });
    fs.writeFileSync(path.join(source, 'res', 'xml', 'copy.xml'), manifestXml(facts));
    resources.push('-S', path.join(source, 'res'), '--min-sdk-version', '24');
  }
  const apk = path.join(directory, `${name}.apk`);
  await runProgram('aapt', [
    'package',
    ...['-0', 'bin'],
    ...['-M', path.join(source, 'AndroidManifest.xml')],
    ...['-A', path.join(source, 'assets')],
    ...resources,
    ...['-I', FRAMEWORK],
    ...['-F', apk],
  ]);
  return apk;
}

/** Makes a keystore in `directory` with one RSA key named `commonName`. */
export async function makeKey(directory: string, commonName: string): Promise<SigningKey> {
  const keystore = path.join(directory, `${commonName.replace(/\W/g, '-')}.p12`);
  const store = ['-keystore', keystore, '-storetype', 'PKCS12', '-storepass', PASSWORD];
  await runProgram('keytool', [
    '-genkeypair',
    ...store,
    ...['-alias', ALIAS, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000'],
    ...['-dname', `CN=${commonName}`],
  ]);
  const { stdout } = await runProgram('keytool', ['-list', '-v', ...store, '-alias', ALIAS]);
  const match = /^\s*SHA256: ([0-9A-F:]+)$/m.exec(stdout);
  if (match?.[1] === undefined) {
    throw new Error(`keytool printed no SHA256 fingerprint:\n${stdout}`);
  }
  return { keystore, keytoolSha256: match[1] };
}

function signer(key: SigningKey): string[] {
  return ['--ks', key.keystore, '--ks-pass', `pass:${PASSWORD}`, '--ks-key-alias', ALIAS];
}

/**
 * Signs `input` into `output`: with apksigner's default schemes, only with v1 (JAR signing), or
 * without v3 (as before Android 9).
 */
export async function signPackage(
  input: string,
  output: string,
  key: SigningKey,
  schemes: 'default' | 'v1 only' | 'without v3' = 'default',
): Promise<string> {
  await runProgram('apksigner', [
    'sign',
    ...signer(key),
    ...(schemes === 'v1 only' ? V1_ONLY : []),
    ...(schemes === 'without v3' ? WITHOUT_V3 : []),
    ...['--out', output],
    input,
  ]);
  return output;
}

/** Signs `input` into `output` with the key `from` rotated to `to` (a v3 signing lineage). */
export async function signRotated(
  input: string,
  output: string,
  from: SigningKey,
  to: SigningKey,
): Promise<string> {
  const lineage = `${output}.lineage`;
  await runProgram('apksigner', [
    'rotate',
    ...['--out', lineage],
    ...['--old-signer', ...signer(from)],
    ...['--new-signer', ...signer(to)],
  ]);
  await runProgram('apksigner', [
    'sign',
    ...signer(from),
    ...['--next-signer', ...signer(to)],
    ...['--lineage', lineage],
    ...['--out', output],
    input,
  ]);
  return output;
}

/** Removes entries from a package, as `aapt remove` does. */
export async function removeEntries(apk: string, ...names: string[]): Promise<void> {
  await runProgram('aapt', ['remove', apk, ...names]);
}

/** Replaces an entry of a package with `bytes`, as `aapt remove` and `aapt add` do. */
export async function replaceEntry(apk: string, name: string, bytes: Buffer): Promise<void> {
  const staging = fs.mkdtempSync(`${apk}-entry-`);
  try {
    fs.mkdirSync(path.join(staging, path.dirname(name)), { recursive: true });
    fs.writeFileSync(path.join(staging, name), bytes);
    await runProgram('aapt', ['remove', apk, name]);
    await runProgram('aapt', ['add', apk, name], { cwd: staging });
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}
