/*
 * Exercises the comment and bookmark routes through the whole server in process: requests are
 * injected without opening a port, and comment lists are read with the app's own decoders. One
 * server is built for all tests, so what one test writes is still there for the next. Tests
 * therefore take ids from the current lists and compare the state before and after, instead of
 * expecting fixed lists.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeList, parseJson } from '../../src/backend/decode';
import type { Comment } from '../../src/backend/records';
import { decodeComment } from '../../src/backend/records';
import { buildServer } from '../app';
import {
  DEMO_USER_ID,
  FRACTIONAL_CHAPTER_ID,
  KNOWN_COMIC_ID,
  LONG_SERIES_COMIC_ID,
  SECOND_USER_ID,
} from '../seedIds';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * Depth first, each comment before its replies: thread A with reply B, followed by thread C, gives
 * A, B, C.
 */
const flatten = (comments: readonly Comment[]): Comment[] =>
  comments.flatMap((comment) => [comment, ...flatten(comment.children ?? [])]);

async function comments(url: string): Promise<readonly Comment[]> {
  return decodeList(parseJson((await app.inject(url)).body), decodeComment);
}

const comicComments = () => comments(`/komik/${KNOWN_COMIC_ID}/comments`);

const send = (method: 'POST' | 'PUT' | 'DELETE', userId: string, payload: object) =>
  app.inject({ method, url: `/user/${userId}/comment`, payload });

/**
 * The fields come last and override the defaults, so { komikId: 99 } changes one value and leaves
 * the other three valid.
 */
const create = (userId: string, fields: Record<string, unknown>) =>
  send('POST', userId, {
    komikId: KNOWN_COMIC_ID,
    content: 'Halo',
    chapterId: null,
    replyId: null,
    ...fields,
  });

describe('comments', () => {
  it('answers a reply at the deepest level of a thread', async () => {
    // A comment without replies, so that the check below can expect the new reply to be its only
    // child. User ids are text in the decoded records.
    const deepest = flatten(await comicComments()).find(
      (c) => (c.children ?? []).length === 0 && c.user.id === '5',
    );
    expect(deepest).toBeDefined();
    expect(
      (await create(DEMO_USER_ID, { replyId: deepest?.id, content: 'Paling dalam' })).statusCode,
    ).toBe(200);
    const after = flatten(await comicComments()).find((c) => c.id === deepest?.id);
    expect(after?.children?.map((c) => c.content)).toEqual(['Paling dalam']);
  });

  // The id 0 is only a filler: the test spreads the body first and puts the other user's comment
  // id over it.
  it.each([
    ['PUT', { id: 0, content: 'Diubah orang lain' }],
    ['DELETE', { id: 0 }],
  ] as const)(
    "%s on another user's comment is forbidden and changes nothing",
    async (method, body) => {
      const before = await comicComments();
      const foreign = flatten(before).find((c) => c.user.id === SECOND_USER_ID);
      expect(foreign).toBeDefined();
      const answer = await send(method, DEMO_USER_ID, { ...body, id: foreign?.id });
      expect(answer.statusCode).toBe(403);
      // Comparing the whole tree also catches a changed edit text or time and a lost reply, not
      // just a missing comment.
      expect(await comicComments()).toEqual(before);
    },
  );

  it('edits keep the first text and deletes take the replies along', async () => {
    await create(DEMO_USER_ID, { content: 'Induk' });
    // Threads come newest first, so the comment just created is at index 0.
    const parent = (await comicComments())[0];
    await create(SECOND_USER_ID, { content: 'Anak', replyId: parent?.id });
    expect(
      (await send('PUT', DEMO_USER_ID, { id: parent?.id, content: 'Induk baru' })).statusCode,
    ).toBe(200);
    // It is still at index 0 after the edit, because threads are ordered by creation time, which
    // an edit leaves alone.
    expect((await comicComments())[0]).toMatchObject({
      content: 'Induk',
      updateContent: 'Induk baru',
    });
    expect((await send('DELETE', DEMO_USER_ID, { id: parent?.id })).statusCode).toBe(200);
    // The edited parent still has 'Induk' as its content, with the new text in updateContent, so
    // looking for the first text is enough to find it.
    const left = flatten(await comicComments()).map((c) => c.content);
    expect(left).not.toContain('Induk');
    expect(left).not.toContain('Anak');
  });

  // These are complete payloads sent without the create helper, whose defaults would fill in the
  // missing chapterId key.
  it.each([
    ['a missing chapterId key', { komikId: KNOWN_COMIC_ID, content: 'x', replyId: null }],
    [
      'a text id',
      { komikId: String(KNOWN_COMIC_ID), content: 'x', chapterId: null, replyId: null },
    ],
    [
      'a fractional id',
      { komikId: KNOWN_COMIC_ID + 0.5, content: 'x', chapterId: null, replyId: null },
    ],
    [
      'content as a number',
      { komikId: KNOWN_COMIC_ID, content: 5, chapterId: null, replyId: null },
    ],
    ['blank content', { komikId: KNOWN_COMIC_ID, content: '   ', chapterId: null, replyId: null }],
    ['replyId 0', { komikId: KNOWN_COMIC_ID, content: 'x', chapterId: null, replyId: 0 }],
    ['an array body', [KNOWN_COMIC_ID]],
  ])('a new comment with %s gets a 400 and changes nothing', async (_name, payload) => {
    const before = await comicComments();
    expect((await send('POST', DEMO_USER_ID, payload)).statusCode).toBe(400);
    expect(await comicComments()).toEqual(before);
  });

  // Here the body is well formed but names something that does not exist or does not belong to the
  // comic, hence 404 where the malformed bodies above get 400.
  it.each([
    ['an unknown comic', { komikId: 99 }, 404],
    ['a chapter of another comic', { chapterId: FRACTIONAL_CHAPTER_ID }, 404],
    ['a reply to an unknown comment', { replyId: 999_999 }, 404],
  ])('a new comment on %s is refused', async (_name, fields, status) => {
    const before = await comicComments();
    expect((await create(DEMO_USER_ID, fields)).statusCode).toBe(status);
    expect(await comicComments()).toEqual(before);
  });

  it("a reply must stay in its parent's thread", async () => {
    const chapterComments = await comments(`/chapter/${FRACTIONAL_CHAPTER_ID}/comments`);
    const onChapter = chapterComments[0];
    // The parent comes from a chapter's list while the reply says chapterId null. The parent
    // exists, so this mismatch is a 400 and not the 404 of an unknown comment.
    const answer = await send('POST', DEMO_USER_ID, {
      komikId: LONG_SERIES_COMIC_ID,
      content: 'Salah tempat',
      chapterId: null,
      replyId: onChapter?.id,
    });
    expect(answer.statusCode).toBe(400);
  });

  it('a malformed JSON body is a 400 without a stack trace', async () => {
    // A string payload is sent as it stands, so the broken JSON reaches the server; the header is
    // needed to have it parsed as JSON.
    const answer = await app.inject({
      method: 'DELETE',
      url: `/user/${DEMO_USER_ID}/comment`,
      headers: { 'content-type': 'application/json' },
      payload: '{"id": ',
    });
    expect(answer.statusCode).toBe(400);
    // The pattern matches a stack frame, such as "at handler (app.ts:12".
    expect(answer.body).not.toMatch(/at .*\.(ts|js):\d+/);
  });
});

