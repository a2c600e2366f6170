import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND_URL } from '../settings';
import {
  authCheckResponseJson,
  authVerifyResponseJson,
  bookmarkEntryJson,
  bookmarkStatusJson,
  bookmarkToggleResultJson,
  bookmarkUpdateJson,
  chapterViewBody,
  chapterViewJson,
  comicDetailJson,
  comicPageJson,
  commentJson,
  commentResultJson,
  homeFeedJson,
  pageImageJson,
  searchPageJson,
  taxonListJson,
  taxonPageJson,
  typePageJson,
  versionInfoJson,
} from '../testing/factories';
import { ApiService } from './api';
import { BackendClient, backendClient } from './backendClient';
import { DecodeError } from './decode';
import {
  decodeAuthVerifyResponse,
  decodeBookmarkToggleResult,
  decodeComicDetail,
  decodeComment,
  decodeHomeFeed,
} from './records';

interface SeenRequest {
  method: string;
  url: string;
  contentType: string | null;
  body: unknown;
}

const seen: SeenRequest[] = [];
let reply: () => Response = () => HttpResponse.json({});

const server = setupServer(
  http.all(`${BACKEND_URL}/*`, async ({ request }) => {
    const text = await request.text();
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get('content-type'),
      body: text === '' ? undefined : JSON.parse(text),
    });
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
  reply = () => HttpResponse.json({});
});
afterAll(() => server.close());

function answer(json: Record<string, unknown> | readonly unknown[], status = 200) {
  reply = () => HttpResponse.json(json, { status });
}

const api = new ApiService();
const USER = '17';

type Operation = [
  name: string,
  call: (api: ApiService) => Promise<unknown>,
  method: string,
  path: string,
  body: unknown,
  response: Record<string, unknown> | readonly unknown[],
];

