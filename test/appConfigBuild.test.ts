import * as fc from 'fast-check';

import appConfig, { nodeOrigin } from '../app.config';
import { webOriginOf } from '../src/addresses/webAddress';
import { buildValue, compiledSettings, SETTINGS } from '../src/settings/settingsList';
import { BAD_CASES, GOOD_CASES, PIN_1234 } from './settingsCases';

type Env = Readonly<Record<string, string | undefined>>;

const ORIGIN_SETTINGS = new Set(['baseUrl', 'allowedOrigins']);
const ORIGIN_RULE =
  'must be an https:\\/\\/ origin with no path, query, fragment or trailing slash';

const validateBaseUrl = (value: string) => buildValue(SETTINGS.baseUrl, value, nodeOrigin);
const validateWebMedia = (value: string | undefined) =>
  buildValue(SETTINGS.webMedia, value, nodeOrigin);
const validateHomeScreen = (value: string | undefined) =>
  buildValue(SETTINGS.homeScreen, value, nodeOrigin);
const validateStartRole = (value: string | undefined) =>
  buildValue(SETTINGS.startRole, value, nodeOrigin);
const validateIdleResetMinutes = (value: string | undefined) =>
  buildValue(SETTINGS.idleResetMinutes, value, nodeOrigin);
const validateExitPinSha256 = (value: string | undefined) =>
  buildValue(SETTINGS.exitPinSha256, value, nodeOrigin);
const validateAutoUpdateHours = (value: string | undefined) =>
  buildValue(SETTINGS.autoUpdateHours, value, nodeOrigin);
const validateUpdateWindow = (value: string | undefined) =>
  buildValue(SETTINGS.updateWindow, value, nodeOrigin);
// What the build compiles in beside the server.
function compiledBeside(env: Env): Record<string, string> {
  const { baseUrl: _server, ...rest } = compiledSettings(
    { ORVANTA_BASE_URL: 'https://mes.factory.test', ...env },
    nodeOrigin,
  );
  return rest;
}
const kioskExtra = compiledBeside;
const autoUpdateExtra = compiledBeside;

describe('every rule of the settings list, in the build', () => {
  it.each(GOOD_CASES.map((entry) => [entry.id, entry.text, entry.value] as const))(
    '%s: takes %j as %j',
    (id, text, value) => {
      expect(buildValue<unknown>(SETTINGS[id], text, nodeOrigin)).toEqual(value);
    },
  );

  it.each(BAD_CASES.map((entry) => [entry.id, entry.problem, entry.text] as const))(
    '%s: stops the build for %s, naming the setting',
    (id, _problem, text) => {
      const rule = ORIGIN_SETTINGS.has(id) ? ORIGIN_RULE : 'must ';
      expect(() => buildValue<unknown>(SETTINGS[id], text, nodeOrigin)).toThrow(
        new RegExp(`^${SETTINGS[id].key} ${rule}`),
      );
    },
  );

  // Node 20 maps ẞ to "ss" where the web view keeps it; Node 22 and later read it as the web view.
  it('compiles in a host only as the web view reads it, and a tablet reads it so too', () => {
    let built: string | null;
    try {
      built = validateBaseUrl('https://STRAẞE.example');
    } catch {
      built = null;
    }
    expect([null, 'https://xn--strae-oqa.example']).toContain(built);
    expect(SETTINGS.baseUrl.check('https://STRAẞE.example', webOriginOf)).toEqual({
      ok: true,
      value: 'https://xn--strae-oqa.example',
    });
  });

  it('reads a percent-escaped host as the URL standard does, which a tablet would refuse', () => {
    expect(validateBaseUrl('https://mes%2Efactory.test')).toBe('https://mes.factory.test');
  });
});

