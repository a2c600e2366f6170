/*
 * Pins the rounding to three significant digits, so 1235 gives 1.24K, and the ungrouped digits
 * beyond the largest unit, T.
 */
import { describe, expect, it } from 'vitest';
import { compactCount } from './compactCount';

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
    expect(compactCount(n)).toBe(text);
  });
});
