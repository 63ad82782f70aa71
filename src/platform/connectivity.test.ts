import type * as ConnectivityModule from './connectivity';

// How the device's connectivity seam reads expo-network: the state now, then each change.
let mockChange: ((state: object) => void) | null = null;
let mockNow: Promise<object> = Promise.resolve({ isConnected: false, isInternetReachable: false });

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: object) => void) => {
    mockChange = listener;
    return { remove: () => (mockChange = null) };
  },
  getNetworkStateAsync: () => mockNow,
}));

const { watchConnectivity } = jest.requireActual<typeof ConnectivityModule>('./connectivity');

describe('the device connectivity', () => {
  it('reports the state now, then each change, and nothing once removed', async () => {
    const heard: boolean[] = [];
    const subscription = watchConnectivity((connected) => heard.push(connected));
    await mockNow;
    mockChange?.({ isConnected: true, isInternetReachable: true });
    mockChange?.({ isConnected: true, isInternetReachable: false });
    mockChange?.({ isConnected: true });
    subscription.remove();
    expect(heard).toEqual([false, true, false, true]);
    expect(mockChange).toBeNull();
  });

  it('reports nothing of a state that arrives after it was removed', async () => {
    mockNow = Promise.resolve({ isConnected: true, isInternetReachable: true });
    const heard: boolean[] = [];
    watchConnectivity((connected) => heard.push(connected)).remove();
    await mockNow;
    expect(heard).toEqual([]);
  });
});
