// One method per backend operation. Nothing is caught here: every failure reaches the screen.
import type { BackendClient, HttpMethod } from './backendClient';
import { backendClient } from './backendClient';
import type { Decoder, JsonObject } from './decode';
import { decodeList, parseJson } from './decode';
import type {
  AuthCheckRequest,
  AuthCheckResponse,
  AuthVerifyRequest,
  AuthVerifyResponse,
  BookmarkToggleRequest,
  BookmarkToggleResult,
  Comment,
  CommentCreateRequest,
  CommentDeleteRequest,
  CommentEditRequest,
  CommentResult,
} from './commentRecords';
import type {
  BookmarkEntry,
  BookmarkStatus,
  BookmarkUpdate,
  ChapterView,
  ComicDetail,
  ComicPage,
  HomeFeed,
  SearchPage,
  TaxonList,
  TaxonPage,
  TypePage,
  VersionInfo,
} from './comicRecords';
import {
  decodeAuthCheckResponse,
  decodeAuthVerifyResponse,
  decodeBookmarkToggleResult,
  decodeComment,
  decodeCommentResult,
  encodeAuthCheckRequest,
  encodeAuthVerifyRequest,
  encodeBookmarkToggleRequest,
  encodeCommentCreateRequest,
  encodeCommentDeleteRequest,
  encodeCommentEditRequest,
} from './commentRecords';
import {
  decodeBookmarkEntry,
  decodeBookmarkStatus,
  decodeBookmarkUpdate,
  decodeChapterViewBody,
  decodeComicDetail,
  decodeComicPage,
  decodeHomeFeed,
  decodeSearchPage,
  decodeTaxonList,
  decodeTaxonPage,
  decodeTypePage,
  decodeVersionInfo,
} from './comicRecords';

/** Callers pass 1 exactly when the adult switch is on, and nothing otherwise. */
export type AdultParam = number | undefined;

/** The kind words of the three type lists. */
export type ComicType = 'manga' | 'manhwa' | 'manhua';
export type Taxonomy = 'genre' | 'author';

/**
 * An integer path segment in plain decimal (String would give "1e+21" for large values). An id
 * that is not a safe integer names nothing: the operation fails instead of sending it.
 */
function int(value: number): string {
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) throw new RangeError('a path segment is not an integer');
  return String(whole);
}

/**
 * A text path segment, percent-encoded so that a "/", "?" or "#" in it stays inside it. "", "."
 * and ".." cannot stand as one segment (URL parsing drops or climbs them), so they fail.
 */
function text(value: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new RangeError('a path segment is empty or a dot segment');
  }
  return encoded;
}

/** The whole query part, or nothing at all: no bare "?". */
function adultQuery(adult: AdultParam): string {
  return adult === undefined ? '' : `?adult=${int(adult)}`;
}

/** Every number of a request body is an id: one that is not a safe integer would go out as null. */
function checkedBody(body: JsonObject): JsonObject {
  for (const value of Object.values(body)) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError('a request body holds a number that is not an integer');
    }
  }
  return body;
}

/**
 * Every operation is async, so that an argument no request can carry fails the result the caller
 * already handles instead of throwing where the caller does not look.
 */
export class ApiService {
  constructor(
    private readonly client: Pick<BackendClient, 'send'> = backendClient,
    /** Aborting it fails every request of this service that is still under way. */
    private readonly signal?: AbortSignal,
  ) {}

  /** The same operations, each aborted with `signal`. */
  withSignal(signal: AbortSignal): ApiService {
    return new ApiService(this.client, signal);
  }

  async getHome(adult?: AdultParam): Promise<HomeFeed> {
    return this.one('GET', `/home${adultQuery(adult)}`, decodeHomeFeed);
  }

  async getTypePage(type: ComicType, page: number, adult?: AdultParam): Promise<TypePage> {
    return this.one('GET', `/type/${text(type)}/${int(page)}${adultQuery(adult)}`, decodeTypePage);
  }

  async getPopular(page: number, adult?: AdultParam): Promise<ComicPage> {
    return this.one('GET', `/popular/${int(page)}${adultQuery(adult)}`, decodeComicPage);
  }

  async getLatest(page: number, adult?: AdultParam): Promise<ComicPage> {
    return this.one('GET', `/latest/${int(page)}${adultQuery(adult)}`, decodeComicPage);
  }

  async getTaxonList(taxonomy: Taxonomy, adult?: AdultParam): Promise<TaxonList> {
    return this.one('GET', `/tax/${text(taxonomy)}${adultQuery(adult)}`, decodeTaxonList);
  }

