import type { AppUpdate } from './types';

/**
 * The Android app carries its code and sounds inside the package, so there is no offline copy to
 * keep and a new version arrives through the store. Loading the app anew always finds its code.
 */
export class NativeAppUpdate implements AppUpdate {
  constructor(private readonly win: Window = window) {}

  start(): void {}

  onUpdateReady(): () => void {
    return () => {};
  }

  applyUpdate(): void {}

  async reloadWhenReachable(): Promise<boolean> {
    this.win.location.reload();
    return true;
  }

  onOfflineCopyFailed(): () => void {
    return () => {};
  }

  async checkOfflineCopy(): Promise<void> {}

  soundPlayed(): void {}

  async soundFailed(): Promise<void> {}
}
