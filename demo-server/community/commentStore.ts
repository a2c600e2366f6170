import type { Database } from '../db/sqlite';
import { isoTime } from '../catalog/records';
import type { ImageUrls } from '../catalog/imageUrls';
import { publicUserAccount } from './userStore';

export interface CommentRow {
  readonly id: number;
  readonly comic_id: number;
  readonly chapter_id: number | null;
  readonly parent_id: number | null;
  readonly user_id: number;
  readonly content: string;
  readonly update_content: string | null;
  readonly created_at: number;
  readonly updated_at: number;
}

interface CommentWithAuthor extends CommentRow {
  readonly name: string;
  readonly email: string;
  readonly is_admin: number;
}

export interface NewComment {
  readonly comicId: number;
  readonly chapterId: number | null;
  readonly parentId: number | null;
  readonly userId: number;
  readonly content: string;
  readonly now: number;
}

/** How many threads, and comments in all, one answer carries: the newest threads first. */
export interface CommentWindow {
  readonly threads: number;
  readonly comments: number;
}

/** The comments sheet's lists. */
export const LISTED_COMMENTS: CommentWindow = { threads: 200, comments: 1000 };
/** What the comic and chapter records carry besides (the app does not show it there). */
export const INLINED_COMMENTS: CommentWindow = { threads: 10, comments: 100 };

/** A reply to a comment this deep is refused; a thread holds at most this many levels. */
export const MAX_THREAD_LEVELS = 32;

export interface CommentStore {
  ofComic(comicId: number, window: CommentWindow): CommentWithAuthor[];
  ofChapter(chapterId: number, window: CommentWindow): CommentWithAuthor[];
  byId(id: number): CommentRow | undefined;
  /** The comment's level in its thread (1 for a comment that answers none), counted up to `cap`. */
  levelOf(id: number, cap: number): number;
  add(comment: NewComment): number;
  edit(id: number, content: string, now: number): void;
  /** Removes the comment and every reply below it, however deep the thread. */
  remove(id: number): void;
}

const WITH_AUTHOR = `SELECT c.*, u.name, u.email, u.is_admin
  FROM comments c JOIN users u ON u.id = c.user_id`;

// The newest threads, then their replies level by level (SQLite's recursive queries keep a
// queue, not a stack); the LIMIT of the recursive part caps every row the query ever visits.
const threadsOf = (rootFilter: string) => `
  WITH RECURSIVE thread(id) AS (
    SELECT id FROM (
      SELECT id FROM comments WHERE ${rootFilter} AND parent_id IS NULL
      ORDER BY created_at DESC, id DESC LIMIT @threads)
    UNION
    SELECT c.id FROM comments c JOIN thread t ON c.parent_id = t.id LIMIT @comments
  )
  ${WITH_AUTHOR} JOIN thread ON thread.id = c.id ORDER BY c.created_at, c.id`;

type WindowOf<Key extends string> = CommentWindow & Readonly<Record<Key, number>>;

