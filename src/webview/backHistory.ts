/** What one system back request does: a step back in the page history, leave, or wait. */
export type BackStep = 'goBack' | 'leave' | 'wait';

/** The step of a back that waited, once it may act: none when it is dropped. */
export type WaitedStep = Exclude<BackStep, 'wait'> | null;

export type BackHistory = {
  /** The step for a back request now. */
  back(): BackStep;
  /**
   * The web view reported whether its history has an entry behind the current page. Returns the
   * step of a back that waited for this report; with `mayStep` false the waiting backs are
   * dropped.
   */
  reported(canGoBack: boolean, mayStep: boolean): WaitedStep;
  /**
   * The step back brought no report in time: the page kept its place (it asked to stay) or is
   * slow to load. The last report counts again, and a waiting back acts on it.
   */
  expired(mayStep: boolean): WaitedStep;
  /** Whether the view's last report had an entry behind the page. */
  canGoBack(): boolean;
  /** A new web view, without history. */
  reset(): void;
};

/**
 * The web view's history flag, trusted only while it is current: after a step back it still
 * describes the page being left, so a back before the view's next report waits for it instead
 * of stepping back from an entry the view no longer shows.
 */
export function createBackHistory(): BackHistory {
  let canGoBack = false;
  let stepping = false;
  let waiting = 0;

  function stepOrLeave(): Exclude<BackStep, 'wait'> {
    stepping = canGoBack;
    return canGoBack ? 'goBack' : 'leave';
  }

  function release(mayStep: boolean): WaitedStep {
    stepping = false;
    if (waiting === 0) return null;
    if (!mayStep) {
      waiting = 0;
      return null;
    }
    waiting -= 1;
    const step = stepOrLeave();
    // Once the screen is left, the backs still waiting have nothing to act on.
    if (step === 'leave') waiting = 0;
    return step;
  }

  return {
    back() {
      if (stepping) {
        waiting += 1;
        return 'wait';
      }
      return stepOrLeave();
    },
    reported(now, mayStep) {
      canGoBack = now;
      return release(mayStep);
    },
    expired(mayStep) {
      return stepping ? release(mayStep) : null;
    },
    canGoBack: () => canGoBack,
    reset() {
      canGoBack = false;
      stepping = false;
      waiting = 0;
    },
  };
}
