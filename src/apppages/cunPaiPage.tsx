// The "村拍" page: auction goods grouped by village; a goods row opens the auction detail.
import { ListNongJiaLelRefresh } from '../components/ListNongJiaLelRefresh';
import { ListPage, useListPage } from '../components/list_page';
import { PaiMaiPageListCardItem } from '../components/PaiMaiPageListCardItem';
import { NjlGoodsDataList, type Shoplist } from '../jsonmodel/njl_data_list';
import { getShopList } from './NongJialeData';

/** The home menu passes "村拍", 2 and its coordinate texts. */
export type cunPaiPageProps = { title: string; typeid: number; lon: string; lat: string };

export function cunPaiPage({ title, typeid, lon, lat }: cunPaiPageProps) {
  const load = useListPage(() => getShopList('/Sysapi/Nongjiale/paimaigoods/', typeid, lon, lat), NjlGoodsDataList.fromJson);
  const data = load.record;
  const makeCard = (index: number, item: Shoplist) => <PaiMaiPageListCardItem index={index} item={item} typeid={typeid} />;
  return (
    <ListPage title={title} load={load}>
      <ListNongJiaLelRefresh data={data} itemBuilder={makeCard} />
    </ListPage>
  );
}
