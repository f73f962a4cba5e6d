import type { MediaSessionPlugin, MediaSessionAction as PluginAction } from '@capgo/capacitor-media-session';
import type { MediaSessionLike, MetadataFactory } from './mediaSession';

/**
 * Reads a picture address as a `data:` URL. The native side cannot fetch the web view's `blob:`
 * addresses, but it decodes `data:` ones.
 */
export type ArtworkEncoder = (src: string) => Promise<string | undefined>;

export const encodeArtwork: ArtworkEncoder = async (src) => {
  if (src.startsWith('data:')) return src;
  const blob = await (await fetch(src)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
};

/**
 * The web view of Android has no Media Session API: metadata here is a plain record that this
 * session hands to the plugin.
 */
export const pluginMetadata: MetadataFactory = (init) => ({ ...init }) as MediaMetadata;

/**
 * The Media Session API's shape over the media-session plugin, so the binding that drives the
 * browser's media notification drives Android's media notification the same way: title, artist,
 * artwork, playback state, position and the notification's buttons.
 */
export class PluginMediaSession implements MediaSessionLike {
  private currentMetadata: MediaMetadata | null = null;
  private state: MediaSessionPlaybackState = 'none';
  /** Counts metadata changes, so a slow artwork encoding cannot overwrite newer metadata. */
  private metadataVersion = 0;

  constructor(
    private readonly plugin: MediaSessionPlugin,
    private readonly onError: (error: unknown) => void,
    private readonly encode: ArtworkEncoder = encodeArtwork,
  ) {}

  get metadata(): MediaMetadata | null {
    return this.currentMetadata;
  }

  set metadata(metadata: MediaMetadata | null) {
    this.currentMetadata = metadata;
    const version = ++this.metadataVersion;
    this.sendMetadata(metadata, version).catch(this.onError);
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.state;
  }

  set playbackState(state: MediaSessionPlaybackState) {
    this.state = state;
    this.plugin.setPlaybackState({ playbackState: state }).catch(this.onError);
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (!isPluginAction(action)) throw new TypeError(`The media notification has no "${action}" action`);
    const forward = handler
      ? (details: { action: string; seekTime?: number | null } | null) => {
          // A callback answer without data is an error report of the native side.
          if (details) handler({ action, ...(details.seekTime != null && { seekTime: details.seekTime }) });
        }
      : null;
    this.plugin.setActionHandler({ action }, forward).catch(this.onError);
  }

  setPositionState(state?: MediaPositionState): void {
    this.plugin
      .setPositionState(
        state
          ? { duration: state.duration, position: state.position, playbackRate: state.playbackRate }
          : { duration: 0, position: 0, playbackRate: 1 },
      )
      .catch(this.onError);
  }

  private async sendMetadata(metadata: MediaMetadata | null, version: number): Promise<void> {
    if (!metadata) {
      await this.plugin.setMetadata({ title: '', artist: '', album: '', artwork: [] });
      return;
    }
    const artwork = [];
    for (const image of metadata.artwork ?? []) {
      const src = await this.encode(image.src).catch((error: unknown) => {
        this.onError(error);
        return undefined;
      });
      if (src)
        artwork.push({
          src,
          ...(image.type && { type: image.type }),
          ...(image.sizes && { sizes: image.sizes }),
        });
    }
    if (version !== this.metadataVersion) return;
    await this.plugin.setMetadata({
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artwork,
    });
  }
}

const PLUGIN_ACTIONS = new Set<string>([
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'previoustrack',
  'nexttrack',
  'seekto',
  'stop',
]);

function isPluginAction(action: string): action is PluginAction {
  return PLUGIN_ACTIONS.has(action);
}
