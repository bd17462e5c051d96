/*
 * Exercises the element-based video player against a real video element whose play, pause and load
 * are replaced by mocks. Nothing is actually played: tests make play reject with chosen errors,
 * set the duration by hand and dispatch media events themselves. The player's promises, its
 * reported states and the element's attributes are then compared with the contract in the
 * definitions. Most tests start from a player already mounted in a box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementVideoPlayer } from './element_player';
import { VideoPlayerError, VideoUnavailableError, type VideoStatus } from './definitions';

const proto = HTMLMediaElement.prototype;

/**
 * The error's name is what separates the cases; the message is the same for all.
 */
function domError(name: string): DOMException {
  return new DOMException('x', name);
}

/**
 * Made anew before each test, so call counts and one-time rejections do not carry over.
 */
let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;
let load: ReturnType<typeof vi.fn>;

beforeEach(() => {
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  load = vi.fn();
  // Patched on the prototype, so the spies also reach the element the player creates for itself.
  vi.spyOn(proto, 'play').mockImplementation(play as unknown as () => Promise<void>);
  vi.spyOn(proto, 'pause').mockImplementation(pause as unknown as () => void);
  vi.spyOn(proto, 'load').mockImplementation(load as unknown as () => void);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function mounted() {
  const player = new ElementVideoPlayer();
  const box = document.createElement('div');
  document.body.appendChild(box);
  const detach = player.mount(box);
  const video = box.querySelector('video') as HTMLVideoElement;
  return { player, box, detach, video };
}

describe('ElementVideoPlayer', () => {
  it('releasing twice frees the media once and leaves the player inert', async () => {
    const { player, box, video } = mounted();
    await player.setSource({ url: 'http://x/v.mp4' });
    const seen: VideoStatus[] = [];
    player.onStateChange((s) => seen.push(s.status));
    // Forgets any load calls made while setting the source, so the count below belongs to the
    // releases alone.
    load.mockClear();

    player.release();
    player.release();

    // Two releases give one state change, since the second finds the player already released.
    expect(seen).toEqual(['released']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(video.hasAttribute('src')).toBe(false);
    expect(box.querySelector('video')).toBeNull();
    expect(player.released).toBe(true);

    // Late calls on a released player must resolve quietly, without setting a source or starting
    // playback.
    await player.setSource({ url: 'http://x/late.mp4', autoplay: true });
    await player.play();
    await player.seek({ positionMs: 1000 });
    await player.enterFullScreen();
    expect(play).not.toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    expect(player.getState().status).toBe('released');
  });

  it('starts muted when the platform refuses an autoplay with sound', async () => {
    const { player, video } = mounted();
    // Only the first attempt is refused; the next call falls back to the resolving mock, which
    // lets the muted retry succeed.
    play.mockImplementationOnce(() => Promise.reject(domError('NotAllowedError')));
    await player.setSource({ url: 'http://x/v.mp4', autoplay: true });
    // setSource resolves once the source is set, not when playback starts, so the second attempt
    // has to be waited for.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    expect(video.muted).toBe(true);
    expect(video.getAttribute('src')).toBe('http://x/v.mp4');
  });

  it('an autoplay that fails for another reason is not retried and does not reject', async () => {
    const { player } = mounted();
    // Rejects on every call, so a retry would show up as a second call rather than pass unnoticed.
    play.mockImplementation(() => Promise.reject(domError('NotSupportedError')));
    await expect(player.setSource({ url: 'http://x/v.mp4', autoplay: true })).resolves.toBeUndefined();
    // Gives the rejected start a couple of microtask turns to be handled before the calls are
    // counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['AbortError', 'interrupted'],
    ['NotSupportedError', 'failed'],
  ])('a play refused with %s rejects as %s', async (name, code) => {
    const { player } = mounted();
    await player.setSource({ url: 'http://x/v.mp4' });
    play.mockImplementationOnce(() => Promise.reject(domError(name)));
    // The error's message includes its code, so a wrong code also differs in the text compared.
    await expect(player.play()).rejects.toEqual(new VideoPlayerError(code as VideoPlayerError['code']));
  });

  it('play, seek and full screen before a source reject with no-source', async () => {
    const { player } = mounted();
    // Wrapped in functions so each call starts only when its own rejection is being awaited.
    for (const call of [() => player.play(), () => player.seek({ positionMs: 5 }), () => player.enterFullScreen()]) {
      await expect(call()).rejects.toMatchObject({ code: 'no-source' });
    }
    // Pause is the exception: with no source there is nothing to stop, and it still resolves.
    await expect(player.pause()).resolves.toBeUndefined();
  });

  it('seeks in milliseconds, clamped to the length', async () => {
    const { player, video } = mounted();
    await player.setSource({ url: 'http://x/v.mp4' });
    // No media is loaded, so the length is defined on this element itself, in seconds as the media
    // element counts it.
    Object.defineProperty(video, 'duration', { configurable: true, value: 12.5 });
    await player.seek({ positionMs: 4200 });
    expect(video.currentTime).toBeCloseTo(4.2);
    // 99,000 ms is 99 s, beyond the 12.5 s length, so the position ends at 12.5 s and the state
    // reports 12,500 ms.
    await player.seek({ positionMs: 99_000 });
    expect(video.currentTime).toBeCloseTo(12.5);
    expect(player.getState().positionMs).toBe(12_500);
  });

  it.each([
    ['the standard full screen', 'standard'],
    ["the iPhone's video full screen", 'webkit'],
    ['neither', 'none'],
  ])('full screen through %s', async (_label, kind) => {
    const { player, video } = mounted();
    await player.setSource({ url: 'http://x/v.mp4' });
    const standard = vi.fn(() => Promise.resolve());
    const webkit = vi.fn();
    // Both entry points are set in every row, the absent one to undefined, so the result does not
    // depend on what the test DOM offers.
    Object.defineProperty(video, 'requestFullscreen', { configurable: true, value: kind === 'standard' ? standard : undefined });
    Object.defineProperty(video, 'webkitEnterFullscreen', { configurable: true, value: kind === 'webkit' ? webkit : undefined });
    if (kind === 'none') {
      await expect(player.enterFullScreen()).rejects.toBeInstanceOf(VideoUnavailableError);
    } else {
      await player.enterFullScreen();
      expect(kind === 'standard' ? standard : webkit).toHaveBeenCalledTimes(1);
    }
  });

  it('reports the element events as states', async () => {
    const { player, video } = mounted();
    const seen: VideoStatus[] = [];
    player.onStateChange((s) => seen.push(s.status));
    await player.setSource({ url: 'http://x/v.mp4' });
    // The mocked play fires no events, so they are dispatched by hand in the order a real playback
    // could give.
    for (const type of ['playing', 'pause', 'playing', 'ended']) video.dispatchEvent(new Event(type));
    // The leading loading comes from setSource, as the listener was added before it.
    expect(seen).toEqual(['loading', 'playing', 'paused', 'playing', 'ended']);
  });

  it('detaching the view keeps the player usable', async () => {
    const { player, box, detach } = mounted();
    detach();
    expect(box.querySelector('video')).toBeNull();
    // The element is out of the box by now, yet the player still accepts a source and starts it,
    // so a view can go away without ending the player.
    await player.setSource({ url: 'http://x/v.mp4' });
    await player.play();
    expect(play).toHaveBeenCalledTimes(1);
  });
});
