import { useEffectEvent, useLayoutEffect } from 'react';

import { addInteractionListener } from '../lib/interaction';
import { watchAppState } from '../platform/appState';
import { after, now, type ClockWait } from '../platform/clock';

type IdleTimer = {
  /** Someone touched the screen, pressed a key or typed in the page: the wait starts again. */
  interacted(): void;
  wentToBackground(): void;
  cameToForeground(): void;
  stop(): void;
};

/**
 * Ends `limit` after the last interaction. The wait stands still in the background; a return
 * after longer than the limit is idle at once, and a shorter one waits out what was left.
 */
function startIdleTimer(limit: number, onIdle: () => void): IdleTimer {
  let wait: ClockWait | null = null;
  let due = 0;
  let left = 0;
  let wentAway: number | null = null;

  function restart(ms: number): void {
    wait?.cancel();
    due = now() + ms;
    wait = after(ms, idle);
  }

  function idle(): void {
    restart(limit);
    onIdle();
  }

  restart(limit);
  return {
    interacted() {
      if (wentAway === null) {
        restart(limit);
      }
    },
    wentToBackground() {
      if (wentAway !== null) return;
      wentAway = now();
      left = Math.max(0, due - wentAway);
      wait?.cancel();
      wait = null;
    },
    cameToForeground() {
      if (wentAway === null) return;
      const away = now() - wentAway;
      wentAway = null;
      if (away > limit) {
        idle();
      } else {
        restart(left);
      }
    },
    stop() {
      wait?.cancel();
      wait = null;
    },
  };
}

/**
 * Calls `onIdle` each time the screen has gone `limitMs` without interaction, telling whether
 * anyone interacted since the last call (or since the screen came); with no limit, nothing runs.
 */
export function useIdleReset(
  limitMs: number | null,
  onIdle: (interactedSinceLast: boolean) => void,
): void {
  const idle = useEffectEvent(onIdle);

  useLayoutEffect(() => {
    if (limitMs === null) {
      return undefined;
    }
    let interacted = false;
    const started = startIdleTimer(limitMs, () => {
      const since = interacted;
      interacted = false;
      idle(since);
    });
    // The app's one notion of interaction: every touch, key and typing in the page.
    const interactions = addInteractionListener(() => {
      interacted = true;
      started.interacted();
    });
    const lifecycle = watchAppState((state) => {
      if (state === 'active') {
        started.cameToForeground();
      } else {
        started.wentToBackground();
      }
    });
    return () => {
      interactions.remove();
      lifecycle.remove();
      started.stop();
    };
  }, [limitMs]);
}
