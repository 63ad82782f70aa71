// The QR code that enrols a factory-reset tablet: Android's provisioning extras for the shell's
// device admin, read from the very package that the tablets will download.
import { PNG } from 'pngjs';
import QRCode, { type BitMatrix } from 'qrcode';

import { isDeviceItself, parsedUrl } from './addresses';
import { readSigningLineage, type PackageInspection, type Signer } from './apk/inspectPackage';
import { readCommandLine, usageRefusal, type AppVersion } from './options';
import { checkOutputPath, writeAtomically } from './outputFile';
import {
  checkedLines,
  inspectGiven,
  readPackage,
  refusingBadPackages,
  serverProblems,
} from './releasePackage';
import { printable, ReleaseError, type Report } from './refusal';
import { readReleaseCertDigest, signerMismatch } from './signer';
import {
  ADMIN_EXTRAS_BUNDLE,
  ENROLMENT_OPTIONS,
  ENROLMENT_USAGE,
  enrolmentSettingsLines,
  readEnrolmentSettings,
  shownSettings,
} from './enrolmentSettings';

export const USAGE = `Usage: npm run -s provisioning -- --apk <path> --url <https address> [--wifi-ssid <name> --wifi-security WPA|WEP|NONE [--wifi-password <password>]] [--<setting> <value>]... [--out <file>.png]
  --apk <path>            the signed release package, as uploaded to the server
  --url <https address>   where tablets download that package, such as
                          https://factory.example.com/downloads/app.apk
  --wifi-ssid <name>      the network tablets join to download it (default: the tablet asks)
  --wifi-security <type>  WPA, WEP or NONE
  --wifi-password <text>  the network's password (not for NONE)
${ENROLMENT_USAGE}
  --out <file>.png        the QR code to write (default: provisioning.png)
  --help, -h              print this and exit
  --version               print the app's versionName and versionCode and exit
Relative paths are read from the folder the command is typed in.`;

const DEFAULT_OUT = 'provisioning.png';

/** DevicePolicyManager's names of the extras that the code carries. */
export const EXTRA = {
  adminComponent: 'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME',
  downloadLocation: 'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION',
  signatureChecksum: 'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM',
  leaveAllSystemAppsEnabled: 'android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED',
  wifiSsid: 'android.app.extra.PROVISIONING_WIFI_SSID',
  wifiSecurityType: 'android.app.extra.PROVISIONING_WIFI_SECURITY_TYPE',
  wifiPassword: 'android.app.extra.PROVISIONING_WIFI_PASSWORD',
} as const;

export const PASSWORD_MASK = '********';

const SECURITY_TYPES = ['WPA', 'WEP', 'NONE'] as const;
export type WifiSecurity = (typeof SECURITY_TYPES)[number];
export type Wifi = { ssid: string; security: WifiSecurity; password?: string };

export type ProvisioningRequest = {
  apkPath: string;
  downloadUrl: string;
  wifi?: Wifi;
  /** The app's settings for the tablets, by their managed keys; empty for the build's. */
  settings: Readonly<Record<string, string>>;
  outPath: string;
};

/** The app that the code makes device owner, and the pinned release certificate. */
export type EnrolledApp = {
  packageName: string;
  /** The device admin receiver's full class name. */
  adminReceiver: string;
  /** The raw ORVANTA_RELEASE_CERT_SHA256 setting, unset when undefined. */
  releaseCertSha256: string | undefined;
};

export type Payload = Record<string, string | boolean | Readonly<Record<string, string>>>;

export type ProvisioningCode = {
  outPath: string;
  /** The extras as the code holds them, Wi-Fi password and all. */
  payload: Payload;
  /** The extras as they may be shown: the Wi-Fi password masked. */
  shownPayload: Payload;
  /** The code drawn with block characters and colours, for a terminal. */
  terminal: string;
  /** The code's width in modules, without its border. */
  size: number;
  checked: PackageInspection;
  /** The certificate whose SHA-256 the checksum is: the signer, or the first key it rotated from. */
  checksumSigner: Signer;
  rotated: boolean;
};

