import { answerFromWhole, chooseRange } from './byteRanges';
import { headersFit } from './fitsFile';

/**
 * How far the download runs ahead of what the media element has asked for while nobody wants the
 * whole file: enough that playback never waits on it, little enough that an item the player only
 * prepared costs about what the element alone would have loaded.
 */
const READ_AHEAD_BYTES = 512 * 1024;
/** A range that starts this far past what has arrived goes to the network on its own. */
const FAR_AHEAD_BYTES = 1024 * 1024;

export interface DownloadedFile {
  readonly blob: Blob;
  readonly type: string;
}

/**
 * One full download of a sound file, shared by every request for it: the media element's range
 * requests are cut from it as its bytes arrive, and the same bytes become the offline copy. While
 * nobody wants the whole file (`want()`), it keeps only a little ahead of its readers.
 */
export class SoundDownload {
  private readonly chunks: Uint8Array[] = [];
  private received = 0;
  private demand = 0;
  private wanted = false;
  private failure: unknown;
  private finished = false;
  private file?: DownloadedFile;
  private readonly wakers = new Set<() => void>();
  private readonly abort = new AbortController();
  /** The announced size, once the answer's headers are here; undefined when it has none. */
  private size?: number;
  private type = 'application/octet-stream';
  /** Resolves once the headers are here; false when the answer cannot be the file. */
  readonly started: Promise<boolean>;
  /** The whole file once complete and fitting; rejects when the download fails or does not fit. */
  readonly whole: Promise<DownloadedFile>;

  constructor(
    readonly url: string,
    fetcher: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>,
    priority: RequestPriority = 'auto',
    cache: RequestCache = 'default',
  ) {
    let started!: (fits: boolean) => void;
    this.started = new Promise((resolve) => {
      started = resolve;
    });
    this.whole = this.run(fetcher, { priority, cache }, started);
    // Nobody may be waiting for the whole file yet.
    this.whole.catch(() => {});
  }

  get bytesHeld(): number {
    return this.received;
  }

  get done(): boolean {
    return this.finished;
  }

  /** Someone wants the whole file (it was played, or is being copied): read to the end. */
  want(): void {
    this.wanted = true;
    this.wake();
  }

  cancel(): void {
    this.abort.abort();
  }

  private async run(
    fetcher: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>,
    init: { priority: RequestPriority; cache: RequestCache },
    started: (fits: boolean) => void,
  ): Promise<DownloadedFile> {
    try {
      const response = await fetcher(this.url, {
        ...init,
        signal: this.abort.signal,
        credentials: 'same-origin',
      });
      const path = new URL(this.url).pathname;
      if (!headersFit(path, response) || !response.body) {
        void response.body?.cancel();
        throw new Error(
          `Not a sound file: ${this.url} answered ${response.status} ${response.headers.get('content-type')}`,
        );
      }
      const length = response.headers.get('content-length');
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      this.size = length !== null && !encoded ? Number(length) : undefined;
      this.type = response.headers.get('content-type') ?? this.type;
      started(true);
      const reader = response.body.getReader();
      for (;;) {
        while (!this.wanted && this.received >= this.demand + READ_AHEAD_BYTES) await this.nextWake();
        const { done, value } = await reader.read();
        if (done) break;
        this.chunks.push(value);
        this.received += value.length;
        this.wake();
      }
      if (this.size !== undefined && this.received !== this.size) {
        throw new Error(`Cut short: ${this.url} (${this.received} of ${this.size} bytes)`);
      }
      this.size = this.received;
      this.file = { blob: new Blob(this.chunks as BlobPart[], { type: this.type }), type: this.type };
      this.finished = true;
      this.wake();
      return this.file;
    } catch (error) {
      this.failure = error;
      this.finished = true;
      started(false);
      this.wake();
      throw error;
    }
  }

  private wake(): void {
    for (const w of [...this.wakers]) w();
    this.wakers.clear();
  }

  private nextWake(): Promise<void> {
    return new Promise((resolve) => this.wakers.add(resolve));
  }

  /**
   * The answer to a request for this file, cut from the download; undefined when the request is
   * better sent to the network on its own (the download failed, or the range lies far ahead).
   */
  async answer(request: Request): Promise<Response | undefined> {
    if (!(await this.started)) return undefined;
    if (
      this.size === undefined &&
      /^\s*bytes\s*=\s*0+\s*-\s*$/i.test(request.headers.get('range') ?? 'bytes=0-')
    ) {
      // No announced size: the whole file, as it arrives, answers a request from its start.
      const headers = new Headers({ 'content-type': this.type });
      return new Response(request.method === 'HEAD' ? null : this.stream(0, Number.POSITIVE_INFINITY), {
        status: 200,
        statusText: 'OK',
        headers,
      });
    }
    if (this.size === undefined) {
      // No announced size: any other range can only be cut once the whole file is here.
      const file = await this.whole.catch(() => undefined);
      if (!file) return undefined;
      return answerFromWhole(request, file.blob, new Headers({ 'content-type': file.type }));
    }
    const size = this.size;
    const choice = chooseRange(request.headers.get('range'), size);
    const headers = new Headers({ 'content-type': this.type, 'accept-ranges': 'bytes' });
    if (choice.kind === 'unsatisfiable') {
      headers.set('content-range', `bytes */${size}`);
      return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
    }
    const start = choice.kind === 'part' ? choice.start : 0;
    const end = choice.kind === 'part' ? choice.end : size - 1;
    if (!this.finished && start > this.received + FAR_AHEAD_BYTES) return undefined;
    headers.set('content-length', String(end - start + 1));
    if (choice.kind === 'part') headers.set('content-range', `bytes ${start}-${end}/${size}`);
    const body = request.method === 'HEAD' ? null : this.stream(start, end);
    return choice.kind === 'part'
      ? new Response(body, { status: 206, statusText: 'Partial Content', headers })
      : new Response(body, { status: 200, statusText: 'OK', headers });
  }

  /** Bytes start…end (inclusive) as they arrive. */
  private stream(start: number, end: number): ReadableStream<Uint8Array> {
    let position = start;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        this.demand = Math.max(this.demand, position);
        this.wake();
        for (;;) {
          if (position > end) {
            controller.close();
            return;
          }
          if (position < this.received) {
            const piece = this.read(position, end);
            position += piece.length;
            controller.enqueue(piece);
            return;
          }
          if (this.failure !== undefined) {
            controller.error(this.failure);
            return;
          }
          if (this.finished) {
            // An open end (size unknown when the answer began) ends with the file.
            if (end === Number.POSITIVE_INFINITY) controller.close();
            else controller.error(new Error(`No byte ${position} in ${this.url}`));
            return;
          }
          await this.nextWake();
        }
      },
    });
  }

  /** The held bytes from `position` on, at most up to `end`, from one chunk. */
  private read(position: number, end: number): Uint8Array {
    let offset = 0;
    for (const chunk of this.chunks) {
      if (position < offset + chunk.length) {
        const from = position - offset;
        const to = Math.min(chunk.length, end - offset + 1);
        return chunk.subarray(from, to);
      }
      offset += chunk.length;
    }
    return new Uint8Array(0);
  }
}
