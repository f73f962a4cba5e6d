import type { AudioPlaybackService } from './types';

export function createBrowserAudio(): AudioPlaybackService {
  // Replaced by the HTMLAudioElement implementation.
  return {
    playerFor: () => {
      throw new Error('Audio playback is not available yet');
    },
    players: () => new Map(),
  };
}
