// One seller's shop front: the banners under a collapsing bar with the shop's name, the seller's
// logo and details, and the grid of the seller's goods.
import { createElement, useEffect, type CSSProperties } from 'react';
import { apiUrl } from '../config';
import { sellershop, type Seller, type Sellergoods, type Sellerimgs } from '../jsonmodel/sellershop';
import { AppBar } from '../ui/app_bar';
import { LoadFailureView } from '../ui/load_failure';
import { getLoadingWidget } from '../ui/loading';
import { palette } from '../ui/palette';
import { fieldList, fieldText } from '../utils/field_text';
import { ImageLoadView } from '../utils/image_load_view';
import { log } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { pushNewPage, useRoute } from '../utils/route_util';
import { u, uiSize } from '../utils/screen_util';
import { useLoad } from '../utils/use_load';
import { addCunpicPage } from '../wenzhang/addCunpicPage';
import { GoodsDetailBuyPage } from './GoodsDetailBuyPage';
import { DetailBody } from './goods_detail/DetailBody';
import { PictureHeader, placeholderPicture } from './goods_detail/PictureHeader';
import { replyItem } from './goods_detail/use_detail_page';

/** `sellerId`: the seller id as text, sent unchanged. */
export type SellerShopPageProps = { sellerId: string };

const classPrefix = 'seller-shop';
export const shopLoadingText = '稍等片刻更精彩2...';

/** The shop is the logged-in merchant's own: only then may it add pictures to it. */
export function isOwnShop(sellerId: string): boolean {
  // Tested first because a seller id can still be stored after logout, and that alone must not
  // make the shop the user's own.
  if (!LoginUtil.isLogin()) return false;
  const own = LoginUtil.getsellerid();
  // A stored 0 stands for no merchant, so the lower bound keeps shop "0" from matching it.
  // `isSafeInteger` turns away NaN, fractions and integers too large to be exact. The ids are
  // compared as text: 12 matches "12" but not "012".
  return Number.isSafeInteger(own) && own >= 1 && String(own) === sellerId;
}

/**
 * Renders one of three views from the load state: loading text, failure with retry, or the shop.
 * The hooks all stand before the early return, since React needs them called in the same order on
 * every render.
 */
export function SellerShopPage({ sellerId }: SellerShopPageProps) {
  const route = useRoute();
  const design = uiSize();
  // The banner area is square: as high as the design is wide.
  const pictureHeight = design.width;

  // Runs after the first render and again when the id changes, not on every render.
  useEffect(() => {
    log('LoginUtil.getsellerid().toString()-->', LoginUtil.getsellerid());
    log('sellerId--->', sellerId);
  }, [sellerId]);

  // The signal is handed to the request so that the loader can abort it. `userid` is whatever
  // token is stored when the load runs, and `replyItem` turns the reply into the typed record that
  // becomes `load.state.record`.
  const load = useLoad('getGoodsDetails', async (signal) => {
    log('widget.sellerId--->', sellerId);
    const reply = await NetUtils.get(apiUrl('/Sysapi/Seller/getsellergoods/'), { sellerid: sellerId, sign: '', userid: LoginUtil.getToken() }, { signal });
    return replyItem(reply, sellershop.fromJson);
  });

  // Covers both loading and failure. The bar has an empty title here because the shop's name only
  // comes with the reply. After this return the state is narrowed to ready, which is what makes
  // `record` available below.
  if (load.state.status !== 'ready') {
    return (
      <div className={classPrefix} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        <AppBar title="" background="#ffffff" color={palette.redAccent} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {load.state.status === 'loading' ? getLoadingWidget(shopLoadingText) : <LoadFailureView text={load.state.message} onRetry={load.reload} />}
        </div>
      </div>
    );
  }

  const data = load.state.record;
  const seller = data.seller;
  // Missing entries are filtered out before the mapping, since reading `thumbPic` of an undefined
  // entry would throw. An empty result makes the header show its placeholder.
  const banners = fieldList(data.sellerimgs)
    .filter((p): p is Sellerimgs => !!p)
    .map((p) => fieldText(p.thumbPic));
  // Worked out on each render from the stored login and not kept in state, so a change of login
  // shows at the next render of this page.
  const own = isOwnShop(sellerId);

  // `DetailBody` tells the bar whether it is collapsed: transparent without a shadow over the
  // banners, white with a shadow once scrolled. The expanded height is 10 less than the picture's,
  // so with a design width of 375 a picture 375 high sits behind a header of 365.
  return (
    <div className={classPrefix} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DetailBody
        className={`${classPrefix}-body`}
        backgroundColor="#ffffff"
        expandedHeight={pictureHeight - 10}
        bar={(collapsed) => (
          <AppBar
            title={fieldText(seller?.sellerName)}
            background={collapsed ? '#ffffff' : 'transparent'}
            color={palette.redAccent}
            centerTitle={false}
            onBack={() => route.close()}
            actions={own ? <AddPictureAction sellerId={sellerId} /> : null}
            style={{ boxShadow: collapsed ? '0 2px 4px rgba(0, 0, 0, 0.2)' : 'none' }}
          />
        )}
        background={<PictureHeader urls={banners} width={design.width} height={pictureHeight} />}
      >
        <InfoView seller={seller} />
        <SellerGoodsGrid goods={data.sellergoods} />
        <div style={{ height: u(10), background: '#ffffff' }} />
      </DetailBody>
    </div>
  );
}

