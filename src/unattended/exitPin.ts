import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** Taps in a row in the screen's top-left corner that open the IT exit. */
export const EXIT_TAPS = 7;
export const EXIT_TAP_WINDOW_MS = 3000;
/** The corner's size, in logical pixels from the screen's top-left. */
export const EXIT_CORNER = 80;
export const EXIT_PIN_TRIES = 5;
export const EXIT_PIN_WAIT_MS = 60_000;

export type ExitTaps = {
  /** A touch began at (x, y) on the screen; true when it completes the exit gesture. */
  touched(x: number, y: number, at: number): boolean;
};

export function exitTaps(): ExitTaps {
  let taps: number[] = [];
  return {
    touched(x, y, at) {
      if (x >= EXIT_CORNER || y >= EXIT_CORNER) {
        taps = [];
        return false;
      }
      taps = [...taps, at].filter((tap) => at - tap <= EXIT_TAP_WINDOW_MS);
      if (taps.length < EXIT_TAPS) {
        return false;
      }
      taps = [];
      return true;
    },
  };
}

/** Whether the PIN's SHA-256 is the expected one, compared without stopping at a difference. */
export function pinMatches(pin: string, expectedSha256: string): boolean {
  const actual = sha256(utf8ToBytes(pin));
  const expected = hexToBytes(expectedSha256);
  let difference = actual.length ^ expected.length;
  for (let index = 0; index < actual.length; index += 1) {
    difference |= (actual[index] ?? 0) ^ (expected[index] ?? 0);
  }
  return difference === 0;
}

export type PinAttempt =
  { kind: 'right' } | { kind: 'wrong'; triesLeft: number } | { kind: 'waiting'; ms: number };

export type ExitPinGuard = {
  /** How long before the PIN may be tried again; 0 when it may be now. */
  waitLeft(at: number): number;
  attempt(pin: string, at: number): PinAttempt;
};

/** Five tries, then a minute in which no PIN is even compared, then five more. */
export function exitPinGuard(expectedSha256: string): ExitPinGuard {
  let wrong = 0;
  let waitUntil = 0;
  const waitLeft = (at: number): number => Math.max(0, waitUntil - at);
  return {
    waitLeft,
    attempt(pin, at) {
      if (waitLeft(at) > 0) {
        return { kind: 'waiting', ms: waitLeft(at) };
      }
      if (pinMatches(pin, expectedSha256)) {
        wrong = 0;
        return { kind: 'right' };
      }
      wrong += 1;
      if (wrong < EXIT_PIN_TRIES) {
        return { kind: 'wrong', triesLeft: EXIT_PIN_TRIES - wrong };
      }
      wrong = 0;
      waitUntil = at + EXIT_PIN_WAIT_MS;
      return { kind: 'waiting', ms: EXIT_PIN_WAIT_MS };
    },
  };
}
