/*
 * Checks how managed values and build values combine. Tables of good and bad texts run each
 * setting through resolveSettings, which gets both sets as arguments; the last group goes through
 * the settings store, whose state outlives a test. The compiled settings have to be set before
 * readBuildSettings, because that call reads and checks them.
 */
import { setCompiledSettings, TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { BAD_CASES, CASE_IDS, GOOD_CASES, PIN_1234 } from '../../test/settingsCases';
import { readBuildSettings, resolveSettings } from './effectiveSettings';
import { APP_SETTING_IDS, settingOf } from './settings';
import { applyManagedSettings, currentSettings, watchSettings } from './settingsStore';

/**
 * Throws rather than returning null, so an app setting without a managed key fails by name and is
 * not looked up under the key "null".
 */
const managedKeyOf = (id: (typeof APP_SETTING_IDS)[number]): string => {
  const key = settingOf(id).managedKey;
  if (key === null) throw new Error(`${id} is not manageable`);
  return key;
};

// Automatic updates on in this build, so that a managed window alone is in order.
const BUILD = { baseUrl: TEST_BASE_URL, autoUpdateHours: '6' };

// Empties the managed set in the store, so the next test starts from build values alone.
afterEach(() => applyManagedSettings({}));

describe('managed values, by the same rules as the build', () => {
  // A new app setting without cases fails here. Both lists are copied before sorting, because sort
  // changes its array in place and their order does not matter.
  it('has a table for every setting that the app reads', () => {
    expect([...CASE_IDS].sort()).toEqual([...APP_SETTING_IDS].sort());
  });

  // Integer settings get text here too, which is allowed: a string goes to the rule as it is,
  // whatever the setting's type. Empty texts are left out because they would leave the source at
  // "build".
  it.each(
    GOOD_CASES.filter((entry) => entry.text !== '').map(
      (entry) => [entry.id, entry.text, entry.value] as const,
    ),
  )('%s: takes the managed %j as %j, in place of the build', (id, text, value) => {
    // updateSpreadMinutes needs autoUpdateHours just as the window does; without it in the build,
    // a good managed value would be put back to the build's.
    setCompiledSettings(BUILD);
    const effective = resolveSettings(readBuildSettings(), { [managedKeyOf(id)]: text });
    expect(effective.values[id]).toEqual(value);
    expect(effective.sources[id]).toBe('managed');
    expect(effective.ignored).toEqual([]);
  });

  // Empty is no managed value at all: the build holds without a word (see precedence).
  it.each(
    BAD_CASES.filter((entry) => entry.text !== '').map(
      (entry) => [entry.id, entry.problem, entry.text] as const,
    ),
  )('%s: ignores a managed value with %s, and the build holds', (id, _problem, text) => {
    setCompiledSettings(BUILD);
    const build = readBuildSettings();
    const key = managedKeyOf(id);
    const effective = resolveSettings(build, { [key]: text });
    expect(effective.values[id]).toEqual(build[id]);
    expect(effective.sources[id]).toBe('build');
    expect(effective.ignored).toEqual([{ key, rule: expect.stringMatching(/^must /) }]);
    // Only secrets are held to this. Another rule may contain a refused text by chance, as "from 1
    // to 1440" contains "0".
    if (settingOf(id).secret) {
      expect(JSON.stringify(effective.ignored)).not.toContain(text);
    }
  });
});

describe('precedence', () => {
  it('keeps every build value, from the build, when nothing is managed', () => {
    setCompiledSettings({ ...BUILD, startRole: 'worker', exitPinSha256: PIN_1234 });
    const effective = resolveSettings(readBuildSettings(), {});
    expect(effective.values).toEqual(readBuildSettings());
    expect(Object.values(effective.sources)).toEqual(APP_SETTING_IDS.map(() => 'build'));
    expect(effective.ignored).toEqual([]);
  });

  // Only the empty text is skipped without an entry. A wrong type never reaches the setting's
  // rule: 8443 for the server is refused as not being text, and 1.5 as not being whole. Unknown
  // keys are gathered after all settings are resolved.
  it.each([
    ['an empty text', { server: '' }, []],
    ['a number where text belongs', { server: 8443 }, [{ key: 'server', rule: 'must be text' }]],
    ['a truth value', { startRole: true }, [{ key: 'startRole', rule: 'must be text' }]],
    [
      'a fraction where a whole number belongs',
      { idleResetMinutes: 1.5 },
      [{ key: 'idleResetMinutes', rule: 'must be a whole number' }],
    ],
    [
      'a key of no setting',
      { serverUrl: 'https://other.factory.test' },
      [{ key: 'serverUrl', rule: 'is not a setting of this app' }],
    ],
  ])('leaves the build in place for %s', (_case, managed, ignored) => {
    setCompiledSettings(BUILD);
    const effective = resolveSettings(readBuildSettings(), managed);
    expect(effective.values).toEqual(readBuildSettings());
    expect(effective.ignored).toEqual(ignored);
  });

  // The number 15 becomes the text "15" and passes the same rule as a build value, so the range of
  // 1 to 1440 holds for it too.
  it('takes a whole number of an integer restriction as it comes, a number', () => {
    setCompiledSettings(BUILD);
    const effective = resolveSettings(readBuildSettings(), { idleResetMinutes: 15 });
    expect(effective.values.idleResetMinutes).toBe(15);
  });

  // The window passes its own rule in all three cases. A second pass, once every value is in,
  // finds autoUpdateHours null in the first case and puts the window back to the build's. In the
  // third, the managed 4 satisfies it.
  it.each([
    ['no automatic updates anywhere', { baseUrl: TEST_BASE_URL }, {}, 'build'],
    ['automatic updates in the build', BUILD, {}, 'managed'],
    [
      'automatic updates managed too',
      { baseUrl: TEST_BASE_URL },
      { autoUpdateHours: 4 },
      'managed',
    ],
  ] as const)('takes a managed update window with %s', (_case, build, more, source) => {
    setCompiledSettings(build);
    const effective = resolveSettings(readBuildSettings(), {
      updateWindow: '01:00-05:00',
      ...more,
    });
    expect(effective.sources.updateWindow).toBe(source);
    // The rule names the managed key to set, not the build's variable, since it is meant for the
    // managed configuration.
    expect(effective.ignored).toEqual(
      source === 'build'
        ? [{ key: 'updateWindow', rule: 'limits automatic updates: set autoUpdateHours too' }]
        : [],
    );
  });
});

describe('a change of the managed configuration', () => {
  it('replaces the whole set: a value left out goes back to the build', () => {
    setCompiledSettings(BUILD);
    applyManagedSettings({ server: 'https://other.factory.test', idleResetMinutes: 5 });
    expect(currentSettings().values).toMatchObject({
      baseUrl: 'https://other.factory.test',
      idleResetMinutes: 5,
    });
    // The server is missing from this second set, so a merge with the first would wrongly keep the
    // other address.
    applyManagedSettings({ idleResetMinutes: 7 });
    expect(currentSettings().values).toMatchObject({ baseUrl: TEST_BASE_URL, idleResetMinutes: 7 });
    expect(currentSettings().sources.baseUrl).toBe('build');
  });

  // The previous idle reset is null because BUILD sets none and the store was emptied after the
  // test before.
  it('tells each listener once, with the whole new set and the one before it', () => {
    setCompiledSettings(BUILD);
    const seen: [string, number | null, string, number | null][] = [];
    const stop = watchSettings((next, previous) =>
      seen.push([
        next.values.baseUrl,
        next.values.idleResetMinutes,
        previous.values.baseUrl,
        previous.values.idleResetMinutes,
      ]),
    );
    applyManagedSettings({ server: 'https://other.factory.test', idleResetMinutes: 5 });
    // The same configuration again changes nothing.
    applyManagedSettings({ server: 'https://other.factory.test', idleResetMinutes: 5 });
    // Has to come before the last change: a listener still attached would record the return to the
    // build as a second entry.
    stop();
    applyManagedSettings({});
    expect(seen).toEqual([['https://other.factory.test', 5, TEST_BASE_URL, null]]);
  });
});
