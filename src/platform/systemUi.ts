import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

/**
 * Asks Android for sticky immersive mode: both bars hidden, an edge swipe shows them only for a
 * moment. Never throws or rejects, so callers need no guard: none of them could do anything
 * about a refusal (one comes before the activity is attached), and the next request renews it.
 */
export function requestImmersive(): void {
  // Each bar is asked on its own, so that a refusal of one still lets the other hide.
  try {
    setStatusBarHidden(true);
  } catch {}
  try {
    // The deprecated async form reaches the native side on every call; the newer setter skips
    // calls whose value it believes is already applied, which would drop a renewal.
    NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  } catch {}
}
