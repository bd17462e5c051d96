// The post viewer: the post's video on the whole screen with the time, the author, a follow
// button, a like button with its count and the post's intro laid over it.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { apiUrl } from '../config';
import type { Newslist } from '../jsonmodel/shequ_page_data';
import { wzpinglun } from '../jsonmodel/wzpinglun';
import { createVideoPlayer, VideoView } from '../platform/video';
import { playableUrl } from '../platform/video/playable_url';
import { actionFailedText, busyProps } from '../ui/busy';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { fieldInt, fieldText } from '../utils/field_text';
import { ImageLoadView } from '../utils/image_load_view';
import { log, logLine } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { failureText, postForm, type UploadOutcome } from '../utils/upload_utils';
import { replyRecord, useLoad } from '../utils/use_load';
import { followStateOf } from './book_detail/follow_state';
import { LoadFailureLine, partFailureText } from '../ui/load_failure_line';
import { HeartIcon, IosBackIcon } from './feed/icons';
import './book_detail/book_detail.css';

export type BookDetailPageProps = { post: Newslist };

const classPrefix = 'book-detail';

export const disposeLine = '----------------！！！！！dispose  111！！！！----------------';

/**
 * Fallbacks for a load that failed without a text from the service; a refusal's own message is
 * shown in their place.
 */
export const countsFailedText = '点赞数加载失败';
export const followStateFailedText = '关注状态加载失败';

/**
 * The last path segment of the follow calls. They share the same two form fields and the same way
 * of reading the reply, which is why one function serves them.
 */
type FollowCall = 'getifgz' | 'setgz' | 'cancelgz';

/** No reply, or the service's refusal: the call changed nothing. */
const failed = (o: UploadOutcome) => o.kind === 'noReply' || o.kind === 'refused';

/**
 * The counts and the follow state load separately, so one can fail, show its line and be retried
 * while the other stands. The counts request gets an abort signal, whereas the posts get none and
 * run on after the page closes; `guard.alive()` then drops their outcomes.
 */
