// One of the user's own works: the author header, the title, the video, the intro as rich text,
// the publication time and the comments; the menu takes the work off the shelf or puts it back.
import { useEffect, useState, type CSSProperties } from 'react';
import { apiUrl } from '../config';
import type { Newslist } from '../jsonmodel/shequ_page_data';
import { wzpinglun, type Pinglunlist } from '../jsonmodel/wzpinglun';
import { ArrowBackIcon, MenuIcon } from '../apppages/feed/icons';
import { PopupMenu } from '../apppages/feed/PopupMenu';
import { LoadFailureLine, partFailureText } from '../ui/load_failure_line';
import { createVideoPlayer, VideoView } from '../platform/video';
import { playableUrl } from '../platform/video/playable_url';
import { HtmlView } from '../ui/html_view';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { fieldList, fieldText } from '../utils/field_text';
import { ImageLoadView } from '../utils/image_load_view';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { failureText, postForm } from '../utils/upload_utils';
import { replyRecord, useLoad } from '../utils/use_load';

/**
 * The caller hands over a post that is already loaded: the page draws from this object and never
 * fetches the work again, so a shelf change made here does not alter the fields it shows.
 */
export type WenzhangEditPageProps = { post: Newslist };

const classPrefix = 'wenzhang-edit';

/**
 * Goes with the load's own message into partFailureText for the line below the publication time;
 * the work above that line stays on screen.
 */
export const commentsFailedText = '评论加载失败';

const shelfFailedText = '数据保存失败！';

/**
 * The values are strings because the menu handler compares them with '0'. It treats any other
 * value as 上架, so a third entry added here would put the work on the shelf unless that handler
 * changes too.
 */
const shelfItems = [
  { label: '下架', value: '0' },
  { label: '上架', value: '1' },
] as const;

/**
 * Everything but the comments is drawn from `post` on the first render. The comments load on their
 * own and fill the end of the body, so their failure leaves the work readable. The menu offers
 * both choices whatever the post's `marketable` says, since the page does not read it.
 */
