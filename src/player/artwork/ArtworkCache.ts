/** Enough for every cover of a few catalogues; covers are small pictures (tens of kB). */
export const ARTWORK_CACHE_BYTES = 8 * 1024 * 1024;

/**
 * The pictures read so far, by file path, so that a file's tag is read once per run: a picture, or
 * null for a file without one. Least recently used entries go first beyond the byte budget.
 */
export class ArtworkCache {
  private readonly entries = new Map<string, Uint8Array | null>();
  private bytes = 0;

  constructor(private readonly maxBytes = ARTWORK_CACHE_BYTES) {}

  /** The picture of `path`, null when it has none, undefined when it was not read yet. */
  get(path: string): Uint8Array | null | undefined {
    const found = this.entries.get(path);
    if (found === undefined) return undefined;
    // Most recently used last.
    this.entries.delete(path);
    this.entries.set(path, found);
    return found;
  }

  set(path: string, picture: Uint8Array | null): void {
    this.drop(path);
    const size = picture?.byteLength ?? 0;
    if (size > this.maxBytes) return;
    this.entries.set(path, picture);
    this.bytes += size;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  private drop(path: string): void {
    const old = this.entries.get(path);
    if (old === undefined) return;
    this.bytes -= old?.byteLength ?? 0;
    this.entries.delete(path);
  }
}