// One error correction level for both drawings, so that they are the same code.
const QR_OPTIONS = { errorCorrectionLevel: 'M' } as const;
export const PNG_SCALE = 8;
// The PNG's white border, in modules: the four that the QR code standard asks for.
export const PNG_MARGIN = 4;
// An IEEE 802.11 network name is at most 32 bytes; a WPA passphrase 8 to 63 printable ASCII
// characters (Android's provisioning quotes it as a passphrase, so a 64-digit raw key fails).
const SSID_BYTES = 32;
const WPA_PASSPHRASE = /^[\x20-\x7e]{8,63}$/;
// WEP's 40, 104 and 232-bit keys: as hex digits, which Android takes as a key, or as ASCII text.
const WEP_KEY =
  /^([0-9a-f]{10}|[0-9a-f]{26}|[0-9a-f]{58}|[\x20-\x7e]{5}|[\x20-\x7e]{13}|[\x20-\x7e]{29})$/i;
const PLAIN_URL = /^[\x21-\x7e]+$/;
const CONTROL = /\p{Cc}/u;

function isSecurity(value: string): value is WifiSecurity {
  return SECURITY_TYPES.some((type) => type === value);
}

function refused(reason: string): ReleaseError {
  return usageRefusal(reason, USAGE);
}

// Neither the password nor a value given where the security type belongs is echoed: it may be
// the password in the wrong place.
function readWifi(
  ssid: string | undefined,
  security: string | undefined,
  password: string | undefined,
): Wifi | undefined {
  if (ssid === undefined) {
    if (security !== undefined || password !== undefined) {
      throw refused('--wifi-security and --wifi-password go with --wifi-ssid');
    }
    return undefined;
  }
  if (ssid === '' || Buffer.byteLength(ssid) > SSID_BYTES || CONTROL.test(ssid)) {
    throw refused(
      `--wifi-ssid must be the network's name: 1 to ${SSID_BYTES} bytes, no control characters`,
    );
  }
  if (security === undefined) {
    throw refused("--wifi-ssid needs the network's security: --wifi-security WPA, WEP or NONE");
  }
  if (!isSecurity(security)) {
    throw refused('--wifi-security must be WPA, WEP or NONE (EAP networks are not supported)');
  }
  if (security === 'NONE') {
    if (password !== undefined) {
      throw refused(
        'an open network (--wifi-security NONE) has no password: leave out --wifi-password, ' +
          'or name the security the network has',
      );
    }
    return { ssid, security };
  }
  if (password === undefined || password === '') {
    throw refused(`a ${security} network needs its --wifi-password`);
  }
  if (security === 'WPA' && !WPA_PASSPHRASE.test(password)) {
    throw refused(
      'a WPA password (--wifi-password) is 8 to 63 printable ASCII characters; ' +
        'the one given is not',
    );
  }
  if (security === 'WEP' && !WEP_KEY.test(password)) {
    throw refused(
      'a WEP key (--wifi-password) is 10, 26 or 58 hexadecimal digits, or 5, 13 or 29 ' +
        'printable ASCII characters; the one given is not',
    );
  }
  return { ssid, security, password };
}

/**
 * The address tablets download the package from, checked like the server's base URL: https,
 * a host that is not the tablet itself, no user info, and the package's path. Written as given,
 * so the code holds exactly it.
 */
function readDownloadUrl(value: string): string {
  const rule = '--url must be the https:// address from which tablets download the package';
  if (!PLAIN_URL.test(value)) {
    throw refused(`${rule}, in plain ASCII without spaces (percent-encode the rest)`);
  }
  const url = parsedUrl(value);
  if (url === null) {
    throw refused(`${rule}; got "${value}"`);
  }
  if (url.username !== '' || url.password !== '') {
    // Not echoed: user info may hold a password.
    throw refused(`${rule}; user info is not allowed`);
  }
  if (url.protocol !== 'https:') {
    throw refused(`${rule}; got "${value}"`);
  }
  if (isDeviceItself(url)) {
    throw refused(`${rule}; ${url.hostname} is each tablet itself, not this server`);
  }
  if (url.pathname === '/' && url.search === '') {
    throw refused(
      `${rule}, not the server alone: add the package's path, as in ${url.origin}/downloads/app.apk`,
    );
  }
  return value;
}

function readOutPath(value: string | undefined): string {
  const outPath = value ?? DEFAULT_OUT;
  // Also keeps a swapped --apk and --out from overwriting the package.
  if (!outPath.toLowerCase().endsWith('.png')) {
    throw refused(`--out must name a .png file, not "${outPath}"`);
  }
  return outPath;
}

