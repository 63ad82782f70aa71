import type * as SystemUiModule from './systemUi';

const mockCalls: string[] = [];

let mockThrows = false;

jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: (hidden: boolean) => {
    mockCalls.push(`status bar hidden: ${hidden}`);
    if (mockThrows) throw new Error('no current activity');
  },
}));
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: (visibility: string) => {
    mockCalls.push(`navigation bar: ${visibility}`);
    if (mockThrows) throw new Error('no current activity');
    return Promise.reject(new Error('no activity'));
  },
}));

beforeEach(() => {
  mockCalls.length = 0;
  mockThrows = false;
});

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

  it('throws nothing at its caller when the system UI calls throw', () => {
    mockThrows = true;
    expect(() => requestImmersive()).not.toThrow();
    expect(mockCalls).toEqual(['status bar hidden: true', 'navigation bar: hidden']);
  });
});
