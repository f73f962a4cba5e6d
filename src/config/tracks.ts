// The sounds of a player page.

export enum AudioSourceType {
  /**
   * checkTracks compares sourceType with the plain numbers 0 and 1, so renumbering these members
   * would break it.
   */
  assets = 0,
  network = 1,
}

export interface TrackMetadata {
  readonly id?: string;
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}
