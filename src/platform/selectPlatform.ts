import { createBrowserPlatform } from './browserPlatform';
import type { Platform } from './index';

type BridgeWindow = typeof globalThis & {
  androidBridge?: unknown;
  CapacitorCustomPlatform?: { name?: string } | null;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * Whether Capacitor's native bridge is there, read as Capacitor itself reads it (a custom platform,
 * else Android's or iOS's bridge object), so a browser's first load does without Capacitor's code.
 */
export function hasNativeBridge(win: BridgeWindow = globalThis as BridgeWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}

/**
 * The platform the app runs on: the Android app's when Capacitor's native bridge is there, else the
 * browser's. The Android services and their plugins load only in the app, so a browser never
 * downloads them.
 */
export async function createPlatform(): Promise<Platform> {
  if (!hasNativeBridge()) return createBrowserPlatform();
  const { createNativePlatform } = await import('./nativePlatform');
  return createNativePlatform();
}
