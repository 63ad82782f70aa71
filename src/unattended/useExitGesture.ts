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
  const [guard] = useState(() => (pinSha256 === null ? null : exitPinGuard(pinSha256)));
  const [open, setOpen] = useState(false);
  return {
    asking: open ? guard : null,
    touched(x, y) {
      if (guard !== null && taps.current.touched(x, y, monotonicNow())) {
        setOpen(true);
      }
    },
    close: () => setOpen(false),
  };
}