const OPERATIONS: Operation[] = [
  ['getHome', (a) => a.getHome(), 'GET', '/home', undefined, homeFeedJson()],
  ['getHome adult', (a) => a.getHome(1), 'GET', '/home?adult=1', undefined, homeFeedJson()],
  [
    'getTypePage',
    (a) => a.getTypePage('manhwa', 2),
    'GET',
    '/type/manhwa/2',
    undefined,
    typePageJson(),
  ],
  [
    'getTypePage adult',
    (a) => a.getTypePage('manga', 1, 1),
    'GET',
    '/type/manga/1?adult=1',
    undefined,
    typePageJson(),
  ],
  ['getPopular', (a) => a.getPopular(3), 'GET', '/popular/3', undefined, comicPageJson()],
  [
    'getPopular adult',
    (a) => a.getPopular(3, 1),
    'GET',
    '/popular/3?adult=1',
    undefined,
    comicPageJson(),
  ],
  ['getLatest', (a) => a.getLatest(10), 'GET', '/latest/10', undefined, comicPageJson()],
  [
    'getLatest adult',
    (a) => a.getLatest(1, 1),
    'GET',
    '/latest/1?adult=1',
    undefined,
    comicPageJson(),
  ],
  ['getTaxonList', (a) => a.getTaxonList('genre'), 'GET', '/tax/genre', undefined, taxonListJson()],
  [
    'getTaxonList adult',
    (a) => a.getTaxonList('author', 1),
    'GET',
    '/tax/author?adult=1',
    undefined,
    taxonListJson(),
  ],
  ['getTaxonComics', (a) => a.getTaxonComics(7, 2), 'GET', '/tax/7/2', undefined, taxonPageJson()],
  [
    'getTaxonComics adult',
    (a) => a.getTaxonComics(7, 2, 1),
    'GET',
    '/tax/7/2?adult=1',
    undefined,
    taxonPageJson(),
  ],
  [
    'searchComics',
    (a) => a.searchComics('naruto', 2),
    'GET',
    '/search/naruto/2',
    undefined,
    searchPageJson(),
  ],
  [
    'searchComics live',
    (a) => a.searchComics('naruto', undefined),
    'GET',
    '/search/naruto/null',
    undefined,
    searchPageJson(),
  ],
  [
    'searchComics live adult',
    (a) => a.searchComics('one piece', undefined, 1),
    'GET',
    '/search/one%20piece/null?adult=1',
    undefined,
    searchPageJson(),
  ],
  [
    'searchComics one segment',
    (a) => a.searchComics('a/b?c#d%', 1),
    'GET',
    '/search/a%2Fb%3Fc%23d%25/1',
    undefined,
    searchPageJson(),
  ],
  ['getComicDetail', (a) => a.getComicDetail(42), 'GET', '/komik/42', undefined, comicDetailJson()],
  [
    'getComicComments',
    (a) => a.getComicComments(42),
    'GET',
    '/komik/42/comments',
    undefined,
    [commentJson()],
  ],
  ['getChapter', (a) => a.getChapter(9001), 'GET', '/chapter/9001', undefined, chapterViewJson()],
  [
    'getChapterComments',
    (a) => a.getChapterComments(9001),
    'GET',
    '/chapter/9001/comments',
    undefined,
    [commentJson()],
  ],
  [
    'getCurrentVersion',
    (a) => a.getCurrentVersion(),
    'GET',
    '/current-version',
    undefined,
    versionInfoJson(),
  ],
  [
    'getBookmarks',
    (a) => a.getBookmarks(USER),
    'GET',
    '/user/17/bookmarks',
    undefined,
    [bookmarkEntryJson()],
  ],
  [
    'getBookmarkStatus',
    (a) => a.getBookmarkStatus(USER, 42),
    'GET',
    '/user/17/bookmarks/42',
    undefined,
    bookmarkStatusJson(),
  ],
  [
    'getBookmarkUpdates',
    (a) => a.getBookmarkUpdates(USER),
    'GET',
    '/user/17/notify',
    undefined,
    [bookmarkUpdateJson()],
  ],
  [
    'toggleBookmark',
    (a) => a.toggleBookmark(USER, { id: 42 }),
    'POST',
    '/user/17/bookmarks',
    { id: 42 },
    bookmarkToggleResultJson(),
  ],
  [
    'addComment',
    (a) => a.addComment(USER, { komikId: 42, content: 'Halo' }),
    'POST',
    '/user/17/comment',
    { komikId: 42, content: 'Halo', chapterId: null, replyId: null },
    commentResultJson(),
  ],
  [
    'addComment reply in a chapter',
    (a) => a.addComment(USER, { komikId: 42, content: 'Ya', chapterId: 9001, replyId: 501 }),
    'POST',
    '/user/17/comment',
    { komikId: 42, content: 'Ya', chapterId: 9001, replyId: 501 },
    commentResultJson(),
  ],
  [
    'editComment',
    (a) => a.editComment(USER, { id: 501, content: 'Baru' }),
    'PUT',
    '/user/17/comment',
    { id: 501, content: 'Baru' },
    commentResultJson(),
  ],
  [
    'deleteComment',
    (a) => a.deleteComment(USER, { id: 501 }),
    'DELETE',
    '/user/17/comment',
    { id: 501 },
    commentResultJson(),
  ],
  [
    'checkEmail',
    (a) => a.checkEmail({ email: 'rina@example.com' }),
    'POST',
    '/auth/check',
    { email: 'rina@example.com' },
    authCheckResponseJson(),
  ],
  [
    'verifyToken',
    (a) => a.verifyToken({ email: 'rina@example.com', otp: '123456', token: '' }),
    'POST',
    '/auth/verify',
    { email: 'rina@example.com', otp: '123456', token: '' },
    authVerifyResponseJson(),
  ],
];

describe('ApiService requests', () => {
  it.each(OPERATIONS)('%s', async (_, call, method, path, body, response) => {
    answer(response);
    await call(api);
    expect(seen).toStrictEqual([
      { method, url: BACKEND_URL + path, contentType: 'application/json', body },
    ]);
  });

  it('covers every operation', () => {
    const names = new Set(OPERATIONS.map(([name]) => name.split(' ')[0]));
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (name) => !['constructor', 'withSignal', 'one', 'many'].includes(name),
    );
    expect(methods).toHaveLength(21);
    expect([...names].sort()).toStrictEqual(methods.sort());
  });

  it('sends the body of a DELETE as JSON text', async () => {
    let raw = '';
    reply = () => HttpResponse.json(commentResultJson());
    server.use(
      http.delete(`${BACKEND_URL}/user/17/comment`, async ({ request }) => {
        raw = await request.text();
        return HttpResponse.json(commentResultJson());
      }),
    );
    await api.deleteComment(USER, { id: 501 });
    expect(raw).toBe('{"id":501}');
  });

  it('goes to the base URL given to the client', async () => {
    const other = new ApiService(new BackendClient(`${BACKEND_URL}/v2`));
    answer(versionInfoJson());
    await other.getCurrentVersion();
    expect(seen[0]?.url).toBe(`${BACKEND_URL}/v2/current-version`);
    expect(backendClient.baseUrl).toBe(BACKEND_URL);
  });
});

