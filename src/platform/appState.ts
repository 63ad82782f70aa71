import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** Whether the app is in the foreground ('active'), in the background, or between the two. */
export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

/** Each change of the app's state, until removed. */
export function watchAppState(listener: (state: AppStateStatus) => void): { remove(): void } {
  return AppState.addEventListener('change', listener);
}
