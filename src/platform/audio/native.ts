import { MediaSession } from '@capgo/capacitor-media-session';
import { logPluginError } from '../capacitor/listeners';
import { type BrowserAudioOptions, BrowserAudioService } from './browser';
import { PluginMediaSession, pluginMetadata } from './pluginMediaSession';
import type { AudioPlaybackService } from './types';

/**
 * Audio of the Android app: the same HTML audio players as in a browser (the web view plays them),
 * with the media notification and its buttons through the media-session plugin, whose foreground
 * service also keeps the app playing in the background.
 */
export function createNativeAudio(options: BrowserAudioOptions = {}): AudioPlaybackService {
  const onError = options.onError ?? logPluginError;
  return new BrowserAudioService({
    ...options,
    onError,
    cachesNetworkItems: options.cachesNetworkItems ?? true,
    mediaSession:
      options.mediaSession === undefined
        ? { session: new PluginMediaSession(MediaSession, onError), createMetadata: pluginMetadata }
        : options.mediaSession,
  });
}
