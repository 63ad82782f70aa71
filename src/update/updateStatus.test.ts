/*
 * Records one check result for each table row and reads it back as the last check, expecting the
 * automatic flag, a time and a one-line outcome text. The two failure rows differ in error class,
 * and a ShellError is expected to read with an "Exception: " prefix.
 */
import { ShellError } from './errors';
import { type CheckResult, UpdateStatus } from './updateStatus';

const OFFER = { versionName: '1.5.0', apkUrl: '/downloads/app-44.apk', notes: '' };

describe('the last update check', () => {
  it.each<[string, CheckResult, boolean, string]>([
    ['nothing newer', { info: null }, false, 'no newer build'],
    ['a newer build', { info: OFFER }, true, 'v1.5.0 offered'],
    ['a failure', { failure: new Error('HTTP 503') }, true, 'failed: HTTP 503'],
    [
      'a shell failure',
      { failure: new ShellError('Bad manifest') },
      false,
      'failed: Exception: Bad manifest',
    ],
  ])('keeps %s with its kind and time', (_case, result, automatic, outcome) => {
    // Read before recording, so the stored time can be bounded from both sides.
    const before = Date.now();
    UpdateStatus.recordCheck(automatic, result);
    const last = UpdateStatus.lastCheck();
    expect(last).toEqual({ at: expect.any(Date), automatic, outcome });
    expect(last?.at.getTime()).toBeGreaterThanOrEqual(before);
    expect(last?.at.getTime()).toBeLessThanOrEqual(Date.now());
  });
});
