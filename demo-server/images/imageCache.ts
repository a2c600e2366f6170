import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const MEMORY_LIMIT_BYTES = 64 * 1024 * 1024;
/** Bump when the drawings change, so old files on disk are not served. */
const DRAWING_VERSION = 'v2';

/**
 * Rendered pictures, drawn once: in memory (newest used last, oldest dropped first), on disk
 * when a folder is given, and with concurrent requests for one picture sharing one drawing.
 */
export class ImageCache {
  private readonly memory = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private readonly folder: string | undefined;
  private memoryBytes = 0;

  constructor(folder: string | undefined) {
    this.folder = folder === undefined ? undefined : join(folder, DRAWING_VERSION);
  }

  /** The key is a relative path built from validated numbers only. */
  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const cached = this.memory.get(key);
    if (cached !== undefined) {
      this.memory.delete(key);
      this.memory.set(key, cached);
      return Promise.resolve(cached);
    }
    const running = this.pending.get(key);
    if (running !== undefined) return running;
    const loading = this.load(key, draw).finally(() => this.pending.delete(key));
    this.pending.set(key, loading);
    return loading;
  }

  private async load(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const file = this.folder === undefined ? undefined : join(this.folder, key);
    let image: Buffer | undefined =
      file === undefined ? undefined : await readFile(file).catch(() => undefined);
    if (image === undefined) {
      image = await draw();
      if (file !== undefined) await saveQuietly(file, image);
    }
    this.remember(key, image);
    return image;
  }

  private remember(key: string, image: Buffer): void {
    this.memory.set(key, image);
    this.memoryBytes += image.length;
    for (const [oldKey, oldImage] of this.memory) {
      if (this.memoryBytes <= MEMORY_LIMIT_BYTES) break;
      this.memory.delete(oldKey);
      this.memoryBytes -= oldImage.length;
    }
  }
}

/**
 * The disk copy only saves work; a full disk must not break the answer. Written aside and then
 * renamed, so that another worker never reads a half-written picture.
 */
async function saveQuietly(file: string, image: Buffer): Promise<void> {
  const aside = `${file}.${randomUUID()}.tmp`;
  try {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(aside, image);
    await rename(aside, file);
  } catch {
    // served from memory all the same
    await rm(aside, { force: true }).catch(() => undefined);
  }
}
