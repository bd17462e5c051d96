// The farm-stay lists of the home menu (one page for the seven kinds): villages with their goods.
import { ListNongJiaLelRefresh } from '../components/ListNongJiaLelRefresh';
import { ListPage, parseVillageId, useListPage, type ListRequest } from '../components/list_page';
import { NjlPageListCardItem } from '../components/NjlPageListCardItem';
import { NjlGoodsDataList, type Shoplist } from '../jsonmodel/njl_data_list';
import { LoginUtil } from '../utils/login_util';

/** The home menu passes the entry's label and kind number and its coordinate texts. */
export type NongJialeDataProps = { title: string; typeid: number; lon: string; lat: string };

export function NongJialeData({ title, typeid, lon, lat }: NongJialeDataProps) {
  const load = useListPage(() => getShopList('/Sysapi/Nongjiale/njlgoods/', typeid, lon, lat), NjlGoodsDataList.fromJson);
  const data = load.record;
  const makeCard = (index: number, item: Shoplist) => <NjlPageListCardItem index={index} item={item} typeid={typeid} />;
  return (
    <ListPage title={title} load={load}>
      <ListNongJiaLelRefresh data={data} itemBuilder={makeCard} />
    </ListPage>
  );
}

/** The request of the farm-stay and auction lists (they differ only in their path). */
export function getShopList(path: string, typeid: number, longitude: string, latitude: string): ListRequest {
  // the village id of the moment of sending
  const cunid = parseVillageId(LoginUtil.getcunnid());
  console.log(cunid + '---sellerid');
  console.log(typeid + '---typeid');
  console.log(longitude + '---longitude');
  console.log(latitude + '---latitude');
  return { path, params: { cunid, gkey: '', typeid: String(typeid), longitude, latitude } };
}
