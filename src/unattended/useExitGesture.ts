import { useRef, useState } from 'react';

import { monotonicNow } from '../platform/clock';
import { exitPinGuard, exitTaps, type ExitPinGuard } from './exitPin';

export type ExitGesture = {
  /** The PIN check while the dialog is up; null while it is not. */
  readonly asking: ExitPinGuard | null;
  /** A touch began at (x, y) on the screen. */
  touched(x: number, y: number): void;
  close(): void;
};

/**
 * The IT exit of a build with an exit PIN: the taps that open the PIN dialog, and the tries it
 * allows. The tries are the screen's, so closing and reopening the dialog gains none.
 */
export function useExitGesture(pinSha256: string | null): ExitGesture {
  const taps = useRef(exitTaps());
  const guards = useRef<{ pin: string | null; guard: ExitPinGuard | null } | null>(null);
  const [asking, setAsking] = useState<ExitPinGuard | null>(null);

  // A managed PIN that changes holds from the next dialog; an open one keeps the PIN it opened with.
  function guardFor(pin: string | null): ExitPinGuard | null {
    if (guards.current?.pin !== pin) {
      guards.current = { pin, guard: pin === null ? null : exitPinGuard(pin) };
    }
    return guards.current.guard;
  }

  return {
    asking,
    touched(x, y) {
      const guard = guardFor(pinSha256);
      if (guard !== null && taps.current.touched(x, y, monotonicNow())) {
        setAsking(guard);
      }
    },
    close: () => setAsking(null),
  };
}
