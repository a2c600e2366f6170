/*
 * Pins the display rules of the cards with tables of inputs and expected results, many of them on
 * either side of a point where the answer changes. The time cases rest on a fixed process zone and
 * one constant moment, from which ages are counted back and which is passed to the age functions,
 * so the real clock plays no part. The image address cases pass their own random source and hosts,
 * except one that runs on the defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterNumberText,
  columnCount,
  compactCount,
  detailColumnCount,
  parseDateTime,
  relativeAgeText,
  rewriteImageUrl,
  roundHalfAway,
  updatedWithinDay,
} from './cardRules';

// A zone away from UTC, so reading a time without offset as UTC would show.
process.env.TZ = 'Asia/Jakarta';

/**
 * Months count from 0, so 5 is June. The zone has to be set before this line, because the
 * constructor reads its arguments as local time at the moment it runs.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0); // local time

/** The local date-time `ms` before NOW, written without an offset as the backend does. */
function before(ms: number): string {
  // A negative `ms` gives a future moment. The local getters below write the result in the test
  // zone: 60000 becomes 2024-06-15T11:59:00.000.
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

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-0.4, -0],
    [0, 0],
  ])('%s → %s', (x, rounded) => {
    // `toBe` compares with Object.is, which tells -0 from 0. For -0.4 the sign -1 times a rounded
    // 0 is -0, so the table has to say -0.
    expect(roundHalfAway(x)).toBe(rounded);
  });
});

describe('columnCount', () => {
  it.each([
    [320, 'normal', 2],
    [414, 'normal', 2],
    [415, 'normal', 2],
    [517, 'normal', 2],
    [518, 'normal', 3],
    [828, 'normal', 4],
    [414, 'bookmarks', 3],
    [415, 'bookmarks', 3],
    [482, 'bookmarks', 3],
    [483, 'bookmarks', 4],
    [760, 'bookmarks', 6],
    [800, 'bookmarks', 6],
  ] as const)('width %s, %s → %s', (width, variant, columns) => {
    // Above 414 the width is divided by 207, or 138 for bookmarks, and rounded: 517 / 207 is 2.498
    // and gives 2, 518 / 207 is 2.502 and gives 3, and 483 / 138 is exactly 3.5 and gives 4.
    expect(columnCount(width, variant)).toBe(columns);
  });
});

describe('detailColumnCount', () => {
  it.each([
    [360, 1],
    [414, 1],
    [415, 1],
    [540, 2],
    [899, 2],
    [900, 3],
  ])('width %s → %s', (width, columns) => {
    // Above 414 the divisor is 360: 415 still gives 1, 540 is exactly 1.5 and gives 2, 900 is
    // exactly 2.5 and gives 3.
    expect(detailColumnCount(width)).toBe(columns);
  });
});

