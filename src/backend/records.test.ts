import { describe, expect, it } from 'vitest';
import type { JsonObject } from './decode';
import { DecodeError } from './decode';
import * as records from './records';
import type { RecordCodec } from './recordShape';
import {
  decodeChapterSummary,
  decodeChapterView,
  decodeChapterViewBody,
  decodeComicDetail,
  decodeComment,
  decodeHomeFeed,
  decodeSearchPage,
  decodeUserAccount,
  encodeAuthVerifyRequest,
  encodeChapterDetail,
  encodeComment,
  encodeCommentCreateRequest,
  type Comment,
} from './records';
import * as factories from '../testing/factories';
import {
  chapterDetailJson,
  chapterLinkJson,
  chapterSummaryJson,
  chapterViewBody,
  chapterViewJson,
  comicDetailJson,
  commentJson,
  homeFeedJson,
  pageImageJson,
  searchPageJson,
  userJson,
} from '../testing/factories';

interface Codec {
  decode(json: unknown): unknown;
  /** Decodes `json` and encodes the record again. */
  reencode(json: unknown): JsonObject;
  json(): Record<string, unknown>;
  /** The declared keys, in table order. */
  keys: readonly string[];
}

function codec<T>(declared: RecordCodec<T>, json: () => Record<string, unknown>): Codec {
  const { decode, encode, members } = declared;
  return {
    decode,
    reencode: (value) => encode(decode(value)),
    json,
    keys: members.map(([key]) => key),
  };
}

// Every record with a body of it.
const CODECS: Record<string, Codec> = {
  UserAccount: codec(records.userAccount, factories.userJson),
  Comment: codec(records.comment, () =>
    commentJson({ updateContent: 'diubah', children: [commentJson({ id: 2 })] }),
  ),
  ComicSummary: codec(records.comicSummary, factories.comicSummaryJson),
  HomeComic: codec(records.homeComic, factories.homeComicJson),
  ChapterComic: codec(records.chapterComic, factories.chapterComicJson),
  ChapterSummary: codec(records.chapterSummary, factories.chapterSummaryJson),
  LatestComic: codec(records.latestComic, factories.latestComicJson),
  HomeFeed: codec(records.homeFeed, factories.homeFeedJson),
  TaxonRef: codec(records.taxonRef, factories.taxonRefJson),
  ComicDetail: codec(records.comicDetail, factories.comicDetailJson),
  PageImage: codec(records.pageImage, factories.pageImageJson),
  ChapterDetail: codec(records.chapterDetail, factories.chapterDetailJson),
  ChapterLink: codec(records.chapterLink, factories.chapterLinkJson),
  ChapterView: codec(records.chapterView, factories.chapterViewJson),
  TypePage: codec(records.typePage, factories.typePageJson),
  ComicPage: codec(records.comicPage, factories.comicPageJson),
  TaxonPage: codec(records.taxonPage, factories.taxonPageJson),
  SearchPage: codec(records.searchPage, factories.searchPageJson),
  Taxon: codec(records.taxon, factories.taxonJson),
  TaxonList: codec(records.taxonList, factories.taxonListJson),
  BookmarkEntry: codec(records.bookmarkEntry, factories.bookmarkEntryJson),
  BookmarkStatus: codec(records.bookmarkStatus, factories.bookmarkStatusJson),
  BookmarkUpdate: codec(records.bookmarkUpdate, factories.bookmarkUpdateJson),
  VersionInfo: codec(records.versionInfo, factories.versionInfoJson),
  AuthCheckRequest: codec(records.authCheckRequest, () => ({ email: 'rina@example.com' })),
  AuthVerifyRequest: codec(records.authVerifyRequest, () => ({
    email: 'rina@example.com',
    otp: '123456',
    token: 'push-1',
  })),
  BookmarkToggleRequest: codec(records.bookmarkToggleRequest, () => ({ id: 42 })),
  CommentCreateRequest: codec(records.commentCreateRequest, () => ({
    komikId: 42,
    content: 'Halo',
    chapterId: 9001,
    replyId: 501,
  })),
  CommentEditRequest: codec(records.commentEditRequest, () => ({ id: 501, content: 'Halo lagi' })),
  CommentDeleteRequest: codec(records.commentDeleteRequest, () => ({ id: 501 })),
  AuthCheckResponse: codec(records.authCheckResponse, factories.authCheckResponseJson),
  AuthVerifyResponse: codec(records.authVerifyResponse, factories.authVerifyResponseJson),
  BookmarkToggleResult: codec(records.bookmarkToggleResult, factories.bookmarkToggleResultJson),
  CommentResult: codec(records.commentResult, factories.commentResultJson),
};

