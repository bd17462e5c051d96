// Picking one video: the file input serves both the phone's web view (which opens the system's
// picker or camera for it) and the browser.
import type { VideoPickPlugin } from './definitions';
import { createWebVideoPick } from './web';

export * from './definitions';
export { FakeVideoPick, fakeVideo } from './fake';

const platform: VideoPickPlugin = createWebVideoPick();
let active: VideoPickPlugin = platform;

export const VideoPick: VideoPickPlugin = { pickVideo: (o) => active.pickVideo(o) };

export function setVideoPickForTests(fake: VideoPickPlugin | undefined): void {
  active = fake ?? platform;
}
