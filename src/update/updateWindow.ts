/** Minutes of the local day from which automatic installs may run, up to (not including) `end`. */
export type UpdateWindow = { readonly start: number; readonly end: number };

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

function minuteOfDay(at: Date): number {
  return at.getHours() * 60 + at.getMinutes();
}

/** Whether a moment lies in the window, in the tablet's local time; it may wrap past midnight. */
export function isWithinWindow(window: UpdateWindow, at: Date): boolean {
  const minute = minuteOfDay(at);
  return window.start < window.end
    ? minute >= window.start && minute < window.end
    : minute >= window.start || minute < window.end;
}

/** The first moment at or after `from` that lies in the window. */
export function nextWithinWindow(window: UpdateWindow, from: number): number {
  const at = new Date(from);
  if (isWithinWindow(window, at)) {
    return from;
  }
  const opening = new Date(from);
  opening.setHours(Math.floor(window.start / 60), window.start % 60, 0, 0);
  if (opening.getTime() <= from) {
    opening.setDate(opening.getDate() + 1);
  }
  return opening.getTime();
}
