// The backend's records: immutable values decoded from its JSON and encoded back in key order.
import type { JsonObject } from './decode';
import {
  array,
  bool,
  fields,
  int,
  list,
  optionalInt,
  optionalList,
  memberNamesInText,
  memberValues,
  namedMemberValues,
  optionalRecord,
  optionalText,
  parseJson,
  real,
  record,
  text,
} from './decode';

// ---------------------------------------------------------------------------------------------
// Account

export interface UserAccount {
  /** Sent by the backend as a JSON string; written as text into the user paths. */
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly image: string;
  readonly isAdmin: boolean;
}

export function decodeUserAccount(json: unknown): UserAccount {
  const o = fields(json);
  return {
    id: text(o.id, 'id'),
    name: text(o.name, 'name'),
    email: text(o.email, 'email'),
    image: text(o.image, 'image'),
    isAdmin: bool(o.isAdmin, 'isAdmin'),
  };
}

export function encodeUserAccount(x: UserAccount): JsonObject {
  return { id: x.id, name: x.name, email: x.email, image: x.image, isAdmin: x.isAdmin };
}

// ---------------------------------------------------------------------------------------------
// Comments

export interface Comment {
  readonly id: number;
  readonly content: string;
  /** The text after the last edit; shown instead of `content` when present. */
  readonly updateContent?: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly user: UserAccount;
  readonly children?: readonly Comment[];
}

/** A comment being decoded: its own fields, and its replies as far as they are done. */
interface CommentFrame {
  readonly own: Omit<Comment, 'children'>;
  readonly replies: readonly unknown[] | undefined;
  readonly children: Comment[];
}

function startComment(json: unknown, key: string): CommentFrame {
  const o = fields(json, key);
  const own = {
    id: int(o.id, 'id'),
    content: text(o.content, 'content'),
    updateContent: optionalText(o.updateContent, 'updateContent'),
    created_at: text(o.created_at, 'created_at'),
    updated_at: text(o.updated_at, 'updated_at'),
    user: record(o.user, 'user', decodeUserAccount),
  };
  const replies: unknown = o.children;
  if (replies === undefined || replies === null) return { own, replies: undefined, children: [] };
  return { own, replies: array(replies, 'children'), children: [] };
}

/**
 * Decodes a comment and its replies. A thread may run thousands of replies deep, so the walk keeps
 * its own stack instead of recursing; the first reply that is no comment fails the whole thread.
 */
export function decodeComment(json: unknown): Comment {
  const stack = [startComment(json, 'record')];
  for (;;) {
    const top = stack[stack.length - 1]!;
    if (top.replies && top.children.length < top.replies.length) {
      stack.push(startComment(top.replies[top.children.length], 'children'));
      continue;
    }
    stack.pop();
    const done: Comment = { ...top.own, children: top.replies ? top.children : undefined };
    const parent = stack[stack.length - 1];
    if (!parent) return done;
    parent.children.push(done);
  }
}

/** Encodes a comment and its replies, as deep as they go, without recursing. */
export function encodeComment(x: Comment): JsonObject {
  const encodeOwn = (c: Comment, children: JsonObject[] | null): JsonObject => ({
    id: c.id,
    content: c.content,
    updateContent: c.updateContent ?? null,
    created_at: c.created_at,
    updated_at: c.updated_at,
    user: encodeUserAccount(c.user),
    children,
  });
  const stack: { comment: Comment; children: JsonObject[] }[] = [{ comment: x, children: [] }];
  for (;;) {
    const top = stack[stack.length - 1]!;
    const replies = top.comment.children;
    if (replies && top.children.length < replies.length) {
      stack.push({ comment: replies[top.children.length]!, children: [] });
      continue;
    }
    stack.pop();
    const done = encodeOwn(top.comment, replies ? top.children : null);
    const parent = stack[stack.length - 1];
    if (!parent) return done;
    parent.children.push(done);
  }
}

// ---------------------------------------------------------------------------------------------
// Comics in lists

export interface ComicSummary {
  readonly id: number;
  readonly title: string;
  readonly poster: string;
  readonly type: string;
  readonly updated_at: string;
}

export function decodeComicSummary(json: unknown): ComicSummary {
  const o = fields(json);
  return {
    id: int(o.id, 'id'),
    title: text(o.title, 'title'),
    poster: text(o.poster, 'poster'),
    type: text(o.type, 'type'),
    updated_at: text(o.updated_at, 'updated_at'),
  };
}

