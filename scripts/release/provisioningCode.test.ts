/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { ANDROID_PACKAGE } from '../../app.config';
import { DEVICE_ADMIN_RECEIVER } from '../../modules/orvanta-host/hostNames';
import {
  buildPackage,
  makeKey,
  signPackage,
  signRotated,
  type PackageFacts,
  type SigningKey,
} from './apk/testPackages';
import {
  parseProvisioningArguments,
  provisioningReport,
  writeProvisioningCode,
  type EnrolledApp,
  type ProvisioningRequest,
} from './provisioningCode';
import { ReleaseError, renderReport } from './refusal';
import { commandWords, runCommand, runProgram } from './testCommand';

const BUILD_TIMEOUT_MS = 120_000;
const CLI_TIMEOUT_MS = 60_000;
// Each code runs apksigner, a JVM, twice on the package.
jest.setTimeout(30_000);
const UNICODE_PACKAGE: PackageFacts = {
  packageName: ANDROID_PACKAGE,
  versionCode: 43,
  versionName: '1.4.0',
};
const DOWNLOAD_URL = 'https://factory.example.com/downloads/tandrevo-43.apk';
const PASSWORD = 'Floor 3 - keep out!';
const COMPONENT = `${ANDROID_PACKAGE}/${DEVICE_ADMIN_RECEIVER}`;

type Packages = {
  release: string;
  otherKey: string;
  rotated: string;
  unsigned: string;
  v1Only: string;
  otherPackage: string;
  notZip: string;
  loopbackServer: string;
};

let packagesDirectory: string;
let releaseKey: SigningKey;
let otherKey: SigningKey;
let packages: Packages;
let workDirectory: string;
let outPath: string;

beforeAll(async () => {
  packagesDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-provisioning-packages-'));
  const directory = packagesDirectory;
  [releaseKey, otherKey] = await Promise.all([
    makeKey(directory, 'Orvanta release'),
    makeKey(directory, 'Someone else'),
  ]);
  const unsigned = await buildPackage(directory, 'unsigned', UNICODE_PACKAGE);
  const debug = await buildPackage(directory, 'debug', {
    ...UNICODE_PACKAGE,
    packageName: `${ANDROID_PACKAGE}.debug`,
  });
  // What a build without ORVANTA_BASE_URL compiles in.
  const loopback = await buildPackage(directory, 'loopback', UNICODE_PACKAGE, {
    appConfig: JSON.stringify({ extra: { baseUrl: 'http://localhost:8787' } }),
  });
  const at = (name: string) => path.join(directory, `${name}.apk`);
  const [release, signedByOther, rotated, v1Only, otherPackage, loopbackServer] = await Promise.all(
    [
      signPackage(unsigned, at('release'), releaseKey),
      signPackage(unsigned, at('other-key'), otherKey),
      signRotated(unsigned, at('rotated'), otherKey, releaseKey),
      signPackage(unsigned, at('v1-only'), releaseKey, 'v1 only'),
      signPackage(debug, at('other-package'), releaseKey),
      signPackage(loopback, at('loopback-server'), releaseKey),
    ],
  );
  const notZip = at('not-zip');
  fs.writeFileSync(notZip, 'Not a package: the build log\n');
  packages = {
    release,
    otherKey: signedByOther,
    rotated,
    unsigned,
    v1Only,
    otherPackage,
    notZip,
    loopbackServer,
  };
}, BUILD_TIMEOUT_MS);

afterAll(() => {
  fs.rmSync(packagesDirectory, { recursive: true, force: true });
});

beforeEach(() => {
  workDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-provisioning-'));
  outPath = path.join(workDirectory, 'provisioning.png');
});

afterEach(() => {
  fs.rmSync(workDirectory, { recursive: true, force: true });
});

function app(releaseCertSha256: string | undefined): EnrolledApp {
  return { packageName: ANDROID_PACKAGE, adminReceiver: DEVICE_ADMIN_RECEIVER, releaseCertSha256 };
}

function argv(apkPath: string, ...more: string[]): string[] {
  return ['--apk', apkPath, '--url', DOWNLOAD_URL, '--out', outPath, ...more];
}

function wifi(...given: string[]): string[] {
  return ['--wifi-ssid', 'Floor-3', ...given];
}

function withUrl(url: string): string[] {
  return ['--apk', packages.release, '--url', url, '--out', outPath];
}

const APP = { versionName: '1.4.0', versionCode: 43 };

