import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { platformLog } from './platform';

/** The system UI: each immersive request is logged, and it can be made to throw. */
export const systemUi = {
  throws: false,
  reset(): void {
    this.throws = false;
  },
};

export function requestImmersive(): void {
  platformLog.push({ kind: 'immersive' });
  if (systemUi.throws) {
    throw new Error('The activity is not attached');
  }
}

/** The system back gesture or key, as Android delivers it to React Native. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
