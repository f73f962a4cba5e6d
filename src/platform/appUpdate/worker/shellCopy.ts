import { headersFit, responseFits } from './fitsFile';

export interface ShellEntry {
  /** Absolute address of the file. */
  readonly url: string;
  /** The key of its precached copy. */
  readonly cacheKey: string;
}

type Fetcher = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * Checks the precached app shell and drops every copy that does not fit its file (wrong status or
 * type, cut short, an HTML page in place of code); answers the entries now missing. `thorough` also
 * reads the code and style sheets; otherwise only the headers are looked at.
 */
export async function dropBrokenShell(
  caches: CacheStorage,
  cacheName: string,
  entries: readonly ShellEntry[],
  thorough: boolean,
): Promise<ShellEntry[]> {
  const cache = await caches.open(cacheName);
  const missing: ShellEntry[] = [];
  for (const entry of entries) {
    const path = new URL(entry.url).pathname;
    const copy = await cache.match(entry.cacheKey);
    if (copy) {
      const fits =
        thorough && /\.(m?js|css)$/i.test(path) ? await responseFits(path, copy) : headersFit(path, copy);
      if (fits) continue;
      await cache.delete(entry.cacheKey);
    }
    missing.push(entry);
  }
  return missing;
}

/**
 * Fetches missing shell files again at low priority and stores those that fit; stops at the first
 * network failure, leaving the rest for the next start.
 */
export async function refillShell(
  caches: CacheStorage,
  cacheName: string,
  missing: readonly ShellEntry[],
  fetcher: Fetcher,
): Promise<void> {
  if (missing.length === 0) return;
  const cache = await caches.open(cacheName);
  for (const entry of missing) {
    let fresh: Response;
    try {
      fresh = await fetcher(entry.cacheKey, {
        cache: 'no-cache',
        priority: 'low',
        credentials: 'same-origin',
      });
    } catch {
      return;
    }
    if (await responseFits(new URL(entry.url).pathname, fresh)) await cache.put(entry.cacheKey, fresh);
  }
}
