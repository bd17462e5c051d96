// My works: the logged-in user's own posts (the first 100) with their shelf state; a row opens
// the work's page, the add menu the publishing pages while publishing is allowed.
import { createElement, type CSSProperties } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { apiUrl } from '../config';
import { ShequPageData, type Newslist } from '../jsonmodel/shequ_page_data';
import { LoginPage } from '../apppages/LoginPage';
import { AddPhotoIcon } from '../apppages/feed/icons';
import { PopupMenu } from '../apppages/feed/PopupMenu';
import { AppBar, Scaffold } from '../ui/app_bar';
import { getLoadingWidget } from '../ui/loading';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { fieldText } from '../utils/field_text';
import { log } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { pushNewPage } from '../utils/route_util';
import { u } from '../utils/screen_util';
import { useLoad } from '../utils/use_load';
import { addUserArticlePage } from './addUserArticlePage';
import { addVideoPage } from './addVideoPage';
import { WenzhangEditPage } from './WenzhangEditPage';
import '../ui/loading.css';
import './WenzhangListPage.css';
import { pullIndicatorWithoutWords } from '../ui/pull_indicator';

export type WenzhangListPageProps = {};

const classPrefix = 'wenzhang-list';

/**
 * openChoice compares these strings: '0' opens the picture-and-text page and any other value the
 * video page, so a new entry needs its own branch there.
 */
const menuItems = [
  { label: '发布图文作品', value: '0' },
  { label: '发布视频作品', value: '1' },
] as const;

/** The user's posts; null when the reply carried no list (the loading view stays). */
async function getClassData(signal: AbortSignal): Promise<Newslist[] | null> {
  // One request is made and no later page is asked for, so works beyond the hundredth do not
  // appear. The token is read inside the loader, so a reload uses the login of that moment.
  const json = await NetUtils.get(
    apiUrl('/Sysapi/Newslist/usernewslist/'),
    { page: 1, pageSize: 100, sort: 'rankIndex', userid: LoginUtil.getToken() },
    { signal },
  );
  // A missing list and an empty one differ: undefined becomes null and keeps the loading widget,
  // while an empty array passes through and draws a list without cards.
  const list = ShequPageData.fromJson(json).newslist;
  return list === undefined ? null : list.filter((p): p is Newslist => p !== undefined && p !== null);
}

/**
 * Someone who is not logged in gets the login page and the choice is not remembered, so it has to
 * be made again afterwards. The publishing pages go through createElement because JSX takes a
 * lower-case tag for an HTML element.
 */
function openChoice(value: string): void {
  // read at the moment of the choice: a login or logout since the page opened counts
  if (!LoginUtil.isLogin()) pushNewPage(<LoginPage source={3} goodsId={0} text="" />);
  else if (value === '0') pushNewPage(createElement(addUserArticlePage, { id: 0 }));
  else pushNewPage(createElement(addVideoPage, {}));
}

export function WenzhangListPage(_props: WenzhangListPageProps) {
  // The loader stands outside the component and takes nothing from a render. `keepOnReload` leaves
  // the current posts in place during a pull to refresh instead of replacing them with the loading
  // view.
  const load = useLoad('getClassData', getClassData, { keepOnReload: true });

  // Async because PullToRefresh waits for the returned promise. It resolves without waiting for
  // the reload, so a failed reload shows through `load.state`, not through the pull indicator.
  const refresh = async () => {
    log('下拉刷新数据');
    // the indicator closes at once; the list changes when the reply arrives
    load.reload();
  };

  // The scaffold's body does not scroll, which leaves the inner div as the one scrolling area
  // around PullToRefresh. The publishing permission is read while rendering, so a change to it
  // shows at the next redraw.
  return (
    <Scaffold
      background={palette.greyLight}
      bodyStyle={{ overflowY: 'hidden' }}
      appBar={
        <AppBar
          title="我的作品"
          color={palette.black}
          background={palette.white}
          actions={
            LoginUtil.isPub() ? (
              <PopupMenu icon={<AddPhotoIcon color={palette.black} />} label="发布作品" items={menuItems} onSelected={openChoice} />
            ) : null
          }
        />
      }
    >
      <div className={classPrefix} data-testid="wenzhang-list" style={styles.scroll}>
        <PullToRefresh onRefresh={refresh} completeDelay={0} renderText={pullIndicatorWithoutWords}>
          {loadView(load.state, load.reload, (posts) =>
            posts === null ? (
              getLoadingWidget()
            ) : (
              <div style={styles.list}>
                {posts.map((post, i) => (
                  <WorkCard key={`${fieldText(post.id)}-${i}`} post={post} />
                ))}
              </div>
            ),
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  );
}

/**
 * The edit page gets this same post object and no way to report back, so the shelf label here
 * keeps its loaded value until a reload brings new posts.
 */
function WorkCard({ post }: { post: Newslist }) {
  return (
    <button type="button" className={`${classPrefix}-card`} data-testid="work-card" onClick={() => pushNewPage(<WenzhangEditPage post={post} />)} style={styles.card}>
      <div style={styles.texts}>
        <div style={styles.title}>{fieldText(post.title)}</div>
        <div style={styles.time}>{fieldText(post.createTime)}</div>
      </div>
      {buildStatus(post.marketable)}
    </button>
  );
}

/** The shelf label: 1 is listed, anything else taken down. */
export function buildStatus(marketable: number | undefined) {
  // The comparison is strict: 0, undefined and even the string '1' all give the red 下架 label.
  return marketable === 1 ? (
    <span style={styles.status}>上架</span>
  ) : (
    <span style={{ ...styles.status, color: palette.red }}>下架</span>
  );
}

/**
 * A card's width leaves out 2 units, which its side margins of 1 each fill again. `minWidth: 0` on
 * the texts lets a long title shrink to its ellipsis, while the status keeps its full width beside
 * it.
 */
const styles: Record<string, CSSProperties> = {
  scroll: { height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
  list: { paddingLeft: u(2), paddingTop: u(4), paddingBottom: u(8) },
  card: {
    display: 'flex',
    alignItems: 'center',
    width: `calc(100% - ${u(2)})`,
    margin: `${u(4)} ${u(1)}`,
    padding: `0 ${u(12)}`,
    border: 0,
    borderRadius: u(4),
    background: palette.white,
    boxShadow: '0 2px 4px rgba(0,0,0,0.14), 0 4px 5px rgba(0,0,0,0.12)',
    textAlign: 'left',
    fontFamily: 'inherit',
    cursor: 'pointer',
    boxSizing: 'border-box',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: palette.black, fontSize: u(15), marginTop: u(10), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  time: { color: palette.textSecondary, fontSize: u(10), margin: `${u(10)} 0` },
  status: { fontSize: u(14), color: palette.text, marginLeft: u(8), flex: '0 0 auto' },
};
