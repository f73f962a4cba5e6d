/** Structural equality for plain state values (objects, arrays, primitives, typed arrays). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || ArrayBuffer.isView(a)) {
    const xa = a as ArrayLike<unknown>;
    const xb = b as ArrayLike<unknown>;
    if (!(Array.isArray(b) || ArrayBuffer.isView(b)) || xa.length !== xb.length) return false;
    for (let i = 0; i < xa.length; i++) if (!valueEquals(xa[i], xb[i])) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k)) return false;
    if (!valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

export type Listener<S> = (state: S) => void;

/**
 * Holds an immutable state and announces changes. A state equal (by value) to the current one is
 * dropped, except the first one set after creation, which is always announced.
 */
export class StateController<S> {
  private current: S;
  private announcedOnce = false;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Returns true when the state was announced. */
  protected emit(next: S): boolean {
    if (this.closed) return false;
    if (this.announcedOnce && valueEquals(this.current, next)) return false;
    this.announcedOnce = true;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
    return true;
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.current;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A StateController whose state is set from outside. */
export class ValueController<S> extends StateController<S> {
  set(next: S): boolean {
    return this.emit(next);
  }
}
