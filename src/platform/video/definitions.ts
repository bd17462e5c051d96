// The video player every screen with a village, goods or publishing video uses.

/** What the player is doing; 'released' is final. */
export type VideoStatus = 'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'ended' | 'error' | 'released';

export interface VideoState {
  readonly status: VideoStatus;
  /** Position in milliseconds; 0 before a source has loaded. */
  readonly positionMs: number;
  /** Length in milliseconds; null while unknown (no source yet, or a stream of unknown length). */
  readonly durationMs: number | null;
  /** True while the picture fills the screen. */
  readonly fullScreen: boolean;
  /** True when playback started muted because the platform refused sound without a tap. */
  readonly muted: boolean;
}

export interface VideoSourceOptions {
  /** Address of a remote video or of a local file preview. */
  url: string;
  /** Start playing as soon as the video can play. Default false. */
  autoplay?: boolean;
}

export interface VideoSeekOptions {
  /** Target position in milliseconds, from the start; clamped to the video's length. */
  positionMs: number;
}

export interface VideoMountOptions {
  /** Show the platform's own control panel (play, pause, seek bar, full screen). Default true. */
  controls?: boolean;
}

/** Why a call failed. */
export type VideoErrorCode =
  /** play, seek or full screen before any source was set */
  | 'no-source'
  /** the platform refused to start playback (autoplay policy) */
  | 'refused'
  /** the source cannot be played (format, network, address) */
  | 'failed'
  /** a pause, a new source or the release interrupted the call */
  | 'interrupted';

export class VideoPlayerError extends Error {
  override readonly name = 'VideoPlayerError';
  constructor(readonly code: VideoErrorCode) {
    super(`video player: ${code}`);
  }
}

/** The platform cannot do this at all (as Capacitor's WebPlugin.unavailable). */
export class VideoUnavailableError extends Error {
  override readonly name = 'VideoUnavailableError';
  readonly code = 'UNAVAILABLE';
  constructor(what: string) {
    super(`${what} is not available on this platform`);
  }
}

/**
 * One player, owned by the screen that made it. Once released, every call resolves at once and
 * does nothing (a late reply cannot restart a released player); release itself may be called
 * any number of times.
 */
export interface VideoPlayer {
  /**
   * Loads a source in place of any earlier one. Resolves once the source is set, not when it
   * plays; with autoplay a refused or failed start shows in the state, never as a rejection.
   */
  setSource(options: VideoSourceOptions): Promise<void>;
  /** Resolves when playback has started; rejects with a VideoPlayerError (refused, failed, interrupted, no-source). */
  play(): Promise<void>;
  /** Resolves once paused; pausing a paused or empty player resolves too. */
  pause(): Promise<void>;
  /** Moves to a position; rejects with 'no-source' when nothing is loaded. */
  seek(options: VideoSeekOptions): Promise<void>;
  /** Rejects with VideoUnavailableError when the platform has no full screen for video. */
  enterFullScreen(): Promise<void>;
  /** Resolves also when the player was not in full screen. */
  exitFullScreen(): Promise<void>;
  getState(): VideoState;
  /** Calls the listener on every change of the state; returns the unsubscribe. */
  onStateChange(listener: (state: VideoState) => void): () => void;
  /** Draws the player's picture (and controls) inside the container; returns the detach. */
  mount(container: HTMLElement, options?: VideoMountOptions): () => void;
  /** Stops playback and frees the media; safe to call again. */
  release(): void;
  readonly released: boolean;
}

export type VideoPlayerFactory = () => VideoPlayer;
