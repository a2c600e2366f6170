/*
 * Plans the demo users' comments and bookmarks on top of a finished catalogue plan, without
 * touching the database. Comments go through one local helper that numbers them in the order they
 * are added and returns the id, so a parent has to be added before its replies. Handwritten
 * comments for the known comic come first, then comments on two chapters, then random ones on
 * other comics. The random choices use a generator of their own, and times are derived from `now`
 * or from the catalogue's dates.
 */
import { createRandom } from '../random';
import {
  ADULT_COMIC_ID,
  BENCH_CHAPTERS_COMIC_ID,
  DEMO_EMAIL,
  FRACTIONAL_CHAPTER_ID,
  KNOWN_COMIC_ID,
  LONG_SERIES_COMIC_ID,
  SECOND_EMAIL,
} from '../seedIds';
import type { CatalogueSeed } from './catalogue';
import { COMMENT_TEXTS, REPLY_TEXTS } from './words';

export interface UserSeed {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly isAdmin: boolean;
}

export interface CommentSeed {
  readonly id: number;
  readonly comicId: number;
  /**
   * Null for a comment on the comic as a whole.
   */
  readonly chapterId: number | null;
  /**
   * Null for a comment that starts a thread.
   */
  readonly parentId: number | null;
  readonly userId: number;
  readonly content: string;
  /**
   * Holds the edited text beside the original `content`, or null when the comment was not edited.
   */
  readonly updateContent: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface BookmarkSeed {
  readonly userId: number;
  readonly comicId: number;
  readonly createdAt: number;
}

export interface CommunitySeed {
  readonly users: readonly UserSeed[];
  readonly comments: readonly CommentSeed[];
  readonly bookmarks: readonly BookmarkSeed[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The plans below refer to these users by bare id, and random authors are drawn up to 7, so
 * removing or renumbering a user means changing those numbers too.
 */
export const SEED_USERS: readonly UserSeed[] = [
  { id: 1, name: 'Demo Pembaca', email: DEMO_EMAIL, isAdmin: false },
  { id: 2, name: 'Admin Ravolte', email: 'admin@ravolte.test', isAdmin: true },
  { id: 3, name: 'Rina Maharani', email: SECOND_EMAIL, isAdmin: false },
  { id: 4, name: 'Budi Santoso', email: 'budi@ravolte.test', isAdmin: false },
  { id: 5, name: 'Sari Wulandari', email: 'sari@ravolte.test', isAdmin: false },
  { id: 6, name: 'Dimas Pratama', email: 'dimas@ravolte.test', isAdmin: false },
  { id: 7, name: 'Ayu Lestari', email: 'ayu@ravolte.test', isAdmin: false },
];

export function planCommunity(catalogue: CatalogueSeed, now: number): CommunitySeed {
  const random = createRandom(777);
  const comments: CommentSeed[] = [];
  // The id is the list length plus one, so ids run from 1 without gaps. Without an explicit
  // `updatedAt` the comment counts as unchanged since its creation.
  const add = (
    comment: Omit<CommentSeed, 'id' | 'updateContent' | 'updatedAt'> & {
      updateContent?: string;
      updatedAt?: number;
    },
  ): number => {
    const id = comments.length + 1;
    comments.push({
      ...comment,
      id,
      updateContent: comment.updateContent ?? null,
      updatedAt: comment.updatedAt ?? comment.createdAt,
    });
    return id;
  };

  // One thread five levels deep, an edited comment and an administrator's note.
  let parentId: number | null = null;
  const thread: readonly [number, string][] = [
    [3, 'Seru banget chapter awalnya, langsung ketagihan!'],
    [4, 'Setuju, pertarungan pertamanya keren.'],
    [1, 'Tunggu sampai chapter 20, makin gila.'],
    [2, 'Jangan spoiler ya teman-teman :)'],
    [5, 'Siap min, maaf hehe.'],
  ];
  // Each pass stores the new id in `parentId`, so the next comment replies to this one. Times move
  // forward by 12 hours per level: the first lies 72 hours back and the fifth 24 hours back.
  thread.forEach(([userId, content], depth) => {
    parentId = add({
      comicId: KNOWN_COMIC_ID,
      chapterId: null,
      parentId,
      userId,
      content,
      createdAt: now - (3 * DAY - depth * 12 * HOUR),
    });
  });
  add({
    comicId: KNOWN_COMIC_ID,
    chapterId: null,
    parentId: null,
    userId: 1,
    content: 'Aku suka gaya gambarnya.',
    updateContent: 'Aku suka gaya gambarnya, apalagi bagian pertarungannya!',
    createdAt: now - 2 * DAY,
    updatedAt: now - 20 * HOUR,
  });
  add({
    comicId: KNOWN_COMIC_ID,
    chapterId: null,
    parentId: null,
    userId: 2,
    content: 'Jangan lupa bookmark supaya dapat notifikasi update.',
    createdAt: now - 5 * HOUR,
  });

  const knownChapters = catalogue.chapters.filter((c) => c.comicId === KNOWN_COMIC_ID);
  // The catalogue lists a comic's chapters in ascending order, so the last one is the newest; it
  // is undefined if the comic has none.
  const newestKnown = knownChapters[knownChapters.length - 1];
  for (const chapterId of [newestKnown?.id, FRACTIONAL_CHAPTER_ID]) {
    if (chapterId === undefined) continue;
    const chapter = catalogue.chapters.find((c) => c.id === chapterId);
    // A chapter id that the catalogue does not contain is skipped, so no comment points to a
    // missing chapter.
    if (chapter === undefined) continue;
    const top = add({
      comicId: chapter.comicId,
      chapterId,
      parentId: null,
      userId: 6,
      content: random.pick(COMMENT_TEXTS),
      createdAt: chapter.createdAt + HOUR,
    });
    add({
      comicId: chapter.comicId,
      chapterId,
      parentId: top,
      userId: 3,
      content: random.pick(REPLY_TEXTS),
      createdAt: chapter.createdAt + 2 * HOUR,
    });
  }

  // Shuffling before the cut spreads the comments over 24 random comics. The known comic is left
  // out, so its comic-level comments are exactly the handwritten ones.
  const others = random
    .shuffle(catalogue.comics.filter((comic) => comic.id !== KNOWN_COMIC_ID))
    .slice(0, 24);
  for (const comic of others) {
    const count = random.int(1, 3);
    for (let i = 0; i < count; i++) {
      // The cap keeps the comment out of the future: for a comic updated 3 hours ago, a draw of 10
      // would land 7 hours ahead and becomes one hour ago.
      const createdAt = Math.min(now - HOUR, comic.updatedAt + random.int(1, 48) * HOUR);
      const top = add({
        comicId: comic.id,
        chapterId: null,
        parentId: null,
        userId: random.int(2, 7),
        content: random.pick(COMMENT_TEXTS),
        createdAt,
      });
      if (random.chance(0.5)) {
        // The reply is capped at 10 minutes ago. Its parent is at least an hour old, so the reply
        // still comes after it.
        add({
          comicId: comic.id,
          chapterId: null,
          parentId: top,
          userId: random.int(1, 7),
          content: random.pick(REPLY_TEXTS),
          createdAt: Math.min(now - 10 * 60_000, createdAt + HOUR),
        });
      }
    }
  }

  return { users: SEED_USERS, comments, bookmarks: planBookmarks(catalogue, now) };
}

function planBookmarks(catalogue: CatalogueSeed, now: number): BookmarkSeed[] {
  // Adult comics are filtered out here, so the one adult bookmark is the fixed entry below.
  const recent = [...catalogue.comics]
    .filter((comic) => !comic.isAdult && now - comic.updatedAt < DAY)
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .map((comic) => comic.id);
  const demoComics = [
    KNOWN_COMIC_ID,
    LONG_SERIES_COMIC_ID,
    BENCH_CHAPTERS_COMIC_ID,
    ADULT_COMIC_ID,
    ...recent.slice(0, 4),
    8010,
    8020,
  ];
  // The recent comics can include one that is already listed by id. The set keeps the first
  // occurrence, so no comic is bookmarked twice by this user.
  const unique = [...new Set(demoComics)];
  // Bookmarks are spaced a week apart in list order: the first is 7 days old, the second 14.
  const bookmarks: BookmarkSeed[] = unique.map((comicId, index) => ({
    userId: 1,
    comicId,
    createdAt: now - (index + 1) * 7 * DAY,
  }));
  for (const comicId of [KNOWN_COMIC_ID, 8030, 8040]) {
    bookmarks.push({ userId: 3, comicId, createdAt: now - 3 * DAY });
  }
  return bookmarks;
}
