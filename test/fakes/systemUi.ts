import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { platformLog } from './platform';

// The shell hides both bars for one immersive request; the navigation bar call marks it.
export const navigationBarFake = {
  setVisibilityAsync: jest.fn((visibility: string) => {
    if (visibility === 'hidden') {
      platformLog.push({ kind: 'immersive' });
    }
    return Promise.resolve();
  }),
};

export const statusBarFake = {
  setStatusBarHidden: jest.fn(),
};

/** The system back gesture or key, as Android delivers it to React Native. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
