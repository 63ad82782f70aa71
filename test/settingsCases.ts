// Each rule of the settings list with good, bad and edge values: the build, a managed value and
// an enrolment option all run this one table.
import type { AppSettingId, SettingValue } from '../src/settings/settings';

export const PIN_1234 = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';

type Cases<K extends AppSettingId> = {
  /** Text as it is written, and the value the rule makes of it. */
  good: readonly (readonly [string, SettingValue<K>])[];
  /** Text that the rule refuses, with what is wrong with it. */
  bad: readonly (readonly [string, string])[];
};

const ORIGIN_GOOD = [
  ['https://mes.factory.test', 'https://mes.factory.test'],
  ['https://mes.factory.test:8443', 'https://mes.factory.test:8443'],
  ['https://[2001:db8::1]', 'https://[2001:db8::1]'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['http://localhost:3000', 'http://localhost:3000'],
  ['http://[::1]:8080', 'http://[::1]:8080'],
  ['HTTPS://MES.Factory.TEST', 'https://mes.factory.test'],
  ['https://mes.factory.test:443', 'https://mes.factory.test'],
  ['https://mes.factory.test:0443', 'https://mes.factory.test'],
  ['https://mes.factory.test:', 'https://mes.factory.test'],
  ['https://bücher.example', 'https://xn--bcher-kva.example'],
  ['https://BÜCHER.example', 'https://xn--bcher-kva.example'],
  ['https://xn--bcher-kva.example', 'https://xn--bcher-kva.example'],
  ['https://[2001:DB8:0:0:0:0:0:1]', 'https://[2001:db8::1]'],
  ['https://[0:0::1]:8443', 'https://[::1]:8443'],
  ['http://[0:0::1]:8080', 'http://[::1]:8080'],
  ['http://LOCALHOST:3000', 'http://localhost:3000'],
  ['https://a_b', 'https://a_b'],
] as const;

const ORIGIN_BAD = [
  ['a trailing slash', 'https://mes.factory.test/'],
  ['a path', 'https://mes.factory.test/app'],
  ['a query', 'https://mes.factory.test?x=1'],
  ['an empty query', 'https://mes.factory.test?'],
  ['a fragment', 'https://mes.factory.test#top'],
  ['plain http to a remote host', 'http://mes.factory.test'],
  ['another scheme', 'ftp://mes.factory.test'],
  ['user info', 'https://user:secret@mes.factory.test'],
  ['no host', 'https://'],
  ['a bare host', 'mes.factory.test'],
  ['a space in the host', 'https://fac tory.example.com'],
  ['a port over 65535', 'https://mes.factory.test:99999'],
  ['a port that is not a number', 'https://mes.factory.test:84a3'],
  ['a backslash', 'https://mes.factory.test\\'],
  ['a leading space', ' https://mes.factory.test'],
  ['a line feed', 'https://mes.factory\n.test'],
  ['a host the URL parser refuses', 'https://mes.factory.test<'],
  ['a character the shell does not compare', 'https://mes!factory.test'],
  ['a bad IPv6 address', 'https://[1::2::3]'],
  ['a host the IDN mapping rewrites', 'https://ᾳ.example'],
  ['a host with a mark the IDN mapping drops', 'https://a\u034fb.example'],
] as const;

const SETTING_CASES: { readonly [K in AppSettingId]: Cases<K> } = {
  baseUrl: {
    good: ORIGIN_GOOD,
    bad: [...ORIGIN_BAD, ['nothing', '']],
  },
  allowedOrigins: {
    good: [
      ['', null],
      [' ', null],
      ['https://sign-in.example', ['https://sign-in.example']],
      [
        'https://Sign-In.example, https://reports.example:8443,https://bücher.example',
        [
          'https://sign-in.example',
          'https://reports.example:8443',
          'https://xn--bcher-kva.example',
        ],
      ],
      ['https://sign-in.example,https://SIGN-IN.example:443', ['https://sign-in.example']],
      ['http://127.0.0.1:9000', ['http://127.0.0.1:9000']],
    ],
    bad: [
      ['a trailing slash', 'https://sign-in.example/'],
      ['an empty entry', 'https://sign-in.example,'],
      ['a path', 'https://sign-in.example/login'],
      ['plain http to a remote host', 'http://sign-in.example'],
      ['a bare host', 'sign-in.example'],
      ['user info', 'https://user:pw@sign-in.example'],
      ['a space in the host', 'https://sign in.example'],
    ],
  },
  startRole: {
    good: [
      ['', 'chooser'],
      ['chooser', 'chooser'],
      ['worker', 'worker'],
      ['admin', 'admin'],
    ],
    bad: [
      ['upper case', 'Worker'],
      ['no such role', 'kiosk'],
      ['a leading space', ' worker'],
      ['two roles', 'worker,admin'],
    ],
  },
  idleResetMinutes: {
    good: [
      ['', null],
      ['1', 1],
      ['30', 30],
      ['1440', 1440],
    ],
    bad: [
      ['zero', '0'],
      ['one over', '1441'],
      ['far over', '10000'],
      ['negative', '-5'],
      ['a fraction', '1.5'],
      ['a leading zero', '05'],
      ['a leading space', ' 5'],
      ['a unit', '5m'],
      ['Infinity', 'Infinity'],
      ['an exponent', '1e3'],
    ],
  },
  exitPinSha256: {
    good: [
      ['', null],
      [PIN_1234, PIN_1234],
      [PIN_1234.toUpperCase(), PIN_1234],
    ],
    bad: [
      ['63 digits', PIN_1234.slice(1)],
      ['65 digits', `${PIN_1234}0`],
      ['what sha256sum prints', `${PIN_1234}  -`],
      ['the PIN itself', '1234'],
      ['a non-hexadecimal digit', `${PIN_1234.slice(1)}g`],
    ],
  },
  autoUpdateHours: {
    good: [
      ['', null],
      ['1', 1],
      ['24', 24],
      ['168', 168],
    ],
    bad: [
      ['zero', '0'],
      ['one over', '169'],
      ['far over', '1000'],
      ['a leading zero', '01'],
      ['a fraction', '1.5'],
      ['negative', '-1'],
      ['a leading space', ' 6'],
      ['a word', 'six'],
      ['a unit', '6h'],
    ],
  },
  updateWindow: {
    good: [
      ['', null],
      ['01:00-05:00', '01:00-05:00'],
      ['22:30-04:00', '22:30-04:00'],
      ['00:00-23:59', '00:00-23:59'],
    ],
    bad: [
      ['one-digit hours', '1:00-5:00'],
      ['hour 24', '24:00-05:00'],
      ['minute 60', '01:60-05:00'],
      ['an en dash', '01:00–05:00'],
      ['a trailing space', '01:00-05:00 '],
      ['an empty window', '03:00-03:00'],
      ['one time', '01:00'],
    ],
  },
  updateSpreadMinutes: {
    good: [
      ['', null],
      ['0', 0],
      ['15', 15],
      ['120', 120],
    ],
    bad: [
      ['more than 120', '121'],
      ['a leading zero', '015'],
      ['two zeros', '00'],
      ['a fraction', '1.5'],
      ['a negative number', '-1'],
      ['a leading space', ' 5'],
      ['a word', 'ten'],
      ['a unit', '5m'],
    ],
  },
};

export type SettingCase = { id: AppSettingId; text: string; value: unknown };
export type BadSettingCase = { id: AppSettingId; text: string; problem: string };

const IDS = Object.keys(SETTING_CASES) as AppSettingId[];

/** Every good value of every setting, as one flat table. */
export const GOOD_CASES: readonly SettingCase[] = IDS.flatMap((id) =>
  SETTING_CASES[id].good.map(([text, value]) => ({ id, text, value })),
);

/** Every bad value of every setting, as one flat table. */
export const BAD_CASES: readonly BadSettingCase[] = IDS.flatMap((id) =>
  SETTING_CASES[id].bad.map(([problem, text]) => ({ id, text, problem })),
);

/** The origins of the build setting's table, for the comparison with the URL standard. */
export const ORIGIN_CASES = { good: ORIGIN_GOOD, bad: ORIGIN_BAD };

/** The settings with a table here: every one that the app reads. */
export const CASE_IDS: readonly AppSettingId[] = IDS;
