import { randomUUID } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export interface ImageCacheLimits {
  readonly memoryBytes: number;
  /** Drawn files on disk; beyond it the least recently used are deleted. */
  readonly diskBytes: number;
}

export const DEFAULT_IMAGE_CACHE_LIMITS: ImageCacheLimits = {
  memoryBytes: 64 * 1024 * 1024,
  diskBytes: 512 * 1024 * 1024,
};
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
  private readonly limits: ImageCacheLimits;
  private memoryBytes = 0;
  /** Files on disk, least recently used first; read from the folder on first use. */
  private disk: Promise<DiskIndex> | undefined;

  constructor(folder: string | undefined, limits: ImageCacheLimits = DEFAULT_IMAGE_CACHE_LIMITS) {
    this.folder = folder === undefined ? undefined : join(folder, DRAWING_VERSION);
    this.limits = limits;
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

  /** Bytes held in memory and on disk (as far as this process knows the folder). */
  async usage(): Promise<{ memory: number; disk: number }> {
    return {
      memory: this.memoryBytes,
      disk: this.folder === undefined ? 0 : (await this.diskIndex()).bytes,
    };
  }

  private async load(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const file = this.folder === undefined ? undefined : join(this.folder, key);
    let image: Buffer | undefined =
      file === undefined ? undefined : await readFile(file).catch(() => undefined);
    if (file !== undefined) {
      const disk = await this.diskIndex();
      if (image === undefined) {
        image = await draw();
        if (await saveQuietly(file, image)) disk.add(file, image.length);
        await disk.trim(this.limits.diskBytes);
      } else {
        disk.add(file, image.length);
      }
    }
    image ??= await draw();
    this.remember(key, image);
    return image;
  }

  private diskIndex(): Promise<DiskIndex> {
    this.disk ??= DiskIndex.read(this.folder ?? '');
    return this.disk;
  }

  private remember(key: string, image: Buffer): void {
    if (image.length > this.limits.memoryBytes) return;
    this.memory.set(key, image);
    this.memoryBytes += image.length;
    for (const [oldKey, oldImage] of this.memory) {
      if (this.memoryBytes <= this.limits.memoryBytes) break;
      this.memory.delete(oldKey);
      this.memoryBytes -= oldImage.length;
    }
  }
}

/**
 * The drawn files on disk by last use. Other workers write to the same folder; each keeps its
 * own count, so the folder stays within the limit times the number of workers. A file another
 * process deleted is simply drawn again.
 */
class DiskIndex {
  private readonly files = new Map<string, number>();
  bytes = 0;

  static async read(folder: string): Promise<DiskIndex> {
    const index = new DiskIndex();
    const names = await readdir(folder, { recursive: true }).catch(() => [] as string[]);
    const found: { file: string; size: number; used: number }[] = [];
    for (const name of names) {
      if (!name.endsWith('.jpg')) continue;
      const file = join(folder, name);
      const stats = await stat(file).catch(() => undefined);
      if (stats?.isFile()) found.push({ file, size: stats.size, used: stats.mtimeMs });
    }
    found.sort((a, b) => a.used - b.used);
    for (const { file, size } of found) index.add(file, size);
    return index;
  }

  add(file: string, size: number): void {
    this.bytes -= this.files.get(file) ?? 0;
    this.files.delete(file);
    this.files.set(file, size);
    this.bytes += size;
  }

  async trim(limit: number): Promise<void> {
    for (const [file, size] of this.files) {
      if (this.bytes <= limit) return;
      this.files.delete(file);
      this.bytes -= size;
      await rm(file, { force: true }).catch(() => undefined);
    }
  }
}

/**
 * The disk copy only saves work; a full disk must not break the answer. Written aside and then
 * renamed, so that another worker never reads a half-written picture.
 */
async function saveQuietly(file: string, image: Buffer): Promise<boolean> {
  const aside = `${file}.${randomUUID()}.tmp`;
  try {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(aside, image);
    await rename(aside, file);
    return true;
  } catch {
    // served from memory all the same
    await rm(aside, { force: true }).catch(() => undefined);
    return false;
  }
}
