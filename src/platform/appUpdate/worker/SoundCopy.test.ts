// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BACKGROUND_BUDGET_BYTES, SOUND_CACHE, SoundCopy, type SoundEntry } from './SoundCopy';

const MB = 1024 * 1024;

/** Cache Storage in memory; `refuse` makes puts into the sound cache fail as a full disk does. */
function memoryCaches(refuse: () => boolean = () => false) {
  // Cache name to its contents, which are held by absolute address.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    // Opening a name again gives the same contents, so a second SoundCopy built on these caches
    // finds what the first one kept.
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    const s = store;
    // A string, a URL and a Request for one address all lead to the same key, with relative ones
    // resolved against the test host. The query stays part of the key; headers such as Range do
    // not.
    const key = (r: RequestInfo | URL) =>
      new URL(typeof r === 'string' ? r : r instanceof URL ? r.href : r.url, 'http://app.test/').href;
    return {
      // A response body can be read once, so each match hands out a clone and the stored one stays
      // unread.
      match: async (r: RequestInfo | URL) => s.get(key(r))?.clone(),
      put: async (r: RequestInfo | URL, response: Response) => {
        // `refuse` is asked at each put, so a test can free the disk midway. Other caches go on
        // accepting puts, as the failure is limited to the sounds.
        if (name === SOUND_CACHE && refuse()) throw new DOMException('full', 'QuotaExceededError');
        s.set(key(r), response);
      },
      delete: async (r: RequestInfo | URL) => s.delete(key(r)),
      keys: async () => [...s.keys()].map((u) => new Request(u)),
    } as unknown as Cache;
  };
  return {
    caches: { open } as unknown as CacheStorage,
    // Empty as well when the sound cache was never opened.
    kept: () => [...(stores.get(SOUND_CACHE)?.keys() ?? [])],
  };
}

function entry(name: string, bytes: number): SoundEntry {
  return { url: `http://app.test/s/${name}.mp3`, revision: name, bytes };
}

/** A server of the entries' files (bytes of the announced size), counting full downloads. */
function server(entries: readonly SoundEntry[]) {
  const downloads = new Map<string, number>();
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The address has to match in full: one with a query added gets the 404.
    const e = entries.find((x) => x.url === url);
    if (!e) return new Response(null, { status: 404 });
    // The Range header is not looked at: a range request also gets the whole file with status 200
    // and adds to the count.
    downloads.set(url, (downloads.get(url) ?? 0) + 1);
    return new Response(new Uint8Array(e.bytes), {
      headers: { 'content-type': 'audio/mpeg', 'content-length': String(e.bytes) },
    });
  });
  return { fetch, downloads };
}

function setUp(entries: SoundEntry[], options: { saveData?: boolean; refuse?: () => boolean } = {}) {
  const store = memoryCaches(options.refuse);
  const net = server(entries);
  const failures: unknown[] = [];
  const copy = new SoundCopy(entries, {
    caches: store.caches,
    fetch: net.fetch,
    onStorageFailure: (e) => failures.push(e),
    saveData: () => options.saveData ?? false,
  });
  return { copy, store, net, failures };
}

