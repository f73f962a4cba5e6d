import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browserPlatform';
import type { Platform } from './index';

/**
 * The platform the app runs on: the Android app's when Capacitor's native bridge is there, else the
 * browser's. The Android services and their plugins load only in the app, so a browser never
 * downloads them.
 */
export async function createPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform();
  const { createNativePlatform } = await import('./nativePlatform');
  return createNativePlatform();
}
