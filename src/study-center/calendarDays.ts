/**
 * Calendar days of the exam dates and the target date. A day goes to the service as UTC midnight
 * of that day; a day read back is the year, month and day the stored text names, whatever the
 * phone's zone. Pickers work on local midnights.
 */
const dayMs = 24 * 3600 * 1000;

/** Local midnight of a date's own (local) year, month and day. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** UTC midnight of the picked (local) day, as ISO-8601 text with "Z". */
export function utcMidnightOf(day: Date): Date {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
}

/**
 * The day an ISO-8601 text names, as a local midnight: the date written in the text is the day in
 * the zone the text names. Null for a text that is not such a date.
 */
export function calendarDayOfIso(text: string | null): Date | null {
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!match || Number.isNaN(new Date(text.trim()).getTime())) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A stored UTC date-time as the local midnight of its UTC day. */
export function calendarDayOfUtc(date: Date): Date {
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

function dayNumber(day: Date): number {
  return Math.round(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / dayMs);
}

/** Whole calendar days from today to the day; 0 on the day, negative after (a DST change counts no hour). */
export function daysBetween(today: Date, day: Date): number {
  return dayNumber(day) - dayNumber(today);
}

/** The day moved inside [first, last]. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** The last 365 days up to today, both included (the exam date's range). */
export function pastYearRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: localDay(new Date(now.getTime() - 365 * dayMs)), last: localDay(now) };
}

/** Today and the next 365 days (the target date's range). */
export function nextYearRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: localDay(now), last: localDay(new Date(now.getTime() + 365 * dayMs)) };
}
