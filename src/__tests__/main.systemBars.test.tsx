/*
 * Runs start-up while the system UI calls throw, and checks that neither push initialisation nor
 * the first screen suffers. The real platform/systemUi module sits on top of throwing expo
 * modules, so its own error handling is what the test exercises.
 */
import { render, screen } from '@testing-library/react-native';

import { push } from '../../test/fakes/push';
import { Root, startUp } from '../main';
import { PushService } from '../push/pushService';

// The device's own system UI module, not its fake: its promise never to throw is what lets
// start-up call it unguarded.
jest.mock('../platform/systemUi', () => jest.requireActual('../platform/systemUi'));
jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: () => {
    throw new Error('The activity is not attached');
  },
}));
// The throw is synchronous, not a rejected promise, so a catch on the returned promise alone would
// not stop it.
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: () => {
    throw new Error('The activity is not attached');
  },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

describe('start-up without system bars to hide', () => {
  it('still initialises push and shows the chooser when the system UI calls throw', async () => {
    push.token = 'token-despite-the-throw';
    await render(<Root ready={startUp()} />);
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    expect(PushService.token).toBe('token-despite-the-throw');
  });
});