export function encodeComicSummary(x: ComicSummary): JsonObject {
  return { id: x.id, title: x.title, poster: x.poster, type: x.type, updated_at: x.updated_at };
}

export interface HomeComic {
  readonly id: number;
  readonly title: string;
  readonly poster: string;
  readonly type: string;
}

export function decodeHomeComic(json: unknown): HomeComic {
  const o = fields(json);
  return {
    id: int(o.id, 'id'),
    title: text(o.title, 'title'),
    poster: text(o.poster, 'poster'),
    type: text(o.type, 'type'),
  };
}

export function encodeHomeComic(x: HomeComic): JsonObject {
  return { id: x.id, title: x.title, poster: x.poster, type: x.type };
}

/** The comic a chapter belongs to: the same four keys as a home comic. */
export type ChapterComic = HomeComic;
export const decodeChapterComic: (json: unknown) => ChapterComic = decodeHomeComic;
export const encodeChapterComic: (x: ChapterComic) => JsonObject = encodeHomeComic;

export interface ChapterSummary {
  readonly id: number;
  /** May have a fraction: 12.5. */
  readonly chapter: number;
  readonly created_at: string;
  /** Thumbnail URL; when absent the screens use the comic's poster. */
  readonly images?: string;
}

export function decodeChapterSummary(json: unknown): ChapterSummary {
  const o = fields(json);
  return {
    id: int(o.id, 'id'),
    chapter: real(o.chapter, 'chapter'),
    created_at: text(o.created_at, 'created_at'),
    images: optionalText(o.images, 'images'),
  };
}

export function encodeChapterSummary(x: ChapterSummary): JsonObject {
  return { id: x.id, chapter: x.chapter, created_at: x.created_at, images: x.images ?? null };
}

export interface LatestComic {
  readonly id: number;
  readonly title: string;
  readonly poster: string;
  readonly type: string;
  readonly is_adult: boolean;
  readonly chapters: readonly ChapterSummary[];
}

export function decodeLatestComic(json: unknown): LatestComic {
  const o = fields(json);
  return {
    id: int(o.id, 'id'),
    title: text(o.title, 'title'),
    poster: text(o.poster, 'poster'),
    type: text(o.type, 'type'),
    is_adult: bool(o.is_adult, 'is_adult'),
    chapters: list(o.chapters, 'chapters', decodeChapterSummary),
  };
}

export function encodeLatestComic(x: LatestComic): JsonObject {
  return {
    id: x.id,
    title: x.title,
    poster: x.poster,
    type: x.type,
    is_adult: x.is_adult,
    chapters: x.chapters.map(encodeChapterSummary),
  };
}

export interface HomeFeed {
  readonly popular: readonly HomeComic[];
  readonly latest: readonly LatestComic[];
  readonly manga: readonly HomeComic[];
  readonly manhwa: readonly HomeComic[];
  readonly manhua: readonly HomeComic[];
  /** Finished comics. */
  readonly tamat: readonly HomeComic[];
}

export function decodeHomeFeed(json: unknown): HomeFeed {
  const o = fields(json);
  return {
    popular: list(o.popular, 'popular', decodeHomeComic),
    latest: list(o.latest, 'latest', decodeLatestComic),
    manga: list(o.manga, 'manga', decodeHomeComic),
    manhwa: list(o.manhwa, 'manhwa', decodeHomeComic),
    manhua: list(o.manhua, 'manhua', decodeHomeComic),
    tamat: list(o.tamat, 'tamat', decodeHomeComic),
  };
}

export function encodeHomeFeed(x: HomeFeed): JsonObject {
  return {
    popular: x.popular.map(encodeHomeComic),
    latest: x.latest.map(encodeLatestComic),
    manga: x.manga.map(encodeHomeComic),
    manhwa: x.manhwa.map(encodeHomeComic),
    manhua: x.manhua.map(encodeHomeComic),
    tamat: x.tamat.map(encodeHomeComic),
  };
}

// ---------------------------------------------------------------------------------------------
// Comic detail

