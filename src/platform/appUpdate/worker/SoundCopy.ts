import type { OfflineStatus } from '../messages';
import { answerFromWhole } from './byteRanges';
import { type DownloadedFile, SoundDownload } from './SoundDownload';

/** A sound file of the build: its address, its content revision and its size. */
export interface SoundEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly bytes: number;
}

/** Where kept sounds live; whole files, one per address, each with its build revision. */
export const SOUND_CACHE = 'velmora-sounds';
/** Small records of the worker that outlive it (whether the catalogue is to be copied). */
const STATE_CACHE = 'velmora-offline-state';
const STATE_KEY = 'offline-state.json';
const REVISION_HEADER = 'x-velmora-revision';
/** How a kept sound came: 'played', or 'copied' by the background copy (which the budget counts). */
const KEPT_HEADER = 'x-velmora-kept';
/** The most the background copy keeps; played sounds are kept besides, whatever their size. */
export const BACKGROUND_BUDGET_BYTES = 25 * 1024 * 1024;
/** Finished downloads held in memory, so that a sound played after it was prepared is not fetched again. */
const HELD_BYTES = 48 * 1024 * 1024;

export interface SoundCopyDeps {
  caches: CacheStorage;
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  /** Storage refused a copy (quota). */
  onStorageFailure(error: unknown): void;
  /** Whether the browser asks to save data now. */
  saveData(): boolean;
}

export function isQuotaError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { name?: unknown }).name === 'QuotaExceededError' || (error as { code?: unknown }).code === 22)
  );
}

/**
 * The offline copy of the sounds: a sound is kept once it has played (from the download that played
 * it), and the rest of the catalogue is copied in the background, one file at a time at low priority,
 * once it is wanted (a sound was played, or a later visit) and never while data is to be saved.
 */
export class SoundCopy {
  private readonly byUrl = new Map<string, SoundEntry>();
  private readonly downloads = new Map<string, SoundDownload>();
  private copying?: Promise<void>;
  private wanted?: boolean;

  constructor(
    readonly entries: readonly SoundEntry[],
    private readonly deps: SoundCopyDeps,
  ) {
    for (const e of entries) this.byUrl.set(e.url, e);
  }

  /** The catalogue's entry for a request's address (search and hash ignored). */
  entryFor(url: string): SoundEntry | undefined {
    const u = new URL(url);
    u.search = '';
    u.hash = '';
    return this.byUrl.get(u.href);
  }

  /** The kept copy of an entry, if it is there and of this build. */
  private async kept(entry: SoundEntry): Promise<Response | undefined> {
    const cache = await this.deps.caches.open(SOUND_CACHE);
    const response = await cache.match(entry.url);
    if (!response) return undefined;
    if (entry.revision !== null && response.headers.get(REVISION_HEADER) !== entry.revision) return undefined;
    return response;
  }

  /** Answers a request for a sound of the catalogue. */
  async answer(request: Request, entry: SoundEntry): Promise<Response> {
    const kept = await this.kept(entry).catch(() => undefined);
    if (kept) return answerFromWhole(request, await kept.blob(), kept.headers);
    let download = this.downloads.get(entry.url);
    // A media element's requests (and whole-file ones) start the shared download; a page's own range
    // request (a tag read) goes to the network alone unless the file is already on its way.
    const wantsFile =
      request.destination === 'audio' || request.destination === 'video' || !request.headers.has('range');
    if (!download && wantsFile) download = this.download(entry, 'auto');
    const answer = download ? await download.answer(request) : undefined;
    return answer ?? this.deps.fetch(request);
  }

  private download(entry: SoundEntry, priority: RequestPriority, cache?: RequestCache): SoundDownload {
    const existing = this.downloads.get(entry.url);
    if (existing) return existing;
    const download = new SoundDownload(entry.url, this.deps.fetch, priority, cache);
    this.downloads.set(entry.url, download);
    download.whole.then(
      () => this.trimHeld(),
      () => {
        if (this.downloads.get(entry.url) === download) this.downloads.delete(entry.url);
      },
    );
    return download;
  }

  /** Lets go of the oldest finished downloads beyond what memory may hold. */
  private trimHeld(): void {
    let held = 0;
    for (const d of [...this.downloads.values()].reverse()) {
      if (!d.done) continue;
      held += d.bytesHeld;
      if (held > HELD_BYTES) this.downloads.delete(d.url);
    }
  }

  private async store(entry: SoundEntry, file: DownloadedFile, how: 'played' | 'copied'): Promise<void> {
    const cache = await this.deps.caches.open(SOUND_CACHE);
    const headers = new Headers({
      'content-type': file.type,
      'content-length': String(file.blob.size),
      [KEPT_HEADER]: how,
    });
    if (entry.revision !== null) headers.set(REVISION_HEADER, entry.revision);
    await cache.put(entry.url, new Response(file.blob, { status: 200, headers }));
  }