function requestOf(args: string[]): ProvisioningRequest {
  const line = parseProvisioningArguments(args, APP);
  if (line.kind !== 'run') {
    throw new Error(`answered instead of reading a request: ${line.text}`);
  }
  return line.request;
}

async function enrol(args: string[], enrolled = app(releaseKey.keytoolSha256)) {
  return writeProvisioningCode(requestOf(args), enrolled);
}

function hexOf(keytoolDigest: string): string {
  return keytoolDigest.replaceAll(':', '').toLowerCase();
}

/** What a camera reads from an image: the payload, parsed as the setup wizard parses it. */
function readCode(data: Uint8ClampedArray, width: number, height: number): unknown {
  const code = jsQR(data, width, height);
  if (code === null) {
    throw new Error('no QR code found in the image');
  }
  return JSON.parse(code.data);
}

function readPng(file: string): unknown {
  const png = PNG.sync.read(fs.readFileSync(file));
  return readCode(new Uint8ClampedArray(png.data), png.width, png.height);
}

type Shade = 'dark' | 'light';
const SGR = /\x1b\[([0-9;]*)m/y;
// Each character is two modules, one above the other, in the foreground or background colour.
const HALVES: Record<string, (fg: Shade, bg: Shade) => [Shade, Shade]> = {
  ' ': (_fg, bg) => [bg, bg],
  '█': (fg) => [fg, fg],
  '▀': (fg, bg) => [fg, bg],
  '▄': (fg, bg) => [bg, fg],
};

/** Paints text printed to a terminal with a light background, as rows of dark and light modules. */
function terminalModules(output: string): boolean[][] {
  const rows: boolean[][] = [];
  for (const line of output.split('\n').filter((text) => text.includes('\x1b['))) {
    let foreground: Shade = 'light';
    let background: Shade = 'light';
    const top: boolean[] = [];
    const bottom: boolean[] = [];
    for (let at = 0; at < line.length;) {
      SGR.lastIndex = at;
      const escape = SGR.exec(line);
      if (escape !== null) {
        for (const code of (escape[1] ?? '').split(';')) {
          if (code === '0' || code === '') {
            [foreground, background] = ['light', 'light'];
          } else if (code === '30' || code === '37') {
            foreground = code === '30' ? 'dark' : 'light';
          } else if (code === '40' || code === '47') {
            background = code === '40' ? 'dark' : 'light';
          }
        }
        at = SGR.lastIndex;
        continue;
      }
      const halves = HALVES[line.charAt(at)];
      if (halves === undefined) {
        throw new Error(`unexpected character ${JSON.stringify(line.charAt(at))} in the code`);
      }
      const [upper, lower] = halves(foreground, background);
      top.push(upper === 'dark');
      bottom.push(lower === 'dark');
      at += 1;
    }
    if (top.length > 0) {
      rows.push(top, bottom);
    }
  }
  return rows;
}

function readTerminal(output: string): unknown {
  const modules = terminalModules(output);
  const scale = 4;
  const margin = 4;
  const columns = Math.max(...modules.map((row) => row.length)) + 2 * margin;
  const width = columns * scale;
  const height = (modules.length + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const offset = (((y + margin) * scale + dy) * width + (x + margin) * scale + dx) * 4;
          pixels.fill(dark ? 0 : 255, offset, offset + 3);
        }
      }
    }),
  );
  return readCode(pixels, width, height);
}

function expectChecksumOf(checksum: unknown, signer: SigningKey): void {
  // URL-safe base64 without padding: what Android decodes, and what it writes itself.
  expect(checksum).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(Buffer.from(String(checksum), 'base64url').toString('hex')).toBe(
    hexOf(signer.keytoolSha256),
  );
}

