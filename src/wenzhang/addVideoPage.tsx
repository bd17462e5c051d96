// The video post: a cover picture, one video with its local preview, a title and a text.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Photos, type PickedPhoto } from '../platform/photos';
import { createVideoPlayer, VideoView, type VideoPlayer, type VideoStatus } from '../platform/video';
import { VideoPick, type PickedVideo } from '../platform/video_pick';
import { Scaffold } from '../ui/app_bar';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { logLine } from '../utils/log';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { postForm } from '../utils/upload_utils';
import { JhBottomSheet } from './JhBottomSheet';
import { failureName, showPhotoChoice } from './photo_choice';
import { OutlinedField, WhiteBox } from './publish_fields';
import { upVideoUrl, videoForm } from './publish_forms';
import { PublishAppBar, UploadBody, useUploadTask } from './upload_page';

export type addVideoPageProps = {};

/**
 * The const assertion keeps failureTone as the literal 'primary' instead of widening it to string.
 */
const toasts = { success: '视频上传成功！', failure: '视频上传失败！', failureTone: 'primary' } as const;

/** The player's picture shows once it can play; a video it cannot prepare leaves the box empty. */
const shownStatuses: ReadonlySet<VideoStatus> = new Set(['ready', 'playing', 'paused', 'ended']);

/**
 * What is drawn lives in state, while what must be released lives in refs beside it. A pick
 * updates both; the publish tap reads the state and hands the upload to the task, whose uploading
 * flag drives the app bar and the body.
 */
