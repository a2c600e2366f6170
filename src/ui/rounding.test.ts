import { describe, expect, it } from 'vitest';
import { roundHalfAway } from './rounding';

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-0.4, -0],
    [0, 0],
  ])('%s → %s', (x, rounded) => {
    expect(roundHalfAway(x)).toBe(rounded);
  });
});
