import { HttpError } from '../httpError';

// Blanks that draw nothing: format characters (zero-width space and joiners, BOM), combining
// marks on their own, and the filler letters some keyboards offer as "empty".
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u;
// Tab and line breaks are part of what readers type; other control characters are not.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** The text to store, or a 400: a comment must show something and hold no control bytes. */
export function commentContent(typed: string): string {
  const content = typed.trim();
  if (!VISIBLE.test(content)) throw new HttpError(400, 'Empty comment');
  if (CONTROL.test(content)) throw new HttpError(400, 'Comment holds control characters');
  return content;
}
