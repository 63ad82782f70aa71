import type { WallClock, WallDay } from '../src/update/updateWindow';

const HOUR_MS = 60 * 60 * 1000;

/** A named zone's wall clock from the Intl data, so that one test run can be in any zone. */
export function zoneClock(timeZone: string): WallClock {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const field = (parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((part) => part.type === type)?.value);
  const dayOf = (at: number): WallDay => {
    const parts = format.formatToParts(new Date(at));
    return {
      year: field(parts, 'year'),
      month: field(parts, 'month') - 1,
      day: field(parts, 'day'),
    };
  };
  const minuteOf = (at: number): number => {
    const parts = format.formatToParts(new Date(at));
    return field(parts, 'hour') * 60 + field(parts, 'minute');
  };
  // The zone's offset from UTC at a moment, in milliseconds.
  const offsetAt = (at: number): number => {
    const { year, month, day } = dayOf(at);
    return Date.UTC(year, month, day, 0, minuteOf(at)) - Math.floor(at / 60_000) * 60_000;
  };
  return {
    dayOf,
    minuteOf,
    instant(day, minute) {
      const asUtc = Date.UTC(day.year, day.month, day.day, 0, minute);
      const before = asUtc - offsetAt(asUtc - 24 * HOUR_MS);
      const after = asUtc - offsetAt(asUtc + 24 * HOUR_MS);
      const shows = (at: number): boolean => {
        const shown = dayOf(at);
        return shown.day === day.day && shown.month === day.month && minuteOf(at) === minute;
      };
      const candidates = [before, after].filter(shows);
      // A skipped time moves forward by the skip, as Date does; a repeated one is the first.
      return candidates.length === 0 ? before : Math.min(...candidates);
    },
  };
}
