// The day of birth as a calendar day, the text the service wants and the day the picker starts on.
import type { Dayjs } from 'dayjs';
import { dateLocale } from '../../format';

/** A calendar day: no time of day and no zone, so it is the same day wherever the device is. */
export interface BirthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd", as the service wants the date of birth. */
export function dayText(d: BirthDay): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The day in the long form of the app language ("5 March 1990"), the same day in every zone. */
export function longDay(d: BirthDay, language: string): string {
  const utc = new Date(0);
  utc.setUTCFullYear(d.year, d.month - 1, d.day);
  return new Intl.DateTimeFormat(dateLocale(language), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(utc);
}

export function dayOf(d: Dayjs): BirthDay {
  return { year: d.year(), month: d.month() + 1, day: d.date() };
}

/** Local midnight of a day; months and days past their end carry over as the calendar does. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Where the picker starts: the chosen day, or the same day and month 30 years before today (29 February
 * carries over into 1 March in a year without one).
 */
export function pickerStart(chosen: BirthDay | null, today: Date): Date {
  if (chosen !== null) return localDate(chosen.year, chosen.month, chosen.day);
  return localDate(today.getFullYear() - 30, today.getMonth() + 1, today.getDate());
}
