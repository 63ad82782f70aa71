// Every platform seam of the shell is replaced here, once, by its fake from platformSeams.js.
import path from 'node:path';

import { AppState, Platform } from 'react-native';

import { SEAMS } from '../platformSeams';
import { appStateFake, resetAppState } from './fakes/appState';
import { resetCompiledSettings } from './fakes/buildConfig';
import { connectivity } from './fakes/connectivity';
import { network } from './fakes/fetch';
import { fileSystem } from './fakes/fileSystem';
import { host } from './fakes/host';
import { keyboard } from './fakes/keyboard';
import { packageInfo } from './fakes/packageInfo';
import { platformLog } from './fakes/platform';
import { push } from './fakes/push';
import { webview } from './fakes/webview';

const root = path.join(__dirname, '..');
for (const seam of SEAMS) {
  jest.doMock(path.join(root, seam.module), () => jest.requireActual(path.join(root, seam.test)));
}

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.spyOn(AppState, 'addEventListener').mockImplementation(appStateFake.addEventListener);

beforeEach(() => {
  // An Android 14 device unless a test says otherwise.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  platformLog.length = 0;
  host.reset();
  keyboard.reset();
  packageInfo.reset();
  webview.reset();
  push.reset();
  connectivity.reset();
  resetAppState();
  resetCompiledSettings();
});

afterEach(() => {
  network.reset();
  fileSystem.reset();
});
