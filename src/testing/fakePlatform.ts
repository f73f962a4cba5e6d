/*
 * Builds an in-memory platform for tests: crash calls are written to plain arrays and a tag
 * record, preferences live in a Map, and the remaining services are stubs. Each call creates its
 * own log and map, so two platforms share no state. The caller's overrides are spread last and
 * replace whole services, not single methods, so a replaced crash service no longer writes to the
 * log. The returned object is the platform itself with the log attached to it.
 */
import { vi } from 'vitest';
import type { Platform } from '../platform';
import type { Breadcrumb } from '../platform/crash/types';
import type { PreferenceValue } from '../platform/preferences/types';

export interface FakeCrash {
  inits: { dsn: string; release: string }[];
  user?: string;
  tags: Record<string, string>;
  exceptions: unknown[];
  breadcrumbs: Breadcrumb[];
}

/** A platform whose services record what they are asked, for unit and component tests. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform & { crashLog: FakeCrash } {
  const crashLog: FakeCrash = { inits: [], tags: {}, exceptions: [], breadcrumbs: [] };
  const prefs = new Map<string, PreferenceValue>();
  const platform: Platform = {
    name: 'browser',
    device: { isAndroid: () => false, androidVersion: async () => ({ release: '', sdkLevel: -1 }) },
    crash: {
      init: async (o) => {
        // Stores a copy, so a caller that later changes its options object leaves the recorded
        // entry as it was.
        crashLog.inits.push({ ...o });
      },
      setUser: (id) => {
        crashLog.user = id;
      },
      setTag: (k, v) => {
        crashLog.tags[k] = v;
      },
      captureException: (e) => {
        crashLog.exceptions.push(e);
      },
      addBreadcrumb: (c) => {
        crashLog.breadcrumbs.push(c);
      },
      installGlobalHandlers: () => {},
    },
    urlLauncher: { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) },
    preferences: {
      get: async (k) => prefs.get(k),
      set: async (k, v) => {
        prefs.set(k, v);
      },
      setAll: async (entries) => {
        for (const [k, v] of entries) prefs.set(k, v);
      },
    },
    lifecycle: { subscribe: () => () => {} },
    systemBack: { subscribe: () => () => {}, leaveApp: vi.fn() },
    audio: {
      // Throws so that a test which unexpectedly asks for a player fails at that call.
      playerFor: () => {
        throw new Error('no audio in this test');
      },
      players: () => new Map(),
    } as unknown as Platform['audio'],
    ads: {} as Platform['ads'],
    ringtone: {} as Platform['ringtone'],
    flurry: { setUserId: vi.fn(async () => {}) },
    firebase: { kind: 'firebase', setCollectionEnabled: vi.fn(async () => {}) },
    // Each request gets status 200 and the two bytes of `{}`, so a caller that parses the body as
    // JSON receives an empty object.
    http: () => ({
      get: async () => ({
        status: 200,
        contentType: 'application/json',
        body: new TextEncoder().encode('{}'),
      }),
      close: () => {},
    }),
    webView: { view: () => null },
    files: {
      canShare: () => false,
      share: vi.fn(async () => 'shared' as const),
      download: vi.fn(async () => {}),
    },
    appUpdate: {
      start: () => {},
      onUpdateReady: () => () => {},
      applyUpdate: () => {},
      reloadWhenReachable: async () => false,
      onOfflineCopyFailed: () => () => {},
      checkOfflineCopy: async () => {},
      soundPlayed: () => {},
      soundFailed: async () => {},
    },
    ...overrides,
  };
  return Object.assign(platform, { crashLog });
}