export function addVideoPage(_props: addVideoPageProps) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [cover, setCover] = useState<PickedPhoto | null>(null);
  const [video, setVideo] = useState<PickedVideo | null>(null);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // Copy of the current player's status, needed because the player changes outside React and would
  // not cause a redraw by itself.
  const [status, setStatus] = useState<VideoStatus>('idle');
  const guard = useScreenGuard();
  const task = useUploadTask(toasts);
  // what the page holds now, for the release on replacement and on close
  const held = useRef<{ video: PickedVideo | null; player: VideoPlayer | null }>({ video: null, player: null });
  const heldCover = useRef<PickedPhoto | null>(null);

  // With the empty dependency list this cleanup runs when the page goes away, and its closure
  // dates from the first render. It therefore reads the refs; the state values it could see would
  // still be null.
  useEffect(
    () => () => {
      // The player goes before the video, so that nothing is still playing from the address when
      // that is released.
      held.current.player?.release();
      held.current.video?.release();
      // Emptying the ref also makes a late status event fail the identity check in the listener.
      held.current = { video: null, player: null };
      if (heldCover.current) Photos.release(heldCover.current.path);
      heldCover.current = null;
    },
    [],
  );

  const takeCover = (photo: PickedPhoto | null) => {
    if (!photo) return;
    // The page closed while the picker was open. The cleanup has already run, so this photo must
    // be released here or nobody would do it.
    if (!guard.alive()) return Photos.release(photo.path);
    // the replaced cover is no longer shown (the same file picked again keeps its path)
    const old = heldCover.current;
    // Picking first.jpg and then second.jpg releases first.jpg; picking second.jpg once more
    // releases nothing, because the release goes by path and would hit the picture still in use.
    if (old && old.path !== photo.path) Photos.release(old.path);
    heldCover.current = photo;
    setCover(photo);
  };

  // Replaces the current video only once a new one has really arrived: a failure or a cancelled
  // pick returns early and leaves the earlier video, its player and its preview as they were.
  const _pickVideo = async () => {
    let picked: PickedVideo | null;
    try {
      picked = await VideoPick.pickVideo({ source: 'gallery' });
    } catch (error) {
      logLine('video pick failed: ' + failureName(error));
      // The failure is logged in either case, but the toast appears only while the page is still
      // open.
      if (guard.alive()) showToast('无法打开相册');
      return;
    }
    if (!picked) return;
    // From here the page owns the picked video, so a page that closed during the wait has to give
    // it back itself.
    if (!guard.alive()) return picked.release();
    // the earlier choice is no longer shown: its player and its play address go
    held.current.player?.release();
    held.current.video?.release();
    const next = createVideoPlayer();
    // Must be set before the listener is attached, because the listener compares its player with
    // the one held here.
    held.current = { video: picked, player: next };
    setVideo(picked);
    setPlayer(next);
    // Starts from the new player's own status, so the preview does not keep 'playing' from the one
    // it replaces.
    setStatus(next.getState().status);
    // Attached before the source is set, so status changes during loading are seen. The identity
    // check drops events from a player that has since been replaced.
    next.onStateChange((s) => {
      if (held.current.player === next && guard.alive()) setStatus(s.status);
    });
    // Not awaited: a failed preview is only logged, and the chosen video stays in state and can
    // still be posted.
    void next.setSource({ url: picked.webPath, autoplay: true }).catch((error: unknown) => logLine('video preview failed: ' + failureName(error)));
  };

  const chooseCover = () => showPhotoChoice(guard, takeCover);

  const chooseVideo = () =>
    JhBottomSheet.showText(
      null,
      (index) => {
        // Rows count from 1, so 1 is the gallery row; any other index starts nothing.
        if (index === 1) void _pickVideo();
      },
      ['从相选择册'],
      '请选择',
    );

  // The form is built completely before the post begins, so a failure while preparing it rejects
  // the task without sending anything.
  const _upLoadImagewznew = async (v: PickedVideo, titleText: string, contentText: string, c: PickedPhoto) =>
    postForm(upVideoUrl(), await videoForm(v, c.path, titleText, contentText));

  // Checks the video first, then the cover, and shows one message at a time. The values come from
  // the current render, so edits made after the tap do not reach the upload that is already
  // started.
  const fabuwenzhang = () => {
    if (!video) return showToast('您还没有选择视频！', 'primary');
    if (!cover) return showToast('您还没有选择封面！', 'primary');
    // title and text may be empty
    task.start(() => _upLoadImagewznew(video, title, content, cover));
  };

  const buildImg = () => (cover ? <img src={cover.webPath} alt="封面" style={styles.cover} data-testid="cover-preview" /> : null);

  // Hidden through visibility rather than left out, so the view stays mounted with its player
  // while the status moves in and out of the shown set.
  const buildVideo = () =>
    player ? (
      <VideoView
        player={player}
        controls={false}
        style={{ ...styles.video, visibility: shownStatuses.has(status) ? 'visible' : 'hidden' }}
      />
    ) : null;

  return (
    <Scaffold background={palette.white} appBar={<PublishAppBar title="添加编辑视频" uploading={task.uploading} onPublish={fabuwenzhang} />}>
      <UploadBody uploading={task.uploading} text="正在上传，请稍后...">
        <div style={{ height: u(5) }} />
        <div style={styles.pair}>
          <div style={styles.column}>
            <div role="button" style={styles.label} onClick={chooseCover}>
              请选择封面
            </div>
            <div style={{ height: u(10) }} />
            <div style={styles.preview} data-testid="cover-box">
              {buildImg()}
            </div>
          </div>
          <div style={styles.column}>
            <div role="button" style={styles.label} onClick={chooseVideo}>
              请选择视频
            </div>
            <div style={{ height: u(10) }} />
            <div style={styles.preview} data-testid="video-preview" data-status={player ? status : 'none'}>
              {buildVideo()}
            </div>
          </div>
        </div>
        <WhiteBox>
          <OutlinedField value={title} onChange={setTitle} hint="请输入标题" lines={1} />
        </WhiteBox>
        <WhiteBox>
          <OutlinedField value={content} onChange={setContent} hint="请输入您此刻的想法..." lines={7} />
        </WhiteBox>
      </UploadBody>
    </Scaffold>
  );
}

/**
 * The preview box has a fixed height and clips its content. The cover has maximum sizes only, so a
 * small picture is not enlarged, while the video element fills the box. A minWidth of 0 lets both
 * columns shrink to equal halves whatever they contain.
 */
const styles: Record<string, CSSProperties> = {
  pair: { display: 'flex', gap: u(10) },
  // only the label opens the choice, not the preview under it
  column: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', background: 'rgba(0, 0, 0, 0.12)', borderRadius: u(10), paddingTop: u(7), overflow: 'hidden' },
  label: { height: u(30), display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: u(16), color: palette.text, cursor: 'pointer' },
  preview: { height: u(100), background: palette.white, display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  cover: { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' },
  // the element keeps the video's own width-to-height ratio inside the box
  video: { width: '100%', height: '100%' },
};
