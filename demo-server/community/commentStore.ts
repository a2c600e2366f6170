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

export interface CommentStore {
  ofComic(comicId: number): CommentWithAuthor[];
  ofChapter(chapterId: number): CommentWithAuthor[];
  byId(id: number): CommentRow | undefined;
  add(comment: NewComment): number;
  edit(id: number, content: string, now: number): void;
  /** Removes the comment and, through the foreign key, every reply below it. */
  remove(id: number): void;
}

const WITH_AUTHOR = `SELECT c.*, u.name, u.email, u.is_admin
  FROM comments c JOIN users u ON u.id = c.user_id`;

export function createCommentStore(db: Database): CommentStore {
  const ofComic = db.prepare<[number], CommentWithAuthor>(
    `${WITH_AUTHOR} WHERE c.comic_id = ? AND c.chapter_id IS NULL ORDER BY c.created_at, c.id`,
  );
  const ofChapter = db.prepare<[number], CommentWithAuthor>(
    `${WITH_AUTHOR} WHERE c.chapter_id = ? ORDER BY c.created_at, c.id`,
  );
  const byId = db.prepare<[number], CommentRow>('SELECT * FROM comments WHERE id = ?');
  const insert = db.prepare<[number, number | null, number | null, number, string, number, number]>(
    `INSERT INTO comments (comic_id, chapter_id, parent_id, user_id, content, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const edit = db.prepare<[string, number, number]>(
    'UPDATE comments SET update_content = ?, updated_at = ? WHERE id = ?',
  );
  const remove = db.prepare<[number]>('DELETE FROM comments WHERE id = ?');
  return {
    ofComic: (comicId) => ofComic.all(comicId),
    ofChapter: (chapterId) => ofChapter.all(chapterId),
    byId: (id) => byId.get(id),
    add: (c) =>
      Number(
        insert.run(c.comicId, c.chapterId, c.parentId, c.userId, c.content, c.now, c.now)
          .lastInsertRowid,
      ),
    edit: (id, content, now) => {
      edit.run(content, now, id);
    },
    remove: (id) => {
      remove.run(id);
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

/** Threads from oldest-first rows: newest threads first, replies in the order they came. */
export function commentTree(rows: readonly CommentWithAuthor[], urls: ImageUrls): CommentJson[] {
  const nodes = new Map<number, CommentJson>();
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
  // A second pass: a restart moves seeded times, so a reply may sort before its parent.
  const roots: CommentJson[] = [];
  for (const row of rows) {
    const node = nodes.get(row.id);
    if (node === undefined) continue;
    const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id);
    if (parent === undefined) {
      roots.push(node);
    } else {
      (parent.children ??= []).push(node);
    }
  }
  return roots.reverse();
}
