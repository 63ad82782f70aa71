import { sha256Hex } from '../platform/digest';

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

const codeAt = (text: string, index: number): number =>
  index < text.length ? text.charCodeAt(index) : 0;

/**
 * Whether the PIN's SHA-256 (the platform's digest) is the expected lower-case hex one, compared
 * without stopping at a difference.
 */
export async function pinMatches(pin: string, expectedSha256: string): Promise<boolean> {
  const actual = await sha256Hex(pin);
  let difference = actual.length ^ expectedSha256.length;
  for (let index = 0; index < actual.length; index += 1) {
    difference |= codeAt(actual, index) ^ codeAt(expectedSha256, index);
  }
  return difference === 0;
}

export type PinAttempt =
  { kind: 'right' } | { kind: 'wrong'; triesLeft: number } | { kind: 'waiting'; ms: number };

export type ExitPinGuard = {
  /** How long before the PIN may be tried again; 0 when it may be now. */
  waitLeft(at: number): number;
  /** An attempt made while another is being checked takes its turn after it. */
  attempt(pin: string, at: number): Promise<PinAttempt>;
};

/** Five tries, then a minute in which no PIN is even compared, then five more. */
export function exitPinGuard(expectedSha256: string): ExitPinGuard {
  let wrong = 0;
  let waitUntil = 0;
  let turn: Promise<unknown> = Promise.resolve();
  const waitLeft = (at: number): number => Math.max(0, waitUntil - at);

  async function check(pin: string, at: number): Promise<PinAttempt> {
    if (waitLeft(at) > 0) {
      return { kind: 'waiting', ms: waitLeft(at) };
    }
    if (await pinMatches(pin, expectedSha256)) {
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
  }

  return {
    waitLeft,
    attempt(pin, at) {
      const attempt = turn.then(() => check(pin, at));
      turn = attempt.catch(() => undefined);
      return attempt;
    },
  };
}
