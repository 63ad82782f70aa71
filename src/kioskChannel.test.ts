import { host, hostFailure } from '../test/fakes/host';
import { hostCalls } from '../test/fakes/platform';
import { HostError, installApk, KioskChannel, MissingImplementationError } from './kioskChannel';

describe('host channel', () => {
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

  it('lets a missing implementation through, naming the method and the channel', async () => {
    host.installed = false;
    await expect(KioskChannel.stopLockTask()).rejects.toThrow(
      new MissingImplementationError('stopLockTask'),
    );
    await expect(installApk('/x/tandrevo-update.apk')).rejects.toThrow(
      'No implementation found for method installApk on channel tech.brellick.orvanta_app/kiosk',
    );
  });

  it('lets a failure other than a host error through unchanged', async () => {
    const failure = new TypeError('argument was not a map');
    host.reply = () => Promise.reject(failure);
    await expect(KioskChannel.setKeepScreenOn(true)).rejects.toBe(failure);
  });

  it('fails the installation with the host error, written out with its code', async () => {
    host.reply = () =>
      Promise.reject(hostFailure('ERR_SIGNATURE', 'The package is not signed by this app’s key'));
    const failure = installApk('/x/tandrevo-update.apk');
    await expect(failure).rejects.toBeInstanceOf(HostError);
    await expect(failure).rejects.toThrow(
      'The package is not signed by this app’s key (ERR_SIGNATURE)',
    );
    expect(hostCalls()).toEqual([
      { method: 'installApk', argument: { path: '/x/tandrevo-update.apk' } },
    ]);
  });
});
