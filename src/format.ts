// Formatting of dates, money and labels in the app language, and the snack-bar messages of user actions.
import { ApiException } from './api';
import { lookupL, type L } from './l10n/app_localizations';
import { amountValue, asMap, text } from './records';

/** The app's own languages, in the order the language picker shows them. */
export const appLanguages = ['en', 'fr', 'es', 'de', 'da'] as const;
export type AppLanguageCode = (typeof appLanguages)[number];

/** Each app language by its own name. */
export const appLanguageNames: Readonly<Record<AppLanguageCode, string>> = {
  en: 'English',
  fr: 'Français',
  es: 'Español',
  de: 'Deutsch',
  da: 'Dansk',
};

export function isAppLanguage(code: unknown): code is AppLanguageCode {
  return typeof code === 'string' && (appLanguages as readonly string[]).includes(code);
}

/** The app language for a stored or given code: its language part when it is one of ours, else English. */
export function appLanguageOf(code: unknown): AppLanguageCode {
  if (typeof code !== 'string') return 'en';
  const base = code.toLowerCase().split(/[-_]/)[0];
  return isAppLanguage(base) ? base : 'en';
}

let current: AppLanguageCode = 'en';

/** Sets the language of every later date and number format. */
export function setFormatLanguage(code: AppLanguageCode): void {
  current = code;
}

export function formatLanguage(): AppLanguageCode {
  return current;
}

/** The catalogue of the current app language. */
function texts(): L {
  return lookupL(current);
}

// --- snack bars ----------------------------------------------------------------------------------------------

/** One snack-bar message. One that carries an action stays until it is closed or the action is taken. */
export interface Snack {
  readonly message: string;
  readonly action?: { readonly label: string; readonly run: () => void };
}

let snackSink: ((snack: Snack) => void) | null = null;

/** The snack-bar host registers here; until one does, messages are dropped. */
export function setSnackSink(sink: ((snack: Snack) => void) | null): void {
  snackSink = sink;
}

export function showSnack(snack: Snack): void {
  snackSink?.(snack);
}

/** The words a failure is shown with: no connection, the first field error, a refusal's message, or a general one. */
export function errorMessage(failure: unknown): string {
  const l = texts();
  if (!(failure instanceof ApiException)) return l.somethingWrong;
  if (failure.status === 0) return l.noInternet;
  const firstFieldError = Object.values(failure.errors).find((m) => typeof m === 'string' && m.trim() !== '');
  if (firstFieldError !== undefined) return firstFieldError;
  if (failure.status >= 400 && failure.status <= 499 && failure.message.trim() !== '') return failure.message;
  return l.somethingWrong;
}

/** Shows a failed user action in a plain snack bar. */
export function showError(failure: unknown): void {
  showSnack({ message: errorMessage(failure) });
}

/**
 * Confirms a success. With an action (Undo, a link) the snack bar stays until it is closed or the action is
 * taken; a plain one goes by itself.
 */
export function showInfo(message: string, opts: { action?: { label: string; run: () => void } } = {}): void {
  showSnack(opts.action ? { message, action: opts.action } : { message });
}

// --- dates ---------------------------------------------------------------------------------------------------

