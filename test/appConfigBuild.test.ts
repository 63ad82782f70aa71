import { validateBaseUrl, validateHomeScreen, validateWebMedia } from '../app.config';

describe('the server base URL build setting', () => {
  it.each([
    'https://mes.factory.test',
    'https://mes.factory.test:8443',
    'https://[2001:db8::1]',
    'http://127.0.0.1:8787',
    'http://localhost:3000',
    'http://[::1]:8080',
  ])('accepts %s', (value) => {
    expect(validateBaseUrl(value)).toBe(value);
  });

  it.each([
    ['a trailing slash', 'https://mes.factory.test/'],
    ['a path', 'https://mes.factory.test/app'],
    ['a query', 'https://mes.factory.test?x=1'],
    ['a fragment', 'https://mes.factory.test#top'],
    ['plain http to a remote host', 'http://mes.factory.test'],
    ['another scheme', 'ftp://mes.factory.test'],
    ['user info', 'https://user:secret@mes.factory.test'],
    ['no host', 'https://'],
    ['a bare host', 'mes.factory.test'],
    ['nothing', ''],
  ])('refuses %s, naming the setting and the rule', (_case, value) => {
    expect(() => validateBaseUrl(value)).toThrow(
      /ORVANTA_BASE_URL must be an https:\/\/ origin with no path, query, fragment or trailing slash/,
    );
  });

  it('does not repeat a password given in the setting', () => {
    expect(() => validateBaseUrl('https://user:secret@mes.factory.test')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

describe('the web media build setting', () => {
  it.each([
    [undefined, { camera: false, microphone: false }],
    ['', { camera: false, microphone: false }],
    ['camera', { camera: true, microphone: false }],
    ['microphone', { camera: false, microphone: true }],
    ['camera,microphone', { camera: true, microphone: true }],
    ['microphone, camera', { camera: true, microphone: true }],
  ])('reads %j', (value, media) => {
    expect(validateWebMedia(value)).toEqual(media);
  });

  it.each(['Camera', 'video', 'camera,camera', 'camera,', 'camera;microphone', 'all'])(
    'stops the build for %j, naming the setting',
    (value) => {
      expect(() => validateWebMedia(value)).toThrow(
        /^ORVANTA_WEB_MEDIA must be camera, microphone or both, comma-separated, or unset/,
      );
    },
  );
});

describe('the home screen build setting', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
  ])('reads %j as %s', (value, homeScreen) => {
    expect(validateHomeScreen(value)).toBe(homeScreen);
  });

  it.each(['yes', 'OFF', 'false'])('stops the build for %j', (value) => {
    expect(() => validateHomeScreen(value)).toThrow(/^ORVANTA_HOME_SCREEN must be on or off/);
  });
});
