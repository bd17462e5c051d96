// The video player of this platform, chosen once. The web view's <video> is the system player in
// the phone's shell as well, so both the shell and the browser use the element form.
import type { VideoPlayer, VideoPlayerFactory } from './definitions';
import { ElementVideoPlayer } from './element_player';

export * from './definitions';
export { VideoView, type VideoViewProps } from './VideoView';

const platformFactory: VideoPlayerFactory = () => new ElementVideoPlayer();
let factory: VideoPlayerFactory = platformFactory;

/** A new idle player; its owner releases it. */
export function createVideoPlayer(): VideoPlayer {
  return factory();
}

/** Tests: make every new player with this factory (a fake); returns the restore. */
export function setVideoPlayerFactoryForTests(next: VideoPlayerFactory): () => void {
  factory = next;
  return () => {
    factory = platformFactory;
  };
}
