/*
 * Checks that a spread compiled in as whole minutes comes out of readAutoUpdateSettings in
 * milliseconds, and that 121, a negative number or a fraction makes it throw.
 */
import { setCompiledSettings } from '../../test/fakes/buildConfig';
import { readAutoUpdateSettings } from './autoUpdateSettings';

const MINUTE = 60 * 1000;

describe('the compiled spread', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['15', 15 * MINUTE],
    ['120', 120 * MINUTE],
  ])('reads updateSpreadMinutes %j as %i ms', (minutes, spreadMs) => {
    // autoUpdateHours has to be set, because without it readAutoUpdateSettings returns null and
    // there is no spread to compare.
    setCompiledSettings({
      autoUpdateHours: '6',
      ...(minutes === undefined ? {} : { updateSpreadMinutes: minutes }),
    });
    expect(readAutoUpdateSettings()?.spreadMs).toBe(spreadMs);
  });

  it.each(['121', '-1', '1.5'])('refuses a bundle holding updateSpreadMinutes %j', (minutes) => {
    setCompiledSettings({ autoUpdateHours: '6', updateSpreadMinutes: minutes });
    expect(() => readAutoUpdateSettings()).toThrow(
      'The app config holds an invalid updateSpreadMinutes',
    );
  });
});
