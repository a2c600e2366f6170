import { describe, expect, it } from 'vitest';
import { relativeAgeText, updatedWithinDay } from './relativeAge';

// A zone away from UTC, so reading a time without offset as UTC would show.
process.env.TZ = 'Asia/Jakarta';

const NOW = new Date(2024, 5, 15, 12, 0, 0); // local time

/** The local date-time `ms` before NOW, written without an offset as the backend does. */
function before(ms: number): string {
  const t = new Date(NOW.getTime() - ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const millis = String(t.getMilliseconds()).padStart(3, '0');
  return (
    `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${millis}`
  );
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('updatedWithinDay', () => {
  it.each([
    ['a minute ago', MINUTE, true],
    ['23 h 59 min ago', DAY - MINUTE, true],
    ['a millisecond short of 24 h ago', DAY - 1, true],
    ['exactly 24 h ago', DAY, false],
    ['three days ago', 3 * DAY, false],
    ['now', 0, true],
    ['an hour in the future', -HOUR, true],
    ['two days in the future', -2 * DAY, true],
  ])('%s → %s', (_case, ago, fresh) => {
    expect(updatedWithinDay(before(ago), NOW)).toBe(fresh);
  });

  it('reads an offset-free time as local, not UTC', () => {
    // 12:00 local is 05:00 UTC; read as UTC it would lie 7 h in the future and count as fresh.
    expect(updatedWithinDay('2024-06-14T12:00:00', NOW)).toBe(false);
    expect(updatedWithinDay('2024-06-14T12:00:01', NOW)).toBe(true);
  });

  it('counts a text that is not a date-time as not fresh', () => {
    expect(updatedWithinDay('not a date', NOW)).toBe(false);
  });
});

describe('relativeAgeText', () => {
  it.each([
    [0, 'now ago'],
    [44 * SECOND, 'now ago'],
    [-5 * DAY, 'now ago'],
    [45 * SECOND, '1m ago'],
    [89 * SECOND, '1m ago'],
    [90 * SECOND, '2m ago'],
    [100 * SECOND, '2m ago'],
    [5 * MINUTE, '5m ago'],
    [44 * MINUTE + 29 * SECOND, '44m ago'],
    [44 * MINUTE + 30 * SECOND, '45m ago'],
    [45 * MINUTE, '~1h ago'],
    [50 * MINUTE, '~1h ago'],
    [89 * MINUTE, '~1h ago'],
    [90 * MINUTE, '2h ago'],
    [23 * HOUR + 30 * MINUTE, '24h ago'],
    [24 * HOUR, '~1d ago'],
    [36 * HOUR, '~1d ago'],
    [48 * HOUR, '2d ago'],
    [29 * DAY + 12 * HOUR, '30d ago'],
    [30 * DAY, '~1mo ago'],
    [59 * DAY, '~1mo ago'],
    [60 * DAY, '2mo ago'],
    [75 * DAY, '3mo ago'],
    [364 * DAY, '12mo ago'],
    [365 * DAY, '~1y ago'],
    [400 * DAY, '~1y ago'],
    [730 * DAY, '2y ago'],
    [912 * DAY + 12 * HOUR, '3y ago'],
  ])('%s ms ago → %s', (ago, text) => {
    expect(relativeAgeText(before(ago), NOW)).toBe(text);
  });

  it('gives the empty text for a text that is not a date-time', () => {
    expect(relativeAgeText('2024-06-15T25:00:00', NOW)).toBe('');
  });
});
