import { BrowserFileExport } from './browser';
import type { FileExport } from './types';

/**
 * The Android app sets sounds itself (the ringtone plugin), so it hands files to the user only where
 * the web view can: its downloads and share support, as in a browser.
 */
export function createNativeFileExport(): FileExport {
  return new BrowserFileExport();
}
