/** Hand-driven fakes of time, HTTP and lifecycle for the telemetry and ads tests. */
import type { Clock, Random, TimerHandle, Timers } from '../lib/time';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../platform/http/types';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle/types';

interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock and timers that move only when the test says so. */
export class FakeTime implements Clock, Timers {
  private nowMs: number;
  private nextId = 1;
  private readonly pending = new Map<number, PendingTimer>();
  /** Every delay asked of setTimeout, in order. */
  readonly requestedDelays: number[] = [];

  constructor(start = Date.UTC(2024, 0, 1)) {
    this.nowMs = start;
  }

  now(): number {
    return this.nowMs;
  }

  set(ms: number): void {
    this.nowMs = ms;
  }

  get activeTimers(): number {
    return this.pending.size;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    this.requestedDelays.push(ms);
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.nowMs + ms, fn });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.nowMs + ms, fn, every: ms });
    return id;
  }

  clearInterval(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  /** Moves time forward, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const due = [...this.pending.values()]
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.nowMs = due.at;
      if (due.every) due.at += due.every;
      else this.pending.delete(due.id);
      due.fn();
    }
    this.nowMs = end;
  }
}

/** Random draws taken from a list, in order (then repeating the last). */
export function fixedRandom(...values: number[]): Random {
  let i = 0;
  return { next: () => values[Math.min(i++, values.length - 1)] ?? 0 };
}

export interface FakeRequest {
  readonly url: string;
  /** Which client sent it: 0 is the first client made by the factory. */
  readonly client: number;
  respond(body: string, contentType?: string): void;
  respondBytes(body: Uint8Array, contentType?: string): void;
  fail(error: Error): void;
}

/** An HTTP client factory whose requests wait until the test answers them. */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  clientsMade = 0;
  closed = 0;

  readonly factory: HttpClientFactory = () => {
    const client = this.clientsMade++;
    const http: HttpClient = {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          this.requests.push({
            url,
            client,
            respond: (body, contentType = 'application/json') =>
              resolve({ status: 200, contentType, body: new TextEncoder().encode(body) }),
            respondBytes: (body, contentType = '') => resolve({ status: 200, contentType, body }),
            fail: reject,
          });
        }),
      close: () => {
        this.closed++;
      },
    };
    return http;
  };

  get last(): FakeRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request yet');
    return r;
  }

  query(index = this.requests.length - 1): URLSearchParams {
    const r = this.requests[index];
    if (!r) throw new Error(`no request ${index}`);
    return new URL(r.url).searchParams;
  }
}

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(...states: LifecycleState[]): void {
    for (const state of states) for (const l of [...this.listeners]) l(state);
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
