import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

// React Native's own back handler, which react-native-paper's modals also listen to, so that the
// shell's listeners and a dialog's hear a press in the order a device gives it.
const subscriptions = new Set<{ remove(): void }>();

export function watchBackPress(listener: () => boolean): { remove(): void } {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  const tracked = {
    remove: () => {
      subscriptions.delete(tracked);
      subscription.remove();
    },
  };
  subscriptions.add(tracked);
  return tracked;
}

/** The system back gesture or key, as Android delivers it to React Native. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Listeners that a test left subscribed hear nothing of the next test. */
export function reset(): void {
  subscriptions.forEach((subscription) => subscription.remove());
}