describe('the server base URL build setting', () => {
  it('does not repeat a password given in the setting', () => {
    expect(() => validateBaseUrl('https://user:secret@mes.factory.test')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  it('compiles in only origins that the app compares as they are', () => {
    const piece = fc.constantFrom(
      ...['a', 'Z', '0', '-', '_', '.', 'é', 'ß', '中', 'א', '!', '%41', ':', '::', '[', ']'],
      ...['1', 'ff', '443', 'xn--', 'xn--zca', 'ｆ', 'İ', '0x7f'],
    );
    const value = fc
      .tuple(fc.constantFrom('https://', 'http://'), fc.array(piece, { maxLength: 7 }))
      .map(([scheme, parts]) => scheme + parts.join(''));
    fc.assert(
      fc.property(value, (text) => {
        let origin: string | null = null;
        try {
          origin = validateBaseUrl(text);
        } catch {
          return;
        }
        expect(webOriginOf(origin)).toBe(origin);
        // A tablet, reading the same text with its own parser, takes it as this or not at all.
        const onTablet = SETTINGS.baseUrl.check(text, webOriginOf);
        expect(onTablet.ok ? onTablet.value : origin).toBe(origin);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('the build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.restoreAllMocks();
  });

  function build() {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  }

  it('compiles in the canonical server origin, and the list only when it is set', () => {
    process.env.ORVANTA_BASE_URL = 'https://MES.factory.test:443';
    delete process.env.ORVANTA_ALLOWED_ORIGINS;
    expect(build().extra).toEqual({ baseUrl: 'https://mes.factory.test' });
    process.env.ORVANTA_ALLOWED_ORIGINS = 'https://Sign-in.example, https://b.example';
    expect(build().extra).toEqual({
      baseUrl: 'https://mes.factory.test',
      allowedOrigins: 'https://sign-in.example,https://b.example',
    });
  });

  it('warns once, naming the setting, when it points at loopback for want of ORVANTA_BASE_URL', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    delete (globalThis as Record<symbol, unknown>)[Symbol.for('orvanta.baseUrlUnsetWarned')];
    delete process.env.ORVANTA_BASE_URL;
    expect(build().extra?.baseUrl).toBe('http://127.0.0.1:8787');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^ORVANTA_BASE_URL is not set/));
    warn.mockClear();
    // Expo reads the config again and again in one command.
    expect(build().extra?.baseUrl).toBe('http://127.0.0.1:8787');
    expect(warn).not.toHaveBeenCalled();
    process.env.ORVANTA_BASE_URL = 'https://mes.factory.test';
    build();
    expect(warn).not.toHaveBeenCalled();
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

describe('the unattended-tablet build settings', () => {
  it('compiles nothing in when none is set, so the build is as before', () => {
    expect(kioskExtra({})).toEqual({});
    expect(
      kioskExtra({
        ORVANTA_START_ROLE: '',
        ORVANTA_IDLE_RESET_MINUTES: '',
        ORVANTA_EXIT_PIN_SHA256: '',
      }),
    ).toEqual({});
    expect(kioskExtra({ ORVANTA_START_ROLE: 'chooser' })).toEqual({});
  });

  it('compiles in what is set, the digest in lower case', () => {
    expect(
      kioskExtra({
        ORVANTA_START_ROLE: 'worker',
        ORVANTA_IDLE_RESET_MINUTES: '15',
        ORVANTA_EXIT_PIN_SHA256: PIN_1234.toUpperCase(),
      }),
    ).toEqual({ startRole: 'worker', idleResetMinutes: '15', exitPinSha256: PIN_1234 });
  });

  it.each([
    [undefined, 'chooser'],
    ['chooser', 'chooser'],
    ['worker', 'worker'],
    ['admin', 'admin'],
  ])('reads the start role %j as %s', (value, role) => {
    expect(validateStartRole(value)).toBe(role);
  });

  it.each(['Worker', 'kiosk', ' worker', 'worker,admin'])(
    'stops the build for the start role %j',
    (value) => {
      expect(() => kioskExtra({ ORVANTA_START_ROLE: value })).toThrow(
        /^ORVANTA_START_ROLE must be chooser, worker or admin, or unset/,
      );
    },
  );

  it.each([
    ['1', 1],
    ['30', 30],
    ['1440', 1440],
  ])('reads %j idle minutes', (value, minutes) => {
    expect(validateIdleResetMinutes(value)).toBe(minutes);
  });

  it.each(['0', '1441', '10000', '-5', '1.5', '05', ' 5', '5m', 'Infinity', '1e3'])(
    'stops the build for %j idle minutes',
    (value) => {
      expect(() => kioskExtra({ ORVANTA_IDLE_RESET_MINUTES: value })).toThrow(
        /^ORVANTA_IDLE_RESET_MINUTES must be a whole number of minutes from 1 to 1440, or unset/,
      );
    },
  );

  it.each([
    ['63 digits', PIN_1234.slice(1)],
    ['65 digits', `${PIN_1234}0`],
    ['what sha256sum prints', `${PIN_1234}  -`],
    ['the PIN itself', '1234'],
    ['a non-hexadecimal digit', `${PIN_1234.slice(1)}g`],
  ])('stops the build for an exit PIN digest of %s, without repeating it', (_case, value) => {
    expect(() => kioskExtra({ ORVANTA_EXIT_PIN_SHA256: value })).toThrow(
      /^ORVANTA_EXIT_PIN_SHA256 must be the 64 hexadecimal digits of the PIN's SHA-256/,
    );
    expect(() => validateExitPinSha256(value)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(value) }),
    );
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
    expect(validateUpdateWindow(value)).toBe(window);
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
    expect(() => validateUpdateWindow(value)).toThrow(
      /^ORVANTA_UPDATE_WINDOW must be HH:MM-HH:MM in 24-hour local time, .* with two different times, or unset; got "/,
    );
  });

  it('stops the build for a window without automatic updates', () => {
    expect(() => autoUpdateExtra({ ORVANTA_UPDATE_WINDOW: '01:00-05:00' })).toThrow(
      'ORVANTA_UPDATE_WINDOW limits automatic updates: set ORVANTA_AUTO_UPDATE_HOURS too',
    );
  });

  it('stops the build for a spread without automatic updates', () => {
    expect(() => autoUpdateExtra({ ORVANTA_UPDATE_SPREAD_MINUTES: '10' })).toThrow(
      'ORVANTA_UPDATE_SPREAD_MINUTES spreads automatic updates: set ORVANTA_AUTO_UPDATE_HOURS too',
    );
  });

  it('compiles in the spread as text, 0 included', () => {
    expect(
      autoUpdateExtra({ ORVANTA_AUTO_UPDATE_HOURS: '6', ORVANTA_UPDATE_SPREAD_MINUTES: '0' }),
    ).toEqual({ autoUpdateHours: '6', updateSpreadMinutes: '0' });
  });

  it('compiles in only what is set, as text', () => {
    expect(autoUpdateExtra({})).toEqual({});
    expect(
      autoUpdateExtra({ ORVANTA_AUTO_UPDATE_HOURS: '6', ORVANTA_UPDATE_WINDOW: '22:00-02:00' }),
    ).toEqual({ autoUpdateHours: '6', updateWindow: '22:00-02:00' });
  });
});
