/*
 * Drives the worker-backed reader with a fake worker whose replies and errors are fired by hand,
 * so the test decides their order. The spawn callbacks record the fakes they create, which lets a
 * test count the workers started and reach the current one.
 */
import { describe, expect, it } from 'vitest';
import { createWorkerPictureReader, type PictureRequest, type WorkerLike } from './workerPictureReader';

class FakeWorker implements WorkerLike {
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  readonly requests: PictureRequest[] = [];
  terminated = false;
  postMessage(message: PictureRequest): void {
    this.requests.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(id: number, picture?: Uint8Array): void {
    this.onmessage?.({ data: { id, picture } } as MessageEvent);
  }
}

describe('createWorkerPictureReader', () => {
  it('matches replies to requests and keeps one worker', async () => {
    const workers: FakeWorker[] = [];
    const read = createWorkerPictureReader(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    const a = read(new ArrayBuffer(1));
    const b = read(new ArrayBuffer(2));
    const [w] = workers;
    // Answered in reverse: the second request gets its picture first, so pairing replies by
    // arrival would hand [9] to `a`.
    w!.reply(w!.requests[1]!.id, new Uint8Array([9]));
    w!.reply(w!.requests[0]!.id);
    expect(await b).toEqual(new Uint8Array([9]));
    expect(await a).toBeUndefined();
    expect(workers).toHaveLength(1);
  });

  it('gives no result when the worker fails or cannot start, then starts a new one', async () => {
    const workers: FakeWorker[] = [];
    let refuse = true;
    const read = createWorkerPictureReader(() => {
      if (refuse) throw new Error('no workers here');
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    expect(await read(new ArrayBuffer(1))).toBeUndefined();
    refuse = false;
    const pending = read(new ArrayBuffer(1));
    // No await is needed before this: `read` spawns the worker and installs its handlers
    // synchronously.
    workers[0]!.onerror?.({} as ErrorEvent);
    expect(await pending).toBeUndefined();
    expect(workers[0]!.terminated).toBe(true);
    // The error made the reader drop worker 0, so this read spawns the one at index 1.
    const again = read(new ArrayBuffer(1));
    workers[1]!.reply(workers[1]!.requests[0]!.id, new Uint8Array([1]));
    expect(await again).toEqual(new Uint8Array([1]));
  });
});
