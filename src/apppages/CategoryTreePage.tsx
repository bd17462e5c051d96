// The category tab: top categories on the left, the sub-categories of the chosen one on the
// right; a sub-category or a search shows goods across the full width.
import { createElement, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { AppBar, Scaffold } from '../ui/app_bar';
import { EmptyPage } from '../ui/empty';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { apiUrl } from '../config';
import { NetUtils, withQuery } from '../utils/net_utils';
import { log } from '../utils/log';
import { pushNewPage } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { fieldList, fieldText } from '../utils/field_text';
import { loadFailedText, useLoad } from '../utils/use_load';
import { CategoryGoodsData, type Goodslist } from '../jsonmodel/CategoryGoodsData';
import type { Childcats } from '../jsonmodel/CategoryTreeData';
import { GoodsDetailBuyPage } from './GoodsDetailBuyPage';
import {
  appBarHeight,
  CategoryColumn,
  childrenOf,
  classPrefix,
  designW,
  GoodsTile,
  loadCategoryTree,
  narrowPane,
  SubCategoryTile,
  TileGrid,
  topCategories,
  TreeBody,
} from './category_tree/tree_view';

export type CategoryTreePageProps = {};

/** 0: the sub-category grid; 1: the goods of one sub-category; 2: search results. */
export type ViewMode = 0 | 1 | 2;

/**
 * The values that change together on one tap or reply. showLeft is true in mode 0 and false in
 * modes 1 and 2. Goods and selectedTop outlive a change of mode, so going back finds the same top
 * category.
 */
interface TreeState {
  mode: ViewMode;
  barText: string;
  showLeft: boolean;
  selectedTop: number;
  goods: readonly Goodslist[];
}

const initial: TreeState = { mode: 0, barText: '', showLeft: true, selectedTop: 0, goods: [] };

/**
 * A reply may hold null entries; they are dropped here so that the tiles and openGoods can count
 * on an item.
 */
function goodsOf(reply: CategoryGoodsData): Goodslist[] {
  return fieldList(reply.goodslist).filter((g): g is Goodslist => g != null);
}

/**
 * The tree is loaded once and stays in `tree`; the page's own state says what is drawn from it. A
 * sub-category tap changes the view first and fetches afterwards, a search fetches first and
 * changes the view with the reply. Both write to the same goods list, so they share one request
 * counter.
 */
export function CategoryTreePage(_props: CategoryTreePageProps) {
  const guard = useScreenGuard();
  // kept alive in the shell: the tree is asked for once, when the tab is first shown
  const tree = useLoad('CategoryTreePage', loadCategoryTree);
  const [state, setState] = useState<TreeState>(initial);
  const [searchText, setSearchText] = useState('');
  // one counter for the goods and the search requests: only the newest reply is shown
  const latest = useRef(0);
  const ids = useRef<{ catId?: number; parentId?: number }>({});

  // 310.5 of the design width beside the column, the full 414 without it. The same number goes to
  // the body and to the grid, so the columns are worked out for the pane they are drawn in.
  const paneWidth = state.showLeft ? narrowPane : designW;

  // Serves both the bar and the arrow of the title bar. The page is a tab, so the arrow changes
  // the view and closes nothing.
  function backToGrid(): void {
    setState((s) => ({ ...s, showLeft: true, mode: 0 }));
  }

  // Needs no request, as the children came with the tree.
  function tapTop(index: number): void {
    setState((s) => ({ ...s, mode: 0, selectedTop: index }));
  }

  // Logs in any case but shows the toast only while the screen is alive. The caller has already
  // checked that the failed request is the newest.
  function failed(what: string, err: unknown): void {
    log(`${what} failed: `, err instanceof Error ? err.message : String(err));
    if (guard.alive()) showToast(loadFailedText, 'redAccent');
  }

  function tapSub(item: Childcats): void {
    const catId = item.catId;
    const parentId = item.parentId;
    ids.current = { catId, parentId };
    // Set before the request, so the bar and the full width show at once; the goods list is left
    // as it was and keeps its old tiles until the reply.
    setState((s) => ({ ...s, showLeft: false, barText: fieldText(item.catName), mode: 1 }));
    // Must be raised before sending. With requests 1 and 2 out, reply 1 finds latest at 2 and is
    // dropped, in whichever order the two arrive.
    const mine = ++latest.current;
    // The choice at the time of the tap, kept for the log line after the reply.
    const selectedTop = state.selectedTop;
    NetUtils.get(
      apiUrl('/Sysapi/Category/catgoodslist/'),
      { cat_id: fieldText(catId), cat_pid: fieldText(parentId), typeid: '0' },
      { signal: guard.signal },
    )
      .then((json) => {
        const reply = CategoryGoodsData.fromJson(json);
        if (!guard.alive() || mine !== latest.current) return;
        log('subCategoryIndex-->', fieldText(catId));
        log('parentCategoryIndex-->', selectedTop);
        // Replaces the goods alone. The mode was set by the tap, so a user who has gone back to
        // the grid meanwhile is not pulled out of it.
        setState((s) => ({ ...s, goods: goodsOf(reply) }));
      })
      .catch((err: unknown) => {
        // An overtaken request fails silently; a toast would seem to speak of the goods now on
        // screen.
        if (mine === latest.current) failed('catgoodslist', err);
      });
  }

  function search(e: FormEvent): void {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    // Kept for the reply: the user may type on while the request is out, and the bar must name
    // what was searched for.
    const gkey = searchText;
    const url = apiUrl('/Sysapi/Category/searchgoodslist/');
    const params = { sellerid: 0, gkey, typeid: '0' };
    log('gkey-->', gkey);
    // The address with its query is built for the log; the request passes the parameters
    // separately.
    log('Search URL-->', withQuery(url, params));
    // Takes the next number of the shared counter, so a search also overtakes a sub-category
    // request, and the other way round.
    const mine = ++latest.current;
    NetUtils.get(url, params, { signal: guard.signal })
      .then((json) => {
        const reply = CategoryGoodsData.fromJson(json);
        if (!guard.alive() || mine !== latest.current) return;
        // One update for goods, width, mode and bar, so the results never show under the old
        // heading. If the request fails, the former view remains.
        setState((s) => ({ ...s, goods: goodsOf(reply), showLeft: false, mode: 2, barText: gkey }));
      })
      .catch((err: unknown) => {
        if (mine === latest.current) failed('searchgoodslist', err);
      });
  }

  function openGoods(item: Goodslist): void {
    // a tile without its goods id has no page to open
    if (item.goodsId === undefined) return;
    // The goods opened from this tab always carry the seller id '0', for search results as well as
    // for a sub-category.
    pushNewPage(createElement(GoodsDetailBuyPage, { goodsId: fieldText(item.goodsId), sellerId: '0' }));
  }

  return (
    <Scaffold
      background={palette.white}
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      appBar={<AppBar title="推荐" color={palette.text} onBack={backToGrid} style={{ height: u(appBarHeight) }} />}
    >
      <form className={`${classPrefix}-search`} role="search" onSubmit={search} style={styles.searchOuter}>
        <div style={styles.searchBox}>
          <SearchIcon />
          <input
            type="text"
            role="searchbox"
            enterKeyHint="done"
            aria-label="搜索商品"
            placeholder="土鸡"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            style={styles.searchInput}
          />
        </div>
      </form>
      {loadView(tree.state, tree.reload, (record) => {
        // Runs for a loaded tree; the loading and failure views come from loadView, which gets
        // tree.reload for the retry.
        const tops = topCategories(record);
        // Has to come before the index below, which would be -1 for an empty list.
        if (tops.length === 0) return <EmptyPage text="暂无分类" image="images/cun_empty.png" />;
        // Keeps the index inside the list whatever tree is held: with 3 categories and a
        // selectedTop of 5, the last one, index 2, is used.
        const selected = Math.min(state.selectedTop, tops.length - 1);
        return (
          <TreeBody
            paneWidth={paneWidth}
            left={state.showLeft ? <CategoryColumn categories={tops} selected={selected} onTap={tapTop} /> : undefined}
          >
            {state.mode !== 0 ? (
              <div className={`${classPrefix}-bar`} role="button" onClick={backToGrid} style={styles.bar}>
                {'当前分类：【' + state.barText + '】'}
              </div>
            ) : null}
            {state.mode === 0 ? (
              <TileGrid paneWidth={paneWidth} divisor={3} label="子分类">
                {childrenOf(tops[selected]).map((c, i) => (
                  <SubCategoryTile key={i} item={c} onTap={() => tapSub(c)} />
                ))}
              </TileGrid>
            ) : (
              <TileGrid paneWidth={paneWidth} divisor={2} label={state.mode === 1 ? '分类商品' : '搜索结果'}>
                {state.goods.map((g, i) => (
                  <GoodsTile key={i} item={g} onTap={() => openGoods(g)} />
                ))}
              </TileGrid>
            )}
          </TreeBody>
        );
      })}
    </Scaffold>
  );
}

/**
 * Sized by the style, which overrides the zero attributes, and kept from shrinking by `flex: none`
 * beside the growing input.
 */
function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(20), height: u(20), flex: 'none', color: palette.grey }} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5 20 20" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The search box, not the input, carries the rounded background; the input is transparent and
 * without an outline, so that icon and text look like one field. Its minWidth of 0 lets it shrink
 * inside the flex row.
 */
const styles: Record<string, CSSProperties> = {
  searchOuter: { flex: 'none', background: palette.white, padding: u(5), margin: 0 },
  searchBox: {
    display: 'flex',
    alignItems: 'center',
    gap: u(4),
    background: 'rgba(224, 224, 224, 0.6)',
    borderRadius: u(30),
    padding: `${u(5)} ${u(5)} ${u(5)} ${u(10)}`,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    fontSize: u(13),
    padding: u(10),
    color: palette.text,
  },
  bar: {
    flex: 'none',
    textAlign: 'left',
    fontSize: u(14),
    color: palette.text,
    padding: `${u(8)} ${u(5)} 0`,
    cursor: 'pointer',
  },
};
