import { hostCalls } from '../../test/fakes/platform';
import { callHost, MissingImplementationError } from './hostChannel';

// The type check holds each call to the channel's surface: the lines marked below must stay errors.
describe('a host call', () => {
  it('refuses a misspelt method at compile time, and at run time as unimplemented', async () => {
    // @ts-expect-error The channel has no such method.
    const reply = callHost('startLockTsk');
    await expect(reply).rejects.toThrow(new MissingImplementationError('startLockTsk'));
    expect(hostCalls()).toEqual([]);
  });

  it("refuses another method's argument at compile time", async () => {
    // @ts-expect-error The installation takes a path, not a flag.
    await callHost('installApk', { on: true });
    // @ts-expect-error The flag methods take their flag.
    await callHost('setSecureFlag');
    expect(hostCalls().map((call) => call.method)).toEqual(['installApk', 'setSecureFlag']);
  });
});
