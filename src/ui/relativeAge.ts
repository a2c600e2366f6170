import { parseDateTime } from './dateTime';
import { roundHalfAway } from './rounding';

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
