import { readEmbeddedPicture } from './readEmbeddedPicture';

export interface PictureRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export interface PictureReply {
  readonly id: number;
  readonly picture?: Uint8Array;
}

/** Gives the embedded picture of a whole audio file, or undefined; never rejects. */
export type PictureReader = (bytes: ArrayBuffer) => Promise<Uint8Array | undefined>;

export interface WorkerLike {
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  terminate(): void;
}

function startWorker(): WorkerLike {
  return new Worker(new URL('./artwork.worker.ts', import.meta.url), { type: 'module', name: 'artwork' });
}

/**
 * Parses on a background worker, started on first use and kept for later files. If the worker
 * cannot start or fails, the pending reads give no result and the next read starts a new one.
 */
export function createWorkerPictureReader(spawn: () => WorkerLike = startWorker): PictureReader {
  let worker: WorkerLike | undefined;
  let nextId = 0;
  const pending = new Map<number, (picture: Uint8Array | undefined) => void>();

  const fail = () => {
    worker?.terminate();
    worker = undefined;
    for (const resolve of pending.values()) resolve(undefined);
    pending.clear();
  };

  return (bytes) =>
    new Promise((resolve) => {
      try {
        if (!worker) {
          worker = spawn();
          worker.onmessage = (event) => {
            const done = pending.get(event.data.id);
            pending.delete(event.data.id);
            done?.(event.data.picture);
          };
          worker.onerror = fail;
        }
        const id = ++nextId;
        pending.set(id, resolve);
        // The worker gets the bytes themselves: the caller has no further use for them.
        worker.postMessage({ id, bytes }, [bytes]);
      } catch {
        fail();
        resolve(undefined);
      }
    });
}

/** Where no worker can run (tests, very old engines): the same parse, on this thread. */
export const inlinePictureReader: PictureReader = async (bytes) =>
  readEmbeddedPicture(new Uint8Array(bytes))?.picture;

/** The reader for this environment. */
export function defaultPictureReader(): PictureReader {
  return typeof Worker === 'function' ? createWorkerPictureReader() : inlinePictureReader;
}
