// The home tab: the chosen village's adverts, the ten-entry menu and the nearby villages with
// their goods. It runs its own copy of the shell's start-up work when first shown and reloads
// whenever the chosen village changes; the shell keeps it mounted across tab switches.
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { apiUrl, menuPictureUrl } from '../config';
import { HomeDataList, type Shopadv, type Shoplist } from '../jsonmodel/home_data_list';
import type { UpdateData } from '../jsonmodel/update_data';
import { Location } from '../platform/location';
import { failureText, startupWork } from '../startup_work';
import { AppBar } from '../ui/app_bar';
import { HomeLoadingView } from './home_loading_view';
import { HomeListNoRefresh } from '../components/HomeListNoRefresh';
import { HomePageListViewItem } from '../components/HomePageListViewItem';
import { HomePagination } from '../components/HomePagination';
import { parseVillageId } from '../components/list_page';
import { ImageLoadView } from '../utils/image_load_view';
import { LoginUtil } from '../utils/login_util';
import { NetUtils, withQuery } from '../utils/net_utils';
import { pushNewPage } from '../utils/route_util';
import { useEvent, useScreenGuard, type ScreenGuard } from '../utils/screen_guard';
import { LoadRefusal, loadFailedText, replyRecord } from '../utils/use_load';
import { LoadFailureView } from '../ui/load_failure';
import { EmptyPage } from '../ui/empty';
import { AppPlatform } from '../platform/app';
import { shuaxinEvent } from '../service/EventBus';
import { u } from '../utils/screen_util';
import { lazyScreen } from '../utils/lazy_screen';

// the screens the home tab opens load when first opened, so the tab itself arrives at once
const cunNavSearchPage = lazyScreen(() => import('./cunNavSearchPage').then((m) => m.cunNavSearchPage), 'cunNavSearchPage');
const cunPaiPage = lazyScreen(() => import('./cunPaiPage').then((m) => m.cunPaiPage), 'cunPaiPage');
const NongJialeData = lazyScreen(() => import('./NongJialeData').then((m) => m.NongJialeData), 'NongJialeData');
const Yicunyimao = lazyScreen(() => import('./Yicunyimao').then((m) => m.Yicunyimao), 'Yicunyimao');
const YicunyimaoGoods = lazyScreen(() => import('./YicunyimaoGoods').then((m) => m.YicunyimaoGoods), 'YicunyimaoGoods');

export type HomePageProps = {};

const classPrefix = 'home-page';

/** The coordinates sent until the first position fix replaces them. */
export const defaultLongitude = '175.798734';
export const defaultLatitude = '63.025832';

/** Height of the home title bar, in design units. */
const titleBarHeight = 53.76;

const darkGrey = '#616161';
const black87 = 'rgba(0, 0, 0, 0.87)';
const divider = 'rgba(0, 0, 0, 0.12)';

interface HomeState {
  /** The last home reply. */
  data: HomeDataList;
  /** Its "shopadv" list; absent when the reply had none. */
  adverts: Array<Shopadv | undefined> | undefined;
}

/** The page's coordinates: the last fix's texts, or the defaults. */
interface Coordinates {
  longitude: string;
  latitude: string;
}

type MenuTarget = (title: string, typeid: number, at: Coordinates, cunid: number) => ReactElement;

interface MenuEntry {
  label: string;
  file: string;
  typeid: number;
  open: MenuTarget;
}

const yicunyimao: MenuTarget = (title, typeid, at, cunid) =>
  createElement(Yicunyimao, { title, typeid, lon: at.longitude, lat: at.latitude, flag: true, cunid });
const yicunyimaoGoods: MenuTarget = (title, typeid, at, cunid) =>
  createElement(YicunyimaoGoods, { title, typeid, lon: at.longitude, lat: at.latitude, flag: false, cunid });
const nongJiale: MenuTarget = (title, typeid, at) => createElement(NongJialeData, { title, typeid, lon: at.longitude, lat: at.latitude });
const cunPai: MenuTarget = (title, typeid, at) => createElement(cunPaiPage, { title, typeid, lon: at.longitude, lat: at.latitude });