  async getTaxonComics(taxonId: number, page: number, adult?: AdultParam): Promise<TaxonPage> {
    const path = `/tax/${int(taxonId)}/${int(page)}${adultQuery(adult)}`;
    return this.one('GET', path, decodeTaxonPage);
  }

  /** The live search passes no page; the segment then reads "null". */
  async searchComics(
    keyword: string,
    page: number | undefined,
    adult?: AdultParam,
  ): Promise<SearchPage> {
    // One segment, so a "/", "?" or "#" typed by the reader stays part of the keyword.
    const segment = text(keyword);
    const pageSegment = page === undefined ? 'null' : int(page);
    const path = `/search/${segment}/${pageSegment}${adultQuery(adult)}`;
    return this.one('GET', path, decodeSearchPage);
  }

  async getComicDetail(comicId: number): Promise<ComicDetail> {
    return this.one('GET', `/komik/${int(comicId)}`, decodeComicDetail);
  }

  async getComicComments(comicId: number): Promise<readonly Comment[]> {
    return this.many(`/komik/${int(comicId)}/comments`, decodeComment);
  }

  async getChapter(chapterId: number): Promise<ChapterView> {
    // The page order is the member order of the text, which a plain JSON.parse would lose.
    const path = `/chapter/${int(chapterId)}`;
    return decodeChapterViewBody(await this.client.send('GET', path, undefined, this.signal));
  }

  async getChapterComments(chapterId: number): Promise<readonly Comment[]> {
    return this.many(`/chapter/${int(chapterId)}/comments`, decodeComment);
  }

  async getCurrentVersion(): Promise<VersionInfo> {
    return this.one('GET', '/current-version', decodeVersionInfo);
  }

  async getBookmarks(userId: string): Promise<readonly BookmarkEntry[]> {
    return this.many(`/user/${text(userId)}/bookmarks`, decodeBookmarkEntry);
  }

  async getBookmarkStatus(userId: string, comicId: number): Promise<BookmarkStatus> {
    return this.one('GET', `/user/${text(userId)}/bookmarks/${int(comicId)}`, decodeBookmarkStatus);
  }

  async getBookmarkUpdates(userId: string): Promise<readonly BookmarkUpdate[]> {
    return this.many(`/user/${text(userId)}/notify`, decodeBookmarkUpdate);
  }

  async toggleBookmark(
    userId: string,
    request: BookmarkToggleRequest,
  ): Promise<BookmarkToggleResult> {
    const body = encodeBookmarkToggleRequest(request);
    return this.one('POST', `/user/${text(userId)}/bookmarks`, decodeBookmarkToggleResult, body);
  }

  async addComment(userId: string, request: CommentCreateRequest): Promise<CommentResult> {
    const body = encodeCommentCreateRequest(request);
    return this.one('POST', `/user/${text(userId)}/comment`, decodeCommentResult, body);
  }

  async editComment(userId: string, request: CommentEditRequest): Promise<CommentResult> {
    const body = encodeCommentEditRequest(request);
    return this.one('PUT', `/user/${text(userId)}/comment`, decodeCommentResult, body);
  }

  async deleteComment(userId: string, request: CommentDeleteRequest): Promise<CommentResult> {
    const body = encodeCommentDeleteRequest(request);
    return this.one('DELETE', `/user/${text(userId)}/comment`, decodeCommentResult, body);
  }

  async checkEmail(request: AuthCheckRequest): Promise<AuthCheckResponse> {
    const body = encodeAuthCheckRequest(request);
    return this.one('POST', '/auth/check', decodeAuthCheckResponse, body);
  }

  async verifyToken(request: AuthVerifyRequest): Promise<AuthVerifyResponse> {
    const body = encodeAuthVerifyRequest(request);
    return this.one('POST', '/auth/verify', decodeAuthVerifyResponse, body);
  }

  /** A record operation: the body must be one JSON object. */
  private async one<T>(
    method: HttpMethod,
    path: string,
    decode: Decoder<T>,
    body?: JsonObject,
  ): Promise<T> {
    const sent = body === undefined ? undefined : checkedBody(body);
    return decode(parseJson(await this.client.send(method, path, sent, this.signal)));
  }

  /** A list operation: the body must be a JSON array of objects. */
  private async many<T>(path: string, decode: Decoder<T>): Promise<readonly T[]> {
    return decodeList(
      parseJson(await this.client.send('GET', path, undefined, this.signal)),
      decode,
    );
  }
}
