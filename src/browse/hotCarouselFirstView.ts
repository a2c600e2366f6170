/**
 * Whether the slide at `index` of `count` is on the carousel's first view: the first one
 * centred, the second to its right and, as the carousel wraps around, the last to its left.
 */
export function onFirstView(index: number, count: number): boolean {
  return index <= 1 || index === count - 1;
}
