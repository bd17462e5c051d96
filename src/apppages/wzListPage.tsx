// The community feed, the tab the shell opens on: posts about villages in three tabs, twelve a
// page, a tap opens the post viewer, and the add menu leads to the publishing pages.
import { createElement, startTransition, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { staticUrl } from '../config';
import { ShequPageData, type Newslist } from '../jsonmodel/shequ_page_data';
import { LoginEvent } from '../service/EventBus';
import { getLoadingWidget } from '../ui/loading';
import { LoadFailureView } from '../ui/load_failure';
import { LoadFailureLine } from '../ui/load_failure_line';
import { EmptyPage } from '../ui/empty';
import { palette } from '../ui/palette';
import { fieldList } from '../utils/field_text';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { pushNewPage } from '../utils/route_util';
import { useEvent, useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { loadFailedText } from '../utils/use_load';
import { lazyScreen } from '../utils/lazy_screen';
import { FeedController } from './feed/feed_controller';
import { FeedGrid } from './feed/FeedGrid';
import { feedPath } from './feed/feed_path';
import { AddPhotoIcon, ReloadIcon } from './feed/icons';
import { PopupMenu } from './feed/PopupMenu';

// the screens the feed opens load when first opened: the feed is the shell's first tab
const addArticlePage = lazyScreen(() => import('../wenzhang/addArticlePage').then((m) => m.addArticlePage), 'addArticlePage');
const addVideoPage = lazyScreen(() => import('../wenzhang/addVideoPage').then((m) => m.addVideoPage), 'addVideoPage');
const BookDetailPage = lazyScreen(() => import('./BookDetailPage').then((m) => m.BookDetailPage), 'BookDetailPage');
const LoginPage = lazyScreen(() => import('./LoginPage').then((m) => m.LoginPage), 'LoginPage');

export type wzListPageProps = {};

const classPrefix = 'wz-list-page';

export const feedTabs = ['附近', '关注', '发现'] as const;

export const nextPageFailedText = '更多作品加载失败';

export const publishMenuItems = [
  { label: '发布图文作品', value: '0' },
  { label: '发布视频作品', value: '1' },
] as const;

/** One page of a tab; the settings are read at the moment of sending. */
export async function fetchFeedPage(wztype: number, page: number, signal: AbortSignal): Promise<Newslist[]> {
  const path = feedPath({
    wztype,
    page,
    latitude: LoginUtil.getcunnlat(),
    longitude: LoginUtil.getcunnlong(),
    userid: LoginUtil.getToken(),
  });
  // the address ends with the user id: it is never written to the console
  const res = await NetUtils.client().get<unknown>(staticUrl(path), { signal });
  const reply = ShequPageData.fromJson(res.data);
  return fieldList(reply.newslist).filter((p): p is Newslist => p !== undefined && p !== null);
}

/** What a choice of the add menu opens; the login flag is read at the moment of the choice. */
export function openPublishChoice(value: string, isLogin: boolean): void {
  if (!isLogin) pushNewPage(<LoginPage source={3} goodsId={0} text="" />);
  else if (value === '0') pushNewPage(createElement(addArticlePage, {}));
  else pushNewPage(createElement(addVideoPage, {}));
}

export function wzListPage(_props: wzListPageProps) {
  const guard = useScreenGuard();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // an arriving page is drawn as work a tap may interrupt, so the tab bar answers while the posts are built
  const [feed] = useState(() => new FeedController(fetchFeedPage, guard, () => guard.alive() && startTransition(redraw)));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    feed.start();
  }, []);
  // a login elsewhere redraws the page; the add menu itself reads the stored flag at the choice,
  // so a logout after the event is not missed
  const [, setLoginSeen] = useState(() => LoginUtil.isLogin());
  useEvent(LoginEvent, () => setLoginSeen(true));

  // stable, so a redraw of the page does not rebuild the cells already built
  const [actions] = useState(() => ({
    open: (post: Newslist) => void pushNewPage(<BookDetailPage post={post} />),
    endReached: () => feed.endReached(),
    refresh: () => feed.refresh(),
    retryNext: () => feed.retryNext(),
  }));

  const { wztype, posts, busy, failed, nextFailed, replaced } = feed.state;

  let body;
  if (posts.length > 0) {
    body = (
      <FeedGrid
        posts={posts}
        onOpen={actions.open}
        onEndReached={actions.endReached}
        onRefresh={actions.refresh}
        topKey={replaced}
        footer={nextFailed ? <LoadFailureLine text={nextPageFailedText} onRetry={actions.retryNext} style={styles.failureLine} /> : undefined}
      />
    );
  } else if (busy) body = getLoadingWidget();
  else if (failed) body = <LoadFailureView text={loadFailedText} onRetry={() => feed.reload()} />;
  else body = <EmptyPage text="暂无作品" image="images/wallfy.png" />;

  return (
    <div className={classPrefix} style={styles.page}>
      <header className="app-bar" style={styles.appBar}>
        <button type="button" aria-label="刷新" title="Open navigation menu" onClick={() => feed.reload()} style={styles.iconButton}>
          <ReloadIcon color={palette.text} />
        </button>
        <div role="tablist" style={styles.tabs}>
          {feedTabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === wztype}
              onClick={() => feed.selectTab(i)}
              style={{ ...styles.tab, color: i === wztype ? palette.deepOrange : palette.black, borderBottomColor: i === wztype ? palette.deepOrange : 'transparent' }}
            >
              {label}
            </button>
          ))}
        </div>
        <PopupMenu
          icon={<AddPhotoIcon color={palette.text} />}
          label="发布作品"
          items={publishMenuItems}
          onSelected={(value) => openPublishChoice(value, LoginUtil.isLogin())}
        />
      </header>
      <div style={styles.body}>{body}</div>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: palette.white },
  appBar: { flex: '0 0 auto', height: u(53.76), display: 'flex', alignItems: 'center', background: palette.white, boxShadow: '0 1px 3px rgba(0,0,0,0.12)', zIndex: 2 },
  iconButton: { border: 0, background: 'transparent', width: u(48), height: '100%', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  tabs: { flex: 1, display: 'flex', justifyContent: 'center', height: '100%' },
  tab: { border: 0, borderBottom: `${u(2)} solid transparent`, background: 'transparent', padding: `0 ${u(16)}`, height: '100%', fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer' },
  failureLine: { color: palette.textSecondary },
  body: { flex: 1, minHeight: 0, position: 'relative', background: palette.white },
};