export function parseProvisioningArguments(argv: string[], app: AppVersion) {
  const line = readCommandLine(
    argv,
    {
      apk: { type: 'string' },
      url: { type: 'string' },
      'wifi-ssid': { type: 'string' },
      'wifi-security': { type: 'string' },
      'wifi-password': { type: 'string' },
      out: { type: 'string' },
      ...ENROLMENT_OPTIONS,
    },
    USAGE,
    app,
  );
  if (line.kind === 'answer') {
    return line;
  }
  const { values } = line;
  if (values.apk === undefined || values.apk === '') {
    throw refused('--apk is required');
  }
  if (values.url === undefined || values.url === '') {
    throw refused(
      '--url is required: the https:// address from which tablets download the package',
    );
  }
  const wifi = readWifi(values['wifi-ssid'], values['wifi-security'], values['wifi-password']);
  const request: ProvisioningRequest = {
    apkPath: values.apk,
    downloadUrl: readDownloadUrl(values.url),
    ...(wifi === undefined ? {} : { wifi }),
    settings: readEnrolmentSettings(values, refused),
    outPath: readOutPath(values.out),
  };
  return { kind: 'run', request } as const;
}

const CANNOT_ENROL = 'cannot enrol tablets';

// Android compares the checksum with the package's signatures as PackageManager reports them,
// which for a rotated key is the oldest certificate of its lineage.
function checksumSignerOf(apk: Buffer, apkPath: string, signer: Signer): [Signer, boolean] {
  const [original] = refusingBadPackages(apkPath, CANNOT_ENROL, () => readSigningLineage(apk));
  return original === undefined ? [signer, false] : [original, true];
}

function checkPackage(apk: Buffer, apkPath: string, app: EnrolledApp, certDigest: string) {
  const checked = inspectGiven(apk, apkPath, CANNOT_ENROL);
  const found = [
    ...(checked.packageName === app.packageName
      ? []
      : [
          `its package name is ${printable(checked.packageName)}, not ${app.packageName}: ` +
            `the code makes ${app.packageName}'s device admin the device owner`,
        ]),
    ...serverProblems(checked),
    ...signerMismatch(
      checked,
      certDigest,
      'tablets enrolled with it would refuse every update signed with the release key',
    ),
  ];
  const [signer] = checked.signers;
  if (found.length > 0 || signer === undefined) {
    throw new ReleaseError(
      `The package ${printable(apkPath)} is not the app's release:\n` +
        found.map((line) => `  - ${line}`).join('\n'),
    );
  }
  const [checksumSigner, rotated] = checksumSignerOf(apk, apkPath, signer);
  return { checked, checksumSigner, rotated };
}

// The most a QR code holds as bytes at this error correction level (version 40).
export const QR_CAPACITY_BYTES = 2331;

function qrCodeOf(text: string): ReturnType<typeof QRCode.create> {
  const bytes = Buffer.byteLength(text);
  if (bytes > QR_CAPACITY_BYTES) {
    throw new ReleaseError(
      `The code would hold ${bytes} bytes of extras; a QR code holds at most ` +
        `${QR_CAPACITY_BYTES}: give fewer or shorter settings, or a shorter --url`,
    );
  }
  return QRCode.create(text, QR_OPTIONS);
}

/** The URL-safe base64 of a certificate's SHA-256, unpadded as Android writes it itself. */
export function signatureChecksum(certificateSha256: string): string {
  return Buffer.from(certificateSha256, 'hex').toString('base64url');
}

// Grayscale and unfiltered: rows of a QR code repeat, which deflate packs well without the
// per-row filter search that makes qrcode's own RGBA output take seconds in the tests.
function pngOf(modules: BitMatrix): Buffer {
  const side = (modules.size + 2 * PNG_MARGIN) * PNG_SCALE;
  const grey = { colorType: 0, inputColorType: 0, inputHasAlpha: false } as const;
  const png = new PNG({ width: side, height: side, ...grey });
  png.data = Buffer.alloc(side * side, 0xff);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column) === 0) {
        continue;
      }
      for (let line = 0; line < PNG_SCALE; line++) {
        const start = ((row + PNG_MARGIN) * PNG_SCALE + line) * side;
        const left = start + (column + PNG_MARGIN) * PNG_SCALE;
        png.data.fill(0, left, left + PNG_SCALE);
      }
    }
  }
  return PNG.sync.write(png, { ...grey, filterType: 0 });
}

function wifiExtras(wifi: Wifi | undefined): Payload {
  if (wifi === undefined) {
    return {};
  }
  return {
    [EXTRA.wifiSsid]: wifi.ssid,
    [EXTRA.wifiSecurityType]: wifi.security,
    ...(wifi.password === undefined ? {} : { [EXTRA.wifiPassword]: wifi.password }),
  };
}

