/*
 * Drives the comment routes of an in-process server to pin down how deep threads may go and how
 * much one answer carries. Tests that need a long chain or many threads insert rows straight into
 * the server's SQLite file over a second connection, then read them back through HTTP. Folder,
 * database file and server are rebuilt before each test, so nothing written by one test reaches
 * the next. Returned trees are measured by one shared walker, whose level count, comment count and
 * id set the assertions compare with the store's limits.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openDatabase } from '../db/openDatabase';
import { KNOWN_COMIC_ID, NO_CHAPTERS_COMIC_ID } from '../seedIds';
import { INLINED_COMMENTS, LISTED_COMMENTS, MAX_THREAD_LEVELS } from './commentStore';

let folder: string;
let file: string;
let app: FastifyInstance;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'ravolte-threads-'));
  file = join(folder, 'threads.sqlite');
  // The tests open this same path themselves, so the database must be a file on disk. The write
  // limits are high because the reply test posts one comment per level, all as user 1.
  app = await buildServer({
    database: file,
    writesPerUser: 1_000,
    writesPerAddress: 1_000,
  });
});
afterEach(async () => {
  // The server is closed before its folder goes, so the database file is not removed under a
  // running server.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Node {
  readonly id: number;
  readonly children?: readonly Node[];
}

/** Deepest nesting and number of comments of a list of threads, walked without recursion. */
function shape(threads: readonly Node[]): { levels: number; count: number; ids: Set<number> } {
  let levels = 0;
  const ids = new Set<number>();
  // Each node travels with its own level, roots at 1. A root 7 with child 8, which has child 9,
  // gives levels 3 and count 3; a repeated id would count once, as the count is the size of the
  // set.
  const pending = threads.map((node) => ({ node, level: 1 }));
  while (pending.length > 0) {
    // The loop condition already guarantees an entry, so the fallback only satisfies the type of
    // pop().
    const { node, level } = pending.pop() ?? { node: { id: 0 }, level: 0 };
    ids.add(node.id);
    levels = Math.max(levels, level);
    for (const child of node.children ?? []) pending.push({ node: child, level: level + 1 });
  }
  return { levels, count: ids.size, ids };
}

const reply = (replyId: number | null, comicId = KNOWN_COMIC_ID, chapterId: number | null = null) =>
  app.inject({
    method: 'POST',
    url: '/user/1/comment',
    payload: { komikId: comicId, content: 'lagi', chapterId, replyId },
  });

/** The comment ids of a comic's list, newest first: the newest is the one just written. */
async function newestCommentId(comicId: number): Promise<number> {
  const list = (await app.inject(`/komik/${comicId}/comments`)).json<Node[]>();
  // A new reply sits inside its thread, not at the front of the list, so ids of all levels are
  // compared. The list must not be empty: Math.max of nothing is -Infinity.
  return Math.max(...shape(list).ids);
}

/** A chain written before replies were capped: each comment answers the one before. */
function writeChain(length: number, where: { comic: number; chapter: number | null }): number[] {
  const db = openDatabase(file);
  try {
    const insert = db.prepare<[number, number | null, number | null, number, number]>(
      `INSERT INTO comments (comic_id, chapter_id, parent_id, user_id, content, created_at,
         updated_at) VALUES (?, ?, ?, 1, 'lagi', ?, ?)`,
    );
    const ids: number[] = [];
    // One transaction covers the whole chain, so thousands of rows cost one commit and a failure
    // leaves none of them. For length 3 the parents are null, the first id and the second id.
    db.transaction(() => {
      let parent: number | null = null;
      for (let i = 0; i < length; i++) {
        // Adding the index keeps the times rising along the chain even when many rows fall in the
        // same millisecond.
        const time = Date.now() + i;
        const id: number = Number(
          insert.run(where.comic, where.chapter, parent, time, time).lastInsertRowid,
        );
        ids.push(id);
        parent = id;
      }
    })();
    return ids;
  } finally {
    db.close();
  }
}

function firstChapterOf(comicId: number): number {
  const db = openDatabase(file);
  try {
    // There is no ORDER BY, so this is some chapter of the comic, not necessarily its first by
    // number.
    const row = db
      .prepare<[number], { id: number }>('SELECT id FROM chapters WHERE comic_id = ? LIMIT 1')
      .get(comicId);
    if (row === undefined) throw new Error('no chapter');
    return row.id;
  } finally {
    db.close();
  }
}

describe('reply depth', () => {
  it(`takes replies down to level ${MAX_THREAD_LEVELS} and refuses the next with a 400`, async () => {
    // A null parent makes the first post a root, which is level 1. After the loop the parent is
    // the comment at the deepest permitted level, so one more reply must be refused.
    let parent: number | null = null;
    for (let level = 1; level <= MAX_THREAD_LEVELS; level++) {
      expect((await reply(parent)).statusCode).toBe(200);
      parent = await newestCommentId(KNOWN_COMIC_ID);
    }
    const refused = await reply(parent);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({
      error: 'Bad Request',
      message: `Threads hold at most ${MAX_THREAD_LEVELS} levels`,
    });
    const list = (await app.inject(`/komik/${KNOWN_COMIC_ID}/comments`)).json<Node[]>();
    // The seeded threads of this comic are measured too, so they may not nest deeper than the cap
    // either.
    expect(shape(list).levels).toBe(MAX_THREAD_LEVELS);
  });
});

