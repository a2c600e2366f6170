import { describe, expect, it } from 'vitest';
import { parseDateTime } from './dateTime';

// A zone away from UTC, so reading a time without offset as UTC would show.
process.env.TZ = 'Asia/Jakarta';

describe('parseDateTime', () => {
  it('runs in a zone away from UTC', () => {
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
    expect(parseDateTime(text)).toBeUndefined();
  });
});
