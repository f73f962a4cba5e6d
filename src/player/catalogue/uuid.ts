/** Sources of a version-4 UUID, strongest first; tests replace them. */
export interface UuidSources {
  randomUUID?: () => string;
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
  /** Last resort, uniform in [0, 1). */
  random: () => number;
}

function platformSources(): UuidSources {
  const c = globalThis.crypto;
  return {
    // randomUUID exists only in secure contexts; getRandomValues also on plain http.
    randomUUID: typeof c?.randomUUID === 'function' ? () => c.randomUUID() : undefined,
    getRandomValues: typeof c?.getRandomValues === 'function' ? (b) => c.getRandomValues(b) : undefined,
    random: Math.random,
  };
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A random version-4 UUID in its 36-character text form. */
export function uuidV4(sources: UuidSources = platformSources()): string {
  if (sources.randomUUID) return sources.randomUUID();
  let bytes: Uint8Array = new Uint8Array(16);
  if (sources.getRandomValues) bytes = sources.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(sources.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const h = Array.from(bytes, (b) => HEX[b]);
  return `${h.slice(0, 4).join('')}-${h.slice(4, 6).join('')}-${h.slice(6, 8).join('')}-${h.slice(8, 10).join('')}-${h.slice(10).join('')}`;
}