/** The menu's two rows of five: label, picture file, kind number and the page it opens. */
export const menuEntries: readonly (readonly MenuEntry[])[] = [
  [
    { label: '一村一品', file: 'cz.jpg', typeid: 0, open: yicunyimao },
    { label: '村庄产品', file: 'czcp.jpg', typeid: 0, open: yicunyimaoGoods },
    { label: '茶', file: 'cha.png', typeid: 8, open: nongJiale },
    { label: '水果', file: 'shuiguo.jpg', typeid: 5, open: nongJiale },
    { label: '禽类', file: 'qinlei.jpg', typeid: 6, open: nongJiale },
  ],
  [
    { label: '开园了', file: 'kaiyuan.jpg', typeid: 3, open: nongJiale },
    { label: '时鲜野', file: 'sxy.jpg', typeid: 4, open: nongJiale },
    { label: '山水农家', file: 'nongjiale.jpg', typeid: 1, open: nongJiale },
    { label: '村拍', file: 'xiuxian.jpg', typeid: 2, open: cunPai },
    { label: '农场', file: 'nongchang.png', typeid: 7, open: nongJiale },
  ],
];

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the page shows: the loading view, a failed load, the ask to choose a village, or the list. */
type HomeView =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string; retry: () => void }
  | { kind: 'choose' }
  | { kind: 'shown'; home: HomeState };

export const chooseVillageText = '无法获取当前位置，请点击左上角的定位图标选择村庄';

export function HomePage(_props: HomePageProps) {
  const guard = useScreenGuard();
  const [view, setView] = useState<HomeView>({ kind: 'loading' });
  // read when the next request is built or a menu entry is tapped; a fix does not redraw
  const coordinates = useRef<Coordinates>({ longitude: defaultLongitude, latitude: defaultLatitude });
  const [, redraw] = useState(0);
  // the title names the chosen village of this moment, also before the new list arrives
  useEvent(shuaxinEvent, () => redraw((n) => n + 1));

  const versionRecord = useRef<UpdateData | undefined>(undefined);

  useEffect(() => {
    const show = (home: HomeState) => setView({ kind: 'shown', home });
    const getShopList = shopListLoader(guard, coordinates, show);
    // the failure of a home request that a newer one has overtaken is not shown
    let generation = 0;
    let listFailed = false;
    const sendList = async () => {
      const mine = ++generation;
      listFailed = false;
      try {
        await getShopList();
      } catch (err) {
        if (mine === generation) {
          listFailed = true;
          throw err;
        }
        if (guard.alive()) console.log(`getShopList failed: ${failureText(err)}`);
      }
    };
    // a list once shown stays until a new reply replaces it, whatever a reload meets on its way:
    // the loading view, the failure view and the ask to choose a village are for a home without one
    const unlessShown = (next: HomeView) => setView((v) => (v.kind === 'shown' ? v : next));
    const failed = (err: unknown, retry: () => void) => {
      const message = err instanceof LoadRefusal ? err.serverMessage : loadFailedText;
      unlessShown({ kind: 'failed', message, retry });
    };
    const retryList = () => {
      unlessShown({ kind: 'loading' });
      sendList().catch((err: unknown) => {
        if (!guard.alive()) return;
        console.log(`getShopList failed: ${failureText(err)}`);
        if (listFailed) failed(err, retryList);
      });
    };
    const work = startupWork({
      guard,
      versionRecord,
      onPosition: async (longitude, latitude) => {
        coordinates.current = { longitude, latitude };
        await sendList();
      },
      // "9": the list follows whatever coordinates the page holds, without asking for a position
      onNoPosition: sendList,
      onNoFix: () => {
        if (LoginUtil.getcunnid() === '0') {
          unlessShown({ kind: 'choose' });
          return;
        }
        // a chosen village does without a fix: the last stored coordinates, else the defaults
        const longitude = LoginUtil.getcunnlong();
        const latitude = LoginUtil.getcunnlat();
        if (longitude !== '' && latitude !== '') coordinates.current = { longitude, latitude };
        retryList();
      },
      onStepFailed: (name, err) => {
        if (name !== 'getHomeData') return;
        // a failed home request is sent again; a failed version request or fix starts over
        failed(err, listFailed ? retryList : retryHomeData);
      },
    });
    const retryHomeData = () => {
      unlessShown({ kind: 'loading' });
      work.run('getHomeData', work.getHomeData(AppPlatform.isAndroid()));
    };
    const reload = work.start((key) => work.run('location init', Location.setApiKey(key).then(() => Location.init())));
    return () => reload.cancel();
    // the start-up work belongs to the page's creation only
  }, []);

  if (view.kind === 'loading') return <HomeLoadingView />;

  const titleBar = (
    <AppBar
      title={LoginUtil.getcunname()}
      leading={<PinButton />}
      color={black87}
      background="#ffffff"
      style={{ height: u(titleBarHeight) }}
    />
  );

  if (view.kind !== 'shown') {
    return (
      <div className={classPrefix} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {titleBar}
        <div className={`${classPrefix}-body`} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {view.kind === 'failed' ? (
            <LoadFailureView text={view.message} onRetry={view.retry} />
          ) : (
            <div data-testid="home-choose-village" style={{ height: '100%' }}>
              <EmptyPage text={chooseVillageText} image="images/wallfy.png" />
            </div>
          )}
        </div>
      </div>
    );
  }

  const home = view.home;
  const headerView = () => <HeaderView adverts={home.adverts} coordinates={coordinates} />;

  return (
    <div className={classPrefix} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {titleBar}
      <div className={`${classPrefix}-body`} style={{ flex: 1, minHeight: 0 }}>
        <HomeListNoRefresh data={home.data} itemBuilder={makeCard} headerView={headerView} />
      </div>
    </div>
  );
}

