/*
 * Drives the video publishing page through its own labels and bottom sheets, while the photo
 * source, the video source, the player and the upload are all fakes. A test picks files through
 * pickCover and pickVideo, taps publish, then reads the toast, the recorded posts and what has
 * been released. The fakes live in variables that are filled again before each test, and they are
 * installed before the page opens so that its picks and players come from them. Picks and uploads
 * are asynchronous, so the helpers flush pending work before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { setVideoPlayerFactoryForTests } from '../platform/video';
import { FakeVideoPlayer } from '../platform/video/fake';
import { FakeVideoPick, fakeVideo, setVideoPickForTests } from '../platform/video_pick';
import { imageToBase64AndCompress } from '../utils/image_compress';
import { addVideoPage } from './addVideoPage';
import { fieldsOf, flush, heldReply, openPage, setUpKit, sheetOpen, tapPublish, tearDownKit, toast, type Kit } from './publish_test_kit';
import { fakeVideoPlayers } from '../../test/screen_kit';

// Replaces the real compression with a readable result that names its input: '/p/cover.png'
// becomes 'b64:cover.png', which the form check can recognise. Vitest hoists this call above the
// imports, so the factory must not depend on variables of this module.
vi.mock('../utils/image_compress', () => ({
  imageToBase64AndCompress: vi.fn(async (path: string) => 'b64:' + path.slice(path.lastIndexOf('/') + 1)),
}));

let kit: Kit;
let videos: FakeVideoPick;
let players: FakeVideoPlayer[];
/**
 * Held in a variable rather than a constant because one test swaps in its own player factory and
 * must leave the matching undo here for afterEach.
 */
let restorePlayers: () => void;
let first: { close(): void };

beforeEach(async () => {
  kit = await setUpKit();
  videos = new FakeVideoPick();
  setVideoPickForTests(videos);
  ({ players, restore: restorePlayers } = fakeVideoPlayers());
  first = openPage(createElement(addVideoPage, {})).first;
});
afterEach(() => {
  tearDownKit(kit);
  setVideoPickForTests(undefined);
  restorePlayers();
});

/**
 * The tap on the sheet row starts a request that stays pending until the fake camera or gallery
 * answers it, so the answer has to come after both clicks. The last flush lets the page take the
 * photo and draw it.
 */
async function pickCover(path: string, source: '拍照' | '相册' = '相册') {
  act(() => fireEvent.click(screen.getByText('请选择封面')));
  act(() => fireEvent.click(screen.getByText(source)));
  await act(async () => (source === '拍照' ? kit.photos.shoot(path) : kit.photos.selectInGallery([path])));
  await flush();
}

/**
 * The answer is queued before the taps because the pick begins inside the tap on the row. A null
 * stands for a user who backs out.
 */
async function pickVideo(video: ReturnType<typeof fakeVideo> | null) {
  videos.queue.push(video);
  act(() => fireEvent.click(screen.getByText('请选择视频')));
  expect(screen.getByRole('dialog', { name: '请选择' })).toHaveTextContent('从相选择册');
  act(() => fireEvent.click(screen.getByText('从相选择册')));
  await flush();
}

describe('addVideoPage checks', () => {
  // The page checks the video before the cover, so with neither chosen the video message wins, and
  // a cover alone does not change that. The fourth combination is left out because it passes both
  // checks and starts a post.
  it.each([
    [false, false, '您还没有选择视频！'],
    [false, true, '您还没有选择视频！'],
    [true, false, '您还没有选择封面！'],
  ])('video %s, cover %s: %s', async (withVideo, withCover, text) => {
    if (withVideo) await pickVideo(fakeVideo());
    if (withCover) await pickCover('/p/cover.jpg');
    tapPublish();
    expect(toast()).toEqual({ text, tone: 'primary' });
    expect(kit.upload.posts).toHaveLength(0);
  });
});