/**
 * Rendered only for the merchant's own shop, because the button itself makes no check. The upload
 * page gets the shop id as `cunid` and "0" as `sk`. The icon's real size comes from its style: CSS
 * width and height override the zero attributes on the svg.
 */
function AddPictureAction({ sellerId }: { sellerId: string }) {
  return (
    <button
      type="button"
      aria-label="添加商户图片"
      onClick={() => pushNewPage(createElement(addCunpicPage, { cunid: sellerId, sk: '0' }))}
      style={{ border: 0, background: 'transparent', color: palette.redAccent, width: u(56), height: '100%', padding: 0, cursor: 'pointer' }}
    >
      <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(24), height: u(24) }} aria-hidden="true">
        <path
          d="M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}

// the name and phone keep one line; the address and shop text wrap, an unbroken word too
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const wrapped: CSSProperties = { overflowWrap: 'anywhere' };

/**
 * The logo takes about a fifth of the row and the text the rest, from the flex values 1 and 4. The
 * text column needs `minWidth: 0`: without it a long name on one line would widen the column
 * instead of being cut with an ellipsis. Without a seller record the row is still laid out, with
 * every field read through optional chaining.
 */
function InfoView({ seller }: { seller: Seller | undefined }) {
  return (
    <div className={`${classPrefix}-info`} style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} 0` }}>
      <div style={{ flex: 1, minWidth: 0, aspectRatio: '1 / 1', paddingLeft: u(6), boxSizing: 'border-box' }}>
        <ImageLoadView url={fieldText(seller?.sellerLogo)} fit="fill" radius={50} placeholder={placeholderPicture} />
      </div>
      <div style={{ flex: 4, minWidth: 0, background: '#ffffff', padding: `0 ${u(10)}`, boxSizing: 'border-box', textAlign: 'left' }}>
        <div style={{ ...oneLine, color: palette.black, fontSize: u(18) }}>{fieldText(seller?.sellerName)}</div>
        <div style={{ ...wrapped, color: palette.black, fontSize: u(14) }}>{fieldText(seller?.address)}</div>
        <div style={{ ...oneLine, color: palette.grey, fontSize: u(14) }}>{fieldText(seller?.mobile)}</div>
        <div style={{ ...wrapped, color: palette.grey, fontSize: u(14) }}>{fieldText(seller?.dzTxt)}</div>
      </div>
    </div>
  );
}

/**
 * Lays the goods out two to a row. Each tile is a button with a ratio of 0.75, so one 150 wide is
 * 200 high; the picture takes the height left above the two lines of text. Goods without an id
 * still get a tile, but with no click handler. Otherwise the id is turned into text and the goods
 * page opens with seller "0", not with this shop's id.
 */
function SellerGoodsGrid({ goods }: { goods: ReadonlyArray<Sellergoods | undefined> | undefined }) {
  // Gaps are dropped before the tiles are numbered, so a list of goods, gap, goods gives two tiles
  // with the keys 0 and 1.
  const list = fieldList(goods).filter((g): g is Sellergoods => !!g);
  // Runs on every render of the grid, not once per load.
  log('', list.length);
  return (
    // columns of half the width each, whatever a tile's text: an unbroken one is cut inside its tile
    <div className={`${classPrefix}-goods`} style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: u(1), background: '#ffffff' }}>
      {list.map((g, i) => (
        <button
          key={i}
          type="button"
          className={`${classPrefix}-tile`}
          onClick={
            g.goodsId === undefined ? undefined : () => pushNewPage(createElement(GoodsDetailBuyPage, { goodsId: String(g.goodsId), sellerId: '0' }))
          }
          style={{ aspectRatio: '0.75', display: 'flex', flexDirection: 'column', border: 0, padding: u(4), background: '#ffffff', textAlign: 'left', minWidth: 0, cursor: 'pointer' }}
        >
          <div style={{ flex: 1, minHeight: 0, width: '100%' }}>
            <ImageLoadView url={fieldText(g.thumbPic)} fit="fill" radius={5} placeholder={placeholderPicture} />
          </div>
          <div style={{ color: palette.black, fontSize: u(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', width: '100%' }}>
            {fieldText(g.goodsName)}
          </div>
          <div style={{ ...oneLine, width: '100%', color: '#FF0000', fontSize: u(13) }}>{`￥${fieldText(g.salePrice)}`}</div>
        </button>
      ))}
    </div>
  );
}