describe('writeProvisioningCode', () => {
  it('puts the settings given in the admin extras bundle, and shows the digest only as set', async () => {
    const digest = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';
    const code = await enrol(
      argv(
        packages.release,
        ...['--server', 'https://mes.example', '--idle-reset-minutes', '15'],
        ...['--exit-pin-sha256', digest, '--start-role', 'worker'],
      ),
    );
    const bundle = {
      server: 'https://mes.example',
      startRole: 'worker',
      idleResetMinutes: '15',
      exitPinSha256: digest,
    };
    expect(readPng(outPath)).toMatchObject({
      'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE': bundle,
    });
    expect(code.shownPayload).toMatchObject({
      'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE': { ...bundle, exitPinSha256: 'set' },
    });
    const report = renderReport(provisioningReport(packages.release, code, false));
    expect(report).toContain('  exitPinSha256     set\n');
    expect(report).toContain('  idleResetMinutes  15\n');
    expect(report).not.toContain(digest);
  });

  it('holds no admin extras bundle when no setting is given', async () => {
    const code = await enrol(argv(packages.release));
    expect(Object.keys(code.payload)).not.toContain(
      'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE',
    );
  });

  it('refuses a code larger than a QR code holds, with its size, writing nothing', async () => {
    const origins = Array.from({ length: 90 }, (_, index) => `https://sign-in-${index}.example`);
    await expect(
      enrol(argv(packages.release, '--allowed-origins', origins.join(','))),
    ).rejects.toThrow(/^The code would hold \d+ bytes of extras; a QR code holds at most 2331/);
    expect(fs.existsSync(outPath)).toBe(false);
  });

  it("writes a code that holds the admin receiver, the address and the signer's checksum", async () => {
    const code = await enrol(argv(packages.release));

    const expected = {
      'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME': COMPONENT,
      'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION': DOWNLOAD_URL,
      'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM': expect.any(String),
      'android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED': true,
    };
    expect(readPng(outPath)).toStrictEqual(expected);
    expect(readTerminal(code.terminal)).toStrictEqual(expected);
    expectChecksumOf(
      code.payload['android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM'],
      releaseKey,
    );
  });

  it.each([
    ['WPA', PASSWORD],
    ['WEP', 'a1b2c3d4e5'],
    ['NONE', undefined],
  ])('adds the Wi-Fi extras of a %s network as given', async (security, password) => {
    const given = password === undefined ? [] : ['--wifi-password', password];
    const code = await enrol(
      argv(packages.release, '--wifi-ssid', 'Halle 3 Süd', '--wifi-security', security, ...given),
    );

    const extras = {
      'android.app.extra.PROVISIONING_WIFI_SSID': 'Halle 3 Süd',
      'android.app.extra.PROVISIONING_WIFI_SECURITY_TYPE': security,
      ...(password === undefined
        ? {}
        : { 'android.app.extra.PROVISIONING_WIFI_PASSWORD': password }),
    };
    expect(readPng(outPath)).toMatchObject(extras);
    expect(readTerminal(code.terminal)).toMatchObject(extras);
  });

  it.each([
    'a1b2c3d4e5',
    'A1B2C3D4E5F6A7B8C9D0E1F2A3',
    'f'.repeat(58),
    'Kh3!x',
    'Floor 3 key!'.padEnd(13, '#'),
    'x'.repeat(29),
  ])('takes the WEP key %s', async (key) => {
    await enrol(argv(packages.release, ...wifi('--wifi-security', 'WEP', '--wifi-password', key)));

    expect(readPng(outPath)).toMatchObject({ 'android.app.extra.PROVISIONING_WIFI_PASSWORD': key });
  });

  it('masks the Wi-Fi password in the payload it shows, and only there', async () => {
    const code = await enrol(
      argv(packages.release, ...wifi('--wifi-security', 'WPA', '--wifi-password', PASSWORD)),
    );

    expect(code.shownPayload).toStrictEqual({
      ...code.payload,
      'android.app.extra.PROVISIONING_WIFI_PASSWORD': '********',
    });
    expect(JSON.stringify(code.shownPayload)).not.toContain(PASSWORD);
  });

  it('gives the checksum of the original key of a package whose key was rotated', async () => {
    const code = await enrol(argv(packages.rotated));

    expect(code.rotated).toBe(true);
    expectChecksumOf(
      code.payload['android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM'],
      otherKey,
    );
  });

  it.each([
    ['a right-to-left override', 'Floor\u202e3'],
    ['a zero-width joiner', 'Floor\u200d3'],
    ['a line separator', 'Floor\u20283'],
    ['a paragraph separator', 'Floor\u20293'],
  ])('prints a network name with %s harmless, and holds it as given', async (_case, ssid) => {
    const code = await enrol(
      argv(packages.release, '--wifi-ssid', ssid, '--wifi-security', 'NONE'),
    );

    const printed = renderReport(provisioningReport(packages.release, code, true));
    expect(printed).toContain('"android.app.extra.PROVISIONING_WIFI_SSID": "Floor\uFFFD3"');
    expect(printed).not.toContain(ssid);
    expect(readPng(outPath)).toMatchObject({ 'android.app.extra.PROVISIONING_WIFI_SSID': ssid });
  });

  it('refuses an output that is a folder, writing nothing into it', async () => {
    fs.mkdirSync(outPath);

    await expect(enrol(argv(packages.release))).rejects.toThrow(
      new ReleaseError(
        `--out ${outPath} is a folder; name the file to write, for example ` +
          `--out ${path.join(outPath, 'provisioning.png')}`,
      ),
    );
    expect(fs.readdirSync(outPath)).toEqual([]);
  });

  it('writes the code readable by its owner only', async () => {
    await enrol(argv(packages.release));

    expect(fs.statSync(outPath).mode & 0o777).toBe(0o600);
  });

  describe('refuses, writing nothing', () => {
    it.each<[string, () => string[], string]>([
      ['without --apk', () => ['--url', DOWNLOAD_URL, '--out', outPath], '--apk is required'],
      ['without --url', () => ['--apk', packages.release, '--out', outPath], '--url is required'],
      ['an unknown option', () => argv(packages.release, '--wifi'), "Unknown option '--wifi'"],
      ['a stray argument', () => argv(packages.release, 'extra'), 'extra'],
      [
        'a plain http address',
        () => withUrl('http://factory.example.com/t.apk'),
        '--url must be the https:// address',
      ],
      [
        'a loopback address',
        () => withUrl('https://127.0.0.1/t.apk'),
        '127.0.0.1 is each tablet itself',
      ],
      ...[
        'https://localhost/t.apk',
        'https://LOCALHOST./t.apk',
        'https://kiosk.localhost/t.apk',
        'https://127.1/t.apk',
        'https://0x7f000001/t.apk',
        'https://[::1]/t.apk',
        'https://[0:0::1]/t.apk',
        'https://[::ffff:127.0.0.1]/t.apk',
        'https://0.0.0.0/t.apk',
        'https://[::]/t.apk',
        'https://[::ffff:0.0.0.0]/t.apk',
        'https://ip6-localhost/t.apk',
      ].map((url): [string, () => string[], string] => [
        `the address ${url}, which is the tablet itself`,
        () => withUrl(url),
        'is each tablet itself, not this server',
      ]),
      ...['https://factory.example.com', 'https://factory.example.com/'].map(
        (url): [string, () => string[], string] => [
          `the server alone, ${url}`,
          () => withUrl(url),
          "not the server alone: add the package's path, as in " +
            'https://factory.example.com/downloads/app.apk',
        ],
      ),
      [
        'a package whose compiled server is the tablet itself',
        () => argv(packages.loopbackServer),
        'its compiled server address is http://localhost:8787, which is each tablet itself',
      ],
      ...['a1b2c3d4e', 'a1b2c3d4e5f', 'g1b2c3d4e5', 'abcd', 'abcdef', 'a'.repeat(14)].map(
        (key): [string, () => string[], string] => [
          `the WEP key ${key}`,
          () => argv(packages.release, ...wifi('--wifi-security', 'WEP', '--wifi-password', key)),
          'a WEP key (--wifi-password) is 10, 26 or 58 hexadecimal digits, or 5, 13 or 29',
        ],
      ),
      [
        'an address with user info',
        () => withUrl('https://ops:s3cret@factory.example.com/t.apk'),
        'user info is not allowed',
      ],
      [
        'an address with a space',
        () => withUrl('https://factory.example.com/t 1.apk'),
        'in plain ASCII without spaces',
      ],
      [
        'an address that is not one',
        () => withUrl('https//factory.example.com/t.apk'),
        'got "https//factory.example.com/t.apk"',
      ],
      [
        'an output that is not a PNG',
        () => ['--apk', packages.release, '--url', DOWNLOAD_URL, '--out', packages.release],
        '--out must name a .png file',
      ],
      [
        'a Wi-Fi network without its security',
        () => argv(packages.release, ...wifi()),
        "needs the network's security",
      ],
      [
        'an unknown Wi-Fi security',
        () => argv(packages.release, ...wifi('--wifi-security', 'WPA3')),
        '--wifi-security must be WPA, WEP or NONE',
      ],
      [
        'a password for an open network',
        () =>
          argv(packages.release, ...wifi('--wifi-security', 'NONE', '--wifi-password', PASSWORD)),
        'an open network (--wifi-security NONE) has no password',
      ],
      [
        'a WPA network without a password',
        () => argv(packages.release, ...wifi('--wifi-security', 'WPA')),
        'a WPA network needs its --wifi-password',
      ],
      [
        'a WEP network with an empty password',
        () => argv(packages.release, ...wifi('--wifi-security', 'WEP', '--wifi-password', '')),
        'a WEP network needs its --wifi-password',
      ],
      [
        'a WPA password too short',
        () => argv(packages.release, ...wifi('--wifi-security', 'WPA', '--wifi-password', 'short')),
        'a WPA password (--wifi-password) is 8 to 63 printable ASCII characters',
      ],
      [
        'a WPA password with a letter outside ASCII',
        () =>
          argv(
            packages.release,
            ...wifi('--wifi-security', 'WPA', '--wifi-password', 'Kühlraum-3'),
          ),
        'a WPA password (--wifi-password) is 8 to 63 printable ASCII characters',
      ],
      [
        'a WPA password of 64 characters',
        () =>
          argv(
            packages.release,
            ...wifi('--wifi-security', 'WPA', '--wifi-password', 'a'.repeat(64)),
          ),
        'a WPA password (--wifi-password) is 8 to 63 printable ASCII characters',
      ],
      [
        'a Wi-Fi password without a network',
        () => argv(packages.release, '--wifi-password', PASSWORD),
        '--wifi-security and --wifi-password go with --wifi-ssid',
      ],
      [
        'a network name over 32 bytes',
        () => argv(packages.release, '--wifi-ssid', 'Ü'.repeat(17), '--wifi-security', 'NONE'),
        "--wifi-ssid must be the network's name",
      ],
      [
        'a network name with a control character',
        () => argv(packages.release, '--wifi-ssid', 'Floor\n3', '--wifi-security', 'NONE'),
        "--wifi-ssid must be the network's name",
      ],
      [
        'a package that is missing',
        () => argv(path.join(os.tmpdir(), 'none.apk')),
        'Cannot read the package',
      ],
      ['a file that is not a package', () => argv(packages.notZip), 'it is not a zip archive'],
      ['an unsigned package', () => argv(packages.unsigned), 'it is not signed'],
      ['a package signed only with v1', () => argv(packages.v1Only), 'only with the v1 scheme'],
      [
        'a package signed with another key',
        () => argv(packages.otherKey),
        'tablets enrolled with it would refuse every update signed with the release key',
      ],
      [
        'another app',
        () => argv(packages.otherPackage),
        `its package name is ${ANDROID_PACKAGE}.debug, not ${ANDROID_PACKAGE}`,
      ],
    ])('%s', async (_case, args, message) => {
      const refused = enrol(args());

      await expect(refused).rejects.toThrow(ReleaseError);
      await expect(refused).rejects.toThrow(message);
      expect(fs.readdirSync(workDirectory)).toEqual([]);
    });

    it.each([
      ['as the security type', PASSWORD, ['--wifi-security', PASSWORD]],
      ['for an open network', PASSWORD, ['--wifi-security', 'NONE', '--wifi-password', PASSWORD]],
      ['too short for WPA', 'Sh0rt!', ['--wifi-security', 'WPA', '--wifi-password', 'Sh0rt!']],
      [
        'outside ASCII for WPA',
        'Kühlraum-3',
        ['--wifi-security', 'WPA', '--wifi-password', 'Kühlraum-3'],
      ],
    ])('a Wi-Fi password given %s, without showing it', async (_case, secret, given) => {
      const refused = enrol(argv(packages.release, ...wifi(...given)));

      await expect(refused).rejects.toThrow(ReleaseError);
      await expect(refused).rejects.not.toThrow(secret);
    });

    it('with a package that is not there, named before the release certificate setting', async () => {
      const missing = path.join(workDirectory, 'nothere.apk');
      await expect(enrol(argv(missing), app(undefined))).rejects.toThrow('Cannot read the package');
      expect(fs.readdirSync(workDirectory)).toEqual([]);
    });

    it.each([
      ['unset', undefined, 'ORVANTA_RELEASE_CERT_SHA256 is not set'],
      ['malformed', 'not-a-digest', 'must be 64 hexadecimal digits'],
      ["another key's", 'AB:'.repeat(31) + 'AB', 'whose certificate SHA-256 is'],
    ])('with a release certificate setting that is %s', async (_case, setting, message) => {
      await expect(enrol(argv(packages.release), app(setting))).rejects.toThrow(message);
      expect(fs.readdirSync(workDirectory)).toEqual([]);
    });
  });
});