describe('addVideoPage choices', () => {
  it('"取消" in either sheet opens nothing; a tap on a preview box opens nothing', async () => {
    act(() => fireEvent.click(screen.getByText('请选择封面')));
    act(() => fireEvent.click(screen.getByText('取消')));
    act(() => fireEvent.click(screen.getByText('请选择视频')));
    act(() => fireEvent.click(screen.getByText('取消')));
    // The click handlers sit on the labels only, so taps on the boxes under them must not bring up
    // a sheet.
    fireEvent.click(screen.getByTestId('cover-box'));
    fireEvent.click(screen.getByTestId('video-preview'));
    expect(sheetOpen()).toBe(false);
    expect(videos.calls).toHaveLength(0);
    expect(kit.photos.pickCalls).toHaveLength(0);
  });

  it('a second video replaces the preview; the earlier player and play address are released, the last on close', async () => {
    const one = fakeVideo('one.mp4');
    const two = fakeVideo('two.mp4');
    await pickVideo(one);
    expect(videos.calls).toEqual([{ source: 'gallery' }]);
    expect(players).toHaveLength(1);
    // The preview plays from the picked file's display address and starts by itself.
    expect(players[0].calls).toContainEqual({ op: 'setSource', url: 'blob:fake/one.mp4', autoplay: true });
    expect(screen.getByTestId('video-preview').dataset.status).toBe('playing');
    await pickVideo(two);
    expect(players).toHaveLength(2);
    // Both halves of the earlier choice must go: the player and the address it was playing from.
    expect([players[0].released, one.released]).toEqual([true, true]);
    expect([players[1].released, two.released]).toEqual([false, false]);
    expect(screen.getByTestId('fake-video').dataset.src).toBe('blob:fake/two.mp4');
    // Closing the page unmounts it, and the unmount cleanup releases whatever is held at that
    // moment.
    act(() => first.close());
    expect([players[1].released, two.released]).toEqual([true, true]);
  });

  it('a video its player cannot prepare leaves the preview empty and can still be posted', async () => {
    // Takes out the standard fake factory first, then stores the undo of the failing one in its
    // place, so afterEach removes the right one.
    restorePlayers();
    restorePlayers = setVideoPlayerFactoryForTests(() => {
      const p = new FakeVideoPlayer();
      // Overrides the method on this one instance; the rejection reaches the page's catch, which
      // only writes a log line.
      p.setSource = () => Promise.reject(new Error('cannot prepare'));
      players.push(p);
      return p;
    });
    await pickVideo(fakeVideo('odd.mkv'));
    // The view is still mounted and merely hidden, since the status never reaches one that shows
    // the picture.
    expect(screen.getByTestId('video-view')).toHaveStyle({ visibility: 'hidden' });
    await pickCover('/p/c.jpg');
    tapPublish();
    await flush();
    expect(kit.upload.lastForm().extname).toBe('mkv');
    expect(toast()?.text).toBe('视频上传成功！');
  });

  // A null result returns before anything is released, so the count stays at one player and that
  // player stays usable.
  it('a cancelled video pick keeps the earlier video', async () => {
    await pickVideo(fakeVideo('one.mp4'));
    await pickVideo(null);
    expect(players).toHaveLength(1);
    expect(players[0].released).toBe(false);
  });

  it('a second cover replaces the first, which is given back; the same file again is kept; the close gives back the last', async () => {
    await pickCover('/p/first.jpg', '拍照');
    await pickCover('/p/second.jpg');
    expect(screen.getByTestId('cover-preview')).toHaveAttribute('src', 'fake:/p/second.jpg');
    expect(kit.photos.released).toEqual(['/p/first.jpg']);
    // Old and new path are equal here, so nothing is released; the list grows only when the page
    // closes.
    await pickCover('/p/second.jpg');
    expect(kit.photos.released).toEqual(['/p/first.jpg']);
    act(() => first.close());
    expect(kit.photos.released).toEqual(['/p/first.jpg', '/p/second.jpg']);
  });
});

describe('addVideoPage post', () => {
  it('sends empty texts, the cover as base64 and the video part last; "视频上传成功！"', async () => {
    // The reply is held back so that the test can look at the page while the upload is still
    // running.
    const held = heldReply();
    kit.upload.replies = [held.reply];
    await pickVideo(fakeVideo('VID_0001.mp4', new Uint8Array(2048)));
    await pickCover('/p/cover.png');
    tapPublish();
    await flush();
    expect(screen.getByTestId('uploading-view')).toHaveTextContent('正在上传，请稍后...');
    // A second tap during the upload must not start another post, which the count of one below
    // confirms.
    tapPublish();
    await act(async () => held.release());
    expect(kit.upload.posts).toHaveLength(1);
    expect(kit.upload.posts[0].url).toMatch(/\/Sysapi\/Users\/upvideo$/);
    // Order matters in this comparison: the text fields come first and the file part closes the
    // form.
    expect(fieldsOf(kit)).toEqual([
      ['longv', '120.15'],
      ['latv', '30.28'],
      ['userid', '1001'],
      ['extname', 'mp4'],
      ['extname2', 'png'],
      ['title', ''],
      ['intro', ''],
      ['thumb_pic', 'b64:cover.png'],
      ['video', '<file 2048>'],
    ]);
    expect(kit.upload.posts[0].fields[8]).toMatchObject({ fileName: 'VID_0001.mp4', mimeType: 'video/mp4' });
    expect(toast()).toEqual({ text: '视频上传成功！', tone: 'primary' });
    // the same player is shown again
    expect(players).toHaveLength(1);
    expect(screen.getByTestId('fake-video')).toBeInTheDocument();
  });

  it('a failure shows "视频上传失败！" on the primary colour, and a cover that cannot be compressed is one too', async () => {
    kit.upload.replies = [{ kind: 'noReply', status: 500 }];
    await pickVideo(fakeVideo());
    await pickCover('/p/c.jpg');
    tapPublish();
    await flush();
    expect(toast()).toEqual({ text: '视频上传失败！', tone: 'primary' });

    // Rejects the next call only; later calls fall back to the mock's normal result.
    vi.mocked(imageToBase64AndCompress).mockRejectedValueOnce(new Error('undecodable'));
    tapPublish();
    await flush();
    // The single post is the one from the first attempt; the failed compression stops the second
    // before anything is sent.
    expect(kit.upload.posts).toHaveLength(1);
    expect(toast()).toEqual({ text: '视频上传失败！', tone: 'primary' });
  });
});
