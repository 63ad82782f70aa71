import type { ClockWait } from '../../src/platform/clock';

/** The clock on Jest's timers, which fake timers move; it counts the waits still running. */
export const clock = {
  running: 0,
  reset(): void {
    this.running = 0;
  },
};

export function now(): number {
  return Date.now();
}

// Jest's fake timers move performance.now() with the waits, and jest.setSystemTime leaves it.
export function monotonicNow(): number {
  return performance.now();
}

export function after(ms: number, onEnd: () => void): ClockWait {
  clock.running += 1;
  let ended = false;
  const end = (): void => {
    if (!ended) {
      ended = true;
      clock.running -= 1;
    }
  };
  const timer = setTimeout(() => {
    end();
    onEnd();
  }, ms);
  return {
    cancel: () => {
      clearTimeout(timer);
      end();
    },
  };
}

/** Between tests: no wait left over. */
export function reset(): void {
  clock.reset();
}
