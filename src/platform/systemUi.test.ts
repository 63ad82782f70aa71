import type * as SystemUiModule from './systemUi';

const mockCalls: string[] = [];

jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: (hidden: boolean) => mockCalls.push(`status bar hidden: ${hidden}`),
}));
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: (visibility: string) => {
    mockCalls.push(`navigation bar: ${visibility}`);
    return Promise.reject(new Error('no activity'));
  },
}));

const { requestImmersive } = jest.requireActual<typeof SystemUiModule>('./systemUi');

describe('the immersive request on a device', () => {
  it('hides both bars each time, and a refusal reaches no caller', async () => {
    requestImmersive();
    requestImmersive();
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockCalls).toEqual([
      'status bar hidden: true',
      'navigation bar: hidden',
      'status bar hidden: true',
      'navigation bar: hidden',
    ]);
  });
});
