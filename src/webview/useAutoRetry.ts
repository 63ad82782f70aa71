import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { currentAppState, watchAppState } from '../platform/appState';
import { watchConnectivity } from '../platform/connectivity';

const FIRST_WAIT_MS = 30_000;
// A refused certificate is mended by IT, not by the network coming back: no more than once a
// minute, so that the server's log is not flooded with handshakes that fail.
const FIRST_CERTIFICATE_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** How long the screen waits before its automatic retry after `attempts` that failed. */
export function retryWait(attempts: number, certificate = false): number {
  const first = certificate ? FIRST_CERTIFICATE_WAIT_MS : FIRST_WAIT_MS;
  return Math.min(first * 2 ** attempts, LONGEST_WAIT_MS);
}

/**
 * Nobody stands at a kiosk to tap Retry: while a page has failed to load for want of the
 * network, `retry` runs by itself once the device's connectivity comes back, and otherwise after
 * 30 s, then twice as long after each retry that failed again, up to 5 minutes. Nothing runs
 * while the app is in the background or the screen is gone; a return to the foreground with the
 * device online retries at once, since the network may have come back meanwhile unheard. A page
 * whose server's certificate was refused is retried from 1 minute on, and never for the network.
 */
export function useAutoRetry({
  failed,
  certificate,
  shown,
  retry,
}: {
  /** The error view is up for a page that could not be loaded. */
  failed: boolean;
  /** It could not be loaded because the tablet refused the server's certificate. */
  certificate: boolean;
  /** A page is shown, so the waits start again from the first. */
  shown: boolean;
  retry: () => void;
}): void {
  const attempts = useRef(0);
  const [foreground, setForeground] = useState(currentAppState() !== 'background');
  const waiting = failed && foreground;
  // The app came back to the foreground while the error view was up, and the retry that this
  // asks for has not yet been decided.
  const returnedFailed = useRef(false);
  const failedNow = useRef(failed);

  const retryNow = useEffectEvent(() => {
    attempts.current += 1;
    retry();
  });

  useEffect(() => {
    failedNow.current = failed;
  });

  useEffect(() => {
    let active = currentAppState() === 'active';
    const subscription = watchAppState((state) => {
      const returned = !active && state === 'active';
      active = state === 'active';
      if (returned && failedNow.current) returnedFailed.current = true;
      setForeground(active);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (shown) {
      attempts.current = 0;
    }
  }, [shown]);

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(retryNow, retryWait(attempts.current, certificate));
    return () => clearTimeout(timer);
  }, [waiting, certificate]);

  useEffect(() => {
    if (!waiting || certificate) return undefined;
    // Only a change from no network to one counts: a report that it is still there is no news,
    // unless the app was away, when a change could not be heard.
    let connected: boolean | null = returnedFailed.current ? false : null;
    returnedFailed.current = false;
    const subscription = watchConnectivity((now) => {
      const cameBack = connected === false && now;
      connected = now;
      if (cameBack) retryNow();
    });
    return () => subscription.remove();
  }, [waiting, certificate]);
}
