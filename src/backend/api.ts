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
  BookmarkEntry,
  BookmarkStatus,
  BookmarkToggleRequest,
  BookmarkToggleResult,
  BookmarkUpdate,
  ChapterView,
  Comment,
  CommentCreateRequest,
  CommentDeleteRequest,
  CommentEditRequest,
  CommentResult,
  ComicDetail,
  ComicPage,
  HomeFeed,
  SearchPage,
  TaxonList,
  TaxonPage,
  TypePage,
  VersionInfo,
} from './records';
import {
  decodeAuthCheckResponse,
  decodeAuthVerifyResponse,
  decodeBookmarkEntry,
  decodeBookmarkStatus,
  decodeBookmarkToggleResult,
  decodeBookmarkUpdate,
  decodeChapterViewBody,
  decodeComicDetail,
  decodeComicPage,
  decodeComment,
  decodeCommentResult,
  decodeHomeFeed,
  decodeSearchPage,
  decodeTaxonList,
  decodeTaxonPage,
  decodeTypePage,
  decodeVersionInfo,
  encodeAuthCheckRequest,
  encodeAuthVerifyRequest,
  encodeBookmarkToggleRequest,
  encodeCommentCreateRequest,
  encodeCommentDeleteRequest,
  encodeCommentEditRequest,
} from './records';

/** Callers pass 1 exactly when the adult switch is on, and nothing otherwise. */
export type AdultParam = number | undefined;

/** The kind words of the three type lists. */
export type ComicType = 'manga' | 'manhwa' | 'manhua';
export type Taxonomy = 'genre' | 'author';

/** An integer path segment in plain decimal (String would give "1e+21" for large values). */
function int(value: number): string {
  return BigInt(Math.trunc(value)).toString();
}

/** The whole query part, or nothing at all: no bare "?". */
function adultQuery(adult: AdultParam): string {
  return adult === undefined ? '' : `?adult=${int(adult)}`;
}

export class ApiService {
  constructor(private readonly client: BackendClient = backendClient) {}

  getHome(adult?: AdultParam): Promise<HomeFeed> {
    return this.one('GET', `/home${adultQuery(adult)}`, decodeHomeFeed);
  }

  getTypePage(type: ComicType, page: number, adult?: AdultParam): Promise<TypePage> {
    return this.one('GET', `/type/${type}/${int(page)}${adultQuery(adult)}`, decodeTypePage);
  }

  getPopular(page: number, adult?: AdultParam): Promise<ComicPage> {
    return this.one('GET', `/popular/${int(page)}${adultQuery(adult)}`, decodeComicPage);
  }

  getLatest(page: number, adult?: AdultParam): Promise<ComicPage> {
    return this.one('GET', `/latest/${int(page)}${adultQuery(adult)}`, decodeComicPage);
  }

  getTaxonList(taxonomy: Taxonomy, adult?: AdultParam): Promise<TaxonList> {
    return this.one('GET', `/tax/${taxonomy}${adultQuery(adult)}`, decodeTaxonList);
  }

  getTaxonComics(taxonId: number, page: number, adult?: AdultParam): Promise<TaxonPage> {
    const path = `/tax/${int(taxonId)}/${int(page)}${adultQuery(adult)}`;
    return this.one('GET', path, decodeTaxonPage);
  }

  /**
   * The live search passes no page; the segment then reads "null". It also passes `signal`, to
   * drop the suggestions of a query the reader has typed past.
   */
  searchComics(
    keyword: string,
    page: number | undefined,
    adult?: AdultParam,
    signal?: AbortSignal,
  ): Promise<SearchPage> {
    // One segment, so a "/", "?" or "#" typed by the reader stays part of the keyword.
    const segment = encodeURIComponent(keyword);
    const pageSegment = page === undefined ? 'null' : int(page);
    const path = `/search/${segment}/${pageSegment}${adultQuery(adult)}`;
    return this.one('GET', path, decodeSearchPage, undefined, signal);
  }

  getComicDetail(comicId: number): Promise<ComicDetail> {
    return this.one('GET', `/komik/${int(comicId)}`, decodeComicDetail);
  }

  getComicComments(comicId: number): Promise<readonly Comment[]> {
    return this.many(`/komik/${int(comicId)}/comments`, decodeComment);
  }

  async getChapter(chapterId: number): Promise<ChapterView> {
    // The page order is the member order of the text, which a plain JSON.parse would lose.
    return decodeChapterViewBody(await this.client.send('GET', `/chapter/${int(chapterId)}`));
  }

  getChapterComments(chapterId: number): Promise<readonly Comment[]> {
    return this.many(`/chapter/${int(chapterId)}/comments`, decodeComment);
  }

  getCurrentVersion(): Promise<VersionInfo> {
    return this.one('GET', '/current-version', decodeVersionInfo);
  }

  getBookmarks(userId: string): Promise<readonly BookmarkEntry[]> {
    return this.many(`/user/${userId}/bookmarks`, decodeBookmarkEntry);
  }

  getBookmarkStatus(userId: string, comicId: number): Promise<BookmarkStatus> {
    return this.one('GET', `/user/${userId}/bookmarks/${int(comicId)}`, decodeBookmarkStatus);
  }

  getBookmarkUpdates(userId: string): Promise<readonly BookmarkUpdate[]> {
    return this.many(`/user/${userId}/notify`, decodeBookmarkUpdate);
  }

  toggleBookmark(userId: string, request: BookmarkToggleRequest): Promise<BookmarkToggleResult> {
    const body = encodeBookmarkToggleRequest(request);
    return this.one('POST', `/user/${userId}/bookmarks`, decodeBookmarkToggleResult, body);
  }

  addComment(userId: string, request: CommentCreateRequest): Promise<CommentResult> {
    const body = encodeCommentCreateRequest(request);
    return this.one('POST', `/user/${userId}/comment`, decodeCommentResult, body);
  }

  editComment(userId: string, request: CommentEditRequest): Promise<CommentResult> {
    const body = encodeCommentEditRequest(request);
    return this.one('PUT', `/user/${userId}/comment`, decodeCommentResult, body);
  }

  deleteComment(userId: string, request: CommentDeleteRequest): Promise<CommentResult> {
    const body = encodeCommentDeleteRequest(request);
    return this.one('DELETE', `/user/${userId}/comment`, decodeCommentResult, body);
  }

  checkEmail(request: AuthCheckRequest): Promise<AuthCheckResponse> {
    const body = encodeAuthCheckRequest(request);
    return this.one('POST', '/auth/check', decodeAuthCheckResponse, body);
  }

  verifyToken(request: AuthVerifyRequest): Promise<AuthVerifyResponse> {
    const body = encodeAuthVerifyRequest(request);
    return this.one('POST', '/auth/verify', decodeAuthVerifyResponse, body);
  }

  /** A record operation: the body must be one JSON object. */
  private async one<T>(
    method: HttpMethod,
    path: string,
    decode: Decoder<T>,
    body?: JsonObject,
    signal?: AbortSignal,
  ): Promise<T> {
    return decode(parseJson(await this.client.send(method, path, body, signal)));
  }

  /** A list operation: the body must be a JSON array of objects. */
  private async many<T>(path: string, decode: Decoder<T>): Promise<readonly T[]> {
    return decodeList(parseJson(await this.client.send('GET', path)), decode);
  }
}
