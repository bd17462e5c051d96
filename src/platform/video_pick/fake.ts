import type { PickedVideo, PickVideoOptions, VideoPickPlugin } from './definitions';

/** A video for tests: its bytes in memory, as a file of its type. */
export function fakeVideo(name = 'clip.mp4', bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])): PickedVideo & { released: boolean } {
  const v = {
    path: `/fake/${name}`,
    name,
    mimeType: 'video/mp4',
    webPath: `blob:fake/${name}`,
    released: false,
    file: new Blob([bytes as BlobPart], { type: 'video/mp4' }),
    release() {
      v.released = true;
    },
  };
  return v;
}

/** Answers each pick with the next queued result (null: the user backed out). */
export class FakeVideoPick implements VideoPickPlugin {
  readonly calls: PickVideoOptions[] = [];
  queue: Array<PickedVideo | null | Error> = [];
  async pickVideo(options: PickVideoOptions = {}): Promise<PickedVideo | null> {
    this.calls.push(options);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
