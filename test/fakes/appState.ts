import { act } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let state: AppStateStatus = 'active';

/** The app's state as tests set it; the shell's listeners hear each change. */
export function currentAppState(): AppStateStatus {
  return state;
}

export function watchAppState(listener: Listener): { remove(): void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export function subscriberCount(): number {
  return listeners.size;
}

export async function changeAppState(next: AppStateStatus): Promise<void> {
  state = next;
  await act(async () => {
    listeners.forEach((listener) => listener(next));
  });
}

export function resetAppState(): void {
  listeners.clear();
  state = 'active';
}

export { resetAppState as reset };
