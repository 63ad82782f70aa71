import { host, hostFailure } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import { MissingImplementationError } from './hostChannel';
import { KioskChannel } from './kioskChannel';

describe('kiosk channel', () => {
  it('sends each kiosk call at once, with exactly its argument', () => {
    void KioskChannel.startLockTask();
    void KioskChannel.setKeepScreenOn(true);
    void KioskChannel.setSecureFlag(false);
    void KioskChannel.stopLockTask();
    expect(hostCalls()).toEqual([
      { method: 'startLockTask', argument: undefined },
      { method: 'setKeepScreenOn', argument: { on: true } },
      { method: 'setSecureFlag', argument: { on: false } },
      { method: 'stopLockTask', argument: undefined },
    ]);
  });

  it('drops a host error on the kiosk calls', async () => {
    host.reply = () => Promise.reject(hostFailure('ERR_NO_ACTIVITY', 'No current activity'));
    await expect(KioskChannel.startLockTask()).resolves.toBeUndefined();
    await expect(KioskChannel.setSecureFlag(true)).resolves.toBeUndefined();
  });

  it('lets a missing implementation through, naming the method', async () => {
    host.installed = false;
    await expect(KioskChannel.stopLockTask()).rejects.toThrow(
      new MissingImplementationError('stopLockTask'),
    );
  });

  it('lets a failure other than a host error through unchanged', async () => {
    const failure = new TypeError('argument was not a map');
    host.reply = () => Promise.reject(failure);
    await expect(KioskChannel.setKeepScreenOn(true)).rejects.toBe(failure);
  });
});