describe('parseDateTime', () => {
  it('runs in a zone away from UTC', () => {
    // The offset is in minutes and negative east of UTC. Were the zone setting ignored on a
    // machine running in UTC, the local-time cases below could not tell local from UTC.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-7 * 60);
  });

  it.each([
    ['2024-06-15T10:20:30', new Date(2024, 5, 15, 10, 20, 30)],
    ['2024-06-15 10:20:30.5', new Date(2024, 5, 15, 10, 20, 30, 500)],
    ['2024-06-15T10:20:30.123456', new Date(2024, 5, 15, 10, 20, 30, 123)],
    ['2024-06-15T10:20', new Date(2024, 5, 15, 10, 20)],
    ['2024-06-15', new Date(2024, 5, 15)],
    ['20240615T102030', new Date(2024, 5, 15, 10, 20, 30)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('reads %s without offset as local time', (text, date) => {
    // Fractions are padded or cut to three digits: ".5" is 500 ms, ".123456" is 123 ms.
    expect(parseDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it.each([
    ['2024-06-15T10:20:30Z', Date.UTC(2024, 5, 15, 10, 20, 30)],
    ['2024-06-15T10:20:30.000000Z', Date.UTC(2024, 5, 15, 10, 20, 30)],
    ['2024-06-15T10:20:30+07:00', Date.UTC(2024, 5, 15, 3, 20, 30)],
    ['2024-06-15T01:20:30+0700', Date.UTC(2024, 5, 14, 18, 20, 30)],
    ['2024-06-15T10:20:30-05:30', Date.UTC(2024, 5, 15, 15, 50, 30)],
    ['2024-06-15T10:20:30-05', Date.UTC(2024, 5, 15, 15, 20, 30)],
  ])('reads %s with its offset', (text, time) => {
    // The offset is subtracted from the minutes, and the date rolls over by itself: 01:20 at +0700
    // is minute 20 - 420 = -400 of hour 1, which lands on 18:20 the day before.
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-06-31',
    '2024-06-15T24:00:00',
    '2024-06-15T10:60',
    '15/06/2024',
    '2024-06-15T10:20:30+25:00',
  ])('rejects %j', (text) => {
    // Several of these match the pattern and fail the later range checks, such as month 13, or 29
    // February in 2023. Without those checks Date would roll them over into a valid but different
    // day.
    expect(parseDateTime(text)).toBeUndefined();
  });
});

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
    // The age in days is truncated, then compared with 1: a millisecond short of a day gives 0 and
    // is fresh, a full day gives 1 and is not. Future times give zero or less, hence fresh.
    expect(updatedWithinDay(before(ago), NOW)).toBe(fresh);
  });

  it('reads an offset-free time as local, not UTC', () => {
    // 12:00 local is 05:00 UTC; read as UTC it would lie 7 h in the future and count as fresh.
    expect(updatedWithinDay('2024-06-14T12:00:00', NOW)).toBe(false);
    // One second later the age is 86399 s, just under a day.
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
    // Halves round up within a unit (44.5 minutes give 45m, 75 / 30 = 2.5 months give 3mo), while
    // the "~1" steps cover a whole range without rounding, so 36 hours is still ~1d. A future time
    // has a negative age and falls under "now".
    expect(relativeAgeText(before(ago), NOW)).toBe(text);
  });

  it('gives the empty text for a text that is not a date-time', () => {
    // The text has the right shape, but hour 25 is out of range.
    expect(relativeAgeText('2024-06-15T25:00:00', NOW)).toBe('');
  });
});

describe('chapterNumberText', () => {
  it.each([
    [7.0, '7'],
    [7.25, '7.25'],
    [12.5, '12.5'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
  ])('%s → %s', (n, text) => {
    expect(chapterNumberText(n)).toBe(text);
  });
});

describe('rewriteImageUrl', () => {
  const hosts = { primary: 'img.primary.test', secondary: 'img.secondary.test' };
  const fixed = () => 0.5; // gives 550000

  it.each([
    [
      'https://img.primary.test/covers/12.jpg',
      'https://img.secondary.test/covers/12.jpg?nocache=550000',
    ],
    [
      'https://img.primary.test/proxy/img.primary.test/12.jpg',
      'https://img.secondary.test/proxy/img.secondary.test/12.jpg?nocache=550000',
    ],
    [
      'https://img.secondary.test/mirror/img.primary.test/12.jpg',
      'https://img.secondary.test/mirror/img.primary.test/12.jpg?nocache=550000',
    ],
    [
      'https://img.secondary.test/covers/12.jpg',
      'https://img.secondary.test/covers/12.jpg?nocache=550000',
    ],
    [
      'https://img.primary.test/12.jpg?w=300',
      'https://img.secondary.test/12.jpg?w=300?nocache=550000',
    ],
    ['https://elsewhere.test/12.jpg', 'https://elsewhere.test/12.jpg?nocache=550000'],
  ])('%s → %s', (url, rewritten) => {
    // Hosts are swapped throughout the address, path included, unless the secondary host already
    // occurs in it; then only the suffix is added, as in the mirror row.
    expect(rewriteImageUrl(url, fixed, hosts)).toBe(rewritten);
  });

  it.each([
    [0, '100000'],
    [1 - Number.EPSILON, '999999'],
  ])('draws six digits: random %s gives %s', (r, digits) => {
    // The smallest draw is 100000 + 0; the largest is 100000 + 899999, because the product is
    // floored.
    expect(rewriteImageUrl('x', () => r, hosts)).toBe(`x?nocache=${digits}`);
  });

  it('appends six random digits by default, using the configured hosts', () => {
    const rewritten = rewriteImageUrl('http://localhost:8787/covers/1.jpg');
    expect(rewritten).toMatch(/^http:\/\/127\.0\.0\.1:8787\/covers\/1\.jpg\?nocache=[1-9]\d{5}$/);
  });
});

describe('compactCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.23K'],
    [1235, '1.24K'],
    [15300, '15.3K'],
    [999499, '999K'],
    [2500000, '2.5M'],
    [3e9, '3B'],
    [4.56e12, '4.56T'],
    [1e16, '10000T'],
  ])('%s → %s', (n, text) => {
    // Three significant digits are kept, so 1235 becomes 1.24K. T is the largest unit, so 1e16
    // grows in digits instead, with no grouping comma.
    expect(compactCount(n)).toBe(text);
  });
});