export function createCommentStore(db: Database): CommentStore {
  const ofComic = db.prepare<WindowOf<'comic'>, CommentWithAuthor>(
    threadsOf('comic_id = @comic AND chapter_id IS NULL'),
  );
  const ofChapter = db.prepare<WindowOf<'chapter'>, CommentWithAuthor>(
    threadsOf('chapter_id = @chapter'),
  );
  const byId = db.prepare<[number], CommentRow>('SELECT * FROM comments WHERE id = ?');
  const parentOf = db.prepare<[number], { parent_id: number | null }>(
    'SELECT parent_id FROM comments WHERE id = ?',
  );
  const insert = db.prepare<[number, number | null, number | null, number, string, number, number]>(
    `INSERT INTO comments (comic_id, chapter_id, parent_id, user_id, content, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const edit = db.prepare<[string, number, number]>(
    'UPDATE comments SET update_content = ?, updated_at = ? WHERE id = ?',
  );
  const threadIds = db
    .prepare<[number], number>(
      `WITH RECURSIVE thread(id) AS (
         SELECT ? UNION SELECT c.id FROM comments c JOIN thread t ON c.parent_id = t.id)
       SELECT id FROM thread`,
    )
    .pluck();
  // The foreign key's cascade deletes one level per trigger and stops at SQLite's trigger depth
  // (1000); with the links cut first, one plain DELETE takes the whole thread.
  const unlink = db.prepare<[string]>(
    'UPDATE comments SET parent_id = NULL WHERE id IN (SELECT value FROM json_each(?))',
  );
  const removeAll = db.prepare<[string]>(
    'DELETE FROM comments WHERE id IN (SELECT value FROM json_each(?))',
  );
  return {
    ofComic: (comic, window) => ofComic.all({ comic, ...window }),
    ofChapter: (chapter, window) => ofChapter.all({ chapter, ...window }),
    byId: (id) => byId.get(id),
    levelOf: (id, cap) => {
      let level = 1;
      let parent = parentOf.get(id)?.parent_id ?? null;
      while (parent !== null && level < cap) {
        level += 1;
        parent = parentOf.get(parent)?.parent_id ?? null;
      }
      return level;
    },
    add: (c) =>
      Number(
        insert.run(c.comicId, c.chapterId, c.parentId, c.userId, c.content, c.now, c.now)
          .lastInsertRowid,
      ),
    edit: (id, content, now) => {
      edit.run(content, now, id);
    },
    remove: (id) => {
      const ids = JSON.stringify(threadIds.all(id));
      unlink.run(ids);
      removeAll.run(ids);
    },
  };
}

interface CommentJson {
  id: number;
  content: string;
  updateContent: string | null;
  created_at: string;
  updated_at: string;
  user: ReturnType<typeof publicUserAccount>;
  children?: CommentJson[];
}

/**
 * Threads from oldest-first rows: newest threads first, replies in the order they came. Built
 * without recursion, and a reply deeper than MAX_THREAD_LEVELS (left from before that limit)
 * is shown beside its ancestor on the deepest level, so no answer nests deeper than that.
 */
export function commentTree(rows: readonly CommentWithAuthor[], urls: ImageUrls): CommentJson[] {
  const nodes = new Map<number, CommentJson>();
  const repliesTo = new Map<number, number[]>();
  for (const row of rows) {
    nodes.set(row.id, {
      id: row.id,
      content: row.content,
      updateContent: row.update_content,
      created_at: isoTime(row.created_at),
      updated_at: isoTime(row.updated_at),
      user: publicUserAccount(
        { id: row.user_id, name: row.name, email: row.email, is_admin: row.is_admin },
        urls,
      ),
    });
  }
  // A restart moves seeded times, so a reply may sort before its parent: link in a second pass.
  const rootIds: number[] = [];
  for (const row of rows) {
    if (row.parent_id !== null && nodes.has(row.parent_id)) {
      const siblings = repliesTo.get(row.parent_id) ?? [];
      siblings.push(row.id);
      repliesTo.set(row.parent_id, siblings);
    } else {
      rootIds.push(row.id);
    }
  }
  // Level by level from the roots: under which comment each reply is shown. Replies attach to
  // their entry's anchor: the comment itself above the deepest level, else the one it is under.
  const shownUnder = new Map<number, number>();
  let level = rootIds.map((id) => ({ id, anchor: id }));
  for (let depth = 1; level.length > 0; depth++) {
    const next: typeof level = [];
    const childLevel = Math.min(depth + 1, MAX_THREAD_LEVELS);
    for (const { id, anchor } of level) {
      for (const child of repliesTo.get(id) ?? []) {
        if (shownUnder.has(child)) continue;
        shownUnder.set(child, anchor);
        next.push({ id: child, anchor: childLevel < MAX_THREAD_LEVELS ? child : anchor });
      }
    }
    level = next;
  }
  const isRoot = new Set(rootIds);
  const roots: CommentJson[] = [];
  for (const row of rows) {
    const node = nodes.get(row.id);
    if (node === undefined) continue;
    const under = shownUnder.get(row.id);
    const parent = under === undefined ? undefined : nodes.get(under);
    if (parent !== undefined) (parent.children ??= []).push(node);
    else if (isRoot.has(row.id)) roots.push(node);
  }
  return roots.reverse();
}