describe('ApiService results', () => {
  it('returns the decoded records', async () => {
    answer(homeFeedJson());
    expect(await api.getHome()).toStrictEqual(decodeHomeFeed(homeFeedJson()));
    answer(comicDetailJson());
    expect(await api.getComicDetail(42)).toStrictEqual(decodeComicDetail(comicDetailJson()));
    answer([commentJson({ id: 2 }), commentJson({ id: 1 })]);
    expect(await api.getComicComments(42)).toStrictEqual([
      decodeComment(commentJson({ id: 2 })),
      decodeComment(commentJson({ id: 1 })),
    ]);
  });

  it('keeps the chapter pages in the order of the body text', async () => {
    const body = chapterViewBody(
      ['10', '2', '1'].map((name) => [name, pageImageJson({ src: `p${name}` })]),
    );
    reply = () => new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
    const view = await api.getChapter(9001);
    expect(view.chapter.images?.map((page) => page.src)).toStrictEqual(['p10', 'p2', 'p1']);
    expect(view.chapter.id).toBe(9001);
  });

  it('returns a "success": false answer as it came', async () => {
    answer(bookmarkToggleResultJson({ success: false, message: 'gagal' }));
    expect(await api.toggleBookmark(USER, { id: 42 })).toStrictEqual(
      decodeBookmarkToggleResult({ success: false, message: 'gagal' }),
    );
  });

  it('fails a login answer without a user', async () => {
    answer(authVerifyResponseJson({ user: undefined }));
    await expect(api.verifyToken({ email: 'a', otp: '1', token: '' })).rejects.toThrow(DecodeError);
    answer(authVerifyResponseJson());
    expect(await api.verifyToken({ email: 'a', otp: '1', token: '' })).toStrictEqual(
      decodeAuthVerifyResponse(authVerifyResponseJson()),
    );
  });

  it('accepts a 201 whose body decodes', async () => {
    answer(commentResultJson(), 201);
    expect(await api.addComment(USER, { komikId: 42, content: 'x' })).toStrictEqual({
      success: true,
    });
  });

  it.each([
    ['204 without a body', () => new HttpResponse(null, { status: 204 })],
    ['304', () => new HttpResponse(null, { status: 304 })],
    ['404 with JSON', () => HttpResponse.json(homeFeedJson(), { status: 404 })],
    ['500 with JSON', () => HttpResponse.json(homeFeedJson(), { status: 500 })],
    ['300 with JSON', () => HttpResponse.json(homeFeedJson(), { status: 300 })],
    ['200 with an empty body', () => new HttpResponse('', { status: 200 })],
    ['200 with a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['200 with an array for a record', () => HttpResponse.json([homeFeedJson()])],
    ['200 with JSON null', () => HttpResponse.json(null)],
    ['a transport failure', () => HttpResponse.error()],
  ])('fails the home operation on %s', async (_, response) => {
    reply = response;
    await expect(api.getHome()).rejects.toThrow(Error);
  });

  it.each([
    ['an object', () => HttpResponse.json({ data: [commentJson()] })],
    ['an array with a non-object', () => HttpResponse.json([commentJson(), 5])],
    ['an array with a broken comment', () => HttpResponse.json([commentJson({ id: '1' })])],
  ])('fails a list operation whose body is %s', async (_, response) => {
    reply = response;
    await expect(api.getChapterComments(1)).rejects.toThrow(DecodeError);
  });

  it('reads an id of 5.0 as 5 and fails on an id of "5"', async () => {
    answer(versionInfoJson({ build: 5.0 }));
    expect((await api.getCurrentVersion()).build).toBe(5);
    answer(versionInfoJson({ build: '5' }));
    await expect(api.getCurrentVersion()).rejects.toThrow(DecodeError);
  });
});

describe('ApiService on values that cannot form a request', () => {
  /** Starts the operation; a synchronous throw fails the test, as the caller would not catch it. */
  async function failsWithoutSending(call: () => Promise<unknown>) {
    let started: Promise<unknown> | undefined;
    expect(() => (started = call())).not.toThrow();
    await expect(started).rejects.toThrow(RangeError);
    expect(seen).toStrictEqual([]);
  }

  const BAD_NUMBERS = [Infinity, -Infinity, NaN, 2 ** 53, 1e21];

  it.each<[string, (a: ApiService, n: number) => Promise<unknown>]>([
    ['getTypePage page', (a, n) => a.getTypePage('manga', n)],
    ['getPopular page', (a, n) => a.getPopular(n)],
    ['getLatest page', (a, n) => a.getLatest(n)],
    ['getHome adult', (a, n) => a.getHome(n)],
    ['getTaxonComics taxon id', (a, n) => a.getTaxonComics(n, 1)],
    ['searchComics page', (a, n) => a.searchComics('x', n)],
    ['getComicDetail comic id', (a, n) => a.getComicDetail(n)],
    ['getComicComments comic id', (a, n) => a.getComicComments(n)],
    ['getChapter chapter id', (a, n) => a.getChapter(n)],
    ['getChapterComments chapter id', (a, n) => a.getChapterComments(n)],
    ['getBookmarkStatus comic id', (a, n) => a.getBookmarkStatus(USER, n)],
    ['toggleBookmark body id', (a, n) => a.toggleBookmark(USER, { id: n })],
    ['addComment body komikId', (a, n) => a.addComment(USER, { komikId: n, content: 'x' })],
    [
      'addComment body replyId',
      (a, n) => a.addComment(USER, { komikId: 1, content: 'x', replyId: n }),
    ],
    ['editComment body id', (a, n) => a.editComment(USER, { id: n, content: 'x' })],
    ['deleteComment body id', (a, n) => a.deleteComment(USER, { id: n })],
  ])('%s that is no safe integer fails as a result', async (_, call) => {
    for (const n of BAD_NUMBERS) await failsWithoutSending(() => call(api, n));
  });

  it.each<[string, string, (a: ApiService) => Promise<unknown>, string]>([
    [
      'a user id with "/", "?" and "#"',
      '1/../../komik/8132?adult=1#',
      (a) => a.getBookmarkStatus('1/../../komik/8132?adult=1#', 8132),
      '/user/1%2F..%2F..%2Fkomik%2F8132%3Fadult%3D1%23/bookmarks/8132',
    ],
    [
      'a user id with a space and "%"',
      'a b%',
      (a) => a.getBookmarks('a b%'),
      '/user/a%20b%25/bookmarks',
    ],
    [
      'a user id spelt like an escape',
      '%2e%2e',
      (a) => a.getBookmarkUpdates('%2e%2e'),
      '/user/%252e%252e/notify',
    ],
    ['a plain id, unchanged', 'u17ab', (a) => a.getBookmarks('u17ab'), '/user/u17ab/bookmarks'],
  ])('writes %s as one segment', async (_, __, call, path) => {
    answer(path.endsWith('/8132') ? bookmarkStatusJson() : []);
    await call(api);
    expect(seen.map((r) => r.url)).toStrictEqual([BACKEND_URL + path]);
  });

  it.each(['', '.', '..'])('fails a user id %j, which cannot stand as a segment', async (id) => {
    await failsWithoutSending(() => api.getBookmarks(id));
    await failsWithoutSending(() => api.addComment(id, { komikId: 1, content: 'x' }));
  });

  it.each(['.', '..'])(
    'fails the search keyword %j, which URL parsing would drop',
    async (word) => {
      await failsWithoutSending(() => api.searchComics(word, undefined));
    },
  );
});

describe('the signal of a service', () => {
  it.each(OPERATIONS)('aborts %s', async (_name, call, _method, _path, _body, response) => {
    answer(response);
    const aborting = new AbortController();
    const signalled = api.withSignal(aborting.signal);
    aborting.abort();
    await expect(call(signalled)).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toHaveLength(0);
    // The service it came from is not aborted.
    await call(api);
    expect(seen).toHaveLength(1);
  });
});
