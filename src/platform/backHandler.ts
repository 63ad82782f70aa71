import { BackHandler } from 'react-native';

/**
 * The system back gesture or key. The latest listener hears it first; one that returns true has
 * dealt with it, and Android's default (leaving the app) does not follow.
 */
export function watchBackPress(listener: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
