/** A Map that refuses changes once built. */
export class FrozenMap<K, V> extends Map<K, V> {
  private sealed = false;

  constructor(entries?: Iterable<readonly [K, V]>) {
    super(entries ?? []);
    this.sealed = true;
  }

  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('Cannot change a frozen map');
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError('Cannot change a frozen map');
  }

  override clear(): void {
    throw new TypeError('Cannot change a frozen map');
  }
}

/** Freezes a value and everything reachable from it (objects, arrays, map values). */
export function deepFreeze<T>(value: T, seen = new WeakSet<object>()): T {
  if (value === null || typeof value !== 'object' || seen.has(value as object)) return value;
  seen.add(value as object);
  if (ArrayBuffer.isView(value)) return value; // typed arrays cannot be frozen
  if (value instanceof Map) {
    for (const [k, v] of value) {
      deepFreeze(k, seen);
      deepFreeze(v, seen);
    }
  }
  for (const key of Reflect.ownKeys(value as object)) {
    deepFreeze((value as Record<PropertyKey, unknown>)[key], seen);
  }
  return Object.freeze(value);
}
