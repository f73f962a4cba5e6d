/** A current value plus change notifications; the shape the audio service exposes. */
export interface ValueStream<T> {
  readonly value: T;
  /** Whether any value has been reported yet (some streams start without one). */
  readonly hasValue: boolean;
  subscribe(listener: (value: T) => void): () => void;
}

/** A writable stream that ends on close: later adds are ignored and listeners are released. */
export class ValueSubject<T> implements ValueStream<T> {
  private current: T;
  private reported: boolean;
  private readonly listeners = new Set<(value: T) => void>();
  private ended = false;

  constructor(initial: T, hasValue = true) {
    this.current = initial;
    this.reported = hasValue;
  }

  get value(): T {
    return this.current;
  }

  get hasValue(): boolean {
    return this.reported;
  }

  get isClosed(): boolean {
    return this.ended;
  }

  add(value: T): void {
    if (this.ended) return;
    this.current = value;
    this.reported = true;
    for (const l of [...this.listeners]) l(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.ended) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.ended = true;
    this.listeners.clear();
  }
}
