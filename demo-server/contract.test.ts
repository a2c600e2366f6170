// The app's own ApiService against the real server: every operation decodes what it serves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../src/backend/api';
import { BackendClient } from '../src/backend/backendClient';
import type { HomeFeed } from '../src/backend/records';
import * as records from '../src/backend/records';
import type { Declared } from '../src/backend/recordShape';
import { undeclaredKeys } from '../src/testing/declaredKeys';
import {
  ADULT_COMIC_ID,
  DEMO_EMAIL,
  DEMO_USER_ID,
  FRACTIONAL_CHAPTER_ID,
  KNOWN_COMIC_ID,
  LONG_SERIES_COMIC_ID,
  NO_CHAPTERS_COMIC_ID,
  NO_PAGES_CHAPTER_ID,
} from './seedIds';
import type { RunningServer } from './testServer';
import { member, startTestServer } from './testServer';

/**
 * One server answers the whole file, so what a test writes stays there for the tests after it. The
 * account tests therefore put back what later requests read: the bookmark test, for instance,
 * toggles its comic on again.
 */
let server: RunningServer;
let api: ApiService;

beforeAll(async () => {
  // The build number set here is the one the getCurrentVersion test expects back, so the two must
  // change together.
  server = await startTestServer({ currentBuild: 42 });
  api = new ApiService(new BackendClient(server.baseUrl));
});
afterAll(() => server.close());

/**
 * Spelling of the types in served records; the paths ask for them in lower case, as in
 * getTypePage('manhua', 1).
 */
const DISPLAY_TYPES = ['Manga', 'Manhwa', 'Manhua'];

/**
 * Gathers the six lists of the feed, so that a check can run over each of them or over all their
 * comics at once. A section added to the feed has to be added here too, or these tests pass over
 * it.
 */
const homeSections = (home: HomeFeed) => [
  home.popular,
  home.latest,
  home.manga,
  home.manhwa,
  home.manhua,
  home.tamat,
];

