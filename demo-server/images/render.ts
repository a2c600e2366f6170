import sharp from 'sharp';
import { hashText } from '../random';
import { PAGE_WIDTH } from '../catalog/pageImages';

// Every picture is an SVG drawn here and turned into a JPEG, so the demo needs no downloads.

/**
 * Covers are drawn on a 300 × 400 grid and rendered as large as their largest place needs: the
 * carousel shows a cover 288 CSS pixels wide (70% of a 412 phone), 750 to 870 real pixels at a
 * device pixel ratio of 2.6 to 3.
 */
const COVER_GRID = { width: 300, height: 400 } as const;
export const COVER_SIZE = { width: 870, height: 1160 } as const;
const COVER_SCALE = COVER_SIZE.width / COVER_GRID.width;
/** Smooth gradients at that size cost bytes; this quality keeps a cover near 25 KB. */
const COVER_QUALITY = 72;
/** Pages are drawn PAGE_WIDTH wide and rendered this much larger, for phones at 2.6 to 3. */
const PAGE_SCALE = 1.5;
export const THUMBNAIL_SIZE = { width: 320, height: 180 } as const;
export const AVATAR_SIZE = 128;

/**
 * The title in the middle, where the carousel's 16 : 9 crop keeps it, narrow enough for the
 * tiles' 0.7 crop. The type word stands at the top: the tiles lay their own title caption over
 * the lower part of a cover, the latest cards their chapter label in the bottom corner.
 */
export function renderCover(comicId: number, title: string, type: string): Promise<Buffer> {
  const { width, height } = COVER_GRID;
  const [from, to] = palette(`cover:${comicId}`);
  const lines = wrap(title, 12, 4);
  const top = height / 2 - ((lines.length - 1) * 32) / 2 + 9;
  const text = lines
    .map((line, i) => centred(line, width / 2, top + i * 32, 26, 'bold', '#ffffff'))
    .join('');
  return toJpeg(
    svg(
      width,
      height,
      `${gradient(from, to)}
      <rect width="100%" height="100%" fill="url(#g)"/>
      <rect x="16" y="16" width="${width - 32}" height="${height - 32}" fill="none"
        stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>
      ${text}
      ${centred(type.toUpperCase(), width / 2, 52, 16, 'normal', '#ffffffcc', 3)}`,
      COVER_SCALE,
    ),
    COVER_QUALITY,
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
  const [tint] = palette(`page:${page.chapterId}`);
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
      ${centred(`Halaman ${page.pageNumber} · key "${page.memberName}"`, width / 2, page.height - 60, 22, 'normal', '#666')}`,
      PAGE_SCALE,
    ),
  );
}

export function renderThumbnail(chapterId: number, chapterNumber: number): Promise<Buffer> {
  const { width, height } = THUMBNAIL_SIZE;
  const [from, to] = palette(`thumb:${chapterId}`);
  return toJpeg(
    svg(
      width,
      height,
      `${gradient(from, to)}
      <rect width="100%" height="100%" fill="url(#g)"/>
      ${centred(`Ch. ${chapterNumber}`, width / 2, height / 2 + 14, 44, 'bold', '#ffffff')}`,
    ),
  );
}

export function renderAvatar(userId: number, name: string): Promise<Buffer> {
  const size = AVATAR_SIZE;
  const [from] = palette(`avatar:${userId}`);
  const initials = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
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

function toJpeg(source: string, quality = 78): Promise<Buffer> {
  return sharp(Buffer.from(source)).jpeg({ quality, mozjpeg: true }).toBuffer();
}

/** An SVG drawn on a `width` × `height` grid and rendered `scale` times as large. */
function svg(width: number, height: number, body: string, scale = 1): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}"
    viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function gradient(from: string, to: string): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>`;
}

function centred(
  text: string,
  x: number,
  y: number,
  size: number,
  weight: 'bold' | 'normal',
  fill: string,
  letterSpacing = 0,
): string {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${size}"
    font-weight="${weight}" fill="${fill}" text-anchor="middle"
    letter-spacing="${letterSpacing}">${escapeXml(text)}</text>`;
}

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
    if (candidate.length <= width || line === '') {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1] ?? ''}…`;
  return kept;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
