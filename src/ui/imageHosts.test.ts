import { describe, expect, it } from 'vitest';
import { rewriteImageUrl } from './imageHosts';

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
    expect(rewriteImageUrl(url, fixed, hosts)).toBe(rewritten);
  });

  it.each([
    [0, '100000'],
    [1 - Number.EPSILON, '999999'],
  ])('draws six digits: random %s gives %s', (r, digits) => {
    expect(rewriteImageUrl('x', () => r, hosts)).toBe(`x?nocache=${digits}`);
  });

  it('appends six random digits by default, using the configured hosts', () => {
    const rewritten = rewriteImageUrl('http://localhost:8787/covers/1.jpg');
    expect(rewritten).toMatch(/^http:\/\/127\.0\.0\.1:8787\/covers\/1\.jpg\?nocache=[1-9]\d{5}$/);
  });
});
