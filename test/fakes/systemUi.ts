import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { platformLog } from './platform';

/** The system UI: each immersive request is logged; like the device's, it never throws. */
export function requestImmersive(): void {
  platformLog.push({ kind: 'immersive' });
}

/** The system back gesture or key, as Android delivers it to React Native. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
