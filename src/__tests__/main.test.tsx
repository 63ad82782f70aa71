/*
 * Pins down the order of start-up: the immersive request, the push steps, the chooser, and the
 * immersive request again. Root takes the promise of startUp() as its ready prop, so the chooser
 * waits for push initialisation to end, whether it succeeds or fails. The order of events is read
 * from the shared platformLog, and the push fake has to be set up before startUp() is called.
 */
import { act, render, screen } from '@testing-library/react-native';

import { platformLog } from '../../test/fakes/platform';
import { push } from '../../test/fakes/push';
import { Root, startUp } from '../main';
import { PushService } from '../push/pushService';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * The executor runs at once, so resolve already holds the real function when the object is built;
 * built earlier, it would carry the do-nothing placeholder.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('start-up', () => {
  it('issues the immersive request before push initialisation starts, then runs it to its end', async () => {
    await startUp();
    expect(platformLog).toEqual([
      { kind: 'immersive' },
      ...['app', 'messaging', 'permission', 'token', 'refresh', 'message'].map((step) => ({
        kind: 'push',
        step,
      })),
    ]);
  });

  it.each(['app', 'messaging', 'permission', 'token', 'refresh', 'message'] as const)(
    'still shows the chooser when push initialisation fails at its %s step',
    async (step) => {
      push.failAt = step;
      await render(<Root ready={startUp()} />);
      expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    },
  );

  it('shows the chooser only after the notification permission is answered', async () => {
    const answer = deferred<string>();
    push.permissionAnswer = answer.promise;
    push.token = 'token-after-prompt';
    await render(<Root ready={startUp()} />);
    // Gives a chooser that appears too early the chance to render, so that its absence below means
    // something.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('button', { name: 'Worker' })).not.toBeOnTheScreen();
    expect(PushService.token).not.toBe('token-after-prompt');
    await act(async () => {
      // Even a refusal lets initialisation go on to the token step.
      answer.resolve('denied');
    });
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    expect(PushService.token).toBe('token-after-prompt');
  });

  it('asks for immersive mode once more when the first screen is shown', async () => {
    await render(<Root ready={startUp()} />);
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    expect(platformLog.map((event) => event.kind)).toEqual([
      'immersive',
      ...Array<string>(6).fill('push'),
      'immersive',
    ]);
  });
});
