import { type LazyModule, lazyModule } from '../../lib/lazyModule';
import type { AudioPlaybackService, AudioPlayer } from './types';

export type AudioCode = typeof import('./browser');

/**
 * The HTML audio players' code (players, media session, the first screen's early element), off the
 * first load: no sound plays before a player page opens, and that page waits for this code with
 * its own.
 */
export const audioCode: LazyModule<AudioCode> = lazyModule(() => import('./browser'));

/**
 * The audio playback service whose code comes after start-up. Until it is here there is no player
 * (`players()` is empty) and `ready()` answers a promise; once it is, the service built from it
 * answers every call at once.
 */
export class LazyAudioService implements AudioPlaybackService {
  private service?: AudioPlaybackService;
  private loading?: Promise<void>;

  constructor(
    private readonly build: (code: AudioCode) => AudioPlaybackService,
    readonly cachesNetworkItems: boolean,
    private readonly code: LazyModule<AudioCode> = audioCode,
  ) {}

  private loaded(): AudioPlaybackService | undefined {
    const code = this.code.current();
    if (code) this.service ??= this.build(code);
    return this.service;
  }

  ready(): Promise<void> | undefined {
    if (this.loaded()) return undefined;
    this.loading ??= this.code.load().then((code) => {
      this.service ??= this.build(code);
    });
    return this.loading;
  }

  playerFor(id: string): AudioPlayer {
    const service = this.loaded();
    if (!service) throw new Error('The audio service is not ready yet: wait for its ready()');
    return service.playerFor(id);
  }

  players(): ReadonlyMap<string, AudioPlayer> {
    return this.loaded()?.players() ?? new Map();
  }
}
