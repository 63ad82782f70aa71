import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

/**
 * Asks Android for sticky immersive mode: both bars hidden, an edge swipe shows them only for a
 * moment. Fire and forget: a refusal, thrown or rejected, changes nothing for the caller.
 */
export function requestImmersive(): void {
  try {
    setStatusBarHidden(true);
  } catch {
    // The navigation bar is still asked to hide.
  }
  try {
    // The deprecated async form reaches the native side on every call; the newer setter skips
    // calls whose value it believes is already applied, which would drop a renewal.
    NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  } catch {
    // Nothing waits for the request.
  }
}
