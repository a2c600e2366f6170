/*
 * Checks which comics the carousel's first view holds for lists of zero to six, where a short list
 * must not name the same comic twice.
 */
import { describe, expect, it } from 'vitest';
import { homeComicRecord } from '../testing/factories';
import { firstViewComics } from './hotCarouselFirstView';

describe('firstViewComics', () => {
  const comics = [1, 2, 3, 4, 5, 6].map((id) => homeComicRecord({ id }));
  it.each([
    { count: 0, shown: [] },
    { count: 1, shown: [1] },
    // Two comics loop as 1 2 1 2 …: the second is on both sides.
    { count: 2, shown: [1, 2] },
    { count: 3, shown: [1, 2, 3] },
    { count: 6, shown: [1, 2, 6] },
  ])(
    'of $count comics: the centred one, then its right and left neighbours',
    ({ count, shown }) => {
      // With six comics the last one, 6, is the left neighbour, as the loop wraps round.
      expect(firstViewComics(comics.slice(0, count)).map((comic) => comic.id)).toEqual(shown);
    },
  );
});
