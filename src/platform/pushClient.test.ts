import { Platform } from 'react-native';

import type * as PushClientModule from './pushClient';

// How the device's push client drives the real messaging library and Android's permission.
const mockCalls: string[] = [];

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    mockCalls.push('getApp');
    return { name: '[DEFAULT]' };
  },
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => {
    mockCalls.push('getMessaging');
    return { app: '[DEFAULT]' };
  },
  requestPermission: (_messaging: unknown, options: unknown) => {
    mockCalls.push(`requestPermission ${JSON.stringify(options)}`);
    return Promise.resolve(1);
  },
  getToken: () => {
    mockCalls.push('getToken');
    return Promise.resolve(mockToken);
  },
  onTokenRefresh: () => {
    mockCalls.push('onTokenRefresh');
    return () => undefined;
  },
  onMessage: (_messaging: unknown, listener: (message: { data?: unknown }) => void) => {
    mockCalls.push('onMessage');
    mockMessageListener = listener;
    return () => {
      mockCalls.push('onMessage removed');
    };
  },
}));

let mockMessageListener: ((message: { data?: unknown }) => void) | null = null;

let mockToken: string | undefined = 'device-token';

jest.mock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () => {
  const actual = jest.requireActual(
    'react-native/Libraries/PermissionsAndroid/PermissionsAndroid',
  ).default;
  return {
    __esModule: true,
    default: {
      PERMISSIONS: actual.PERMISSIONS,
      request: (permission: string) => {
        mockCalls.push(`PermissionsAndroid.request ${permission}`);
        return Promise.resolve('denied');
      },
    },
  };
});

const { startPushClient } = jest.requireActual<typeof PushClientModule>('./pushClient');

beforeEach(() => {
  mockCalls.length = 0;
  mockToken = 'device-token';
});

describe('the device push client', () => {
  it.each([
    [33, ['PermissionsAndroid.request android.permission.POST_NOTIFICATIONS']],
    [34, ['PermissionsAndroid.request android.permission.POST_NOTIFICATIONS']],
    [32, []],
  ])('on Android %i asks for notifications as %j', async (version, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const client = startPushClient();
    await client.requestNotificationPermission();
    expect(mockCalls).toEqual(['getApp', 'getMessaging', ...asked]);
  });

  it('gives the token, and none as null', async () => {
    const client = startPushClient();
    await expect(client.getToken()).resolves.toBe('device-token');
    mockToken = undefined;
    await expect(client.getToken()).resolves.toBeNull();
  });

  it('follows foreground messages with their data, none as empty, until unsubscribed', () => {
    const client = startPushClient();
    const received: unknown[] = [];
    const unsubscribe = client.onMessage((data) => received.push(data));
    mockMessageListener?.({ data: { tandrevo: 'check-update' } });
    mockMessageListener?.({});
    unsubscribe();
    expect(received).toEqual([{ tandrevo: 'check-update' }, {}]);
    expect(mockCalls).toEqual(['getApp', 'getMessaging', 'onMessage', 'onMessage removed']);
  });
});
