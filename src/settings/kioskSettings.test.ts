/*
 * Checks the kiosk settings read from compiled values, from defaults and unit conversion to
 * refused bundles.
 */
import { setCompiledSettings } from '../../test/fakes/buildConfig';
import { readKioskSettings } from './kioskSettings';

const DIGEST = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';

describe('the unattended-tablet settings as the app reads them', () => {
  it('reads a build without them as the app always was', () => {
    expect(readKioskSettings()).toEqual({
      startRole: 'chooser',
      idleResetMs: null,
      exitPinSha256: null,
    });
  });

  it('reads what the build compiled in', () => {
    setCompiledSettings({ startRole: 'admin', idleResetMinutes: '15', exitPinSha256: DIGEST });
    expect(readKioskSettings()).toEqual({
      startRole: 'admin',
      idleResetMs: 15 * 60_000,
      exitPinSha256: DIGEST,
    });
  });

  // Some of these pass their rule but are not canonical text: "chooser" is compiled in as nothing
  // at all, and an upper-case digest would be written in lower case. The number 15 fails earlier,
  // because compiled values have to be text.
  it.each([
    ['startRole', 'chooser'],
    ['startRole', 'Worker'],
    ['idleResetMinutes', 15],
    ['idleResetMinutes', '0'],
    ['exitPinSha256', DIGEST.toUpperCase()],
    ['exitPinSha256', '1234'],
  ])('refuses a bundle whose %s is %j, which no build of this project holds', (key, value) => {
    setCompiledSettings({ [key]: value });
    expect(() => readKioskSettings()).toThrow(`The app config holds an invalid ${key}`);
  });
});