describe('a chain of 3,500 replies left from before the cap', () => {
  it.each([
    { where: 'a comic', chapter: false },
    { where: 'a chapter', chapter: true },
  ])(
    'on $where: every answer is 200, nests at most the cap, and the root deletes',
    async ({ chapter }) => {
      const comic = NO_CHAPTERS_COMIC_ID;
      // The chapter case needs a comic that has chapters, so it moves to the other comic.
      const chapterId = chapter ? firstChapterOf(KNOWN_COMIC_ID) : null;
      const comicId = chapter ? KNOWN_COMIC_ID : comic;
      const chain = writeChain(3_500, { comic: comicId, chapter: chapterId });
      const paths = chapter
        ? [`/chapter/${chapterId}`, `/chapter/${chapterId}/comments`]
        : [`/komik/${comicId}`, `/komik/${comicId}/comments`];
      for (const path of paths) {
        const answer = await app.inject(path);
        expect(answer.statusCode, path).toBe(200);
        const body = answer.json<
          Node[] | { comments: Node[] } | { chapter: { comments: Node[] } }
        >();
        // The paths answer in three forms: a bare list, a comic record with comments, and a
        // chapter view with its comments one object further down.
        const threads = Array.isArray(body)
          ? body
          : 'chapter' in body
            ? body.chapter.comments
            : body.comments;
        // Only the thread that starts with the chain's root is measured; seeded threads beside it
        // would blur the counts.
        const { levels, count, ids } = shape(threads.filter((t) => t.id === chain[0]));
        const window = Array.isArray(body) ? LISTED_COMMENTS : INLINED_COMMENTS;
        // Reaching the cap exactly while holding more comments than levels means that deeper
        // replies are shown beside others instead of being dropped at the cap.
        expect(levels, path).toBe(MAX_THREAD_LEVELS);
        // The chain's start, in one piece (nothing shown without its parent), within the bound.
        expect(count, path).toBeGreaterThan(MAX_THREAD_LEVELS);
        expect(count, path).toBeLessThanOrEqual(window.comments);
        // The ids were inserted in rising order, so a sorted answer must equal the first part of
        // the chain without a gap. The comparator is needed because the default sort compares
        // numbers as text.
        expect(
          [...ids].sort((a, b) => a - b),
          path,
        ).toEqual(chain.slice(0, count));
        expect(answer.body.length, path).toBeLessThan(window.comments * 1_000);
      }

      const removed = await app.inject({
        method: 'DELETE',
        url: '/user/1/comment',
        payload: { id: chain[0] },
      });
      expect(removed.statusCode).toBe(200);
      const db = openDatabase(file);
      try {
        // Filtering by comic alone counts its chapter comments too, so one query serves both
        // cases; a chain row left behind would make this total exceed the seeded one.
        const left = db
          .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM comments WHERE comic_id = ?')
          .get(comicId);
        const seeded = db
          .prepare<[number], { n: number }>(
            'SELECT COUNT(*) AS n FROM comments WHERE comic_id = ? AND seeded = 1',
          )
          .get(comicId);
        // Only the chain went: the comic's own seeded comments stay.
        expect(left?.n).toBe(seeded?.n);
      } finally {
        db.close();
      }
    },
    30_000,
  );
});

describe('what one answer carries', () => {
  it('the comic record inlines its newest threads only; the list carries more, newest first', async () => {
    const comic = NO_CHAPTERS_COMIC_ID;
    const db = openDatabase(file);
    try {
      const insert = db.prepare<[number, number]>(
        `INSERT INTO comments (comic_id, chapter_id, parent_id, user_id, content, created_at,
           updated_at) VALUES (?, NULL, NULL, 1, 'satu', ?, 0)`,
      );
      db.transaction(() => {
        // Fifty more threads than the list may carry, so both limits must cut something off.
        for (let i = 0; i < LISTED_COMMENTS.threads + 50; i++) insert.run(comic, Date.now() + i);
      })();
    } finally {
      db.close();
    }
    const detail = (await app.inject(`/komik/${comic}`)).json<{ comments: Node[] }>();
    const list = (await app.inject(`/komik/${comic}/comments`)).json<Node[]>();
    expect(detail.comments).toHaveLength(INLINED_COMMENTS.threads);
    expect(list).toHaveLength(LISTED_COMMENTS.threads);
    expect(detail.comments.map((c) => c.id)).toEqual(
      list.slice(0, INLINED_COMMENTS.threads).map((c) => c.id),
    );
    const ids = list.map((c) => c.id);
    // Rows were inserted with rising times, so newest first means falling ids.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});
