/*
 * Keeps each user's bookmarked comics and reads them back joined with the comics and chapters
 * tables. The statements are prepared once, when the store is created, so the tables must exist by
 * then; the returned methods only bind values to them. The has and toggle methods share one lookup
 * by user and comic. Times are passed in by the caller, as the store reads no clock.
 */
import type { Database } from '../db/sqlite';
import type { ComicRow } from '../catalog/catalogStore';

interface BookmarkRow extends ComicRow {
  /**
   * Selected under an alias because c.* already brings the comic's own id as id.
   */
  readonly bookmark_id: number;
}

export interface UpdateRow {
  readonly chapter_id: number;
  readonly number: number;
  readonly created_at: number;
  readonly comic_id: number;
  readonly title: string;
  readonly type: string;
  readonly slug: string;
}

export interface BookmarkStore {
  /** Newest bookmark first. */
  list(userId: number): BookmarkRow[];
  has(userId: number, comicId: number): boolean;
  /** Adds the comic when missing, removes it when present; answers whether it is now in. */
  toggle(userId: number, comicId: number, now: number): boolean;
  /** Chapters of bookmarked comics released since the given time, newest first. */
  updates(userId: number, since: number, limit: number): UpdateRow[];
}

export function createBookmarkStore(db: Database): BookmarkStore {
  const list = db.prepare<[number], BookmarkRow>(
    `SELECT c.*, b.id AS bookmark_id FROM bookmarks b JOIN comics c ON c.id = b.comic_id
      WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC`,
  );
  const find = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM bookmarks WHERE user_id = ? AND comic_id = ?',
  );
  const insert = db.prepare<[number, number, number]>(
    'INSERT INTO bookmarks (user_id, comic_id, created_at) VALUES (?, ?, ?)',
  );
  const remove = db.prepare<[number]>('DELETE FROM bookmarks WHERE id = ?');
  // The bound is inclusive: a chapter created exactly at the given time is listed. The bookmark's
  // own age plays no part, so chapters released before it was made count too.
  const updates = db.prepare<[number, number, number], UpdateRow>(
    `SELECT ch.id AS chapter_id, ch.number, ch.created_at, c.id AS comic_id, c.title, c.type, c.slug
       FROM bookmarks b JOIN comics c ON c.id = b.comic_id JOIN chapters ch ON ch.comic_id = c.id
      WHERE b.user_id = ? AND ch.created_at >= ?
      ORDER BY ch.created_at DESC, ch.id DESC LIMIT ?`,
  );
  const toggle = db.transaction((userId: number, comicId: number, now: number): boolean => {
    // Lookup and write share one transaction, so no other connection can change the bookmark
    // between them.
    const existing = find.get(userId, comicId);
    if (existing !== undefined) {
      remove.run(existing.id);
      return false;
    }
    insert.run(userId, comicId, now);
    return true;
  });
  return {
    list: (userId) => list.all(userId),
    has: (userId, comicId) => find.get(userId, comicId) !== undefined,
    // Immediate: another worker's toggle of the same bookmark waits instead of failing.
    toggle: (userId, comicId, now) => toggle.immediate(userId, comicId, now),
    updates: (userId, since, limit) => updates.all(userId, since, limit),
  };
}
