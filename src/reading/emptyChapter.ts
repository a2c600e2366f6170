import type { ChapterView } from '../backend/comicRecords';

/**
 * What the reader holds while nobody is signed in: chapter 0 of an untitled comic, without pages
 * or neighbours. It never comes from the server and is never recorded in the history.
 */
export const EMPTY_CHAPTER: ChapterView = {
  chapter: {
    id: 0,
    komik_id: 0,
    chapter: 0,
    komik: { id: 0, title: '', poster: '', type: '' },
    comments: [],
  },
};