describe('catalogue', () => {
  it('getHome fills every section and leaves adult comics out', async () => {
    const home = await api.getHome();
    for (const list of homeSections(home)) {
      expect(list.length).toBeGreaterThan(0);
    }
    expect(home.manhwa.every((comic) => comic.type === 'Manhwa')).toBe(true);
    expect(home.latest.every((comic) => !comic.is_adult)).toBe(true);
    // The loop above has already failed on an empty section, so a first comic exists here and the
    // fallback only satisfies the compiler.
    const numbers = home.latest[0]?.chapters.map((chapter) => chapter.chapter) ?? [];
    // The copy matters because sort works in place: sorting numbers itself would compare the array
    // with itself and pass in any order.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  });

  it('getHome(1) lets adult comics in', async () => {
    const home = await api.getHome(1);
    // The adult comic may turn up in whichever section suits it, so the sections are joined before
    // looking for its id.
    const all = homeSections(home).flat();
    expect(all.map((comic) => comic.id)).toContain(ADULT_COMIC_ID);
  });

  it('getTypePage, getPopular and getLatest page through the catalogue', async () => {
    const manhua = await api.getTypePage('manhua', 1);
    expect(manhua.data.every((comic) => comic.type === 'Manhua')).toBe(true);
    const popular = await api.getPopular(1);
    const counters = popular.data.length;
    expect(counters).toBe(24);
    expect(popular.maxPage).toBeGreaterThan(1);
    // The page after the last one is an empty list, not an error; with a maxPage of 3 this asks
    // for page 4.
    const beyond = await api.getLatest(popular.maxPage + 1);
    expect(beyond.data).toEqual([]);
  });

  it('getTaxonList and getTaxonComics', async () => {
    const genres = await api.getTaxonList('genre');
    expect(genres.type).toBe('genre');
    const action = genres.data.find((genre) => genre.name === 'Action');
    expect(action).toBeDefined();
    // The id is found by the genre's name, so the test does not depend on how ids are given out.
    // The 0 is never reached in a passing run, since the line above fails when the genre is
    // missing.
    const page = await api.getTaxonComics(action?.id ?? 0, 1);
    expect(page.taxname).toBe('Action');
    expect(page.data.length).toBeGreaterThan(0);
    expect((await api.getTaxonList('author')).data.length).toBeGreaterThan(0);
  });

  it('searchComics without a page answers at most 20 suggestions', async () => {
    const live = await api.searchComics('a', undefined);
    expect(live.data).toHaveLength(20);
    expect(live.showMore).toBe(true);
    const first = await api.searchComics('a', 1);
    expect(first.maxPage).toBeGreaterThan(1);
    expect(first.showMore).toBe(true);
    // Slash, question mark and hash would split the path or start a query or fragment if the
    // client sent them unescaped; the search has to receive them as plain text and find nothing.
    const slash = await api.searchComics('a/b?#', 1);
    expect(slash.data).toEqual([]);
  });

  it('getComicDetail lists chapters newest first with threads of comments', async () => {
    const detail = await api.getComicDetail(KNOWN_COMIC_ID);
    expect(detail.id).toBe(KNOWN_COMIC_ID);
    expect(DISPLAY_TYPES).toContain(detail.type);
    const numbers = detail.chapters.map((chapter) => chapter.chapter);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    // Some chapter in a comic's list comes without the images key, so code that reads this list
    // cannot count on pages being there.
    expect(detail.chapters.some((chapter) => chapter.images === undefined)).toBe(true);
    expect(detail.genres?.length).toBeGreaterThan(0);
    let depth = 0;
    let level = detail.comments;
    // Walks the threads level by level, replacing each level with all the replies to it. A comment
    // with a reply, a reply to that and one more below gives four non-empty levels, so depth ends
    // at 4; a missing children key counts as no replies.
    while (level.length > 0) {
      depth++;
      level = level.flatMap((comment) => comment.children ?? []);
    }
    expect(depth).toBeGreaterThanOrEqual(4);
    expect(detail.comments.some((comment) => comment.updateContent !== undefined)).toBe(true);
    expect(await api.getComicComments(KNOWN_COMIC_ID)).toEqual(detail.comments);
  });

  it('the long series has fractional chapters; one comic has none', async () => {
    const long = await api.getComicDetail(LONG_SERIES_COMIC_ID);
    expect(long.chapters.length).toBeGreaterThanOrEqual(1500);
    expect(long.chapters.map((chapter) => chapter.chapter)).toContain(12.5);
    expect((await api.getComicDetail(NO_CHAPTERS_COMIC_ID)).chapters).toEqual([]);
  });

  it('getChapter keeps the pages in the order the server wrote them', async () => {
    const view = await api.getChapter(FRACTIONAL_CHAPTER_ID);
    expect(view.chapter.chapter).toBe(12.5);
    expect(view.chapter.komik.id).toBe(LONG_SERIES_COMIC_ID);
    const pages = view.chapter.images ?? [];
    expect(pages.length).toBeGreaterThanOrEqual(20);
    // Page files are numbered from 1 while the index starts at 0, so the first entry must end in
    // /1.jpg and the twentieth in /20.jpg. A list sorted as text would put 10 before 2 and fail
    // here.
    pages.forEach((page, index) => {
      expect(page.src).toMatch(new RegExp(`/pages/${FRACTIONAL_CHAPTER_ID}/${index + 1}\\.jpg$`));
    });
    // Neighbours go by chapter number, not by position in the newest-first list: next is the
    // higher one, so 12.5 lies between 12 and 13.
    expect(view.next?.chapter).toBe(13);
    expect(view.prev?.chapter).toBe(12);
    expect(await api.getChapterComments(FRACTIONAL_CHAPTER_ID)).toEqual(view.chapter.comments);
  });

  it('getChapter of a chapter without pages and without a previous one', async () => {
    const view = await api.getChapter(NO_PAGES_CHAPTER_ID);
    // Both an absent images key and an empty list are accepted as a chapter without pages.
    expect(view.chapter.images ?? []).toEqual([]);
    expect(view.prev).toBeUndefined();
    expect(view.next).toBeDefined();
  });

  it('getCurrentVersion answers the configured build', async () => {
    expect(await api.getCurrentVersion()).toEqual({ version: '1.0.0', build: 42 });
  });

  it('an unknown comic fails', async () => {
    await expect(api.getComicDetail(99)).rejects.toThrow();
  });
});

describe('account', () => {
  it('checkEmail mails a token and verifyToken signs in with it', async () => {
    await expect(api.checkEmail({ email: 'nobody@ravolte.test' })).rejects.toThrow();
    // The address goes out in upper case with a space in front, yet the token is fetched below
    // under the plain address, so neither difference may matter.
    const check = await api.checkEmail({ email: ` ${DEMO_EMAIL.toUpperCase()}` });
    expect(check.message).not.toBe('');
    const outbox = await fetch(`${server.baseUrl}/dev/outbox?email=${DEMO_EMAIL}`);
    const token = member(await outbox.json(), 'token');
    expect(token).toMatch(/^[A-Z0-9]{6}$/);
    const verified = await api.verifyToken({
      email: DEMO_EMAIL,
      otp: String(token),
      token: '',
    });
    expect(verified.user).toMatchObject({ id: DEMO_USER_ID, email: DEMO_EMAIL, isAdmin: false });
    // A token works once: the same one that just signed in must now be refused.
    await expect(
      api.verifyToken({ email: DEMO_EMAIL, otp: String(token), token: '' }),
    ).rejects.toThrow();
  });

  it('bookmarks: list, status, toggle and updates', async () => {
    const before = await api.getBookmarks(DEMO_USER_ID);
    expect(before.map((entry) => entry.komik.id)).toContain(KNOWN_COMIC_ID);
    expect(await api.getBookmarkStatus(DEMO_USER_ID, KNOWN_COMIC_ID)).toEqual({ bookmarks: true });
    const updates = await api.getBookmarkUpdates(DEMO_USER_ID);
    expect(updates.length).toBeGreaterThan(0);
    // Updates may only concern comics the user has bookmarked, so their ids are checked against
    // this set.
    const bookmarked = new Set(before.map((entry) => entry.komik.id));
    expect(updates.every((update) => bookmarked.has(update.komik_id))).toBe(true);

    // The seed has this comic bookmarked, so the first toggle removes it and the second adds it
    // again.
    expect((await api.toggleBookmark(DEMO_USER_ID, { id: KNOWN_COMIC_ID })).success).toBe(true);
    expect(await api.getBookmarkStatus(DEMO_USER_ID, KNOWN_COMIC_ID)).toEqual({ bookmarks: false });
    await api.toggleBookmark(DEMO_USER_ID, { id: KNOWN_COMIC_ID });
    const after = await api.getBookmarks(DEMO_USER_ID);
    // The comic added last comes first, and the unchanged length shows that toggling back left no
    // duplicate.
    expect(after[0]?.komik.id).toBe(KNOWN_COMIC_ID);
    expect(after).toHaveLength(before.length);
  });

  it('comments: add, reply, edit and delete', async () => {
    await api.addComment(DEMO_USER_ID, { komikId: KNOWN_COMIC_ID, content: 'Komentar kontrak' });
    const added = (await api.getComicComments(KNOWN_COMIC_ID))[0];
    expect(added?.content).toBe('Komentar kontrak');
    // This id ties the remaining steps together: the reply, the edit and the deletion all aim at
    // the comment just added.
    const id = added?.id ?? 0;

    await api.addComment(DEMO_USER_ID, {
      komikId: KNOWN_COMIC_ID,
      content: 'Balasan',
      replyId: id,
    });
    await api.editComment(DEMO_USER_ID, { id, content: 'Komentar diubah' });
    // The edited comment must still be first: the reply hangs under it in children instead of
    // joining the top level. The edit leaves content as it was and puts the new text in
    // updateContent.
    const edited = (await api.getComicComments(KNOWN_COMIC_ID))[0];
    expect(edited).toMatchObject({
      id,
      content: 'Komentar kontrak',
      updateContent: 'Komentar diubah',
    });
    expect(edited?.children?.map((reply) => reply.content)).toEqual(['Balasan']);

    // The comment has a reply by now, and deleting it must still take it out of the list.
    await api.deleteComment(DEMO_USER_ID, { id });
    const left = await api.getComicComments(KNOWN_COMIC_ID);
    expect(left.map((comment) => comment.id)).not.toContain(id);
  });

  it('a chapter comment goes to the chapter, not the comic', async () => {
    // Both ids are sent, and the chapter id decides where the comment is listed.
    await api.addComment(DEMO_USER_ID, {
      komikId: LONG_SERIES_COMIC_ID,
      chapterId: FRACTIONAL_CHAPTER_ID,
      content: 'Di chapter 12.5',
    });
    const onChapter = await api.getChapterComments(FRACTIONAL_CHAPTER_ID);
    expect(onChapter[0]?.content).toBe('Di chapter 12.5');
    const onComic = await api.getComicComments(LONG_SERIES_COMIC_ID);
    expect(onComic.map((comment) => comment.content)).not.toContain('Di chapter 12.5');
  });
});

describe('wire shapes', () => {
  // Decoding ignores keys it does not know and reads a misspelt optional key as absent, so a
  // served key that no record declares would pass every test above.
  it.each<[string, Declared, 'object' | 'list']>([
    ['/home', records.homeFeed, 'object'],
    ['/type/manga/1', records.typePage, 'object'],
    ['/popular/1', records.comicPage, 'object'],
    ['/latest/1', records.comicPage, 'object'],
    ['/tax/genre', records.taxonList, 'object'],
    ['/search/a/1', records.searchPage, 'object'],
    [`/komik/${KNOWN_COMIC_ID}`, records.comicDetail, 'object'],
    [`/komik/${KNOWN_COMIC_ID}/comments`, records.comment, 'list'],
    [`/chapter/${FRACTIONAL_CHAPTER_ID}`, records.chapterView, 'object'],
    ['/current-version', records.versionInfo, 'object'],
    [`/user/${DEMO_USER_ID}/bookmarks`, records.bookmarkEntry, 'list'],
    [`/user/${DEMO_USER_ID}/bookmarks/${KNOWN_COMIC_ID}`, records.bookmarkStatus, 'object'],
    [`/user/${DEMO_USER_ID}/notify`, records.bookmarkUpdate, 'list'],
  ])('%s serves only the keys its record declares', async (path, declared, shape) => {
    const body: unknown = await (await fetch(server.baseUrl + path)).json();
    // A list is checked entry by entry, a single object as a list of one.
    const items = shape === 'list' && Array.isArray(body) ? body : [body];
    // An empty list has no keys to object to, so the next check would pass without having looked
    // at anything.
    expect(items.length).toBeGreaterThan(0);
    expect(items.flatMap((item) => undeclaredKeys(declared, item))).toEqual([]);
  });
});
