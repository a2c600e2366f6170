import { HttpError } from '../httpError';

// Blanks that draw nothing: format characters (zero-width space and joiners, BOM), combining
// marks on their own, and the filler letters some keyboards offer as "empty".
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u;
// Tab and line breaks are part of what readers type; other control characters are not.
const TYPED_CONTROLS = new Set(['\t', '\n', '\r']);
const CONTROL = /\p{Cc}/gu;

function holdsControl(text: string): boolean {
  for (const [character] of text.matchAll(CONTROL)) {
    if (!TYPED_CONTROLS.has(character)) return true;
  }
  return false;
}

/** The text to store, or a 400: a comment must show something and hold no control bytes. */
export function commentContent(typed: string): string {
  const content = typed.trim();
  if (!VISIBLE.test(content)) throw new HttpError(400, 'Empty comment');
  if (holdsControl(content)) throw new HttpError(400, 'Comment holds control characters');
  return content;
}
