import type { ClockWait } from '../../src/platform/clock';
import { previewStore } from './previewStore';

type Wait = { due: number; timer: ReturnType<typeof setTimeout>; onEnd(): void };

// "Idle now" moves this clock on to the end of the waits, as time left alone would.
let offset = 0;
let started = 0;
const waits = new Set<Wait>();

export function now(): number {
  return Date.now() + offset;
}

export function monotonicNow(): number {
  return performance.now() + offset;
}

export function after(ms: number, onEnd: () => void): ClockWait {
  const wait: Wait = {
    due: now() + ms,
    timer: setTimeout(() => {
      waits.delete(wait);
      onEnd();
    }, ms),
    onEnd,
  };
  waits.add(wait);
  started += 1;
  previewStore.update({ idleTimerStarts: started });
  return {
    cancel: () => {
      clearTimeout(wait.timer);
      waits.delete(wait);
    },
  };
}

function skipToWaitsEnd(): void {
  const due = [...waits];
  offset += Math.max(0, ...due.map((wait) => wait.due - now()));
  for (const wait of due) {
    clearTimeout(wait.timer);
    waits.delete(wait);
    wait.onEnd();
  }
}

previewStore.commands.idleNow = skipToWaitsEnd;