export function BookDetailPage({ post }: BookDetailPageProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  const liking = useActionGuard();
  // The initialiser function runs on the first render alone, so the page keeps one player; a plain
  // call here would make another on every render.
  const [player] = useState(() => createVideoPlayer());
  const [likeCount, setLikeCount] = useState(0);
  // Stays 0 until a reply tells otherwise, so a tap before the first answer, or after a failed
  // load, sends setgz.
  const [follow, setFollow] = useState<0 | 1>(0);
  // The text of the failure line; undefined means there is no line to show.
  const [followLoadFailure, setFollowLoadFailure] = useState<string | undefined>();
  // set once a like of this page was counted: a further tap sends nothing
  const liked = useRef(false);
  const favuserid = fieldText(post.userId);
  const wzid = fieldText(post.id);
  // An empty result means there is nothing to play: the effect then sets no source, and the layout
  // draws the thin strip where the video would be.
  const videoUrl = playableUrl(post.videoUrl);

  const counts = useLoad('getPingLunData', (signal) => {
    logLine(wzid);
    return NetUtils.get(apiUrl('/Sysapi/newslist/pinglun/'), { wzid, sign: '' }, { signal }).then((json) => replyRecord(json, wzpinglun.fromJson));
  });
  // the counts reply overwrites a like already counted; one without a like count shows 0
  useEffect(() => {
    // The effect hangs on the record, not on the count, so the page's own like does not set it
    // off: 41 becomes 42 and stays there until another reply arrives.
    if (counts.record) setLikeCount(fieldInt(counts.record.zanNums));
  }, [counts.record]);

  /** One follow call; its reply's first character gives the state. Undefined once the page is gone. */
  const followCall = async (call: FollowCall): Promise<UploadOutcome | undefined> => {
    log('_author_id', favuserid);
    const outcome = await postForm(apiUrl(`/Sysapi/Users/${call}`), [
      ['userid', LoginUtil.getToken()],
      ['favuserid', favuserid],
    ]);
    // Has to come before any state change or log line, because the user may have left while the
    // post was out.
    if (!guard.alive()) return undefined;
    // Checked before the text is read: a refusal's body says nothing about the follow state and
    // must not move the button.
    if (failed(outcome)) return outcome;
    const state = followStateOf(outcome.text);
    // A reply without a readable state counts neither as a failure nor as a change: the button
    // stays and no toast appears.
    if (state === undefined) return outcome;
    setFollow(state);
    // any follow reply tells the state, so a failed load of it no longer stands
    setFollowLoadFailure(undefined);
    if (call === 'getifgz') log(state === 1 ? '是--->关注用户' : '不是--->关注用户');
    else log(state === 1 ? '已经关注用户' : '关注用户失败');
    return outcome;
  };

  // Runs on opening and again from the line's retry button. The old line is cleared first, so it
  // is gone while the new question is out and returns if that fails too. The log gets the kind or
  // status of the failure, not the service's text.
  const loadFollowState = async () => {
    setFollowLoadFailure(undefined);
    const outcome = await followCall('getifgz');
    if (!outcome || !failed(outcome)) return;
    log('_getIfGuanZhu failed: ', outcome.kind === 'refused' ? 'refused' : `status ${outcome.status ?? 'none'}`);
    setFollowLoadFailure(failureText(outcome, followStateFailedText));
  };

  // every tap sends, so the button never looks busy
  const toggleFollow = async () => {
    // The call is chosen by the state at the last render, not by taps still out: two quick taps on
    // 关注 both send setgz, and none of them cancels the other.
    const outcome = await followCall(follow === 1 ? 'cancelgz' : 'setgz');
    // Undefined means that the page has closed, so no toast appears over the screen that follows.
    if (outcome && failed(outcome)) showToast(failureText(outcome, actionFailedText), 'redAccent');
  };

  // The empty dependency list ties this to the page's life: one follow-state question and one
  // source per opening. A changed `post` on a mounted page would not load again.
  useEffect(() => {
    void loadFollowState();
    if (videoUrl !== '') void player.setSource({ url: videoUrl, autoplay: true });
    return () => {
      // the back arrow and the system's back both end here
      player.release();
      logLine(disposeLine);
    };
  }, []);

  // Two guards in turn keep a post from being liked twice: `liking` drops taps while a like is
  // out, and `liked` stops them once one was counted. A failed like sets neither for good, so the
  // user can try again.
  const like = () => {
    if (liked.current) {
      log('_zanAgain---');
      return;
    }
    void liking.run(async () => {
      const outcome = await postForm(apiUrl('/Sysapi/Newslist/zanwz'), [
        ['userid', LoginUtil.getToken()],
        ['wzid', wzid],
      ]);
      if (!guard.alive()) return;
      if (failed(outcome)) {
        showToast(failureText(outcome, actionFailedText), 'redAccent');
        return;
      }
      // Set before the guarded run ends, so there is no gap between the end of busy and this mark
      // in which a tap could send a second like.
      liked.current = true;
      // Counts up from the current value, because the counts reply may have come in while the like
      // was out: if 41 arrived meanwhile, the result is 42 and not 1.
      setLikeCount((n) => n + 1);
    });
  };

  // On this path the player is released twice, here and again in the effect's clean-up when the
  // page unmounts, so release must put up with a second call.
  const close = () => {
    player.release();
    route.close();
  };

  return (
    <div className={classPrefix} data-testid="book-detail" style={styles.page}>
      <div style={styles.base}>
        {videoUrl !== '' ? (
          <VideoView player={player} className={`${classPrefix}-video`} style={styles.video} />
        ) : (
          <div style={{ height: u(1) }} />
        )}
      </div>
      <button type="button" aria-label="返回" onClick={close} style={{ ...styles.layer, ...styles.back, left: u(10), top: u(50) }}>
        <IosBackIcon color={palette.white} />
      </button>
      <div style={{ ...styles.layer, ...styles.text18, left: u(10), bottom: u(210), width: u(414) }}>{'发表时间' + fieldText(post.createTime)}</div>
      <div style={{ ...styles.layer, left: u(10), bottom: u(160), width: u(30), height: u(30) }}>
        <ImageLoadView url={fieldText(post.headPic)} width={30} height={30} radius={15} placeholder="images/wallfy.png" />
      </div>
      <div style={{ ...styles.layer, ...styles.text18, left: u(50), bottom: u(164), width: u(414), whiteSpace: 'pre' }}>{' ' + fieldText(post.userNickname)}</div>
      <button
        type="button"
        className={`${classPrefix}-follow`}
        onClick={() => void toggleFollow()}
        style={{ ...styles.layer, ...styles.follow, left: u(230), bottom: u(164), background: follow === 1 ? palette.red : palette.textSecondary }}
      >
        {follow === 1 ? '已关注' : '关注'}
      </button>
      <button type="button" aria-label="点赞" {...busyProps(liking.busy)} onClick={like} style={{ ...styles.layer, ...styles.back, left: u(310), bottom: u(164) }}>
        <HeartIcon color={palette.deepOrangeAccent} />
      </button>
      <div data-testid="like-count" style={{ ...styles.layer, ...styles.text18, left: u(340), bottom: u(164) }}>
        {String(likeCount)}
      </div>
      <div style={{ ...styles.layer, ...styles.failures, left: u(10), top: u(90) }}>
        {counts.state.status === 'failed' ? (
          <LoadFailureLine text={partFailureText(counts.state.message, countsFailedText)} onRetry={counts.reload} style={styles.failureLine} />
        ) : null}
        {followLoadFailure !== undefined ? <LoadFailureLine text={followLoadFailure} onRetry={() => void loadFollowState()} style={styles.failureLine} /> : null}
      </div>
      <div data-testid="post-intro" style={{ ...styles.layer, ...styles.intro, left: u(10), bottom: u(90) }}>
        {fieldText(post.intro)}
      </div>
    </div>
  );
}