describe('npm run provisioning', () => {
  const runCli = (args: string[], env: NodeJS.ProcessEnv) => runCommand('provisioning', args, env);

  const settings = (): NodeJS.ProcessEnv => ({
    ...process.env,
    ORVANTA_RELEASE_CERT_SHA256: releaseKey.keytoolSha256,
  });

  const wifiArguments = [
    ...['--wifi-ssid', 'Floor-3'],
    ...['--wifi-security', 'WPA'],
    ...['--wifi-password', PASSWORD],
  ];

  it(
    'prints what it wrote, and the payload with the Wi-Fi password masked',
    async () => {
      const result = await runCli(argv(packages.release, ...wifiArguments), settings());

      expect(result.code).toBe(0);
      expect(readPng(outPath)).toMatchObject({
        'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME': COMPONENT,
        'android.app.extra.PROVISIONING_WIFI_PASSWORD': PASSWORD,
      });
      expect(result.stdout).toContain('"android.app.extra.PROVISIONING_WIFI_PASSWORD": "********"');
      expect(result.stdout).toContain('the Wi-Fi password is masked here, not in the code');
      expect(result.stdout).toContain(
        `signer SHA-256  ${releaseKey.keytoolSha256} (CN=Orvanta release)`,
      );
      expect(`${result.stdout}${result.stderr}`).not.toContain(PASSWORD);
    },
    CLI_TIMEOUT_MS,
  );

  it(
    'draws no code into output that is not a terminal, and says so',
    async () => {
      const result = await runCli(argv(packages.release), settings());

      expect(result.code).toBe(0);
      expect(result.stdout).not.toContain('\x1b');
      expect(result.stdout).toContain('The code is drawn here only when the output is a terminal.');
    },
    CLI_TIMEOUT_MS,
  );

  it(
    'draws the code that it wrote on a terminal',
    async () => {
      // util-linux's script gives the command a terminal of its own.
      const quoted = commandWords('provisioning', argv(packages.release, ...wifiArguments)).map(
        (word) => `'${word.replaceAll("'", `'\\''`)}'`,
      );
      const { stdout } = await runProgram(
        'script',
        ['-q', '-e', '-c', quoted.join(' '), '/dev/null'],
        {
          env: { ...settings(), COLUMNS: '200' },
          maxBuffer: 4 * 1024 * 1024,
        },
      );

      expect(readTerminal(stdout.replaceAll('\r\n', '\n'))).toStrictEqual(readPng(outPath));
    },
    CLI_TIMEOUT_MS,
  );

  it(
    'prints its usage for --help and exits 0',
    async () => {
      const result = await runCli(['--help'], settings());

      expect(result).toMatchObject({ code: 0, stderr: '' });
      expect(result.stdout).toMatch(/^Usage: npm run -s provisioning -- --apk <path>/);
    },
    CLI_TIMEOUT_MS,
  );

  it(
    'reads relative paths from the folder npm names in INIT_CWD',
    async () => {
      fs.copyFileSync(packages.release, path.join(workDirectory, 'app.apk'));

      const result = await runCli(
        ['--apk', 'app.apk', '--url', DOWNLOAD_URL, '--out', 'code.png'],
        {
          ...settings(),
          INIT_CWD: workDirectory,
        },
      );

      expect(result.code).toBe(0);
      expect(readPng(path.join(workDirectory, 'code.png'))).toMatchObject({
        'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION': DOWNLOAD_URL,
      });
    },
    CLI_TIMEOUT_MS,
  );

  it(
    'refuses an output folder with a reason, not a stack trace',
    async () => {
      fs.mkdirSync(outPath);

      const result = await runCli(argv(packages.release), settings());

      expect(result.code).toBe(1);
      expect(result.stderr).toBe(
        `Refused: --out ${outPath} is a folder; name the file to write, for example ` +
          `--out ${path.join(outPath, 'provisioning.png')}\nNothing was written.\n`,
      );
    },
    CLI_TIMEOUT_MS,
  );

  it(
    'refuses with a reason, and writes nothing',
    async () => {
      const result = await runCli(argv(packages.otherKey), settings());

      expect(result.code).toBe(1);
      expect(result.stderr).toContain(
        `Refused: The package ${packages.otherKey} is not the app's release`,
      );
      expect(result.stderr).toContain('Nothing was written.');
      expect(fs.existsSync(outPath)).toBe(false);
    },
    CLI_TIMEOUT_MS,
  );
});
