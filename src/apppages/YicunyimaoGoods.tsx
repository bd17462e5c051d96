// The "村庄产品" page: villages with the goods they offer, in the home list's village cards.
import { HomePageListViewItem } from '../components/HomePageListViewItem';
import { ListPage, parseVillageId, useListPage, type ListRequest } from '../components/list_page';
import { YcymListNoRefresh } from '../components/YcymListNoRefresh';
import { HomeDataList, type Shoplist } from '../jsonmodel/home_data_list';
import { LoginUtil } from '../utils/login_util';

/** The home menu passes the title, 0, its coordinate texts, false and the chosen village id. */
export type YicunyimaoGoodsProps = { title: string; typeid: number; lon: string; lat: string; flag: boolean; cunid: number };

export function YicunyimaoGoods({ title, lon, lat }: YicunyimaoGoodsProps) {
  const load = useListPage(() => getShopList(lon, lat), HomeDataList.fromJson);
  const data = load.record;
  return (
    <ListPage title={title} load={load}>
      {data && <YcymListNoRefresh data={data} itemBuilder={makeCard} />}
    </ListPage>
  );
}

function getShopList(longitude: string, latitude: string): ListRequest {
  // the village id of the moment of sending, not the one the menu passed
  const cunid = parseVillageId(LoginUtil.getcunnid());
  return { path: '/Sysapi/Ycym/goodslist/', params: { longitude, latitude, cunid } };
}

function makeCard(index: number, item: Shoplist) {
  return <HomePageListViewItem index={index} item={item} />;
}
