// Every platform seam of the shell is replaced here, once, by the fakes in test/fakes.
import { AppState, Platform } from 'react-native';

import { appStateFake, resetAppState } from './fakes/appState';
import { platformLog } from './fakes/platform';
import { push } from './fakes/push';
import { webview } from './fakes/webview';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./fakes/app')>('./fakes/app').constantsFake,
}));
jest.mock(
  'expo-application',
  () => jest.requireActual<typeof import('./fakes/app')>('./fakes/app').applicationFake,
);
jest.mock(
  'expo-navigation-bar',
  () => jest.requireActual<typeof import('./fakes/systemUi')>('./fakes/systemUi').navigationBarFake,
);
jest.mock(
  'expo-status-bar',
  () => jest.requireActual<typeof import('./fakes/systemUi')>('./fakes/systemUi').statusBarFake,
);
jest.mock('react-native-webview', () =>
  jest.requireActual<typeof import('./fakes/webview')>('./fakes/webview'),
);
jest.mock(
  '@react-native-firebase/app',
  () => jest.requireActual<typeof import('./fakes/push')>('./fakes/push').firebaseAppFake,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual<typeof import('./fakes/push')>('./fakes/push').messagingFake,
);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () => {
  const actual = jest.requireActual(
    'react-native/Libraries/PermissionsAndroid/PermissionsAndroid',
  ).default;
  const { permissionsFake } = jest.requireActual<typeof import('./fakes/push')>('./fakes/push');
  return { __esModule: true, default: { PERMISSIONS: actual.PERMISSIONS, ...permissionsFake } };
});

jest.spyOn(AppState, 'addEventListener').mockImplementation(appStateFake.addEventListener);

beforeEach(() => {
  // An Android 14 device unless a test says otherwise.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  platformLog.length = 0;
  jest.requireActual<typeof import('./fakes/host')>('./fakes/host').host.reset();
  webview.reset();
  push.reset();
  resetAppState();
});

jest.mock('expo/fetch', () => jest.requireActual<typeof import('./fakes/fetch')>('./fakes/fetch'));
jest.mock('expo-file-system', () =>
  jest.requireActual<typeof import('./fakes/fileSystem')>('./fakes/fileSystem'),
);

afterEach(() => {
  jest.requireActual<typeof import('./fakes/fetch')>('./fakes/fetch').network.reset();
  jest.requireActual<typeof import('./fakes/fileSystem')>('./fakes/fileSystem').fileSystem.reset();
});
