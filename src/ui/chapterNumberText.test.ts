import { describe, expect, it } from 'vitest';
import { chapterNumberText } from './chapterNumberText';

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
