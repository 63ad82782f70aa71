/*
 * Checks when an install window opens on the nights a zone changes its clocks. Each row's text is
 * parsed into a window, and nextWithinWindow looks for the opening from the given instant on that
 * zone's clock. Both instants are compared as UTC strings, so only the moment counts, not the
 * offset it was written with. The last suite covers how long a wholly skipped window stays open.
 */
import { zoneClock } from '../../test/zoneClock';
import { nextWithinWindow, parseUpdateWindow, type UpdateWindow } from './updateWindow';

/**
 * Parsing gives null for malformed text and for equal start and end; throwing here names the bad
 * row and narrows the type.
 */
function windowOf(text: string): UpdateWindow {
  const window = parseUpdateWindow(text);
  if (window === null) throw new Error(`Not a window: ${text}`);
  return window;
}

// Instants are written with their offset, so that each row reads in the zone's own wall time.
describe.each<[string, string, string, string, string]>([
  // zone, window, from, expected opening, what the night is
  ['Europe/Berlin', '02:00-03:00', '2027-03-28T01:30+01:00', '2027-03-28T03:00+02:00', 'spring'],
  ['Europe/Berlin', '02:30-04:00', '2027-03-28T01:30+01:00', '2027-03-28T03:00+02:00', 'spring'],
  ['Europe/Berlin', '01:00-05:00', '2027-03-28T00:30+01:00', '2027-03-28T01:00+01:00', 'spring'],
  ['Europe/Berlin', '02:00-03:00', '2027-03-27T12:00+01:00', '2027-03-28T03:00+02:00', 'spring'],
  ['Europe/Berlin', '02:00-03:00', '2027-10-31T01:30+02:00', '2027-10-31T02:00+02:00', 'autumn'],
  ['Europe/Berlin', '02:00-03:00', '2027-10-31T02:30+01:00', '2027-10-31T02:30+01:00', 'autumn'],
  ['Europe/Berlin', '02:00-03:00', '2027-10-31T03:00+01:00', '2027-11-01T02:00+01:00', 'autumn'],
  ['America/New_York', '02:00-03:00', '2027-03-14T01:30-05:00', '2027-03-14T03:00-04:00', 'spring'],
  ['America/New_York', '02:15-02:45', '2027-03-13T23:00-05:00', '2027-03-14T03:00-04:00', 'spring'],
  ['America/New_York', '01:00-02:00', '2027-11-07T00:30-04:00', '2027-11-07T01:00-04:00', 'autumn'],
  ['America/New_York', '01:00-02:00', '2027-11-07T01:30-05:00', '2027-11-07T01:30-05:00', 'autumn'],
  ['America/New_York', '02:00-03:00', '2027-11-07T01:30-05:00', '2027-11-07T02:00-05:00', 'autumn'],
])('in %s, a %s window from %s', (zone, text, from, expected, night) => {
  it(`opens at ${expected} on the ${night} change night`, () => {
    // The explicit clock replaces the default localClock, which would read the zone of the machine
    // running the tests.
    const opening = nextWithinWindow(windowOf(text), Date.parse(from), zoneClock(zone));
    expect(new Date(opening).toISOString()).toBe(new Date(expected).toISOString());
  });
});

describe('a window skipped whole by the clock change', () => {
  it('stays open for its own length from the change', () => {
    const berlin = zoneClock('Europe/Berlin');
    const window = windowOf('02:00-03:00');
    // Both 02:00 and 03:00 resolve to this instant, so closesAt equals opensAt and openingOn adds
    // the 60-minute length instead.
    const change = Date.parse('2027-03-28T03:00+02:00');
    // At 03:59 the window is still open, so the start instant comes back unchanged.
    expect(nextWithinWindow(window, change + 59 * 60_000, berlin)).toBe(change + 59 * 60_000);
    // The end is exclusive: at 04:00 the search moves on to the next day's 02:00.
    expect(new Date(nextWithinWindow(window, change + 60 * 60_000, berlin)).toISOString()).toBe(
      new Date('2027-03-29T02:00+02:00').toISOString(),
    );
  });
});
