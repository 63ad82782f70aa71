import { act } from '@testing-library/react-native';
import type { AppStateEvent, AppStateStatus, NativeEventSubscription } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

/** React Native's app-state registry: who is subscribed, and a way to change the state. */
export const appStateFake = {
  currentState: 'active' as AppStateStatus,
  addEventListener: (type: AppStateEvent, listener: Listener): NativeEventSubscription => {
    if (type === 'change') {
      listeners.add(listener);
    }
    return { remove: () => listeners.delete(listener) };
  },
};

export function subscriberCount(): number {
  return listeners.size;
}

export async function changeAppState(state: AppStateStatus): Promise<void> {
  appStateFake.currentState = state;
  await act(async () => {
    listeners.forEach((listener) => listener(state));
  });
}

export function resetAppState(): void {
  listeners.clear();
  appStateFake.currentState = 'active';
}