export function WenzhangEditPage({ post }: WenzhangEditPageProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  // The function form makes React create the player on the first render only; a plain call here
  // would build another one on each redraw. The effect, `close` and VideoView all share this one
  // instance, which exists even when the post has no video.
  const [player] = useState(() => createVideoPlayer());
  // An empty string means there is nothing to play: the effect then sets no source, and the body
  // draws a spacer one unit high in place of the video.
  const videoUrl = playableUrl(post.videoUrl);
  // The signal is passed on to the request so that the load can be cancelled. The same load is run
  // again through `comments.reload`, which the failure line uses as its retry.
  const comments = useLoad('getPingLunData', (signal) =>
    NetUtils.get(apiUrl('/Sysapi/Newslist/pinglun/'), { wzid: fieldText(post.id), sign: '' }, { signal }).then((json) => {
      const reply = replyRecord(json, wzpinglun.fromJson);
      // Missing entries are dropped here because ItemPingLun reads the comment's fields without a
      // check: a list of c1, null, c2 becomes two rows, with indexes 0 and 1.
      return fieldList(reply.pinglunlist).filter((c): c is Pinglunlist => c !== undefined && c !== null);
    }),
  );

  // The empty dependency list sets the source once, after the first render; a different `post`
  // given to a mounted page would not change the video.
  useEffect(() => {
    if (videoUrl !== '') void player.setSource({ url: videoUrl, autoplay: true });
    // Covers the ways of leaving that do not pass through `close`, such as the route being removed
    // from elsewhere.
    return () => player.release();
  }, []);

  // every choice is sent, each with its own outcome
  const laHei = async (marketable: 0 | 1, successText: string) => {
    // The token is read when the choice is made, not when the page opens. Choosing 下架 gives '0',
    // then laHei(0), then `marketable` 0 in the form; 上架 sends 1, the value buildStatus in the
    // list shows as listed.
    const outcome = await postForm(apiUrl('/Sysapi/Users/artxiajia'), [
      ['userid', LoginUtil.getToken()],
      ['wzid', fieldText(post.id)],
      ['wzuser', fieldText(post.sellerId)],
      ['marketable', marketable],
    ]);
    // The page may have been closed during the wait. The request has been sent by then, so just
    // the toast is dropped, and it does not appear over another screen.
    if (!guard.alive()) return;
    // no reply at all changed nothing either: the user is told, as for any other failure
    if (outcome.kind === 'ok') showToast(successText, 'primary');
    else showToast(failureText(outcome, shelfFailedText), 'redAccent');
  };

  // The player is let go before the route closes, so this does not wait for the unmount. The
  // effect's cleanup then calls release once more, so release has to accept a repeated call.
  const close = () => {
    player.release();
    route.close();
  };

  // The header keeps its height while the body scrolls. Comment keys join the id and the index, so
  // repeated or absent ids still differ: two comments with id 7 in front get 7-0 and 7-1. While
  // the comments are loading, an empty span stands in their place.
  return (
    <div className={classPrefix} style={styles.page}>
      <header className="app-bar" style={styles.appBar}>
        <button type="button" aria-label="返回" onClick={close} style={styles.iconButton}>
          <ArrowBackIcon color={palette.text} />
        </button>
        <div style={styles.author}>
          <div style={styles.avatar}>
            <ImageLoadView url={fieldText(post.headPic)} width={38} height={38} radius={19} placeholder="images/wallfy.png" />
          </div>
          <div style={{ flex: '0 0 auto', width: u(10) }} />
          <div style={styles.authorTexts}>
            <div style={styles.nickname}>{' ' + fieldText(post.userNickname)}</div>
            <div style={styles.headerTime}>{fieldText(post.createTime)}</div>
          </div>
        </div>
        <PopupMenu
          icon={<MenuIcon color={palette.text} />}
          label="上架或下架"
          items={shelfItems}
          onSelected={(value) => void (value === '0' ? laHei(0, '下架成功！') : laHei(1, '上架成功！'))}
        />
      </header>
      <div className={`${classPrefix}-body`} data-testid="wenzhang-edit-body" style={styles.body}>
        <div style={styles.info}>
          <div style={{ height: u(5) }} />
          <div style={styles.title}>{fieldText(post.title)}</div>
          <div style={{ height: u(5) }} />
          {videoUrl !== '' ? <VideoView player={player} style={styles.video} /> : <div style={{ height: u(1) }} />}
        </div>
        <div style={styles.intro}>
          <HtmlView html={fieldText(post.intro)} />
        </div>
        <div style={styles.published}>{' 发表时间：' + fieldText(post.createTime)}</div>
        <div style={{ height: u(20) }} />
        {comments.state.status === 'ready' ? (
          comments.state.record.map((c, i) => <ItemPingLun key={`${fieldText(c.plid)}-${i}`} comment={c} />)
        ) : comments.state.status === 'failed' ? (
          <LoadFailureLine
            text={partFailureText(comments.state.message, commentsFailedText)}
            onRetry={comments.reload}
            style={styles.failureLine}
          />
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}

/**
 * The picture's box is content-box, so it takes 40 plus 10 of padding, 50 units in all, while the
 * spacers before the text and the time take 40. The spacers must not shrink, or long texts would
 * push them away.
 */
function ItemPingLun({ comment }: { comment: Pinglunlist }) {
  return (
    <div data-testid="comment">
      <div style={styles.row}>
        <div style={{ flex: '0 0 auto', width: u(40), height: u(30), paddingLeft: u(10), boxSizing: 'content-box' }}>
          <ImageLoadView url={fieldText(comment.userPic)} width={30} height={30} radius={15} placeholder="images/wallfy.png" />
        </div>
        <span style={styles.commenter}>{' ' + fieldText(comment.userNickname)}</span>
      </div>
      <div style={styles.row}>
        <div style={{ width: u(40), flex: '0 0 auto' }} />
        <span style={styles.nr}>{fieldText(comment.nr)}</span>
      </div>
      <div style={styles.row}>
        <div style={{ width: u(40), flex: '0 0 auto' }} />
        <span style={styles.plTime}>{fieldText(comment.plTime)}</span>
      </div>
      <div style={{ height: u(20) }} />
    </div>
  );
}

// one-line texts end with an ellipsis; longer ones wrap anywhere: no word runs off the screen or over a control
const oneLine: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' };
const wrapping: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };

/**
 * Shared parts are spread first so that later keys can override them. `minHeight: 0` lets the body
 * scroll instead of growing past the page. The video is 414 wide at most, and 414 × 9 / 16 gives
 * its height of 232.875. The space put before nicknames survives through the `pre` in oneLine.
 */
const styles: Record<string, CSSProperties> = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: palette.white, position: 'relative' },
  appBar: { flex: '0 0 auto', height: u(64), display: 'flex', alignItems: 'flex-start', background: palette.white, boxShadow: '0 1px 3px rgba(0,0,0,0.12)', zIndex: 2 },
  iconButton: { flex: '0 0 auto', border: 0, background: 'transparent', width: u(48), height: u(56), padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  author: { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', minWidth: 0, overflow: 'hidden' },
  avatar: { flex: '0 0 auto', width: u(40), height: u(48), paddingTop: u(10), boxSizing: 'border-box' },
  authorTexts: { flex: '0 1 auto', minWidth: 0, paddingTop: u(10) },
  nickname: { ...oneLine, color: palette.black, fontSize: u(14) },
  headerTime: { ...oneLine, color: palette.grey, fontSize: u(12) },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', background: palette.white },
  info: { width: u(414), maxWidth: '100%', background: palette.white },
  title: { ...wrapping, color: palette.black, fontSize: u(18), padding: `0 ${u(10)}` },
  video: { width: '100%', height: u(232.875), background: palette.white },
  intro: { ...wrapping, padding: `${u(10)} ${u(10)}` },
  published: { ...oneLine, color: palette.black, fontSize: u(18), paddingLeft: u(10) },
  failureLine: { color: palette.textSecondary, padding: `0 ${u(10)} ${u(20)}` },
  row: { display: 'flex', alignItems: 'center', minWidth: 0 },
  commenter: { ...oneLine, color: palette.blue, fontSize: u(14) },
  nr: { ...wrapping, fontSize: u(18), color: palette.text },
  plTime: { ...wrapping, fontSize: u(14), color: palette.text },
};
