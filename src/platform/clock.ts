/** A wait on the clock that can be called off before it ends. */
export type ClockWait = { cancel(): void };

/** The wall clock in milliseconds, as the idle reset measures time away from the app. */
export function now(): number {
  return Date.now();
}

/**
 * Milliseconds on a clock that setting the tablet's time does not move, from an arbitrary start:
 * for waits that a person could otherwise shorten or stretch by changing the clock.
 */
export function monotonicNow(): number {
  return performance.now();
}

/** Calls `onEnd` once `ms` milliseconds have passed, unless the wait is cancelled first. */
export function after(ms: number, onEnd: () => void): ClockWait {
  const timer = setTimeout(onEnd, ms);
  return { cancel: () => clearTimeout(timer) };
}