describe('unknown users', () => {
  // The write requests carry well-formed bodies, so that the 404 is due to the user alone. Ids
  // like 01 and abc are answered as unknown users too, not as bad requests.
  it.each([
    ['GET', '/user/999/bookmarks', {}],
    ['GET', `/user/999/bookmarks/${KNOWN_COMIC_ID}`, {}],
    ['GET', '/user/999/notify', {}],
    ['GET', '/user/01/notify', {}],
    ['GET', '/user/abc/bookmarks', {}],
    ['POST', '/user/999/bookmarks', { id: KNOWN_COMIC_ID }],
    [
      'POST',
      '/user/999/comment',
      { komikId: KNOWN_COMIC_ID, content: 'x', chapterId: null, replyId: null },
    ],
    ['PUT', '/user/999/comment', { id: 1, content: 'x' }],
    ['DELETE', '/user/999/comment', { id: 1 }],
  ] as const)('%s %s answers 404', async (method, url, body) => {
    // The empty objects of the GET rows only keep the tuples alike; a GET is sent without a body.
    const payload = method === 'GET' ? undefined : body;
    expect((await app.inject({ method, url, payload })).statusCode).toBe(404);
  });
});

describe('bookmarks', () => {
  const status = async () =>
    (await app.inject(`/user/${SECOND_USER_ID}/bookmarks/${LONG_SERIES_COMIC_ID}`)).json<unknown>();

  it("toggles one user's bookmark without touching another's", async () => {
    // Kept as raw text, so the comparison at the end covers key order and formatting as well.
    const demoBefore = (await app.inject(`/user/${DEMO_USER_ID}/bookmarks`)).body;
    // The test needs the comic to start out unbookmarked. Its two toggles add and then remove it,
    // which leaves the second user's bookmarks as they were found.
    expect(await status()).toEqual({ bookmarks: false });
    const toggle = () =>
      app.inject({
        method: 'POST',
        url: `/user/${SECOND_USER_ID}/bookmarks`,
        payload: { id: LONG_SERIES_COMIC_ID },
      });
    expect((await toggle()).json()).toMatchObject({ success: true });
    expect(await status()).toEqual({ bookmarks: true });
    await toggle();
    expect(await status()).toEqual({ bookmarks: false });
    expect((await app.inject(`/user/${DEMO_USER_ID}/bookmarks`)).body).toBe(demoBefore);
  });

  // An id of the wrong type, a missing one or a negative one is a 400; 99 is a valid number that
  // names no comic, so it gets a 404.
  it.each([
    [{ id: String(LONG_SERIES_COMIC_ID) }, 400],
    [{}, 400],
    [{ id: -3 }, 400],
    [{ id: 99 }, 404],
  ])('toggle with %j answers %i and changes nothing', async (payload, code) => {
    const before = (await app.inject(`/user/${SECOND_USER_ID}/bookmarks`)).body;
    const answer = await app.inject({
      method: 'POST',
      url: `/user/${SECOND_USER_ID}/bookmarks`,
      payload,
    });
    expect(answer.statusCode).toBe(code);
    expect((await app.inject(`/user/${SECOND_USER_ID}/bookmarks`)).body).toBe(before);
  });
});
