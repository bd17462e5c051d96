// A player for tests: it walks through the states at once and records every call.
import {
  VideoPlayerError,
  VideoUnavailableError,
  type VideoMountOptions,
  type VideoPlayer,
  type VideoSeekOptions,
  type VideoSourceOptions,
  type VideoState,
} from './definitions';

export type FakeVideoCall =
  | { op: 'setSource'; url: string; autoplay: boolean }
  | { op: 'play' | 'pause' | 'enterFullScreen' | 'exitFullScreen' | 'release' | 'mount' | 'unmount' }
  | { op: 'seek'; positionMs: number };

export class FakeVideoPlayer implements VideoPlayer {
  /** Every call in order, including those made after the release. */
  readonly calls: FakeVideoCall[] = [];
  /** Whether the fake offers full screen. */
  fullScreenAvailable = true;
  /** Whether play() is refused, as an autoplay policy would. */
  refusePlay = false;
  private state: VideoState = { status: 'idle', positionMs: 0, durationMs: null, fullScreen: false, muted: false };
  private readonly listeners = new Set<(state: VideoState) => void>();
  private url: string | undefined;
  private _released = false;

  /**
   * The length given to each loaded source, and the upper bound for seek().
   */
  constructor(readonly durationMs = 60_000) {}

  get released(): boolean {
    return this._released;
  }
  /** The source that is loaded, if any. */
  get source(): string | undefined {
    return this.url;
  }
  /** How many times release() was called. */
  get releaseCount(): number {
    // Counted from the log, so a repeated release() shows up here although it changes nothing
    // else.
    return this.calls.filter((c) => c.op === 'release').length;
  }

  /**
   * Notifies on each call before release, even when the patch changes no value. The new state is
   * in place before the first listener runs.
   */
  private update(patch: Partial<VideoState>): void {
    if (this._released) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  /**
   * Skips 'loading': listeners get 'ready' and, with autoplay, 'playing' before the promise is
   * returned. With refusePlay set, autoplay stays at 'ready' and nothing is thrown.
   */
  async setSource({ url, autoplay = false }: VideoSourceOptions): Promise<void> {
    this.calls.push({ op: 'setSource', url, autoplay });
    if (this._released) return;
    this.url = url;
    this.update({ status: 'ready', positionMs: 0, durationMs: this.durationMs });
    if (autoplay && !this.refusePlay) this.update({ status: 'playing' });
  }

  /**
   * Like the other operations, it logs first and checks after, so calls that are ignored or throw
   * are recorded too.
   */
  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    if (this._released) return;
    if (this.url === undefined) throw new VideoPlayerError('no-source');
    if (this.refusePlay) throw new VideoPlayerError('refused');
    this.update({ status: 'playing' });
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    if (this._released || this.url === undefined) return;
    this.update({ status: 'paused' });
  }

  async seek({ positionMs }: VideoSeekOptions): Promise<void> {
    // The log keeps the position as asked while the state gets it clamped: with the default
    // length, seek to 75000 logs 75000 but reports 60000.
    this.calls.push({ op: 'seek', positionMs });
    if (this._released) return;
    if (this.url === undefined) throw new VideoPlayerError('no-source');
    this.update({ positionMs: Math.min(Math.max(0, positionMs), this.durationMs) });
  }

  async enterFullScreen(): Promise<void> {
    this.calls.push({ op: 'enterFullScreen' });
    if (this._released) return;
    if (this.url === undefined) throw new VideoPlayerError('no-source');
    if (!this.fullScreenAvailable) throw new VideoUnavailableError('video full screen');
    this.update({ fullScreen: true });
  }

  /**
   * Needs no source, unlike entering full screen.
   */
  async exitFullScreen(): Promise<void> {
    this.calls.push({ op: 'exitFullScreen' });
    if (this._released) return;
    this.update({ fullScreen: false });
  }

  getState(): VideoState {
    return this.state;
  }

  onStateChange(listener: (state: VideoState) => void): () => void {
    if (this._released) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Each mount before release builds its own div, whose data attributes let a test read the
   * source, status and controls from the DOM.
   */
  mount(container: HTMLElement, { controls = true }: VideoMountOptions = {}): () => void {
    this.calls.push({ op: 'mount' });
    if (this._released) return () => {};
    const surface = container.ownerDocument.createElement('div');
    surface.dataset.testid = 'fake-video';
    surface.dataset.src = this.url ?? '';
    surface.dataset.controls = String(controls);
    const sync = (s: VideoState) => {
      // Read again on each change, since setSource() may come after the mount.
      surface.dataset.src = this.url ?? '';
      surface.dataset.status = s.status;
    };
    // Subscribing does not replay the current state, so without this first call data-status would
    // be missing until something changed.
    sync(this.state);
    const off = this.onStateChange(sync);
    container.appendChild(surface);
    // Stops the syncing as well as removing the div. Each call logs another 'unmount', even after
    // release.
    return () => {
      this.calls.push({ op: 'unmount' });
      off();
      surface.remove();
    };
  }

  release(): void {
    this.calls.push({ op: 'release' });
    if (this._released) return;
    // Must precede the flag, because update() does nothing once it is set. Surfaces still mounted
    // thus show 'released' and stay in the DOM until their unmount runs.
    this.update({ status: 'released', fullScreen: false });
    this._released = true;
    this.listeners.clear();
  }
}
