import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeManifest, readOffer, readVersionCode } from '../src/manifest';
import {
  parseManifestArguments,
  publishManifest,
  ReleaseError,
  type ManifestRequest,
} from './releaseManifest';

let workDirectory: string;
let apkPath: string;
let outPath: string;
const APK = Buffer.from('PK\u0003\u0004 a package of some bytes');
const RELEASE = { versionCode: 43, versionName: '1.4.0' };

beforeEach(() => {
  workDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-release-'));
  apkPath = path.join(workDirectory, 'app-43.apk');
  fs.writeFileSync(apkPath, APK);
  outPath = path.join(workDirectory, 'downloads', 'version.json');
});

afterEach(() => {
  fs.rmSync(workDirectory, { recursive: true, force: true });
});

function request(fields: Partial<ManifestRequest> = {}): ManifestRequest {
  return { apkPath, outPath, force: false, ...fields };
}

function writePrevious(text: string): void {
  fs.mkdirSync(path.dirname(outPath), { recursive: true });
  fs.writeFileSync(outPath, text);
}

describe('publishManifest', () => {
  it('writes a manifest that the shell reads back as the release, and reports the package', () => {
    const published = publishManifest(request({ notes: 'Faster start' }), RELEASE);

    const manifest = decodeManifest(fs.readFileSync(outPath, 'utf8'));
    expect(readVersionCode(manifest)).toBe(43n);
    expect(readOffer(manifest)).toEqual({
      versionName: '1.4.0',
      apkUrl: '/downloads/app-43.apk',
      notes: 'Faster start',
    });
    expect(published.sha256).toBe(createHash('sha256').update(APK).digest('hex'));
    expect(published.size).toBe(APK.length);
  });

  it('leaves "notes" out when none are given, and uses the given package address', () => {
    publishManifest(request({ apkUrl: 'https://cdn.example/orvanta/app-43.apk' }), RELEASE);

    expect(JSON.parse(fs.readFileSync(outPath, 'utf8'))).toEqual({
      versionCode: 43,
      versionName: '1.4.0',
      apkUrl: 'https://cdn.example/orvanta/app-43.apk',
    });
  });

  it('escapes the package file name in the default address', () => {
    const spaced = path.join(workDirectory, 'app 43#1.apk');
    fs.writeFileSync(spaced, APK);

    publishManifest(request({ apkPath: spaced }), RELEASE);

    expect(readOffer(decodeManifest(fs.readFileSync(outPath, 'utf8'))).apkUrl).toBe(
      '/downloads/app%2043%231.apk',
    );
  });

  it.each([
    ['', '{"versionCode": 42, "versionName": "1.3.0", "apkUrl": "/downloads/app-42.apk"}'],
    ['after a byte order mark ', '\uFEFF{"versionCode": 42, "apkUrl": "/downloads/app-42.apk"}'],
  ])('replaces a manifest %swith a lower versionCode', (_case, existing) => {
    writePrevious(existing);

    publishManifest(request(), RELEASE);

    expect(readVersionCode(decodeManifest(fs.readFileSync(outPath, 'utf8')))).toBe(43n);
  });

  describe('refuses, leaving the existing manifest as it was', () => {
    const previous = '{"versionCode": 43, "versionName": "1.4.0", "apkUrl": "/a.apk"}';

    it.each([
      ['the same versionCode', previous, 'versionCode 43 is not above 43'],
      ['the same versionCode after a byte order mark', `\uFEFF${previous}`, 'not above 43'],
      ['a lower versionCode', '{"versionCode": 44}', 'versionCode 43 is not above 44'],
      ['an unreadable manifest', '{"versionCode": 4', 'Cannot compare with the existing'],
      ['a manifest without a version code', '{}', 'Cannot compare with the existing'],
    ])('to replace one with %s', (_case, existing, message) => {
      writePrevious(existing);

      expect(() => publishManifest(request(), RELEASE)).toThrow(message);
      expect(fs.readFileSync(outPath, 'utf8')).toBe(existing);
    });

    it.each([
      ['the same versionCode', previous],
      ['an unreadable manifest', 'not json'],
    ])('unless forced to replace one with %s', (_case, existing) => {
      writePrevious(existing);

      publishManifest(request({ force: true }), RELEASE);

      expect(readVersionCode(decodeManifest(fs.readFileSync(outPath, 'utf8')))).toBe(43n);
    });
  });

  describe('refuses a manifest the shell would reject', () => {
    it.each([
      ['ftp://files.example/app.apk', 'must be an http or https address with a host'],
      ['file:///sdcard/app.apk', 'must be an http or https address with a host'],
      ['https://host:8x/app.apk', 'is not a valid URL'],
    ])('with the package address %s', (apkUrl, message) => {
      expect(() => publishManifest(request({ apkUrl, force: true }), RELEASE)).toThrow(
        new ReleaseError(
          `The manifest would be rejected by the shell: The update package address "${apkUrl}" ${message}`,
        ),
      );
      expect(fs.existsSync(outPath)).toBe(false);
    });

    it.each([1.5, Number.NaN, 2 ** 53])('with the version code %p', (versionCode) => {
      expect(() => publishManifest(request(), { ...RELEASE, versionCode })).toThrow(
        `VERSION_CODE in app.config.ts must be a whole number, not ${versionCode}`,
      );
      expect(fs.existsSync(outPath)).toBe(false);
    });
  });

  it('refuses a package it cannot read', () => {
    const missing = path.join(workDirectory, 'missing.apk');

    expect(() => publishManifest(request({ apkPath: missing }), RELEASE)).toThrow(
      `Cannot read the package ${missing}: `,
    );
    expect(fs.existsSync(outPath)).toBe(false);
  });
});

describe('parseManifestArguments', () => {
  it('reads every option', () => {
    expect(
      parseManifestArguments([
        '--apk',
        'build/app.apk',
        '--notes',
        'Fixes',
        '--url',
        '/d/app.apk',
        '--out',
        'out/version.json',
        '--force',
      ]),
    ).toEqual({
      apkPath: 'build/app.apk',
      notes: 'Fixes',
      apkUrl: '/d/app.apk',
      outPath: 'out/version.json',
      force: true,
    });
  });

  it('writes downloads/version.json unless told otherwise', () => {
    expect(parseManifestArguments(['--apk', 'app.apk'])).toMatchObject({
      outPath: path.join('downloads', 'version.json'),
      force: false,
    });
  });

  it.each([
    [[], '--apk is required'],
    [['--apk', ''], '--apk is required'],
    [['--apk', 'a.apk', '--signed'], "Unknown option '--signed'"],
    [['--apk', 'a.apk', 'extra'], 'extra'],
    [['--apk'], "Option '--apk <value>' argument missing"],
  ])('refuses %p with the usage', (argv, message) => {
    expect(() => parseManifestArguments(argv)).toThrow(message);
    expect(() => parseManifestArguments(argv)).toThrow('Usage: npm run manifest -- --apk <path>');
  });
});
