/*
 * Runs `undeclaredKeys` over factory fixtures with the real record declarations: plain or
 * null-valued fixtures must give no path, and keys slipped in through overrides must come back as
 * full paths. The fixtures take their keys from the same declarations, so only an override can add
 * an undeclared one.
 */
import { describe, expect, it } from 'vitest';
import * as records from '../backend/records';
import { undeclaredKeys } from './declaredKeys';
import {
  chapterDetailJson,
  chapterViewJson,
  comicDetailJson,
  commentJson,
  homeFeedJson,
  pageImageJson,
  userJson,
} from './factories';

describe('undeclaredKeys', () => {
  it.each([
    ['a home feed', records.homeFeed, homeFeedJson()],
    ['a comic with its comment threads', records.comicDetail, comicDetailJson()],
    ['a chapter with optional links null', records.chapterView, chapterViewJson({ next: null })],
    ['a comic without its optional lists', records.comicDetail, comicDetailJson({ genres: null })],
  ])('finds none in %s', (_, declared, json) => {
    expect(undeclaredKeys(declared, json)).toEqual([]);
  });

  it('names each undeclared key by its path, at any depth', () => {
    const reply = commentJson({ user: userJson({ mail: 'rina@example.com' }) });
    const json = comicDetailJson({
      artists: undefined,
      artist: [],
      comments: [commentJson({ children: [commentJson(), reply] })],
    });
    // Fixtures put declared keys first and extra ones last, so `artist` comes after the path from
    // `comments`; an undeclared key counts even when its value is an empty list.
    expect(undeclaredKeys(records.comicDetail, json)).toEqual([
      'comments[0].children[1].user.mail',
      'artist',
    ]);
  });

  it('takes any page names, and looks inside the pages', () => {
    const images = { a: pageImageJson(), 7: pageImageJson({ alt: 'Halaman 7' }) };
    const json = chapterViewJson({ chapter: chapterDetailJson({ images }) });
    expect(undeclaredKeys(records.chapterView, json)).toEqual(['chapter.images.7.alt']);
  });
});
