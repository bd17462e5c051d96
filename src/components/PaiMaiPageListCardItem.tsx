// One village of the auction list: the farm-stay card with the goods' dir_name under the price;
// a goods row opens the auction detail.
import { PaimaiDetailBuyPage } from '../apppages/PaimaiDetailBuyPage';
import type { Goods, Shoplist } from '../jsonmodel/njl_data_list';
import { pushNewPage } from '../utils/route_util';
import { u } from '../utils/screen_util';
import { NjlVillageCard } from './NjlPageListCardItem';

export type PaiMaiPageListCardItemProps = {
  index: number;
  item: Shoplist;
  /** The page's kind number; carried, not shown. */
  typeid: number;
};

export function PaiMaiPageListCardItem({ item }: PaiMaiPageListCardItemProps) {
  return <NjlVillageCard village={item} onGoodsTap={openAuctionDetail} extraLine={dirNameLine} />;
}

function openAuctionDetail(goodsId: string, sellerId: string): void {
  pushNewPage(<PaimaiDetailBuyPage goodsId={goodsId} sellerId={sellerId} />);
}

function dirNameLine(goods: Goods) {
  // an empty dir_name still takes its line, so every row keeps the same shape
  return (
    <div data-testid="paimai-goods-dirname" style={{ color: '#f44336', fontSize: u(13), minHeight: '1.5em' }}>
      {goods.dirName ?? ''}
    </div>
  );
}
