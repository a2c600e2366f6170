export const COMIC_TYPES = ['manga', 'manhwa', 'manhua'] as const;
export type ComicType = (typeof COMIC_TYPES)[number];

/** Records carry the display word; paths carry the lower-case one. */
export const TYPE_DISPLAY_WORDS: Readonly<Record<ComicType, string>> = {
  manga: 'Manga',
  manhwa: 'Manhwa',
  manhua: 'Manhua',
};

export function isComicType(word: string): word is ComicType {
  return (COMIC_TYPES as readonly string[]).includes(word);
}
