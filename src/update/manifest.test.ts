import {
  decodeManifest,
  readInstalledBuildNumber,
  readVersionCode,
  resolvePackageUrl,
} from './manifest';

const BASE = 'https://mes.factory.test';

describe('resolvePackageUrl', () => {
  it.each([
    ['/downloads/app-42.apk', `${BASE}/downloads/app-42.apk`],
    ['downloads/app-42.apk', `${BASE}/downloads/app-42.apk`],
    ['./downloads/../app-42.apk', `${BASE}/app-42.apk`],
    ['/downloads/app-42.apk?build=42', `${BASE}/downloads/app-42.apk?build=42`],
    ['https://cdn.example/app-42.apk', 'https://cdn.example/app-42.apk'],
    ['http://mes.factory.test/app-42.apk', 'http://mes.factory.test/app-42.apk'],
    ['HTTP://mes.factory.test/app-42.apk', 'HTTP://mes.factory.test/app-42.apk'],
    ['HTTPS://cdn.example/app-42.apk', 'HTTPS://cdn.example/app-42.apk'],
    ['//cdn.example/app-42.apk', 'https://cdn.example/app-42.apk'],
  ])('resolves "%s" to %s', (apkUrl, expected) => {
    expect(resolvePackageUrl(BASE, apkUrl)).toBe(expected);
  });

  it.each([
    'ftp://mes.factory.test/app-42.apk',
    'file:///sdcard/app-42.apk',
    'content://downloads/app-42.apk',
    'javascript:alert(1)',
    'https:/app-42.apk',
    'http://',
    'https://:443/app-42.apk',
    'https://user@/app-42.apk',
  ])('refuses "%s", which is not an http or https address with a host', (apkUrl) => {
    expect(() => resolvePackageUrl(BASE, apkUrl)).toThrow(
      `The update package address "${apkUrl}" must be an http or https address with a host`,
    );
  });

  it('refuses an address that does not parse', () => {
    expect(() => resolvePackageUrl(BASE, 'https://mes.factory.test:44x/app.apk')).toThrow(
      'The update package address "https://mes.factory.test:44x/app.apk" is not a valid URL',
    );
  });
});

describe('readInstalledBuildNumber', () => {
  it.each([
    ['42', 42n],
    ['+42', 42n],
    ['-3', -3n],
    [' 42 ', 42n],
    ['9223372036854775807', 9223372036854775807n],
    ['42.0', 0n],
    ['4.2e1', 0n],
    ['0x2A', 0n],
    ['42a', 0n],
    ['', 0n],
    ['1.0.0', 0n],
    [null, 0n],
  ])('reads %p as %p', (text, expected) => {
    expect(readInstalledBuildNumber(text)).toBe(expected);
  });
});

describe('readVersionCode', () => {
  it('keeps integers beyond 2^53 exact', () => {
    expect(readVersionCode(decodeManifest('{"versionCode": 9007199254740993}'))).toBe(
      9007199254740993n,
    );
  });

  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['-0', 0n],
  ])('accepts the 64-bit edge %s', (text, expected) => {
    expect(readVersionCode(decodeManifest(`{"versionCode": ${text}}`))).toBe(expected);
  });

  it.each(['9223372036854775808', '-9223372036854775809'])('refuses %s as out of range', (text) => {
    expect(() => readVersionCode(decodeManifest(`{"versionCode": ${text}}`))).toThrow(
      `The update manifest's "versionCode" ${text} is out of range (signed 64-bit)`,
    );
  });
});

describe('a huge bad value in a failure', () => {
  const digits = '7'.repeat(1_000_000);

  function failureOf(action: () => unknown): string {
    try {
      action();
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    throw new Error('It did not fail');
  }

  it.each([
    [
      'a version code of a million digits',
      () => readVersionCode(decodeManifest(`{"versionCode": ${digits}}`)),
      `The update manifest's "versionCode" ${'7'.repeat(40)}… is out of range (signed 64-bit)`,
    ],
    [
      'a version code given as a million-character text',
      () => readVersionCode(decodeManifest(`{"versionCode": "${digits}"}`)),
      `The update manifest's "versionCode" must be a whole number, not the text "${'7'.repeat(39)}…`,
    ],
    [
      'a package address of a million characters',
      () => resolvePackageUrl(BASE, `ftp://${digits}`),
      `The update package address "ftp://${'7'.repeat(34)}…" must be an http or https address with a host`,
    ],
  ])('quotes at most 40 characters of %s', (_case, action, message) => {
    expect(failureOf(action)).toBe(message);
  });

  it('never cuts a character of two code units in half', () => {
    const address = `ftp://${'a'.repeat(33)}${'😀'.repeat(10)}`;
    expect(failureOf(() => resolvePackageUrl(BASE, address))).toContain(`${'a'.repeat(33)}…"`);
  });
});