/** A calendar day, with no time of day and no zone. */
export interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (monthDays[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

type ParsedIso =
  { readonly kind: 'day'; readonly day: Day } | { readonly kind: 'instant'; readonly date: Date };

/** A local Date for a wall-clock time; years below 100 are kept as they are (Date would add 1900). */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

function parseIso(iso: string): ParsedIso | null {
  const m = isoPattern.exec(iso.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, fs, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  if (!validDay(year, month, day)) return null;
  if (hs === undefined) return { kind: 'day', day: { year, month, day } };
  const hour = Number(hs);
  const minute = Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  const ms = fs === undefined ? 0 : Math.floor(Number(`0.${fs}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined)
    return { kind: 'instant', date: localDate(year, month, day, hour, minute, second, ms) };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return { kind: 'instant', date: new Date(utc.getTime() - offsetMinutes * 60_000) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Reads a "yyyy-MM-dd" day as local midnight of that calendar day (for date pickers); null when it is not one.
 * A day is not an instant: reading it as UTC would show the day before west of Greenwich.
 */
export function parseDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (!validDay(year, month, day)) return null;
  return localDate(year, month, day);
}

/** The local calendar day of a date as "yyyy-MM-dd" (never through UTC, which can move it by a day). */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The locale whose date patterns a language's dates follow. English dates run day, month, year ("5 Mar
 * 2025", "5 March 1990"), which is the British pattern, not the American one of plain "en".
 */
export function dateLocale(language: string): string {
  return language === 'en' ? 'en-GB' : language;
}

const mediumDate: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const hoursMinutes: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/**
 * A date from the service as a medium date of the app language, in local time; with `time`, followed by
 * hours and minutes on the 24-hour clock. A day without a time is shown as that very day in every zone.
 * None, and a text that is not ISO 8601, give the empty text.
 */
export function formatDate(iso: unknown, opts: { time?: boolean } = {}): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const parsed = parseIso(iso);
  if (!parsed) return '';
  const lang = dateLocale(current);
  let date: Date;
  let zone: string | undefined;
  if (parsed.kind === 'day') {
    // Formatted in UTC from UTC midnight: the same calendar day whatever the device's zone is.
    date = new Date(0);
    date.setUTCFullYear(parsed.day.year, parsed.day.month - 1, parsed.day.day);
    zone = 'UTC';
  } else {
    date = parsed.date;
  }
  if (Number.isNaN(date.getTime())) return '';
  const day = formatter(
    `d|${lang}|${zone}`,
    () => new Intl.DateTimeFormat(lang, { ...mediumDate, timeZone: zone }),
  );
  if (opts.time !== true) return day.format(date);
  const time = formatter(
    `t|${lang}|${zone}`,
    () => new Intl.DateTimeFormat(lang, { ...hoursMinutes, timeZone: zone }),
  );
  return `${day.format(date)} ${time.format(date)}`;
}

// Making a formatter costs far more than using one, and lists format a value on every row.
const formatters = new Map<string, { format(value: never): string }>();

function formatter<F extends { format(value: never): string }>(key: string, make: () => F): F {
  let f = formatters.get(key) as F | undefined;
  if (f === undefined) {
    f = make();
    formatters.set(key, f);
  }
  return f;
}

// --- money ---------------------------------------------------------------------------------------------------

function currencyOf(code: unknown): string {
  if (typeof code !== 'string') return 'USD';
  const c = code.trim();
  return c === '' ? 'USD' : c.toUpperCase();
}

/**
 * An amount in the app language's currency format: no decimals for a whole amount, two otherwise; US dollars
 * when no currency is given. A code the formatter does not know is shown beside the number.
 */
export function formatMoney(amount: unknown, currency?: unknown): string {
  // An amount that is no number, or one too large to be written digit for digit, shows as 0.
  const n = amountValue(amount, { texts: true }) ?? 0;
  const code = currencyOf(currency);
  const digits = Number.isInteger(n) ? 0 : 2;
  const lang = current;
  try {
    return formatter(
      `c|${lang}|${code}|${digits}`,
      () =>
        new Intl.NumberFormat(lang, {
          style: 'currency',
          currency: code,
          minimumFractionDigits: digits,
          maximumFractionDigits: digits,
        }),
    ).format(n);
  } catch {
    const number = formatter(
      `n|${lang}|${digits}`,
      () => new Intl.NumberFormat(lang, { minimumFractionDigits: digits, maximumFractionDigits: digits }),
    ).format(n);
    return `${number} ${code}`;
  }
}

/** A listing's price with its unit, or "Price on request" when it has none. */
export function formatPrice(l: L, listing: unknown): string {
  const record = asMap(listing);
  const price = record?.['price'];
  if (price === undefined || price === null) return l.priceOnRequest;
  const money = formatMoney(price, text(record, 'currency'));
  switch (text(record, 'unit')) {
    case 'hour':
      return l.perHour(money);
    case 'kg':
      return l.perKg(money);
    case 'item':
      return l.perItem(money);
    case 'day':
      return l.perDay(money);
    case 'km':
      return l.perKm(money);
    default:
      return money;
  }
}

/** Amounts in several currencies, each on its own, never added up: "–" when there are none. */
export function formatAmounts(amounts: unknown): string {
  const entries = Object.entries(asMap(amounts) ?? {});
  if (entries.length === 0) return '–';
  return entries.map(([code, amount]) => formatMoney(amount, code)).join(' · ');
}

const currencyByCountry: Readonly<Record<string, string>> = {
  DK: 'DKK',
  SE: 'SEK',
  NO: 'NOK',
  IS: 'ISK',
  GB: 'GBP',
  CH: 'CHF',
  PL: 'PLN',
  PH: 'PHP',
  IN: 'INR',
  BR: 'BRL',
  MX: 'MXN',
  CA: 'CAD',
  AU: 'AUD',
  TH: 'THB',
  SG: 'SGD',
  DE: 'EUR',
  FR: 'EUR',
  ES: 'EUR',
  IE: 'EUR',
  NL: 'EUR',
  BE: 'EUR',
  IT: 'EUR',
  PT: 'EUR',
  AT: 'EUR',
  FI: 'EUR',
};

/** The currency a new listing or work item starts with for a country (upper-case ISO code); else USD. */
export function defaultCurrency(country: unknown): string {
  if (typeof country !== 'string' || !Object.prototype.hasOwnProperty.call(currencyByCountry, country)) {
    return 'USD';
  }
  return currencyByCountry[country] ?? 'USD';
}

// --- labels, in the catalogue given (the screen's) -------------------------------------------------------------

export function kindLabel(l: L, kind: unknown): string {
  switch (kind) {
    case 'job':
      return l.job;
    case 'task':
      return l.task;
    case 'sale':
      return l.sale;
    case 'wanted':
      return l.wanted;
    default:
      return l.offer;
  }
}

export function dealStatusLabel(l: L, status: unknown): string {
  switch (status) {
    case 'done':
      return l.dealDone;
    case 'paid':
      return l.dealPaid;
    case 'cancelled':
      return l.dealCancelled;
    default:
      return l.dealAgreed;
  }
}

export function responseStatusLabel(l: L, status: unknown): string {
  switch (status) {
    case 'accepted':
      return l.statusAccepted;
    case 'declined':
      return l.statusDeclined;
    case 'done':
      return l.statusDone;
    case 'cancelled':
      return l.statusCancelled;
    default:
      return l.statusPending;
  }
}

/** Remote work and work either way have a label; work on location has none. */
export function workModeLabel(l: L, mode: unknown): string | null {
  if (mode === 'remote') return l.workRemote;
  if (mode === 'either') return l.workEither;
  return null;
}

// --- names -------------------------------------------------------------------------------------------------

let graphemes: Intl.Segmenter | null | undefined;

/** The first character a person sees: a grapheme (a flag, a letter with its marks) where the segmenter is. */
function firstGrapheme(t: string): string {
  graphemes ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (graphemes !== null) return graphemes.segment(t)[Symbol.iterator]().next().value?.segment ?? '';
  // Without a segmenter: a pair of regional indicators (a flag), or one character with the marks and skin
  // tones after it, and what joiners join to it.
  return (
    /^(?:\p{RI}{2}|.[\p{M}\p{Emoji_Modifier}]*(?:\u200d.[\p{M}\p{Emoji_Modifier}]*)*)/su.exec(t)?.[0] ?? ''
  );
}

/** An avatar's letter: the name's first character, whole and in capitals; "?" for a name of blanks or none. */
export function initial(name: string | null | undefined): string {
  const first = firstGrapheme((name ?? '').trim());
  return first === '' ? '?' : first.toUpperCase();
}

// --- languages and countries ---------------------------------------------------------------------------------

export interface LanguageName {
  readonly code: string;
  readonly name: string;
}

/** The languages with an own name, in the order the language choices offer them. */
export const spokenLanguageNames: readonly LanguageName[] = [
  { code: 'en', name: 'English' },
  { code: 'da', name: 'Dansk' },
  { code: 'sv', name: 'Svenska' },
  { code: 'nb', name: 'Norsk' },
  { code: 'is', name: 'Íslenska' },
  { code: 'de', name: 'Deutsch' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'it', name: 'Italiano' },
  { code: 'pt', name: 'Português' },
  { code: 'pl', name: 'Polski' },
  { code: 'ar', name: 'العربية' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'ja', name: '日本語' },
  { code: 'zh', name: '中文' },
];

const ownNames = new Map(spokenLanguageNames.map((l) => [l.code, l.name]));

/** A language's own name, or its code in capitals when it has none here. */
export function languageName(code: string): string {
  return ownNames.get(code) ?? code.toUpperCase();
}

/** The flag emoji of a two-letter country code: each letter becomes its regional indicator symbol. */
export function flag(code: string): string {
  let out = '';
  for (const ch of code.toUpperCase()) {
    const cp = ch.codePointAt(0) ?? 0;
    // Only letters have a regional indicator; anything else stays as it is.
    out += cp >= 0x41 && cp <= 0x5a ? String.fromCodePoint(cp + 127397) : ch;
  }
  return out;
}
