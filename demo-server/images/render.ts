/*
 * Draws covers, pages, thumbnails and avatars. Each public function builds SVG markup from its
 * arguments, with labels placed by `centred` and colours taken from `palette`, and `toJpeg` turns
 * the result into a JPEG buffer. Covers and thumbnails share the gradient background of
 * `onGradient`; pages and avatars put their own shapes into `svg`. Nothing is stored between
 * calls.
 */
import sharp from 'sharp';
import { hashText } from '../random';
import { PAGE_WIDTH } from '../catalog/pageImages';

// Every picture is an SVG drawn here and turned into a JPEG, so the demo needs no downloads.

export const COVER_SIZE = { width: 300, height: 400 } as const;
export const THUMBNAIL_SIZE = { width: 320, height: 180 } as const;
export const AVATAR_SIZE = 128;

export function renderCover(comicId: number, title: string, type: string): Promise<Buffer> {
  const { width, height } = COVER_SIZE;
  const lines = wrap(title, 14, 4);
  // Centres the block of lines, whose baselines are 36 apart. With three lines the first sits 36
  // above the middle, the second on it and the third 36 below.
  const top = height / 2 - ((lines.length - 1) * 36) / 2;
  const text = lines
    .map((line, i) => centred(line, width / 2, top + i * 36, 30, 'bold', '#ffffff'))
    .join('');
  // The seed names the kind as well as the id, so cover 7 and thumbnail 7 hash different text.
  return onGradient(
    width,
    height,
    `cover:${comicId}`,
    `<rect x="16" y="16" width="${width - 32}" height="${height - 32}" fill="none"
        stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>
      ${text}
      ${centred(type.toUpperCase(), width / 2, height - 44, 20, 'normal', '#ffffffcc')}`,
  );
}

export interface PageDrawing {
  readonly chapterId: number;
  readonly comicTitle: string;
  readonly chapterNumber: number;
  readonly pageNumber: number;
  readonly pageCount: number;
  readonly memberName: string;
  readonly height: number;
}

export function renderPage(page: PageDrawing): Promise<Buffer> {
  const width = PAGE_WIDTH;
  // Seeded by chapter, not by page, so the pages of one chapter share a tint.
  const [tint] = palette(`page:${page.chapterId}`);
  // Two equal panels share what is left after 24 above, 24 between and 48 below. A height of 1500
  // gives panels of 702: the first from 24 to 726, the second from 750 to 1452.
  const panelHeight = (page.height - 96) / 2;
  const middle = 24 + panelHeight / 2;
  return toJpeg(
    svg(
      width,
      page.height,
      `<rect width="100%" height="100%" fill="#f4f1ea"/>
      <rect x="24" y="24" width="${width - 48}" height="${panelHeight}" fill="${tint}"
        fill-opacity="0.25" stroke="#222" stroke-width="4"/>
      <rect x="24" y="${48 + panelHeight}" width="${width - 48}" height="${panelHeight}"
        fill="none" stroke="#222" stroke-width="4"/>
      ${centred(`Halaman ${page.pageNumber} / ${page.pageCount}`, width / 2, middle, 56, 'bold', '#111')}
      ${centred(`Chapter ${page.chapterNumber} · ${page.comicTitle}`, width / 2, middle + 56, 26, 'normal', '#333')}
      ${centred(`key "${page.memberName}"`, width / 2, page.height - 60, 22, 'normal', '#666')}`,
    ),
  );
}

export function renderThumbnail(chapterId: number, chapterNumber: number): Promise<Buffer> {
  const { width, height } = THUMBNAIL_SIZE;
  // The y of SVG text is its baseline, so 14 is added to bring the letters down to the visual
  // middle.
  return onGradient(
    width,
    height,
    `thumb:${chapterId}`,
    centred(`Ch. ${chapterNumber}`, width / 2, height / 2 + 14, 44, 'bold', '#ffffff'),
  );
}

export function renderAvatar(userId: number, name: string): Promise<Buffer> {
  const size = AVATAR_SIZE;
  const [from] = palette(`avatar:${userId}`);
  // First letters of at most two words: "ana maria lee" gives "AM". Empty pieces from surrounding
  // spaces are dropped first, and a blank name leaves the disc without letters.
  const initials = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  // JPEG has no transparency, so the corners outside the disc need the white rectangle.
  return toJpeg(
    svg(
      size,
      size,
      `<rect width="100%" height="100%" fill="#ffffff"/>
      <circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${from}"/>
      ${centred(initials, size / 2, size / 2 + 16, 46, 'bold', '#ffffff')}`,
    ),
  );
}

/**
 * The markup must be wrapped in a Buffer, because sharp reads a plain string as a file path.
 */
function toJpeg(source: string): Promise<Buffer> {
  return sharp(Buffer.from(source)).jpeg({ quality: 78 }).toBuffer();
}

/**
 * The body goes in as markup, unescaped; free text in it must have passed through `centred`.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
}

/** A picture on a diagonal gradient in the colours of the seed. */
function onGradient(width: number, height: number, seed: string, body: string): Promise<Buffer> {
  const [from, to] = palette(seed);
  return toJpeg(
    svg(
      width,
      height,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/>
      ${body}`,
    ),
  );
}

/**
 * Here x is the middle of the text and y its baseline. Titles and names are escaped at this point
 * and nowhere else, so a label added without this function could break the SVG.
 */
function centred(
  text: string,
  x: number,
  y: number,
  size: number,
  weight: 'bold' | 'normal',
  fill: string,
): string {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${size}"
    font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeXml(text)}</text>`;
}

/**
 * The second colour is darker and 40 degrees further round the colour wheel; the remainder wraps
 * it, so hue 340 is paired with 20.
 */
function palette(seed: string): [string, string] {
  const hue = hashText(seed) % 360;
  return [`hsl(${hue}, 55%, 42%)`, `hsl(${(hue + 40) % 360}, 60%, 22%)`];
}

/** Greedy word wrap; the last line gets an ellipsis when the text does not fit. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    // An empty line takes any word, so a word longer than the width stands uncut on a line of its
    // own.
    if (candidate.length <= width || line === '') {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  // Empty text leaves the line empty and gives no lines at all.
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The ellipsis comes on top of the width: a full line of 14 characters becomes 15.
  kept[maxLines - 1] = `${kept[maxLines - 1] ?? ''}…`;
  return kept;
}

/**
 * Writes numeric references, `&` becoming `&#38;`. One pass handles all five characters, so the
 * `&` of a new reference is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
