import { PRIMARY_IMAGE_HOST, SECONDARY_IMAGE_HOST } from '../settings';

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export type ColumnVariant = 'normal' | 'bookmarks';

/** Columns of the card and tile grids for a screen width in logical pixels. */
export function columnCount(width: number, variant: ColumnVariant): number {
  const bookmarks = variant === 'bookmarks';
  if (width <= 414) return bookmarks ? 3 : 2;
  return roundHalfAway(width / (bookmarks ? 138 : 207));
}

/** Columns of the chapter grid of the comic detail page. */
export function detailColumnCount(width: number): number {
  return width <= 414 ? 1 : roundHalfAway(width / 360);
}

const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO-8601 date or date-time as the backend writes it ("2024-05-01T10:00:00",
 * "2024-05-01 10:00:00.123456Z", "2024-05-01T10:00:00+07:00"). Without an offset the time is
 * local, also for a date alone (unlike `Date.parse`, which reads a date alone as UTC).
 */
export function parseDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', offset] = match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour);
  const mi = Number(minute);
  const s = Number(second);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  if (h > 23 || mi > 59 || s > 59) return undefined;

  const date = new Date(0);
  if (offset === undefined) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date;
  }
  const offsetMinutes = parseOffsetMinutes(offset);
  if (offsetMinutes === undefined) return undefined;
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi - offsetMinutes, s, ms);
  return date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function parseOffsetMinutes(offset: string): number | undefined {
  if (offset.toUpperCase() === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (offset.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether a comic counts as freshly updated: less than a whole day ago, or in the future.
 * A text that is not a date-time counts as not fresh.
 */
export function updatedWithinDay(updatedAt: string, now: Date = new Date()): boolean {
  const time = parseDateTime(updatedAt);
  if (!time) return false;
  return Math.trunc((now.getTime() - time.getTime()) / DAY_MS) < 1;
}

/**
 * The age of a date-time as "now ago", "5m ago", "~1d ago", …; the empty text for a text that
 * is not a date-time, so a bad value shows nothing rather than failing the screen.
 */
export function relativeAgeText(text: string, now: Date = new Date()): string {
  const time = parseDateTime(text);
  if (!time) return '';
  return `${ageWithoutSuffix((now.getTime() - time.getTime()) / 1000)} ago`;
}

function ageWithoutSuffix(s: number): string {
  if (s < 45) return 'now';
  if (s < 90) return '1m';
  const m = s / 60;
  if (m < 45) return `${roundHalfAway(m)}m`;
  if (m < 90) return '~1h';
  const h = m / 60;
  if (h < 24) return `${roundHalfAway(h)}h`;
  if (h < 48) return '~1d';
  const d = h / 24;
  if (d < 30) return `${roundHalfAway(d)}d`;
  if (d < 60) return '~1mo';
  if (d < 365) return `${roundHalfAway(d / 30)}mo`;
  if (d / 365 < 2) return '~1y';
  return `${roundHalfAway(d / 365)}y`;
}

/** A chapter number as shown after "Chapter ": 12.0 → "12", 12.5 → "12.5". */
export function chapterNumberText(n: number): string {
  // String() switches to exponent form from 1e21 on; a whole number stays in plain digits.
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}

export interface ImageHosts {
  readonly primary: string;
  readonly secondary: string;
}

const IMAGE_HOSTS: ImageHosts = { primary: PRIMARY_IMAGE_HOST, secondary: SECONDARY_IMAGE_HOST };

/**
 * The address to try once after a failed image load: moved to the secondary host, with a random
 * "?nocache=" suffix so neither the cache nor the network hands back the failed answer again.
 * The suffix is appended as it is, also after an existing query.
 */
export function rewriteImageUrl(
  url: string,
  random: () => number = Math.random,
  hosts: ImageHosts = IMAGE_HOSTS,
): string {
  const moved =
    hosts.primary !== '' && !url.includes(hosts.secondary)
      ? url.replaceAll(hosts.primary, hosts.secondary)
      : url;
  const nocache = 100000 + Math.floor(random() * 900000);
  return `${moved}?nocache=${nocache}`;
}

let compactFormat: Intl.NumberFormat | undefined;

/** A counter in short English compact form: 999, 1.23K, 15.3K, 2.5M. */
export function compactCount(n: number): string {
  compactFormat ??= new Intl.NumberFormat('en-US', {
    notation: 'compact',
    maximumSignificantDigits: 3,
    useGrouping: false,
  });
  return compactFormat.format(n);
}
