/** The part of HTMLAudioElement the player drives; tests hand in a fake with the same shape. */
export interface MediaElementLike {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  /** HTMLMediaElement.networkState (absent in fakes that do not model it). */
  readonly networkState?: number;
  readonly error: { readonly code: number; readonly message?: string } | null;
  playbackRate: number;
  preservesPitch: boolean;
  /** 0 to 1. */
  volume: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  /** Takes the element out of the document. */
  remove(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** HAVE_METADATA of HTMLMediaElement.readyState. */
export const HAVE_METADATA = 1;

const ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

export class MediaLoadError extends Error {
  constructor(
    readonly src: string,
    readonly code: number,
    detail?: string,
  ) {
    super(
      `Could not load ${src}: ${ERROR_NAMES[code] ?? `media error ${code}`}${detail ? ` (${detail})` : ''}`,
    );
    this.name = 'MediaLoadError';
  }
}

export function mediaErrorOf(element: MediaElementLike): MediaLoadError {
  return new MediaLoadError(element.src, element.error?.code ?? 0, element.error?.message || undefined);
}

/**
 * Resolves once the element knows its duration, rejects on a media error. The returned `cancel`
 * detaches the listeners and rejects with `WaitCancelledError` (the element was let go).
 */
export function whenMetadata(element: MediaElementLike): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve, reject) => {
    if (element.error) {
      reject(mediaErrorOf(element));
      return;
    }
    if (element.readyState >= HAVE_METADATA) {
      resolve();
      return;
    }
    const detach = () => {
      element.removeEventListener('loadedmetadata', onReady);
      element.removeEventListener('error', onError);
    };
    const onReady = () => {
      detach();
      resolve();
    };
    const onError = () => {
      detach();
      reject(mediaErrorOf(element));
    };
    cancel = () => {
      detach();
      reject(new WaitCancelledError());
    };
    element.addEventListener('loadedmetadata', onReady);
    element.addEventListener('error', onError);
  });
  return { done, cancel };
}

/** A wait on an element that was released before it ended. */
export class WaitCancelledError extends Error {
  constructor() {
    super('The media element was released');
    this.name = 'WaitCancelledError';
  }
}
