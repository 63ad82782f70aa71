/** Minutes of the local day from which automatic installs may run, up to (not including) `end`. */
export type UpdateWindow = { readonly start: number; readonly end: number };

/** A day on the wall clock: the month counts from 0, as Date's does. */
export type WallDay = { readonly year: number; readonly month: number; readonly day: number };

/**
 * A time zone as the window reads it. `instant` follows Date's rule for a wall time that a clock
 * change skips: it moves forward by the size of the skip; of a wall time shown twice it is the
 * first.
 */
export type WallClock = {
  dayOf(at: number): WallDay;
  minuteOf(at: number): number;
  instant(day: WallDay, minute: number): number;
};

/** The tablet's own zone. */
export const localClock: WallClock = {
  dayOf(at) {
    const date = new Date(at);
    return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
  },
  minuteOf(at) {
    const date = new Date(at);
    return date.getHours() * 60 + date.getMinutes();
  },
  instant({ year, month, day }, minute) {
    return new Date(year, month, day, Math.floor(minute / 60), minute % 60).getTime();
  },
};

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

/** Reads `HH:MM-HH:MM`, as the build checked it; null for anything else. */
export function parseUpdateWindow(text: string): UpdateWindow | null {
  const match = /^([01][0-9]|2[0-3]):([0-5][0-9])-([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(text);
  if (match === null) {
    return null;
  }
  const [start, end] = [
    Number(match[1]) * 60 + Number(match[2]),
    Number(match[3]) * 60 + Number(match[4]),
  ];
  return start === end ? null : { start, end };
}

function sameDay(a: WallDay, b: WallDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function dayAfter(clock: WallClock, day: WallDay, days: number): WallDay {
  // Noon is never skipped by a clock change.
  return clock.dayOf(clock.instant(day, 12 * 60) + days * DAY_MINUTES * MINUTE_MS);
}

// The first moment the clock shows `minute` on `day`, or, when a change skips it, the moment the
// change ends: a window must open on the night the clock springs forward too.
function firstShowing(clock: WallClock, day: WallDay, minute: number): number {
  let at = clock.instant(day, minute);
  const skipped = (moment: number): boolean =>
    sameDay(clock.dayOf(moment), day) && clock.minuteOf(moment) > minute;
  while (skipped(at - MINUTE_MS) && clock.minuteOf(at) !== minute) {
    at -= MINUTE_MS;
  }
  return at;
}

/** When the window that starts on `day` opens and closes. */
function openingOn(
  clock: WallClock,
  window: UpdateWindow,
  day: WallDay,
): { opensAt: number; closesAt: number } {
  const opensAt = firstShowing(clock, day, window.start);
  const endDay = window.end > window.start ? day : dayAfter(clock, day, 1);
  const closesAt = firstShowing(clock, endDay, window.end);
  const length = (window.end - window.start + DAY_MINUTES) % DAY_MINUTES;
  // A window that the change skips whole opens at the change, for its usual length.
  return { opensAt, closesAt: closesAt > opensAt ? closesAt : opensAt + length * MINUTE_MS };
}

/** The first moment at or after `from` that lies in the window, in the clock's wall time. */
export function nextWithinWindow(
  window: UpdateWindow,
  from: number,
  clock: WallClock = localClock,
): number {
  const today = clock.dayOf(from);
  // Yesterday's window may run past midnight; tomorrow's always lies ahead.
  for (const days of [-1, 0]) {
    const { opensAt, closesAt } = openingOn(clock, window, dayAfter(clock, today, days));
    if (from < closesAt) {
      return Math.max(from, opensAt);
    }
  }
  return openingOn(clock, window, dayAfter(clock, today, 1)).opensAt;
}
