// The "一村一品" page: the villages the server returns for the chosen village and the position.
import { ListYcymLogoRefresh } from '../components/ListYcymLogoRefresh';
import { ListPage, parseVillageId, useListPage, type ListRequest } from '../components/list_page';
import { YcymPageCardItem } from '../components/YcymPageCardItem';
import { YcymDataList, type Ycymlist } from '../jsonmodel/ycym_data_list';
import { LoginUtil } from '../utils/login_util';

/** The home menu passes the title, 0, its coordinate texts, true and the chosen village id. */
export type YicunyimaoProps = { title: string; typeid: number; lon: string; lat: string; flag: boolean; cunid: number };

export function Yicunyimao({ title, lon, lat }: YicunyimaoProps) {
  const load = useListPage(() => getShopList(lon, lat), YcymDataList.fromJson);
  const data = load.record;
  return (
    <ListPage title={title} load={load}>
      {data && <ListYcymLogoRefresh data={data} itemBuilder={makeCard} />}
    </ListPage>
  );
}

function getShopList(longitude: string, latitude: string): ListRequest {
  // the village id of the moment of sending, not the one the menu passed
  const cunid = parseVillageId(LoginUtil.getcunnid());
  const params = { longitude, latitude, cunid };
  console.log('longitude' + longitude);
  console.log('latitude' + latitude);
  console.log('cunid' + cunid);
  return { path: '/Sysapi/Ycym/shopsearch/', params };
}

function makeCard(index: number, item: Ycymlist) {
  return <YcymPageCardItem index={index} item={item} />;
}
