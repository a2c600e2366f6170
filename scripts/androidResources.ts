// Regenerates the Android launcher icons, splash picture and notification sound from the
// app's logo. Run after changing public/assets/images/logo.png:  npx tsx scripts/androidResources.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const RES = 'android/app/src/main/res';
const LOGO = 'public/assets/images/logo.png';
const BRAND = '#1976D2';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

async function icon(size: number, round: boolean): Promise<Buffer> {
  const inner = Math.round(size * 0.78);
  const logo = await sharp(LOGO)
    .resize(inner, inner, { fit: 'contain', background: '#00000000' })
    .toBuffer();
  const mask = Buffer.from(
    round
      ? `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`
      : `<svg width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size * 0.18}"/></svg>`,
  );
  return sharp({ create: { width: size, height: size, channels: 4, background: BRAND } })
    .composite([
      { input: logo, gravity: 'center' },
      { input: mask, blend: 'dest-in' },
    ])
    .png()
    .toBuffer();
}

async function foreground(size: number): Promise<Buffer> {
  // Adaptive icons crop to the middle 72 of 108 units.
  const inner = Math.round((size * 60) / 108);
  const logo = await sharp(LOGO)
    .resize(inner, inner, { fit: 'contain', background: '#00000000' })
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: '#00000000' } })
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toBuffer();
}

async function splash(width: number, height: number): Promise<Buffer> {
  const side = Math.round(Math.min(width, height) * 0.4);
  const logo = await sharp(LOGO)
    .resize(side, side, { fit: 'contain', background: '#00000000' })
    .toBuffer();
  return sharp({ create: { width, height, channels: 4, background: BRAND } })
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** A short two-tone chime, 16-bit mono PCM. */
function chime(): Buffer {
  const rate = 22050;
  const tones = [
    { hz: 880, seconds: 0.12 },
    { hz: 1318.5, seconds: 0.22 },
  ];
  const samples: number[] = [];
  for (const { hz, seconds } of tones) {
    const count = Math.round(rate * seconds);
    for (let i = 0; i < count; i++) {
      const envelope = Math.min(1, i / 200) * (1 - i / count);
      samples.push(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * envelope * 0.6 * 32767));
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => data.writeInt16LE(sample, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function write(path: string, content: Buffer): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, content);
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = join(RES, `mipmap-${density}`);
  write(join(dir, 'ic_launcher.png'), await icon(48 * scale, false));
  write(join(dir, 'ic_launcher_round.png'), await icon(48 * scale, true));
  write(join(dir, 'ic_launcher_foreground.png'), await foreground(108 * scale));
  write(
    join(RES, `drawable-port-${density}`, 'splash.png'),
    await splash(320 * scale, 480 * scale),
  );
  write(
    join(RES, `drawable-land-${density}`, 'splash.png'),
    await splash(480 * scale, 320 * scale),
  );
}
write(join(RES, 'drawable', 'splash.png'), await splash(480, 800));
writeFileSync(
  join(RES, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND}</color>\n</resources>\n`,
);
write(join(RES, 'raw', 'notification_sound.wav'), chime());
console.log('android resources written');
