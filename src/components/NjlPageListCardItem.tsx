// One village of the farm-stay lists with its goods; a goods row opens the goods detail. The
// auction card is the same card with one more line and another target, so both are built here.
import type { CSSProperties, ReactNode } from 'react';
import { GoodsDetailBuyPage } from '../apppages/GoodsDetailBuyPage';
import type { Goods, Shoplist } from '../jsonmodel/njl_data_list';
import { ImageLoadView } from '../utils/image_load_view';
import { realText } from '../utils/number_text';
import { u } from '../utils/screen_util';
import { pushNewPage } from '../utils/route_util';

export type NjlPageListCardItemProps = {
  index: number;
  item: Shoplist;
  /** The page's kind number; carried, not shown. */
  typeid: number;
};

export function NjlPageListCardItem({ item }: NjlPageListCardItemProps) {
  return <NjlVillageCard village={item} onGoodsTap={openGoodsDetail} />;
}

function openGoodsDetail(goodsId: string, sellerId: string): void {
  pushNewPage(<GoodsDetailBuyPage goodsId={goodsId} sellerId={sellerId} />);
}

const classPrefix = 'njl-card';
const darkGrey = '#616161';
const grey = '#9e9e9e';
const red = '#f44336';

const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 };

export type NjlVillageCardProps = {
  village: Shoplist;
  /** Called with the goods id and the seller id, as decimal texts, in this order. */
  onGoodsTap: (goodsId: string, sellerId: string) => void;
  /** A further line under a goods row's price. */
  extraLine?: (goods: Goods) => ReactNode;
};

/** The village header, one row per goods entry in the order of the list, and the closing line. */
export function NjlVillageCard({ village, onGoodsTap, extraLine }: NjlVillageCardProps) {
  return (
    <div
      className={classPrefix}
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', padding: `${u(10)} ${u(10)} 0` }}
    >
      <div data-testid="njl-card-name" style={{ ...oneLine, fontSize: u(15), fontWeight: 'bold', color: darkGrey }}>
        {village.cunName ?? ''}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', fontSize: u(13), color: darkGrey }}>
        <div data-testid="njl-card-address" style={{ flex: 8, ...oneLine }}>
          {village.cunAddress ?? ''}
        </div>
        <div data-testid="njl-card-distance" dir="ltr" style={{ flex: 2, ...oneLine }}>
          {village.juLi === undefined ? '' : realText(village.juLi) + 'Km'}
        </div>
      </div>
      <div style={{ marginTop: u(1) }}>{_buildGoodItemWidget1(village, onGoodsTap, extraLine)}</div>
      <div style={{ height: u(5), background: '#ffffff' }} />
      <div style={{ height: u(1), background: 'rgba(0, 0, 0, 0.12)', margin: `0 ${u(-10)}` }} />
    </div>
  );
}

function _buildGoodItemWidget1(village: Shoplist, onGoodsTap: NjlVillageCardProps['onGoodsTap'], extraLine: NjlVillageCardProps['extraLine']) {
  return (village.goods ?? []).map((goods, i) =>
    goods === undefined ? null : <GoodsRow key={i} goods={goods} onGoodsTap={onGoodsTap} extraLine={extraLine} />,
  );
}

function GoodsRow({ goods, onGoodsTap, extraLine }: { goods: Goods } & Omit<NjlVillageCardProps, 'village'>) {
  const open = () => {
    // an entry without its ids has no detail page to open
    if (goods.goodsId === undefined || goods.sellerId === undefined) return;
    onGoodsTap(String(goods.goodsId), String(goods.sellerId));
  };
  return (
    <div
      className={`${classPrefix}-goods`}
      data-testid="njl-goods-row"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', paddingTop: u(10), cursor: 'pointer' }}
    >
      <div style={{ width: u(160), height: u(160), flex: '0 0 auto' }}>
        <ImageLoadView url={goods.thumbPic ?? ''} width={160} height={160} fit="fill" radius={5} placeholder="images/wallfy.png" />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: u(10), display: 'flex', flexDirection: 'column', alignItems: 'flex-start', fontSize: u(13) }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>
          <div style={{ width: u(30), height: u(30), flex: '0 0 auto' }}>
            <ImageLoadView url={goods.sellerLogo ?? ''} width={30} height={30} fit="contain" radius={50} placeholder="images/wallfy.png" />
          </div>
          <span data-testid="njl-goods-name" style={{ ...oneLine, color: '#000000', whiteSpace: 'pre' }}>
            {' ' + (goods.goodsName ?? '')}
          </span>
        </div>
        <div
          data-testid="njl-goods-brief"
          style={{
            height: u(80),
            color: grey,
            lineHeight: 1.5,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 4,
            wordBreak: 'break-all',
          }}
        >
          {goods.goodsBrief ?? ''}
        </div>
        <div data-testid="njl-goods-price" style={{ color: red }}>
          {'￥' + (goods.salePrice ?? '')}
        </div>
        {extraLine?.(goods)}
      </div>
    </div>
  );
}