describe('every record', () => {
  it.each(Object.entries(CODECS))('%s: encodes its keys in order and decodes back', (_, c) => {
    const encoded = c.reencode(c.json());
    expect(Object.keys(encoded)).toStrictEqual(c.keys);
    expect(c.decode(JSON.parse(JSON.stringify(encoded)))).toStrictEqual(c.decode(c.json()));
  });

  it.each(Object.entries(CODECS))('%s: ignores keys it does not name', (_, c) => {
    expect(c.decode({ ...c.json(), extra: 'x', Id: 'ignored too' })).toStrictEqual(
      c.decode(c.json()),
    );
  });

  it.each(Object.entries(CODECS))('%s: fails without its first key', (_, c) => {
    expect(() => c.decode({ ...c.json(), [c.keys[0] ?? '']: undefined })).toThrow(DecodeError);
  });
});

describe('comic records', () => {
  it('reads "next": null and no "prev" as two absent links', () => {
    const view = decodeChapterView(chapterViewJson({ next: null, prev: undefined }));
    expect(view.next).toBeUndefined();
    expect(view.prev).toBeUndefined();
  });

  it.each([5, 'x', [], true])('fails when "next" is %j', (next) => {
    expect(() => decodeChapterView(chapterViewJson({ next }))).toThrow(DecodeError);
  });

  it.each([undefined, null])('gives no pages when "images" is %s', (images) => {
    const view = decodeChapterView(chapterViewJson({ chapter: chapterDetailJson({ images }) }));
    expect(view.chapter.images).toBeUndefined();
  });

  it.each([[['2', '1']], [['10', '2', '1']], [['b', '3', 'a', '1']]])(
    'keeps the pages in the order of the text: %j',
    (names) => {
      const body = chapterViewBody(names.map((name) => [name, pageImageJson({ src: `p${name}` })]));
      const pages = decodeChapterViewBody(body).chapter.images ?? [];
      expect(pages.map((page) => page.src)).toStrictEqual(names.map((name) => `p${name}`));
    },
  );

  it('writes the pages back under their positions, so the order survives encoding', () => {
    const body = chapterViewBody([
      ['10', pageImageJson({ src: 'a' })],
      ['2', pageImageJson({ src: 'b' })],
    ]);
    const chapter = decodeChapterViewBody(body).chapter;
    const encoded = JSON.stringify(encodeChapterDetail(chapter));
    expect(decodeChapterViewBody(`{"chapter":${encoded}}`).chapter).toStrictEqual(chapter);
  });

  it.each([
    ['a page that is no object', '{"1":{"src":"a","mime":true},"2":7}'],
    ['a page without "src"', '{"1":{"mime":true}}'],
    ['"images" as an array', '[{"src":"a","mime":true}]'],
    ['"images" as text', '"pages"'],
  ])('fails the chapter for %s', (_, images) => {
    const body = JSON.stringify(chapterViewJson()).replace(
      /"images":\{.*?\}\},"komik"/,
      `"images":${images},"komik"`,
    );
    expect(body).toContain(images);
    expect(() => decodeChapterViewBody(body)).toThrow(DecodeError);
  });

  it('decodes a comic without genres, authors and artists', () => {
    const detail = decodeComicDetail(
      comicDetailJson({ genres: undefined, authors: null, artists: undefined }),
    );
    expect([detail.genres, detail.authors, detail.artists]).toStrictEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('fails a comic without comments', () => {
    expect(() => decodeComicDetail(comicDetailJson({ comments: undefined }))).toThrow(DecodeError);
  });

  it('fails the whole comic when one chapter is broken', () => {
    const chapters = [chapterSummaryJson(), chapterSummaryJson({ chapter: '12' })];
    expect(() => decodeComicDetail(comicDetailJson({ chapters }))).toThrow(DecodeError);
  });

  it.each([
    [7, 7],
    [7.5, 7.5],
  ])('reads chapter number %j as %j', (chapter, expected) => {
    expect(decodeChapterSummary(chapterSummaryJson({ chapter })).chapter).toBe(expected);
  });

  it('cuts a comic id of 42.9 to 42', () => {
    expect(decodeComicDetail(comicDetailJson({ id: 42.9 })).id).toBe(42);
  });

  it('fails a comic whose id is the text "42"', () => {
    expect(() => decodeComicDetail(comicDetailJson({ id: '42' }))).toThrow(DecodeError);
  });

  it('reads a search page without "maxPage" with the page count absent', () => {
    expect(decodeSearchPage(searchPageJson({ maxPage: undefined })).maxPage).toBeUndefined();
  });

  it('fails a search page without "showMore"', () => {
    expect(() => decodeSearchPage(searchPageJson({ showMore: undefined }))).toThrow(DecodeError);
  });

  it('reads a chapter with "images": null as one without a thumbnail', () => {
    expect(decodeChapterSummary(chapterSummaryJson({ images: null })).images).toBeUndefined();
  });

  it('fails the home feed when one list is missing', () => {
    expect(() => decodeHomeFeed(homeFeedJson({ tamat: undefined }))).toThrow(DecodeError);
  });
});

describe('comments and requests', () => {
  it('decodes a comment without edit and replies', () => {
    const comment = decodeComment(commentJson({ updateContent: undefined, children: undefined }));
    expect(comment.updateContent).toBeUndefined();
    expect(comment.children).toBeUndefined();
  });

  it('decodes replies two levels deep', () => {
    const json = commentJson({
      children: [commentJson({ id: 2, children: [commentJson({ id: 3, content: 'dalam' })] })],
    });
    expect(decodeComment(json).children?.[0]?.children?.[0]?.content).toBe('dalam');
  });

  /** A chain of `depth` comments, each the only reply to the one before; ids count from 1. */
  function chainJson(depth: number, deepest: Record<string, unknown> = {}): unknown {
    let json: Record<string, unknown> = commentJson({ id: depth, ...deepest });
    for (let id = depth - 1; id >= 1; id--) json = commentJson({ id, children: [json] });
    return json;
  }

  /** The ids along the first replies, walked without recursion. */
  function firstReplyIds(comment: Comment | undefined): number[] {
    const ids: number[] = [];
    for (let c = comment; c; c = c.children?.[0]) ids.push(c.id);
    return ids;
  }

  it('decodes a thread 20,000 replies deep, and encodes it back', () => {
    const depth = 20_000;
    const comment = decodeComment(chainJson(depth));
    const ids = firstReplyIds(comment);
    expect(ids).toHaveLength(depth);
    expect(ids.every((id, i) => id === i + 1)).toBe(true);
    expect(firstReplyIds(decodeComment(encodeComment(comment)))).toStrictEqual(ids);
  });

  it.each([
    ['a reply that is no object', { children: [5] }],
    ['replies that are no list', { children: { 0: commentJson() } }],
    ['a reply without an id', { id: undefined }],
  ])('fails a deep thread with %s at its bottom, as a decode failure', (_, deepest) => {
    expect(() => decodeComment(chainJson(5_000, deepest))).toThrow(DecodeError);
  });

  it('keeps the replies of every level in order', () => {
    const json = commentJson({
      id: 1,
      children: [
        commentJson({ id: 2, children: [commentJson({ id: 3 }), commentJson({ id: 4 })] }),
        commentJson({ id: 5, children: null }),
        commentJson({ id: 6, children: [] }),
      ],
    });
    const comment = decodeComment(json);
    expect(comment.children?.map((c) => c.id)).toStrictEqual([2, 5, 6]);
    expect(comment.children?.[0]?.children?.map((c) => c.id)).toStrictEqual([3, 4]);
    expect(comment.children?.[1]?.children).toBeUndefined();
    expect(comment.children?.[2]?.children).toStrictEqual([]);
    expect(decodeComment(JSON.parse(JSON.stringify(encodeComment(comment))))).toStrictEqual(
      comment,
    );
  });

  it('sends a new comment on a comic with "chapterId" and "replyId" as null', () => {
    expect(encodeCommentCreateRequest({ komikId: 42, content: 'Halo' })).toStrictEqual({
      komikId: 42,
      content: 'Halo',
      chapterId: null,
      replyId: null,
    });
  });

  it('sends a reply id of 0 as null', () => {
    const body = encodeCommentCreateRequest({ komikId: 42, content: 'x', replyId: 0 });
    expect(body.replyId).toBeNull();
  });

  it('sends an empty push token as the empty text', () => {
    const body = encodeAuthVerifyRequest({ email: 'a@b.c', otp: '123456', token: '' });
    expect(body).toStrictEqual({ email: 'a@b.c', otp: '123456', token: '' });
  });
});

describe('UserAccount', () => {
  it.each([
    ['an id that is a number', { id: 17 }],
    ['isAdmin as 1', { isAdmin: 1 }],
    ['a null image', { image: null }],
    ['no email', { email: undefined }],
  ])('fails with %s', (_, overrides) => {
    expect(() => decodeUserAccount(userJson(overrides))).toThrow(DecodeError);
  });

  it('fails a comment whose author does not decode', () => {
    expect(() => decodeComment(commentJson({ user: userJson({ id: 17 }) }))).toThrow(DecodeError);
  });
});

describe('chapter links', () => {
  it('keeps the neighbours', () => {
    const view = decodeChapterView(
      chapterViewJson({ next: chapterLinkJson({ id: 5.0, chapter: 6 }) }),
    );
    expect(view.next).toStrictEqual({ id: 5, chapter: 6 });
  });
});
