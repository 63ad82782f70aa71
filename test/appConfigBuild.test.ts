import {
  autoUpdateExtra,
  validateAutoUpdateHours,
  validateBaseUrl,
  validateHomeScreen,
  validateUpdateWindow,
  validateWebMedia,
} from '../app.config';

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

describe('the automatic update build settings', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['1', 1],
    ['24', 24],
    ['168', 168],
  ])('reads ORVANTA_AUTO_UPDATE_HOURS %j as %j', (value, hours) => {
    expect(validateAutoUpdateHours(value)).toBe(hours);
  });

  it.each(['0', '169', '1000', '01', '1.5', '-1', ' 6', 'six', '6h'])(
    'stops the build for ORVANTA_AUTO_UPDATE_HOURS %j, naming the setting and the rule',
    (value) => {
      expect(() => validateAutoUpdateHours(value)).toThrow(
        `ORVANTA_AUTO_UPDATE_HOURS must be a whole number of hours from 1 to 168, or unset; got "${value}"`,
      );
    },
  );

  it.each([
    [undefined, null],
    ['', null],
    ['01:00-05:00', '01:00-05:00'],
    ['22:30-04:00', '22:30-04:00'],
    ['00:00-23:59', '00:00-23:59'],
  ])('reads ORVANTA_UPDATE_WINDOW %j as %j', (value, window) => {
    expect(validateUpdateWindow(value, 6)).toBe(window);
  });

  it.each([
    '1:00-5:00',
    '24:00-05:00',
    '01:60-05:00',
    '01:00–05:00',
    '01:00-05:00 ',
    '03:00-03:00',
    '01:00',
  ])('stops the build for ORVANTA_UPDATE_WINDOW %j, naming the setting and the rule', (value) => {
    expect(() => validateUpdateWindow(value, 6)).toThrow(
      /^ORVANTA_UPDATE_WINDOW must be HH:MM-HH:MM in 24-hour local time, .* with two different times, or unset; got "/,
    );
  });

  it('stops the build for a window without automatic updates', () => {
    expect(() => autoUpdateExtra({ ORVANTA_UPDATE_WINDOW: '01:00-05:00' })).toThrow(
      'ORVANTA_UPDATE_WINDOW limits automatic updates: set ORVANTA_AUTO_UPDATE_HOURS too',
    );
  });

  it('compiles in only what is set, as text', () => {
    expect(autoUpdateExtra({})).toEqual({});
    expect(
      autoUpdateExtra({ ORVANTA_AUTO_UPDATE_HOURS: '6', ORVANTA_UPDATE_WINDOW: '22:00-02:00' }),
    ).toEqual({ autoUpdateHours: '6', updateWindow: '22:00-02:00' });
  });
});
