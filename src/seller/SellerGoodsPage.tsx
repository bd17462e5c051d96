// The merchant's goods grid ("商品管理"): a tile per goods item, pull-to-refresh, and the doors to
// the goods editor for a new item or a tile's item.
import { createElement, type CSSProperties } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { apiUrl } from '../config';
import { GoodsSearchData, type GoodsSearch } from '../jsonmodel/goods_search_data';
import { AppBar, Scaffold } from '../ui/app_bar';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { fieldInt, fieldList, fieldText } from '../utils/field_text';
import { ImageLoadView } from '../utils/image_load_view';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { pushNewPage } from '../utils/route_util';
import { u } from '../utils/screen_util';
import { useLoad } from '../utils/use_load';
import { addGoodsPage } from './addGoodsPage';

export type SellerGoodsPageProps = {};

const classPrefix = 'seller-goods';

/**
 * Conversion happens inside the async function, so a reply that fromJson throws on rejects just
 * like a failed request, and the loader treats both the same way. The signal is handed on so that
 * the loader can abort the request.
 */
async function getSellerGoods(signal: AbortSignal): Promise<GoodsSearchData> {
  // The merchant id is read on each call, so a reload uses the id stored at that moment. typeid
  // goes out as the text '0', not a number.
  const json = await NetUtils.get(apiUrl('/Sysapi/Cats/getsellergoods/'), { sellerid: LoginUtil.getsellerid(), typeid: '0' }, { signal });
  return GoodsSearchData.fromJson(json);
}

/**
 * Shared by the add button and the tiles; 0 stands for a new item, any other id is the item to
 * edit.
 */
function openEditor(goodsId: number) {
  pushNewPage(createElement(addGoodsPage, { goodsId }));
}

export function SellerGoodsPage(_props: SellerGoodsPageProps) {
  // a failed refresh keeps the grid that is shown
  const load = useLoad('getsellergoods', getSellerGoods, { keepOnReload: true });
  // loadView calls the grid function with the loaded data. Null entries in the list are skipped.
  // The tile key joins id and position, so two entries with id 42 get "42-0" and "42-1" and do not
  // clash.
  return (
    <Scaffold
      background={palette.white}
      appBar={
        <AppBar
          title="商品管理"
          color={palette.text}
          background={palette.white}
          style={{ height: u(53.76) }}
          actions={
            <button type="button" title="当前村庄" aria-label="当前村庄" onClick={() => openEditor(0)} style={styles.add}>
              <AddBoxIcon />
            </button>
          }
        />
      }
    >
      {loadView(load.state, load.reload, (data) => (
        <PullToRefresh
          onRefresh={async () => {
            // the indicator goes at once; the grid changes when the reply arrives
            load.reload();
          }}
          pullingText="下拉刷新"
          canReleaseText="释放立即刷新"
          refreshingText="刷新中..."
          completeText="刷新完成"
          completeDelay={0}
        >
          <div className={classPrefix} style={styles.column}>
            <div style={styles.grid}>
              {fieldList(data.goodsSearch).map((g, i) => g && (
                <GoodsTile key={`${fieldInt(g.goodsId)}-${i}`} goods={g} />
              ))}
            </div>
          </div>
        </PullToRefresh>
      ))}
    </Scaffold>
  );
}

/**
 * The picture box takes the height left over by the two text lines; its minHeight of 0 lets it
 * shrink so the tile can keep its 0.75 ratio, for example 150 wide by 200 high. The price is the
 * market price, so '9.90' reads '￥9.90'.
 */
function GoodsTile({ goods }: { goods: GoodsSearch }) {
  const goodsId = fieldInt(goods.goodsId);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="seller-goods-tile"
      data-hero={goodsId}
      onClick={() => {
        // Stored before the editor is pushed, so the id is in place while the editor is being
        // built. The add button does not pass here and leaves the stored id as it was.
        LoginUtil.putgoodsid(goodsId);
        openEditor(goodsId);
      }}
      style={styles.tile}
    >
      <div style={{ flex: 1, minHeight: 0, padding: u(5) }}>
        <ImageLoadView url={fieldText(goods.thumbPic)} fit="fill" radius={5} placeholder="images/wallfy.png" />
      </div>
      <div style={styles.name}>{fieldText(goods.goodsName)}</div>
      <div style={styles.price}>{'￥' + fieldText(goods.mktPrice)}</div>
    </div>
  );
}

/**
 * The inline style overrides the zero width and height attributes, so the size comes from u(24).
 * currentColor takes the text colour of the button around it.
 */
function AddBoxIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(24), height: u(24) }} aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-2 10h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
      />
    </svg>
  );
}

/**
 * minmax(0, 1fr) and the tile's minWidth of 0 let a column get narrower than its text. Without
 * them a long unwrapped name could widen its column instead of ending in an ellipsis.
 */
const styles: Record<string, CSSProperties> = {
  add: { border: 0, background: 'transparent', color: palette.text, width: u(56), height: '100%', padding: 0, cursor: 'pointer' },
  column: { background: palette.white, width: u(414), marginLeft: u(2), minHeight: '100%' },
  grid: {
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gap: u(1),
    padding: `${u(10)} ${u(5)} 0`,
  },
  tile: { display: 'flex', flexDirection: 'column', aspectRatio: '0.75', background: palette.white, cursor: 'pointer', minWidth: 0 },
  name: { fontSize: u(13), color: palette.black, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left', padding: `0 ${u(5)}` },
  price: { fontSize: u(13), color: palette.priceRed, padding: `0 ${u(5)} ${u(5)}` },
};