/**
 * `page` is the positioned box that every `layer` is placed against, with left, top or bottom
 * given where the layer is used. `base` has no height of its own and takes it from the video or
 * the strip inside. The intro's maximum height follows from its font size and line height, 14 ×
 * 1.5 × 2 = 42 units, so a change to either, or to the line clamp, must be carried into that
 * product.
 */
const styles: Record<string, CSSProperties> = {
  // clip, not hidden: layers past the right edge must never make the page scrollable sideways
  page: { position: 'relative', height: '100%', overflow: 'clip', background: palette.background },
  base: { position: 'absolute', top: 0, left: 0, right: 0, background: palette.red },
  video: { width: '100%', height: u(896), background: palette.background },
  layer: { position: 'absolute' },
  back: { border: 0, background: 'transparent', padding: 0, cursor: 'pointer', lineHeight: 0 },
  text18: { color: palette.white, fontSize: u(18), lineHeight: 1.2, textShadow: '0 1px 2px rgba(0,0,0,0.35)' },
  follow: { border: 0, color: palette.white, fontSize: u(14), padding: `${u(4)} ${u(10)} ${u(5)}`, borderRadius: u(5), cursor: 'pointer', fontFamily: 'inherit', lineHeight: 1.2 },
  failures: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: u(8), maxWidth: u(394) },
  failureLine: { color: palette.white, background: palette.black45, borderRadius: u(5), padding: `${u(4)} ${u(8)}` },
  intro: {
    width: u(354),
    // two lines and no more: a taller box would paint the third under the ellipsis
    maxHeight: u(14 * 1.5 * 2),
    color: palette.white,
    fontSize: u(14),
    lineHeight: 1.5,
    overflowWrap: 'anywhere',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    textOverflow: 'ellipsis',
    textShadow: '0 1px 2px rgba(0,0,0,0.35)',
  },
};
