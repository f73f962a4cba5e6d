import type { PluginListenerHandle } from '@capacitor/core';
import type { AudioPlayer } from './types';

/** What the app's AudioRoute plugin reports (android/app/src/main/java/…/AudioRoutePlugin.java). */
export const AUDIO_ROUTE_CHANGES = [
  'becomingNoisy',
  'headphonesConnected',
  'focusLost',
  'focusLostTransient',
  'focusGained',
] as const;
export type AudioRouteChange = (typeof AUDIO_ROUTE_CHANGES)[number];

export const AUDIO_ROUTE_PLUGIN_NAME = 'AudioRoute';
export const AUDIO_ROUTE_EVENT = 'change';

export interface AudioRoutePlugin {
  /** Starts the headphone notices. */
  start(): Promise<void>;
  requestFocus(): Promise<{ granted: boolean }>;
  abandonFocus(): Promise<void>;
  addListener(
    eventName: typeof AUDIO_ROUTE_EVENT,
    listener: (event: { change: AudioRouteChange }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Headphones and audio focus for the players of the Android app, as the player page opens them
 * (headphones "pauseOnUnplugPlayOnPlug", audio focus "requestResumeAfterInterruption"):
 * - headphones unplugged or Bluetooth audio gone: every playing player pauses;
 * - headphones plugged in again: the players paused so play on, unless someone played or paused
 *   them in between;
 * - the focus is asked for when a player starts playing; lost for good: the players pause and stay
 *   so; lost for a while (a call): they pause, and play on when the focus comes back.
 */
export class AudioRouteGuard {
  private readonly watched = new WeakSet<AudioPlayer>();
  private readonly pausedByUnplug = new Set<AudioPlayer>();
  private readonly pausedByInterruption = new Set<AudioPlayer>();
  private started?: Promise<void>;
  private holdsFocus = false;

  constructor(
    private readonly plugin: AudioRoutePlugin,
    private readonly players: () => Iterable<AudioPlayer>,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Follows a player that has become active (opened or started). */
  watch(player: AudioPlayer): void {
    this.start();
    if (this.watched.has(player)) return;
    this.watched.add(player);
    player.isPlaying.subscribe((playing) => {
      if (!playing) return;
      // Playing again by any hand: what paused it no longer counts.
      this.pausedByUnplug.delete(player);
      this.pausedByInterruption.delete(player);
      if (!this.holdsFocus) {
        this.holdsFocus = true;
        this.plugin.requestFocus().catch((error) => {
          this.holdsFocus = false;
          this.onError(error);
        });
      }
    });
    player.state.subscribe((state) => {
      if (state === 'stopped') {
        this.pausedByUnplug.delete(player);
        this.pausedByInterruption.delete(player);
      }
    });
  }

  private start(): void {
    this.started ??= (async () => {
      await this.plugin.addListener(AUDIO_ROUTE_EVENT, ({ change }) => this.handle(change));
      await this.plugin.start();
    })().catch(this.onError);
  }

  private playing(): AudioPlayer[] {
    return [...this.players()].filter((p) => p.isPlaying.value);
  }

  private pauseAll(into?: Set<AudioPlayer>): void {
    for (const player of this.playing()) {
      player.pause().catch(this.onError);
      into?.add(player);
    }
  }

  private resume(from: Set<AudioPlayer>): void {
    const players = [...from];
    from.clear();
    for (const player of players) {
      if (player.state.value === 'paused') player.playOrPause().catch(this.onError);
    }
  }

  /** One notice of the plugin. */
  handle(change: AudioRouteChange): void {
    switch (change) {
      case 'becomingNoisy':
        this.pauseAll(this.pausedByUnplug);
        break;
      case 'headphonesConnected':
        this.resume(this.pausedByUnplug);
        break;
      case 'focusLost':
        this.holdsFocus = false;
        this.pausedByInterruption.clear();
        this.pauseAll();
        break;
      case 'focusLostTransient':
        this.pauseAll(this.pausedByInterruption);
        break;
      case 'focusGained':
        this.holdsFocus = true;
        this.resume(this.pausedByInterruption);
        break;
    }
  }
}