  /** A sound played: keep it, and copy the rest of the catalogue unless data is to be saved. */
  async played(url: string, saveData: boolean): Promise<void> {
    const entry = this.entryFor(url);
    if (!entry) return;
    await this.setWanted();
    if (!(await this.kept(entry))) {
      // Not through this worker (played before it took the page, or it was restarted since): the
      // browser's own cache most likely holds the file the audio element just loaded.
      const download = this.download(entry, 'auto', 'force-cache');
      download.want();
      try {
        await this.store(entry, await download.whole, 'played');
        this.downloads.delete(entry.url);
      } catch (error) {
        if (isQuotaError(error)) this.deps.onStorageFailure(error);
        // A failed download (offline, cut short) is kept at the next play or copy.
      }
    }
    if (!saveData) void this.copyCatalogue();
  }

  /** A kept sound could not be decoded: drop it, so the next try fetches it from the network. */
  async failed(url: string): Promise<void> {
    const entry = this.entryFor(url);
    if (!entry) return;
    this.downloads.get(entry.url)?.cancel();
    this.downloads.delete(entry.url);
    const cache = await this.deps.caches.open(SOUND_CACHE);
    await cache.delete(entry.url);
  }

  /** The app started: a later visit wants the catalogue; a wanted copy not yet complete goes on. */
  async started(laterVisit: boolean, saveData: boolean): Promise<void> {
    if (laterVisit) await this.setWanted();
    if (!saveData && (await this.isWanted())) void this.copyCatalogue();
  }

  /** Copies the catalogue's sounds not yet kept, in order, within the budget; one run at a time. */
  copyCatalogue(): Promise<void> {
    this.copying ??= this.copyAll().finally(() => {
      this.copying = undefined;
    });
    return this.copying;
  }

  private async copyAll(): Promise<void> {
    const keptUrls = new Set<string>();
    let used = 0;
    for (const entry of this.entries) {
      const kept = await this.kept(entry);
      if (!kept) continue;
      keptUrls.add(entry.url);
      if (kept.headers.get(KEPT_HEADER) !== 'played') used += entry.bytes;
    }
    for (const entry of this.entries) {
      if (this.deps.saveData()) return;
      if (keptUrls.has(entry.url) || used + entry.bytes > BACKGROUND_BUDGET_BYTES) continue;
      const download = this.download(entry, 'low');
      download.want();
      let file: DownloadedFile;
      try {
        file = await download.whole;
      } catch {
        // Offline or a bad answer: the copy goes on at the next start.
        return;
      }
      try {
        if (await this.kept(entry)) continue;
        await this.store(entry, file, 'copied');
      } catch (error) {
        if (isQuotaError(error)) this.deps.onStorageFailure(error);
        return;
      } finally {
        this.downloads.delete(entry.url);
      }
      used += entry.bytes;
    }
  }

  private async isWanted(): Promise<boolean> {
    if (this.wanted !== undefined) return this.wanted;
    const cache = await this.deps.caches.open(STATE_CACHE);
    const record = await cache.match(STATE_KEY);
    const state = record ? ((await record.json().catch(() => ({}))) as { catalogueWanted?: unknown }) : {};
    this.wanted = state.catalogueWanted === true;
    return this.wanted;
  }

  private async setWanted(): Promise<void> {
    if (await this.isWanted()) return;
    this.wanted = true;
    const cache = await this.deps.caches.open(STATE_CACHE);
    await cache
      .put(
        STATE_KEY,
        new Response(JSON.stringify({ catalogueWanted: true }), {
          headers: { 'content-type': 'application/json' },
        }),
      )
      .catch(() => {});
  }

  /** Drops kept sounds that are not of this build (gone, or changed). */
  async removeStale(): Promise<void> {
    const cache = await this.deps.caches.open(SOUND_CACHE);
    for (const request of await cache.keys()) {
      const entry = this.byUrl.get(request.url);
      const response = entry ? await cache.match(request) : undefined;
      const current =
        entry &&
        response &&
        (entry.revision === null || response.headers.get(REVISION_HEADER) === entry.revision);
      if (!current) await cache.delete(request);
    }
  }

  async status(): Promise<OfflineStatus> {
    let soundsKept = 0;
    for (const entry of this.entries) if (await this.kept(entry)) soundsKept++;
    return {
      catalogueWanted: await this.isWanted(),
      copying: this.copying !== undefined,
      soundsKept,
      soundsTotal: this.entries.length,
    };
  }
}