/**
 * Checks that the package is the app's release signed with the release key, then writes the
 * provisioning QR code as a PNG (readable by its owner only: it may hold the Wi-Fi password) and
 * returns what it holds. Nothing is written when anything is refused.
 */
export async function writeProvisioningCode(
  request: ProvisioningRequest,
  app: EnrolledApp,
): Promise<ProvisioningCode> {
  // A package that is not there is the first thing to say, before any setting.
  const apk = readPackage(request.apkPath);
  const certDigest = readReleaseCertDigest(app.releaseCertSha256);
  checkOutputPath(request.outPath, DEFAULT_OUT);
  const { checked, checksumSigner, rotated } = checkPackage(apk, request.apkPath, app, certDigest);
  const payload: Payload = {
    [EXTRA.adminComponent]: `${app.packageName}/${app.adminReceiver}`,
    [EXTRA.downloadLocation]: request.downloadUrl,
    [EXTRA.signatureChecksum]: signatureChecksum(checksumSigner.certificateSha256),
    // The web view's provider and the push service are system apps the shell relies on.
    [EXTRA.leaveAllSystemAppsEnabled]: true,
    ...wifiExtras(request.wifi),
    // The app stores them as its own managed configuration once it is device owner.
    ...(Object.keys(request.settings).length === 0
      ? {}
      : { [ADMIN_EXTRAS_BUNDLE]: request.settings }),
  };
  const text = JSON.stringify(payload);
  const { modules } = qrCodeOf(text);
  const png = pngOf(modules);
  const terminal = await QRCode.toString(text, { ...QR_OPTIONS, type: 'terminal', small: true });
  writeAtomically(request.outPath, png, 0o600);
  const shownPayload = {
    ...payload,
    ...(EXTRA.wifiPassword in payload ? { [EXTRA.wifiPassword]: PASSWORD_MASK } : {}),
    ...(ADMIN_EXTRAS_BUNDLE in payload
      ? { [ADMIN_EXTRAS_BUNDLE]: shownSettings(request.settings) }
      : {}),
  };
  return {
    outPath: request.outPath,
    payload,
    shownPayload,
    terminal,
    size: modules.size,
    checked,
    checksumSigner,
    rotated,
  };
}

function checksumLine(code: ProvisioningCode): string {
  const checksum = code.shownPayload[EXTRA.signatureChecksum];
  const whose = code.rotated
    ? `the first key of its rotation lineage, ${printable(code.checksumSigner.subject)}, which ` +
      'Android compares'
    : 'its signer';
  return `  checksum        ${String(checksum)} (SHA-256 of ${whose}, URL-safe base64)`;
}

// Colour codes belong on a terminal; written to a file or a pipe they only garble a log.
function drawingLines(code: ProvisioningCode, onTerminal: boolean): Report {
  const pixels = (code.size + 2 * PNG_MARGIN) * PNG_SCALE;
  const wrote = `Wrote ${code.outPath} (${pixels} × ${pixels} pixels)`;
  if (!onTerminal) {
    return [`${wrote}. The code is drawn here only when the output is a terminal.\n`];
  }
  return [
    `${wrote}, this provisioning QR code:\n`,
    { drawing: code.terminal },
    `\n(In a terminal narrower than ${code.size + 2} columns the code above breaks: show the PNG.)\n`,
  ];
}

function settingsOf(payload: Payload): Readonly<Record<string, string>> {
  const settings = payload[ADMIN_EXTRAS_BUNDLE];
  return typeof settings === 'object' ? settings : {};
}

/** What the command prints: the checks, the code (drawn only on a terminal) and its extras. */
export function provisioningReport(
  apkPath: string,
  code: ProvisioningCode,
  onTerminal: boolean,
): Report {
  const holdsPassword = EXTRA.wifiPassword in code.payload;
  return [
    [...checkedLines(apkPath, code.checked), checksumLine(code), ''].join('\n'),
    ...drawingLines(code, onTerminal),
    [
      holdsPassword
        ? 'It holds these extras; the Wi-Fi password is masked here, not in the code:'
        : 'It holds these extras:',
      JSON.stringify(code.shownPayload, null, 2),
      ...enrolmentSettingsLines(settingsOf(code.payload)),
      ...(holdsPassword
        ? [
            `The code holds the Wi-Fi password: keep ${code.outPath} and this screen out of ` +
              'photos, tickets and logs, and delete the file once the tablets are enrolled.',
          ]
        : []),
      '',
    ].join('\n'),
  ];
}