function makeCard(index: number, item: Shoplist) {
  return <HomePageListViewItem index={index} item={item} />;
}

function _pushCunSearch(): void {
  pushNewPage(createElement(cunNavSearchPage, { title: '村庄检索' }));
}

function PinButton() {
  return (
    <button
      type="button"
      className={`${classPrefix}-pin`}
      title="当前村庄"
      aria-label="当前村庄"
      onClick={_pushCunSearch}
      style={{ border: 0, background: 'transparent', width: u(56), height: '100%', padding: 0, cursor: 'pointer', color: black87 }}
    >
      <img src="images/location.png" alt="" draggable={false} style={{ width: u(24), height: u(24), display: 'block', margin: '0 auto', opacity: 0.87 }} />
    </button>
  );
}

type CoordinatesRef = { readonly current: Coordinates };

function HeaderView({ adverts, coordinates }: { adverts: Array<Shopadv | undefined> | undefined; coordinates: CoordinatesRef }) {
  if (adverts === undefined) return <div className={`${classPrefix}-gap`} style={{ height: u(10) }} />;
  return (
    <div className={`${classPrefix}-header`}>
      <HomePagination adverts={adverts} />
      <MidMenu coordinates={coordinates} />
      <div style={{ height: u(1), background: divider }} />
    </div>
  );
}

function MidMenu({ coordinates }: { coordinates: CoordinatesRef }) {
  return (
    <div className={`${classPrefix}-menu`} data-testid="home-menu" style={{ background: '#ffffff' }}>
      {menuEntries.map((row, r) => (
        <div key={r} style={{ display: 'flex', justifyContent: 'space-around', marginTop: r === 0 ? 0 : u(10) }}>
          {row.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className={`${classPrefix}-menu-entry`}
              onClick={() => openMenuEntry(entry, coordinates)}
              style={{
                width: u(70),
                height: u(70),
                border: 0,
                padding: 0,
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                fontFamily: 'inherit',
              }}
            >
              <ImageLoadView url={menuPictureUrl(entry.file)} width={50} height={50} fit="fill" radius={50} placeholder="images/transparent.png" />
              <span style={{ fontSize: u(13), color: darkGrey, lineHeight: 1.4 }}>{entry.label}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

// the coordinates and the village id of the moment of the tap
function openMenuEntry(entry: MenuEntry, coordinates: CoordinatesRef): void {
  let cunid: number;
  try {
    cunid = parseVillageId(LoginUtil.getcunnid());
  } catch (err) {
    console.log('menu failed: ' + failureText(err));
    return;
  }
  pushNewPage(entry.open(entry.label, entry.typeid, coordinates.current, cunid));
}

/** The home request, bound to the page's guard and state. */
function shopListLoader(guard: ScreenGuard, coordinates: CoordinatesRef, setHome: (state: HomeState) => void) {
  return async function getShopList(): Promise<void> {
    // a village id that is not a decimal integer sends nothing
    const cunId = parseVillageId(LoginUtil.getcunnid());
    const { longitude, latitude } = coordinates.current;
    const params = { sellerid: cunId, longitude, latitude };
    const url = apiUrl('/Sysapi/Homeapi/shoplist/');
    console.log('Now URL-->' + withQuery(url, params));
    console.log('Now Cun ID-->' + cunId);
    console.log('_longv-->' + longitude);
    console.log('_latv-->' + latitude);
    const reply = await NetUtils.get(url, params, { signal: guard.signal });
    if (!guard.alive()) return;
    if (!isJsonObject(reply)) throw new Error('the home reply is not a JSON object');
    const data = replyRecord(reply, HomeDataList.fromJson);
    setHome({ data, adverts: data.shopadv });
  };
}