export interface TaxonRef {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export function decodeTaxonRef(json: unknown): TaxonRef {
  const o = fields(json);
  return { id: int(o.id, 'id'), name: text(o.name, 'name'), slug: text(o.slug, 'slug') };
}

export function encodeTaxonRef(x: TaxonRef): JsonObject {
  return { id: x.id, name: x.name, slug: x.slug };
}

export interface ComicDetail {
  readonly id: number;
  readonly title: string;
  readonly synopsis: string;
  readonly alter: string;
  readonly poster: string;
  readonly type: string;
  readonly status: string;
  /** Number of readers. */
  readonly counter: number;
  readonly is_adult: boolean;
  readonly chapters: readonly ChapterSummary[];
  readonly genres?: readonly TaxonRef[];
  readonly authors?: readonly TaxonRef[];
  readonly artists?: readonly TaxonRef[];
  readonly comments: readonly Comment[];
}

export function decodeComicDetail(json: unknown): ComicDetail {
  const o = fields(json);
  return {
    id: int(o.id, 'id'),
    title: text(o.title, 'title'),
    synopsis: text(o.synopsis, 'synopsis'),
    alter: text(o.alter, 'alter'),
    poster: text(o.poster, 'poster'),
    type: text(o.type, 'type'),
    status: text(o.status, 'status'),
    counter: int(o.counter, 'counter'),
    is_adult: bool(o.is_adult, 'is_adult'),
    chapters: list(o.chapters, 'chapters', decodeChapterSummary),
    genres: optionalList(o.genres, 'genres', decodeTaxonRef),
    authors: optionalList(o.authors, 'authors', decodeTaxonRef),
    artists: optionalList(o.artists, 'artists', decodeTaxonRef),
    comments: list(o.comments, 'comments', decodeComment),
  };
}

export function encodeComicDetail(x: ComicDetail): JsonObject {
  return {
    id: x.id,
    title: x.title,
    synopsis: x.synopsis,
    alter: x.alter,
    poster: x.poster,
    type: x.type,
    status: x.status,
    counter: x.counter,
    is_adult: x.is_adult,
    chapters: x.chapters.map(encodeChapterSummary),
    genres: x.genres ? x.genres.map(encodeTaxonRef) : null,
    authors: x.authors ? x.authors.map(encodeTaxonRef) : null,
    artists: x.artists ? x.artists.map(encodeTaxonRef) : null,
    comments: x.comments.map(encodeComment),
  };
}

// ---------------------------------------------------------------------------------------------
// Chapter

export interface PageImage {
  readonly src: string;
  /** Sent with every page; the reader shows a page by its `src` alone. */
  readonly mime: boolean;
}

export function decodePageImage(json: unknown): PageImage {
  const o = fields(json);
  return { src: text(o.src, 'src'), mime: bool(o.mime, 'mime') };
}

export function encodePageImage(x: PageImage): JsonObject {
  return { src: x.src, mime: x.mime };
}

export interface ChapterDetail {
  readonly id: number;
  readonly komik_id: number;
  readonly chapter: number;
  /**
   * The pages in reading order: the order their members stand in the JSON text. The member
   * names are the server's and mean nothing to the reader, so only the order is kept.
   */
  readonly images?: readonly PageImage[];
  readonly komik: ChapterComic;
  readonly comments: readonly Comment[];
}

/**
 * Decodes a chapter. `pageOrder` is the member order of "images" in the body text; without it
 * the object's own order is used, which puts integer-like names first and ascending.
 */
export function decodeChapterDetail(json: unknown, pageOrder?: readonly string[]): ChapterDetail {
  const o = fields(json);
  const images = o.images;
  return {
    id: int(o.id, 'id'),
    komik_id: int(o.komik_id, 'komik_id'),
    chapter: real(o.chapter, 'chapter'),
    images:
      images === undefined || images === null
        ? undefined
        : pageOrder
          ? namedMemberValues(images, 'images', pageOrder, decodePageImage)
          : memberValues(images, 'images', decodePageImage),
    komik: record(o.komik, 'komik', decodeChapterComic),
    comments: list(o.comments, 'comments', decodeComment),
  };
}

/** The pages are written under their positions "0", "1", …, which a JS object keeps in order. */
export function encodeChapterDetail(x: ChapterDetail): JsonObject {
  let images: JsonObject | null = null;
  if (x.images) {
    const members: Record<string, JsonObject> = {};
    x.images.forEach((image, i) => (members[String(i)] = encodePageImage(image)));
    images = members;
  }
  return {
    id: x.id,
    komik_id: x.komik_id,
    chapter: x.chapter,
    images,
    komik: encodeChapterComic(x.komik),
    comments: x.comments.map(encodeComment),
  };
}

export interface ChapterLink {
  readonly id: number;
  readonly chapter: number;
}

export function decodeChapterLink(json: unknown): ChapterLink {
  const o = fields(json);
  return { id: int(o.id, 'id'), chapter: real(o.chapter, 'chapter') };
}

export function encodeChapterLink(x: ChapterLink): JsonObject {
  return { id: x.id, chapter: x.chapter };
}

export interface ChapterView {
  readonly chapter: ChapterDetail;
  /** Absent at the newest chapter. */
  readonly next?: ChapterLink;
  /** Absent at the first chapter. */
  readonly prev?: ChapterLink;
}

/** See `decodeChapterDetail` on the page order; `decodeChapterViewBody` keeps the text's. */
export function decodeChapterView(json: unknown, pageOrder?: readonly string[]): ChapterView {
  const o = fields(json);
  return {
    chapter: record(o.chapter, 'chapter', (chapter) => decodeChapterDetail(chapter, pageOrder)),
    next: optionalRecord(o.next, 'next', decodeChapterLink),
    prev: optionalRecord(o.prev, 'prev', decodeChapterLink),
  };
}

export function encodeChapterView(x: ChapterView): JsonObject {
  return {
    chapter: encodeChapterDetail(x.chapter),
    next: x.next ? encodeChapterLink(x.next) : null,
    prev: x.prev ? encodeChapterLink(x.prev) : null,
  };
}

/** A chapter body as the client receives it: pages stay in the order of the text. */
export function decodeChapterViewBody(body: string): ChapterView {
  const json = parseJson(body);
  // The server's member order is the reading order; the parsed object sorts integer-like names.
  return decodeChapterView(json, memberNamesInText(body, CHAPTER_PAGES));
}

const CHAPTER_PAGES = ['chapter', 'images'] as const;

// ---------------------------------------------------------------------------------------------
// Paged lists

export interface TypePage {
  readonly data: readonly ComicSummary[];
  readonly type: string;
  /** Pages are numbered from 1. */
  readonly maxPage: number;
}

export function decodeTypePage(json: unknown): TypePage {
  const o = fields(json);
  return {
    data: list(o.data, 'data', decodeComicSummary),
    type: text(o.type, 'type'),
    maxPage: int(o.maxPage, 'maxPage'),
  };
}

export function encodeTypePage(x: TypePage): JsonObject {
  return { data: x.data.map(encodeComicSummary), type: x.type, maxPage: x.maxPage };
}

export interface ComicPage {
  readonly data: readonly ComicSummary[];
  readonly maxPage: number;
}

export function decodeComicPage(json: unknown): ComicPage {
  const o = fields(json);
  return {
    data: list(o.data, 'data', decodeComicSummary),
    maxPage: int(o.maxPage, 'maxPage'),
  };
}

export function encodeComicPage(x: ComicPage): JsonObject {
  return { data: x.data.map(encodeComicSummary), maxPage: x.maxPage };
}

export interface TaxonPage {
  readonly data: readonly ComicSummary[];
  /** Display name of the genre or author. */
  readonly taxname: string;
  readonly maxPage: number;
}

export function decodeTaxonPage(json: unknown): TaxonPage {
  const o = fields(json);
  return {
    data: list(o.data, 'data', decodeComicSummary),
    taxname: text(o.taxname, 'taxname'),
    maxPage: int(o.maxPage, 'maxPage'),
  };
}

export function encodeTaxonPage(x: TaxonPage): JsonObject {
  return { data: x.data.map(encodeComicSummary), taxname: x.taxname, maxPage: x.maxPage };
}

export interface SearchPage {
  readonly data: readonly ComicSummary[];
  /** More matches exist than this body carries. */
  readonly showMore: boolean;
  readonly maxPage?: number;
}

export function decodeSearchPage(json: unknown): SearchPage {
  const o = fields(json);
  return {
    data: list(o.data, 'data', decodeComicSummary),
    showMore: bool(o.showMore, 'showMore'),
    maxPage: optionalInt(o.maxPage, 'maxPage'),
  };
}

export function encodeSearchPage(x: SearchPage): JsonObject {
  return { data: x.data.map(encodeComicSummary), showMore: x.showMore, maxPage: x.maxPage ?? null };
}

// ---------------------------------------------------------------------------------------------
// Taxonomies

export interface Taxon {
  readonly id: number;
  readonly name: string;
  readonly updated_at: string;
}

export function decodeTaxon(json: unknown): Taxon {
  const o = fields(json);
  return {
    id: int(o.id, 'id'),
    name: text(o.name, 'name'),
    updated_at: text(o.updated_at, 'updated_at'),
  };
}

export function encodeTaxon(x: Taxon): JsonObject {
  return { id: x.id, name: x.name, updated_at: x.updated_at };
}

export interface TaxonList {
  readonly data: readonly Taxon[];
  /** The taxonomy word that was asked for. */
  readonly type: string;
}

export function decodeTaxonList(json: unknown): TaxonList {
  const o = fields(json);
  return { data: list(o.data, 'data', decodeTaxon), type: text(o.type, 'type') };
}

export function encodeTaxonList(x: TaxonList): JsonObject {
  return { data: x.data.map(encodeTaxon), type: x.type };
}

// ---------------------------------------------------------------------------------------------
// Bookmarks and version

export interface BookmarkEntry {
  readonly id: number;
  readonly komik: ComicSummary;
}

export function decodeBookmarkEntry(json: unknown): BookmarkEntry {
  const o = fields(json);
  return { id: int(o.id, 'id'), komik: record(o.komik, 'komik', decodeComicSummary) };
}

export function encodeBookmarkEntry(x: BookmarkEntry): JsonObject {
  return { id: x.id, komik: encodeComicSummary(x.komik) };
}

export interface BookmarkStatus {
  readonly bookmarks: boolean;
}

export function decodeBookmarkStatus(json: unknown): BookmarkStatus {
  const o = fields(json);
  return { bookmarks: bool(o.bookmarks, 'bookmarks') };
}

export function encodeBookmarkStatus(x: BookmarkStatus): JsonObject {
  return { bookmarks: x.bookmarks };
}

export interface BookmarkUpdate {
  readonly id: number;
  readonly komik_id: number;
  /** The chapter the reader opens. */
  readonly chapter_id: number;
  readonly title: string;
  readonly poster: string;
  readonly type: string;
  readonly slug: string;
  readonly chapter: number;
  readonly updated_at: string;
}

export function decodeBookmarkUpdate(json: unknown): BookmarkUpdate {
  const o = fields(json);
  return {
    id: int(o.id, 'id'),
    komik_id: int(o.komik_id, 'komik_id'),
    chapter_id: int(o.chapter_id, 'chapter_id'),
    title: text(o.title, 'title'),
    poster: text(o.poster, 'poster'),
    type: text(o.type, 'type'),
    slug: text(o.slug, 'slug'),
    chapter: real(o.chapter, 'chapter'),
    updated_at: text(o.updated_at, 'updated_at'),
  };
}

export function encodeBookmarkUpdate(x: BookmarkUpdate): JsonObject {
  return {
    id: x.id,
    komik_id: x.komik_id,
    chapter_id: x.chapter_id,
    title: x.title,
    poster: x.poster,
    type: x.type,
    slug: x.slug,
    chapter: x.chapter,
    updated_at: x.updated_at,
  };
}

export interface VersionInfo {
  readonly version: string;
  /** Compared with the running build number. */
  readonly build: number;
}

export function decodeVersionInfo(json: unknown): VersionInfo {
  const o = fields(json);
  return { version: text(o.version, 'version'), build: int(o.build, 'build') };
}

export function encodeVersionInfo(x: VersionInfo): JsonObject {
  return { version: x.version, build: x.build };
}

// ---------------------------------------------------------------------------------------------
// Request bodies

export interface AuthCheckRequest {
  readonly email: string;
}

export function decodeAuthCheckRequest(json: unknown): AuthCheckRequest {
  const o = fields(json);
  return { email: text(o.email, 'email') };
}

export function encodeAuthCheckRequest(x: AuthCheckRequest): JsonObject {
  return { email: x.email };
}

export interface AuthVerifyRequest {
  readonly email: string;
  /** The six token boxes joined in order. */
  readonly otp: string;
  /** This device's push token; the empty text when none was obtained. */
  readonly token: string;
}

export function decodeAuthVerifyRequest(json: unknown): AuthVerifyRequest {
  const o = fields(json);
  return { email: text(o.email, 'email'), otp: text(o.otp, 'otp'), token: text(o.token, 'token') };
}

export function encodeAuthVerifyRequest(x: AuthVerifyRequest): JsonObject {
  return { email: x.email, otp: x.otp, token: x.token };
}

export interface BookmarkToggleRequest {
  /** Comic id; the backend adds or removes it. */
  readonly id: number;
}

export function decodeBookmarkToggleRequest(json: unknown): BookmarkToggleRequest {
  const o = fields(json);
  return { id: int(o.id, 'id') };
}

export function encodeBookmarkToggleRequest(x: BookmarkToggleRequest): JsonObject {
  return { id: x.id };
}

export interface CommentCreateRequest {
  /** For a comment written in the reader, the chapter's `komik_id`. */
  readonly komikId: number;
  readonly content: string;
  /** Absent for a comment on the comic as a whole. */
  readonly chapterId?: number;
  /** Absent (or 0) for a comment that answers none. */
  readonly replyId?: number;
}

export function decodeCommentCreateRequest(json: unknown): CommentCreateRequest {
  const o = fields(json);
  return {
    komikId: int(o.komikId, 'komikId'),
    content: text(o.content, 'content'),
    chapterId: optionalInt(o.chapterId, 'chapterId'),
    replyId: optionalInt(o.replyId, 'replyId'),
  };
}

/** A reply id of 0 means "answers none" and goes out as null. */
export function encodeCommentCreateRequest(x: CommentCreateRequest): JsonObject {
  return {
    komikId: x.komikId,
    content: x.content,
    chapterId: x.chapterId ?? null,
    replyId: x.replyId === undefined || x.replyId === 0 ? null : x.replyId,
  };
}

export interface CommentEditRequest {
  readonly id: number;
  readonly content: string;
}

export function decodeCommentEditRequest(json: unknown): CommentEditRequest {
  const o = fields(json);
  return { id: int(o.id, 'id'), content: text(o.content, 'content') };
}

export function encodeCommentEditRequest(x: CommentEditRequest): JsonObject {
  return { id: x.id, content: x.content };
}

export interface CommentDeleteRequest {
  readonly id: number;
}

export function decodeCommentDeleteRequest(json: unknown): CommentDeleteRequest {
  const o = fields(json);
  return { id: int(o.id, 'id') };
}

export function encodeCommentDeleteRequest(x: CommentDeleteRequest): JsonObject {
  return { id: x.id };
}

// ---------------------------------------------------------------------------------------------
// Answers to the writing operations

export interface AuthCheckResponse {
  /** Not shown: the login screen has its own texts. */
  readonly message: string;
}

export function decodeAuthCheckResponse(json: unknown): AuthCheckResponse {
  const o = fields(json);
  return { message: text(o.message, 'message') };
}

export function encodeAuthCheckResponse(x: AuthCheckResponse): JsonObject {
  return { message: x.message };
}

export interface AuthVerifyResponse {
  /** Not tested by the login screen. */
  readonly success: boolean;
  readonly user: UserAccount;
}

export function decodeAuthVerifyResponse(json: unknown): AuthVerifyResponse {
  const o = fields(json);
  return { success: bool(o.success, 'success'), user: record(o.user, 'user', decodeUserAccount) };
}

export function encodeAuthVerifyResponse(x: AuthVerifyResponse): JsonObject {
  return { success: x.success, user: encodeUserAccount(x.user) };
}

export interface BookmarkToggleResult {
  readonly success: boolean;
  readonly message: string;
}

export function decodeBookmarkToggleResult(json: unknown): BookmarkToggleResult {
  const o = fields(json);
  return { success: bool(o.success, 'success'), message: text(o.message, 'message') };
}

export function encodeBookmarkToggleResult(x: BookmarkToggleResult): JsonObject {
  return { success: x.success, message: x.message };
}

export interface CommentResult {
  readonly success: boolean;
}

export function decodeCommentResult(json: unknown): CommentResult {
  const o = fields(json);
  return { success: bool(o.success, 'success') };
}

export function encodeCommentResult(x: CommentResult): JsonObject {
  return { success: x.success };
}
