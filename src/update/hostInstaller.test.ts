import { host, hostFailure } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import { HostError } from '../host/hostChannel';
import { HostInstaller } from './hostInstaller';

describe('installation hand-over', () => {
  it('fails with the missing implementation, naming the method and the channel', async () => {
    host.installed = false;
    await expect(HostInstaller.installApk('/x/tandrevo-update.apk')).rejects.toThrow(
      'No implementation found for method installApk on channel tech.brellick.orvanta_app/kiosk',
    );
  });

  it('fails the installation with the host error, written out with its code', async () => {
    host.reply = () =>
      Promise.reject(hostFailure('ERR_SIGNATURE', 'The package is not signed by this app’s key'));
    const failure = HostInstaller.installApk('/x/tandrevo-update.apk');
    await expect(failure).rejects.toBeInstanceOf(HostError);
    await expect(failure).rejects.toThrow(
      'The package is not signed by this app’s key (ERR_SIGNATURE)',
    );
    expect(hostCalls()).toEqual([
      { method: 'installApk', argument: { path: '/x/tandrevo-update.apk' } },
    ]);
  });
});
