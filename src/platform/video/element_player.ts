// The player over the web view's own <video> element. In the phone's shell this is the system
// player (the Android WebView's media stack, AVPlayer under WKWebView), so one form serves the
// browser and the phone; only the way into full screen differs, and that is detected here.
import {
  VideoPlayerError,
  VideoUnavailableError,
  type VideoMountOptions,
  type VideoPlayer,
  type VideoSeekOptions,
  type VideoSourceOptions,
  type VideoState,
  type VideoStatus,
} from './definitions';

type WebkitVideo = HTMLVideoElement & {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
};

const classPrefix = 'video-player';

/**
 * Sorts a rejected play() by the error's name rather than its class; null is screened first
 * because typeof null is also 'object'. The code matters to autoplay(), which tries again only
 * after 'refused'.
 */
function playError(err: unknown): VideoPlayerError {
  const name = typeof err === 'object' && err !== null ? (err as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError') return new VideoPlayerError('refused');
  if (name === 'AbortError') return new VideoPlayerError('interrupted');
  return new VideoPlayerError('failed');
}

export class ElementVideoPlayer implements VideoPlayer {
  private readonly video: WebkitVideo;
  private readonly doc: Document;
  private state: VideoState = { status: 'idle', positionMs: 0, durationMs: null, fullScreen: false, muted: false };
  private readonly listeners = new Set<(state: VideoState) => void>();
  /**
   * One remover per DOM listener. The fullscreenchange listener sits on the document, which
   * outlives the element, so release() has to run these.
   */
  private readonly unlisten: Array<() => void> = [];
  private hasSource = false;
  private _released = false;

  constructor(doc: Document = document) {
    this.doc = doc;
    const video = doc.createElement('video') as WebkitVideo;
    video.className = classPrefix;
    video.preload = 'metadata';
    video.controls = true;
    // inline on iPhone; full screen only when asked
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.disablePictureInPicture = true;
    Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain', background: '#ffffff' });
    this.video = video;

    const on = (target: EventTarget, type: string, fn: () => void) => {
      target.addEventListener(type, fn);
      this.unlisten.push(() => target.removeEventListener(type, fn));
    };
    on(video, 'loadstart', () => this.hasSource && this.update({ status: 'loading' }));
    // Metadata can arrive after play() was called; paused is then false and the current status
    // stays, so 'ready' does not overwrite 'loading' or 'playing'.
    on(video, 'loadedmetadata', () => this.update({ status: video.paused ? 'ready' : this.state.status, durationMs: this.duration() }));
    on(video, 'durationchange', () => this.update({ durationMs: this.duration() }));
    on(video, 'playing', () => this.update({ status: 'playing' }));
    // Reaching the end fires pause just before ended, with video.ended already true; skipping it
    // keeps a false 'paused' from showing before 'ended'.
    on(video, 'pause', () => !video.ended && this.hasSource && this.update({ status: 'paused' }));
    on(video, 'ended', () => this.update({ status: 'ended' }));
    on(video, 'error', () => this.hasSource && this.update({ status: 'error' }));
    on(video, 'timeupdate', () => this.update({ positionMs: Math.round(video.currentTime * 1000) }));
    on(video, 'volumechange', () => this.update({ muted: video.muted }));
    on(video, 'webkitbeginfullscreen', () => this.update({ fullScreen: true }));
    on(video, 'webkitendfullscreen', () => this.update({ fullScreen: false }));
    on(doc, 'fullscreenchange', () => this.update({ fullScreen: doc.fullscreenElement === video }));
  }

  get released(): boolean {
    return this._released;
  }

  /** The element itself, for the view's styling only. */
  get element(): HTMLVideoElement {
    return this.video;
  }

  /**
   * The element reports NaN before metadata and Infinity for an unbounded stream; both become
   * null. A finite 83.451 s becomes 83451 ms.
   */
  private duration(): number | null {
    const d = this.video.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }

  /**
   * Takes both DOM events and direct calls. A patch that changes nothing notifies nobody, so a
   * method may set a value and the matching event may repeat it. The state object is replaced,
   * never mutated, which keeps snapshots from getState() stable. Listeners run over a copy, so one
   * added during the pass waits for the next change.
   */
  private update(patch: Partial<VideoState>): void {
    if (this._released) return;
    const next = { ...this.state, ...patch };
    if ((Object.keys(patch) as Array<keyof VideoState>).every((k) => next[k] === this.state[k])) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /**
   * Resolves once loading has begun, not when the video can play; readiness or a load failure
   * arrives later through the element's events and the state.
   */
  async setSource({ url, autoplay = false }: VideoSourceOptions): Promise<void> {
    if (this._released) return;
    this.hasSource = true;
    // An earlier autoplay may have left the element muted; each new source starts with sound
    // again.
    this.video.muted = false;
    this.update({ status: 'loading', positionMs: 0, durationMs: null, muted: false });
    // The element's own autoplay stays off so that starting goes through startPlayback(), where a
    // refusal can be caught.
    this.video.autoplay = false;
    this.video.src = url;
    this.video.load();
    if (autoplay) this.autoplay();
  }

  /**
   * Not awaited by setSource(), so its failures end here. If another source is loaded meanwhile,
   * the pending play() rejects as 'interrupted' and is not retried.
   */
  private autoplay(): void {
    const video = this.video;
    this.startPlayback().catch((err: unknown) => {
      // a web view may refuse sound without a tap; start muted, the controls can unmute
      if (!(err instanceof VideoPlayerError) || err.code !== 'refused' || this._released) return;
      video.muted = true;
      this.startPlayback().catch(() => {
        /* the state shows it: paused or error */
      });
    });
  }

  private async startPlayback(): Promise<void> {
    try {
      await this.video.play();
    } catch (err) {
      throw playError(err);
    }
  }

  /**
   * Leaves the status alone: the 'playing' event sets it once playback really runs.
   */
  async play(): Promise<void> {
    if (this._released) return;
    if (!this.hasSource) throw new VideoPlayerError('no-source');
    await this.startPlayback();
  }

  async pause(): Promise<void> {
    if (this._released || !this.hasSource) return;
    this.video.pause();
  }

  /**
   * Clamps to the video: -500 goes to 0, and 90000 in a 60 s video goes to 60000. While the
   * duration is unknown only the lower bound applies.
   */
  async seek({ positionMs }: VideoSeekOptions): Promise<void> {
    if (this._released) return;
    if (!this.hasSource) throw new VideoPlayerError('no-source');
    let seconds = Math.max(0, positionMs) / 1000;
    const d = this.video.duration;
    if (Number.isFinite(d)) seconds = Math.min(seconds, d);
    this.video.currentTime = seconds;
    // Reports the target at once instead of waiting for the next timeupdate.
    this.update({ positionMs: Math.round(seconds * 1000) });
  }

  async enterFullScreen(): Promise<void> {
    if (this._released) return;
    if (!this.hasSource) throw new VideoPlayerError('no-source');
    const video = this.video;
    // Only an explicit false rules this path out; where fullscreenEnabled is undefined, the
    // method's presence decides. The state's fullScreen follows from the events, not from here.
    if (typeof video.requestFullscreen === 'function' && this.doc.fullscreenEnabled !== false) {
      await video.requestFullscreen();
      return;
    }
    if (typeof video.webkitEnterFullscreen === 'function') {
      video.webkitEnterFullscreen();
      return;
    }
    throw new VideoUnavailableError('video full screen');
  }

  async exitFullScreen(): Promise<void> {
    if (this._released) return;
    // Leaves full screen only when this video holds it, so another element's full screen is not
    // closed.
    if (this.doc.fullscreenElement === this.video && typeof this.doc.exitFullscreen === 'function') {
      await this.doc.exitFullscreen();
      return;
    }
    if (this.video.webkitDisplayingFullscreen && typeof this.video.webkitExitFullscreen === 'function') {
      this.video.webkitExitFullscreen();
    }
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
   * There is one element, so mounting it in a second container moves it out of the first. The
   * parent check in the returned function keeps a late unmount of the first container from pulling
   * it out of the second.
   */
  mount(container: HTMLElement, { controls = true }: VideoMountOptions = {}): () => void {
    if (this._released) return () => {};
    this.video.controls = controls;
    container.appendChild(this.video);
    return () => {
      if (this.video.parentNode === container) container.removeChild(this.video);
    };
  }

  release(): void {
    if (this._released) return;
    const video = this.video;
    const wasFullScreen = this.doc.fullscreenElement === video;
    // The last state goes out by hand before _released is set; from then on update() drops
    // everything and getState() keeps answering 'released'.
    this.state = { ...this.state, status: 'released' satisfies VideoStatus, fullScreen: false };
    for (const listener of [...this.listeners]) listener(this.state);
    this._released = true;
    this.listeners.clear();
    // The DOM listeners go before pause() and load() below, whose events would otherwise still
    // reach the handlers.
    for (const off of this.unlisten.splice(0)) off();
    if (wasFullScreen && typeof this.doc.exitFullscreen === 'function') this.doc.exitFullscreen().catch(() => {});
    video.pause();
    // dropping the source and loading frees the decoder and the connection at once
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.hasSource = false;
  }
}