describe('the offline copy of the sounds', () => {
  it('keeps a played sound from the download that played it, then copies the rest once each', async () => {
    const entries = [entry('a', 1000), entry('b', 2000), entry('c', 3000)];
    const { copy, store, net } = setUp(entries);
    // A whole-file request starts the shared download; a range request is cut from it.
    const whole = await copy.answer(new Request(entries[1]!.url), entries[1]!);
    expect(whole.status).toBe(200);
    expect((await whole.arrayBuffer()).byteLength).toBe(2000);
    // The open range runs to the last byte: 2000 bytes from offset 100 leave 1900, numbered 100 to
    // 1999.
    const part = await copy.answer(
      new Request(entries[1]!.url, { headers: { range: 'bytes=100-' } }),
      entries[1]!,
    );
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 100-1999/2000');
    expect((await part.arrayBuffer()).byteLength).toBe(1900);
    // A page's own range request for a file not on its way goes to the network alone.
    const tag = await copy.answer(
      new Request(entries[0]!.url, { headers: { range: 'bytes=0-9' } }),
      entries[0]!,
    );
    await tag.arrayBuffer();
    // Forgets the requests made so far, including the range request for `a` just above, so the
    // counts below hold only what keeping and copying fetch.
    net.downloads.clear();
    await copy.played(entries[1]!.url, false);
    await copy.copyCatalogue();
    expect(store.kept().sort()).toEqual(entries.map((e) => e.url).sort());
    // The played file was not fetched again; the other two once each.
    expect(Object.fromEntries(net.downloads)).toEqual({ [entries[0]!.url]: 1, [entries[2]!.url]: 1 });
    // Now answered from the copy, with ranges cut from it.
    const calls = net.fetch.mock.calls.length;
    // A suffix range asks for the last 10 bytes: 3000 - 10 = 2990 up to 2999. The unchanged call
    // count shows that the network was not asked.
    const kept = await copy.answer(
      new Request(entries[2]!.url, { headers: { range: 'bytes=-10' } }),
      entries[2]!,
    );
    expect(kept.headers.get('content-range')).toBe('bytes 2990-2999/3000');
    expect(net.fetch).toHaveBeenCalledTimes(calls);
  });

  it('copies within the budget, skipping what does not fit; played sounds are kept besides', async () => {
    // The order matters. Taken as listed, 20 MB fits, 6 more would make 26 and is skipped, and 1
    // still fits, for 21. Going from the smallest up, 1 + 6 would leave no room for the 20.
    const entries = [
      entry('big', 30 * MB),
      entry('mid', 20 * MB),
      entry('six', 6 * MB),
      entry('small', 1 * MB),
    ];
    const { copy, store } = setUp(entries);
    await copy.played(entries[0]!.url, false);
    await copy.copyCatalogue();
    // 30 MB played; the copy takes 20 + 1 MB (6 more would pass 25 MB).
    expect(store.kept().sort()).toEqual([entries[0]!.url, entries[1]!.url, entries[3]!.url].sort());
    expect(20 * MB + 1 * MB).toBeLessThanOrEqual(BACKGROUND_BUDGET_BYTES);
  });

  it('copies nothing before a sound has played or a later visit, and nothing under Save-Data', async () => {
    const entries = [entry('a', 1000), entry('b', 1000)];
    const first = setUp(entries);
    // The first argument says whether this is a later visit, the second whether data is to be
    // saved; with neither a later visit nor a played sound, nothing is wanted yet.
    await first.copy.started(false, false);
    expect(first.store.kept()).toEqual([]);
    expect((await first.copy.status()).catalogueWanted).toBe(false);
    await first.copy.started(true, false);
    await first.copy.copyCatalogue();
    expect(first.store.kept()).toHaveLength(2);

    const saving = setUp(entries, { saveData: true });
    await saving.copy.played(entries[0]!.url, true);
    await saving.copy.copyCatalogue();
    // Save-Data holds back the copy of the rest, not the sound the user played: `a` is kept and
    // `b` is not.
    expect(saving.store.kept()).toEqual([entries[0]!.url]);
  });

  it('tells of a full disk and stops; a later run goes on', async () => {
    let full = true;
    const entries = [entry('a', 1000), entry('b', 1000)];
    const { copy, store, failures } = setUp(entries, { refuse: () => full });
    // The refused put must not reject this promise, or the test would end here; it reaches the app
    // through `onStorageFailure` instead.
    await copy.played(entries[0]!.url, false);
    await copy.copyCatalogue();
    expect(failures.length).toBeGreaterThan(0);
    expect(store.kept()).toEqual([]);
    full = false;
    // Neither a later visit nor a new play is reported here, yet both sounds end up kept once the
    // disk takes them.
    await copy.started(false, false);
    await copy.copyCatalogue();
    expect(store.kept()).toHaveLength(2);
  });

  it('drops a sound that failed to decode, and a copy of another build', async () => {
    const entries = [entry('a', 1000)];
    const { copy, store } = setUp(entries);
    await copy.played(entries[0]!.url, false);
    expect(store.kept()).toHaveLength(1);
    await copy.failed(entries[0]!.url);
    expect(store.kept()).toEqual([]);

    // Played under an address with a query, the sound still has to be matched to its entry, whose
    // own address has none.
    await copy.played(`${entries[0]!.url}?v=2`, false);
    expect(store.kept()).toHaveLength(1);
    // Stands for the next build: the same caches and address but another revision. Its `fetch`
    // returns nothing usable, so the removal cannot rest on a new download.
    const next = new SoundCopy([{ ...entries[0]!, revision: 'changed' }], {
      caches: store.caches,
      fetch: vi.fn(),
      onStorageFailure: () => {},
      saveData: () => false,
    });
    await next.removeStale();
    expect(store.kept()).toEqual([]);
  });

  it('never keeps an answer that is not the sound', async () => {
    const entries = [entry('a', 1000)];
    const { copy, store } = setUp(entries);
    // A sign-in page comes with status 200, so a successful status is not enough to tell that the
    // sound has arrived.
    const portal = vi.fn(
      async () => new Response('<html>Sign in</html>', { headers: { 'content-type': 'text/html' } }),
    );
    const fooled = new SoundCopy(entries, {
      caches: store.caches,
      fetch: portal,
      onStorageFailure: () => {},
      saveData: () => false,
    });
    // The page still gets the network's answer unchanged; it is the keeping that is refused, even
    // after the sound is reported as played.
    const answer = await fooled.answer(new Request(entries[0]!.url), entries[0]!);
    expect(answer.headers.get('content-type')).toBe('text/html');
    await fooled.played(entries[0]!.url, false);
    expect(store.kept()).toEqual([]);
    void copy;
  });
});
