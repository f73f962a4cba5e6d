import { registerPlugin } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { logPluginError } from '../capacitor/listeners';
import { AUDIO_ROUTE_PLUGIN_NAME, AudioRouteGuard, type AudioRoutePlugin } from './audioRoute';
import { type BrowserAudioOptions, BrowserAudioService } from './browser';
import { PluginMediaSession, pluginMetadata } from './pluginMediaSession';
import type { AudioPlaybackService } from './types';

/**
 * Audio of the Android app: the same HTML audio players as in a browser (the web view plays them),
 * with the media notification and its buttons through the media-session plugin, whose foreground
 * service also keeps the app playing in the background, and headphones and audio focus through the
 * app's AudioRoute plugin (AudioRouteGuard).
 */
export function createNativeAudio(
  options: BrowserAudioOptions & { audioRoute?: AudioRoutePlugin } = {},
): AudioPlaybackService {
  const onError = options.onError ?? logPluginError;
  const plugin = options.audioRoute ?? registerPlugin<AudioRoutePlugin>(AUDIO_ROUTE_PLUGIN_NAME);
  let service: BrowserAudioService | undefined;
  const guard = new AudioRouteGuard(plugin, () => service?.players().values() ?? [], onError);
  service = new BrowserAudioService({
    ...options,
    onError,
    onPlayerActive: (player) => {
      guard.watch(player);
      options.onPlayerActive?.(player);
    },
    cachesNetworkItems: options.cachesNetworkItems ?? true,
    mediaSession:
      options.mediaSession === undefined
        ? { session: new PluginMediaSession(MediaSession, onError), createMetadata: pluginMetadata }
        : options.mediaSession,
  });
  return service;
}
