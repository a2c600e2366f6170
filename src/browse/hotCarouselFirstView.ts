/**
 * The comics (or slides) the carousel's first view shows: the first one centred, the second's
 * edge on its right and, in a loop of two or more, the last one's edge on its left.
 */
export function firstViewComics<T>(comics: readonly T[]): T[] {
  const [first, second] = comics;
  const last = comics.at(-1);
  if (!first) return [];
  if (!second || !last) return [first];
  return last === second ? [first, second] : [first, second, last];
}
