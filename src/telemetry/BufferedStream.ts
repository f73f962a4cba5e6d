/**
 * A single-subscription stream that buffers what is added until its one listener arrives, then
 * delivers in order. After `close` further adds are dropped.
 */
export class BufferedStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private subscribed = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Values waiting for a listener. */
  get pending(): readonly T[] {
    return this.buffer;
  }

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Starts delivery; a stream can be listened to once only. */
  listen(listener: (value: T) => void): () => void {
    if (this.subscribed) throw new Error('Stream has already been listened to.');
    this.subscribed = true;
    this.listener = listener;
    for (const value of this.buffer.splice(0)) listener(value);
    return () => {
      this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
  }
}
