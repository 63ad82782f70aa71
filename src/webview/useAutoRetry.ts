import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { currentAppState, watchAppState } from '../platform/appState';
import { watchConnectivity } from '../platform/connectivity';

const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** How long the screen waits before its automatic retry after `attempts` that failed. */
export function retryWait(attempts: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** attempts, LONGEST_WAIT_MS);
}

/**
 * Nobody stands at a kiosk to tap Retry: while a page has failed to load for want of the
 * network, `retry` runs by itself once the device's connectivity comes back, and otherwise after
 * 30 s, then twice as long after each retry that failed again, up to 5 minutes. Nothing runs
 * while the app is in the background or the screen is gone.
 */
export function useAutoRetry({
  failed,
  shown,
  retry,
}: {
  /** The error view is up for a page that could not be loaded. */
  failed: boolean;
  /** A page is shown, so the waits start again from the first. */
  shown: boolean;
  retry: () => void;
}): void {
  const attempts = useRef(0);
  const [foreground, setForeground] = useState(currentAppState() !== 'background');
  const waiting = failed && foreground;

  const retryNow = useEffectEvent(() => {
    attempts.current += 1;
    retry();
  });

  useEffect(() => {
    const subscription = watchAppState((state) => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (shown) {
      attempts.current = 0;
    }
  }, [shown]);

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(retryNow, retryWait(attempts.current));
    return () => clearTimeout(timer);
  }, [waiting]);

  useEffect(() => {
    if (!waiting) return undefined;
    // Only a change from no network to one counts: a report that it is still there is no news.
    let connected: boolean | null = null;
    const subscription = watchConnectivity((now) => {
      const cameBack = connected === false && now;
      connected = now;
      if (cameBack) retryNow();
    });
    return () => subscription.remove();
  }, [waiting]);
}
