/* global Buffer, console */
// Draws the app's icons and pictures from SVG: `node scripts/generateAssets.mjs`.
// The results live in public/assets and are committed; run this again after changing a drawing.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (path) => {
  const file = join(root, 'public', 'assets', path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

const FONT = "'Poppins', 'DejaVu Sans', 'Liberation Sans', sans-serif";
const BLUE = '#1976D2';
const DEEP_BLUE = '#0D47A1';
const AMBER = '#FF8F00';

/** An open comic book with a speech bubble, drawn in a 100 × 100 box. */
const bookMark = `
  <g>
    <path d="M50 30 C40 22 24 20 12 23 L12 76 C24 73 40 75 50 83 Z" fill="#FFFFFF"/>
    <path d="M50 30 C60 22 76 20 88 23 L88 76 C76 73 60 75 50 83 Z" fill="#E3F2FD"/>
    <path d="M50 30 L50 83" stroke="${DEEP_BLUE}" stroke-width="2.5"/>
    <rect x="18" y="31" width="24" height="16" rx="2" fill="none" stroke="${BLUE}" stroke-width="2.5"/>
    <rect x="18" y="51" width="11" height="16" rx="2" fill="none" stroke="${BLUE}" stroke-width="2.5"/>
    <rect x="31" y="51" width="11" height="16" rx="2" fill="none" stroke="${BLUE}" stroke-width="2.5"/>
    <path d="M58 31 h24 a3 3 0 0 1 3 3 v12 a3 3 0 0 1 -3 3 h-14 l-6 6 v-6 h-4 a3 3 0 0 1 -3 -3 v-12 a3 3 0 0 1 3 -3 z"
      fill="${AMBER}"/>
    <circle cx="64" cy="40" r="2" fill="#FFFFFF"/>
    <circle cx="70" cy="40" r="2" fill="#FFFFFF"/>
    <circle cx="76" cy="40" r="2" fill="#FFFFFF"/>
    <path d="M58 60 h24 M58 67 h18" stroke="${BLUE}" stroke-width="2.5" stroke-linecap="round"/>
  </g>`;

const gradient = (id) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2196F3"/>
    <stop offset="1" stop-color="${DEEP_BLUE}"/>
  </linearGradient>`;

/** App icon: full-bleed so it also serves as a maskable icon (the mark stays in the safe zone). */
function iconSvg(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <defs>${gradient('bg')}</defs>
    <rect width="100" height="100" fill="url(#bg)"/>
    <g transform="translate(20 18) scale(0.6)">${bookMark}</g>
    <text x="50" y="82" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="11"
      fill="#FFFFFF" letter-spacing="0.5">Ravolte</text>
  </svg>`;
}

function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 100 100">
    <defs>${gradient('bg')}</defs>
    <rect x="4" y="4" width="92" height="92" rx="20" fill="url(#bg)"/>
    <g transform="translate(17 10) scale(0.66)">${bookMark}</g>
    <text x="50" y="84" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="13"
      fill="#FFFFFF">Ravolte</text>
  </svg>`;
}

/** Shown where a picture cannot be loaded: a quiet grey frame with a torn picture. */
function errorImageSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">
    <rect width="300" height="420" fill="#ECEFF1"/>
    <g transform="translate(90 130)" fill="none" stroke="#90A4AE" stroke-width="8" stroke-linejoin="round">
      <path d="M10 10 h100 v60 l-20 -14 l-18 22 l-16 -12 l-18 20 l-28 -20 z"/>
      <path d="M10 100 v-22 l28 20 l18 -20 l16 12 l18 -22 l20 14 v18 z"/>
      <circle cx="40" cy="36" r="10"/>
    </g>
    <text x="150" y="300" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#78909C">
      Gambar tidak tersedia</text>
  </svg>`;
}

function bannerSvg(width, height, title, subtitle) {
  const mark = height * 0.7;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${DEEP_BLUE}"/>
        <stop offset="0.6" stop-color="${BLUE}"/>
        <stop offset="1" stop-color="#42A5F5"/>
      </linearGradient>
      <pattern id="dots" width="18" height="18" patternUnits="userSpaceOnUse">
        <circle cx="9" cy="9" r="2.2" fill="#FFFFFF" fill-opacity="0.12"/>
      </pattern>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    <rect x="${width * 0.55}" width="${width * 0.45}" height="${height}" fill="url(#dots)"/>
    <path d="M${width * 0.93} 0 L${width * 0.97} 0 L${width * 0.91} ${height} L${width * 0.87} ${height} Z"
      fill="${AMBER}" fill-opacity="0.9"/>
    <g transform="translate(${height * 0.15} ${height * 0.15}) scale(${mark / 100})">${bookMark}</g>
    <text x="${height * 0.95}" y="${height * 0.5}" font-family="${FONT}" font-weight="700"
      font-size="${height * 0.24}" fill="#FFFFFF">${title}</text>
    <text x="${height * 0.95}" y="${height * 0.72}" font-family="${FONT}"
      font-size="${height * 0.085}" fill="#E3F2FD">${subtitle}</text>
  </svg>`;
}

const render = (svg) => sharp(Buffer.from(svg));

await render(iconSvg(192)).resize(192, 192).png().toFile(out('icons/icon-192.png'));
await render(iconSvg(512)).resize(512, 512).png().toFile(out('icons/icon-512.png'));
await render(logoSvg()).png().toFile(out('images/logo.png'));
await render(errorImageSvg()).png().toFile(out('images/errorImage.png'));
await render(bannerSvg(1080, 400, 'Ravolte', 'Baca manga, manhwa dan manhua'))
  .jpeg({ quality: 85, mozjpeg: true })
  .toFile(out('images/banner.jpg'));
await render(bannerSvg(1080, 240, 'Ravolte', 'Komik favoritmu, kapan saja'))
  .jpeg({ quality: 85, mozjpeg: true })
  .toFile(out('images/banner-footer.jpg'));

console.log('assets written to public/assets');
