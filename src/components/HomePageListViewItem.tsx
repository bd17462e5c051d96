// The card of one village in the home list (and the village products list): name, address and
// distance, then one row per goods entry; a goods row opens that goods' detail.
import type { Goods, Shoplist } from '../jsonmodel/home_data_list';
import { lazyScreen } from '../utils/lazy_screen';
import { ImageLoadView } from '../utils/image_load_view';
import { realText } from '../utils/number_text';
import { pushNewPage } from '../utils/route_util';
import { u } from '../utils/screen_util';

/**
 * The village list supplies both values. The card's content comes from item alone, while index
 * ends up only in the data-row attribute.
 */
export type HomePageListViewItemProps = {
  /** The row the card stands in; not shown. */
  index: number;
  /** The village shown. */
  item: Shoplist;
};

/**
 * Stem of the class names in this card: the root carries it bare, and the parts append to it, as
 * in home-list-item-name or home-list-item-goods-price.
 */
const classPrefix = 'home-list-item';

// loads on the first tap of a goods row, not with the home tab
const GoodsDetailBuyPage = lazyScreen(() => import('../apppages/GoodsDetailBuyPage').then((m) => m.GoodsDetailBuyPage), 'GoodsDetailBuyPage');

const darkGrey = '#616161';
const divider = 'rgba(0, 0, 0, 0.12)';

/** The distance as shown: the real in its shortest form with a decimal point, then "Km". */
export function distanceText(juLi: number | undefined): string {
  // Only undefined gives an empty text. The test is against undefined and not for truthiness, so a
  // distance of 0 still gets its number and unit; 2.5 becomes "2.5Km".
  return juLi === undefined ? '' : realText(juLi) + 'Km';
}

/**
 * Missing texts become empty strings, so the name and address elements stay in place. Address and
 * distance share their row 8 to 2. The closing line takes a side margin of -10 to cancel the
 * card's padding of 10 and run edge to edge, so the two values must change together.
 */
export function HomePageListViewItem({ index, item }: HomePageListViewItemProps) {
  return (
    <div className={classPrefix} data-testid="home-village-card" data-row={index} style={{ background: '#ffffff', padding: `${u(10)} ${u(10)} 0` }}>
      <div className={`${classPrefix}-name`} style={{ fontSize: u(15), fontWeight: 'bold', color: darkGrey }}>
        {item.cunName ?? ''}
      </div>
      <div style={{ display: 'flex', fontSize: u(13), color: darkGrey, marginTop: u(4) }}>
        <span className={`${classPrefix}-address`} style={{ flex: 8, minWidth: 0 }}>
          {item.cunAddress ?? ''}
        </span>
        <span className={`${classPrefix}-distance`} style={{ flex: 2, minWidth: 0 }}>
          {distanceText(item.juLi)}
        </span>
      </div>
      <div style={{ marginTop: u(1) }}>{buildGoodItemWidget1(item)}</div>
      <div style={{ height: u(5) }} />
      <div style={{ height: u(1), background: divider, margin: `0 ${u(-10)}` }} />
    </div>
  );
}

/**
 * A village without a goods list gets no rows. An undefined entry yields null instead of being
 * filtered out first, so the key of each row stays its position in the reply's list: with entries
 * A, undefined, B the keys are 0 and 2.
 */
function buildGoodItemWidget1(item: Shoplist) {
  const goods = item.goods ?? [];
  return goods.map((g, i) => (g === undefined ? null : <GoodsRow key={i} goods={g} />));
}

function GoodsRow({ goods }: { goods: Goods }) {
  const { goodsId, sellerId } = goods;
  // Both ids are needed for the detail page. If either is undefined, open stays undefined, which
  // leaves the row without a click handler and gives it the default cursor. An id of 0 counts as
  // present. The page takes the ids as text, hence the String calls.
  const open =
    goodsId === undefined || sellerId === undefined
      ? undefined
      : () => pushNewPage(<GoodsDetailBuyPage goodsId={String(goodsId)} sellerId={String(sellerId)} />);
  // The text column stacks a 30 high name box and an 80 high brief box beside the 132 high
  // picture, leaving 22 for the price. The fixed boxes keep the price at the same height however
  // short the texts are. minWidth 0 lets the column shrink below its text width, which the name's
  // ellipsis depends on. Without a sale price the currency sign stands alone.
  return (
    <div
      className={`${classPrefix}-goods`}
      data-testid="home-goods-row"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{ display: 'flex', padding: `${u(10)} ${u(1)} 0`, cursor: open ? 'pointer' : 'default' }}
    >
      <div style={{ flex: '0 0 auto', width: u(132), height: u(132) }}>
        <ImageLoadView url={goods.thumbPic ?? ''} width={132} height={132} fit="fill" radius={5} placeholder="images/wallfy.png" />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: u(10), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ height: u(30), width: '100%', overflow: 'hidden' }}>
          <div
            className={`${classPrefix}-goods-name`}
            style={{ color: '#000000', fontSize: u(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {goods.goodsName ?? ''}
          </div>
        </div>
        <div style={{ height: u(80), width: '100%', overflow: 'hidden' }}>
          <div
            className={`${classPrefix}-goods-brief`}
            style={{
              color: '#9e9e9e',
              fontSize: u(13),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 4,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {goods.goodsBrief ?? ''}
          </div>
        </div>
        <div className={`${classPrefix}-goods-price`} style={{ color: '#ff0000', fontSize: u(13) }}>
          {'￥' + (goods.salePrice ?? '')}
        </div>
      </div>
    </div>
  );
}
