import { useEffect, useEffectEvent, useState } from 'react';

import { createBackHistory, type BackStep } from './backHistory';

// Long enough for a step back to commit on a slow network; short enough that a back which
// the page declined does not leave the back button dead for long.
const REPORT_WAIT_MS = 3000;

export type BackThroughHistory = {
  /** A system back request outside kiosk mode. */
  back(): void;
  /** The web view's report of its history, after every commit and every finished load. */
  reported(canGoBack: boolean): void;
  /** Whether the view's last report had an entry behind the page. */
  canGoBack(): boolean;
  /** A new web view, without history. */
  reset(): void;
};

/**
 * Back through the page history: a step back while the view's last report says there is an
 * entry behind the page, else `leave`. A back that comes after a step back and before the view
 * has reported again waits for that report, or for a few seconds without one.
 */
export function useBackHistory({
  goBack,
  leave,
  mayStep,
}: {
  goBack(): void;
  leave(): void;
  /** Whether a back that waited may still act (not once kiosk mode has engaged). */
  mayStep(): boolean;
}): BackThroughHistory {
  const [history] = useState(createBackHistory);
  // Each step back starts the wait for its report.
  const [stepsBack, setStepsBack] = useState(0);

  function take(step: BackStep | null): void {
    if (step === 'goBack') {
      setStepsBack((count) => count + 1);
      goBack();
    } else if (step === 'leave') {
      leave();
    }
  }

  const expire = useEffectEvent(() => take(history.expired(mayStep())));
  useEffect(() => {
    if (stepsBack === 0) return undefined;
    const timer = setTimeout(expire, REPORT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [stepsBack]);

  return {
    back: () => take(history.back()),
    reported: (canGoBack) => take(history.reported(canGoBack, mayStep())),
    canGoBack: history.canGoBack,
    reset: history.reset,
  };
}
