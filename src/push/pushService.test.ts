import { platformLog } from '../../test/fakes/platform';
import { push } from '../../test/fakes/push';
import { PushService } from './pushService';

function stepsRun(): string[] {
  return platformLog.flatMap((event) => (event.kind === 'push' ? [event.step] : []));
}

describe('PushService', () => {
  it('requests the token after a refused permission, and follows refreshes', async () => {
    push.permissionAnswer = Promise.resolve('denied');
    await PushService.init();
    expect(stepsRun()).toEqual(['app', 'messaging', 'permission', 'token', 'refresh', 'message']);
    expect(PushService.token).toBe('device-token-1');
    push.refreshListener?.('device-token-2');
    expect(PushService.token).toBe('device-token-2');
  });

  it('holds no token while the client gives none, until a refresh brings one', async () => {
    push.token = null;
    await PushService.init();
    expect(PushService.token).toBeNull();
    push.refreshListener?.('late-token');
    expect(PushService.token).toBe('late-token');
  });

  it('keeps an empty token text, which is not the absence of a token', async () => {
    push.token = '';
    await PushService.init();
    expect(PushService.token).toBe('');
  });

  it.each([
    ['app', ['app']],
    ['messaging', ['app', 'messaging']],
    ['permission', ['app', 'messaging', 'permission']],
    ['token', ['app', 'messaging', 'permission', 'token']],
  ] as const)(
    'stops at a failing %s step: no later step runs and refreshes are not followed',
    async (failing, expectedSteps) => {
      push.failAt = failing;
      await expect(PushService.init()).rejects.toThrow(`push ${failing} failed`);
      expect(stepsRun()).toEqual(expectedSteps);
      expect(push.refreshListener).toBeNull();
    },
  );

  it('passes each foreground message to its listeners until they are removed', async () => {
    await PushService.init();
    const received: unknown[] = [];
    const listener = PushService.addMessageListener((data) => received.push(data));
    push.deliver({ tandrevo: 'check-update' });
    listener.remove();
    push.deliver({ tandrevo: 'check-update' });
    expect(received).toEqual([{ tandrevo: 'check-update' }]);
  });

  it('keeps the token it got when the refresh subscription fails', async () => {
    push.failAt = 'refresh';
    push.token = 'kept-token';
    await expect(PushService.init()).rejects.toThrow('push refresh failed');
    expect(PushService.token).toBe('kept-token');
  });
});
