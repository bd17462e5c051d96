// The tab shell: five top-level pages under a fixed bottom bar, and the start-up work every new
// shell does (WeChat registration, the location SDK, the position fix, the version check).
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { CartPage } from './apppages/CartPage';
import { CategoryTreePage } from './apppages/CategoryTreePage';
import { HomePage } from './apppages/HomePage';
import { MemberPage } from './apppages/MemberPage';
import { showUpdateDialog } from './apppages/UpdateDialog';
import { wzListPage } from './apppages/wzListPage';
import { locationSdkKey, staticUrl, universalLink, weChatAppId } from './config';
import { UpdateData } from './jsonmodel/update_data';
import { AppPlatform } from './platform/app';
import { filesystem } from './platform/filesystem';
import { defaultLocationOptions, Location } from './platform/location';
import { WeChat } from './platform/wechat';
import { eventBus, shuaxinEvent, TabsIndexEvent } from './service/EventBus';
import { showSnackBar } from './ui/snack_bar';
import { LoginUtil } from './utils/login_util';
import { NetUtils } from './utils/net_utils';
import { realText } from './utils/number_text';
import { useScreenGuard } from './utils/screen_guard';
import { u } from './utils/screen_util';

export type TabsProps = {};

const classPrefix = 'tabs';

/** Height of the bottom bar, in design units. */
export const tabBarHeight = 56;

type TabItem = {
  label: string;
  icon: string;
  activeIcon: string;
  /** Keeps its state while other tabs are shown; other pages are built afresh on each visit. */
  retained: boolean;
  build: () => ReactElement;
};

const tabItems: readonly TabItem[] = [
  { label: '首页', icon: 'images/home.png', activeIcon: 'images/home_hl.png', retained: true, build: () => <HomePage /> },
  { label: '推荐', icon: 'images/menu.png', activeIcon: 'images/menu_hl.png', retained: false, build: () => <CategoryTreePage /> },
  { label: '村庄', icon: 'images/sq.png', activeIcon: 'images/sq_hl.png', retained: false, build: () => createElement(wzListPage, {}) },
  {
    label: '购物车',
    icon: 'images/ycfw.png',
    activeIcon: 'images/ycfw_hl.png',
    retained: false,
    build: () => <CartPage title="购物车" text="0" showBack={false} />,
  },
  { label: '我的', icon: 'images/user.png', activeIcon: 'images/user_hl.png', retained: false, build: () => <MemberPage title="用户中心" n={0} /> },
];

const initialIndex = 2;

function isTabIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < tabItems.length;
}

/** The version reply as a record; anything but a JSON object fails. */
export function versionRecordFrom(reply: unknown): UpdateData {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('the version reply is not a JSON object');
  }
  return UpdateData.fromJson(reply);
}

function failureText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/** Starts a procedure nobody awaits: its failure ends it with one console line. */
function run(name: string, work: Promise<unknown>): void {
  work.catch((err: unknown) => console.log(`${name} failed: ${failureText(err)}`));
}

export function Tabs(_props: TabsProps) {
  const guard = useScreenGuard();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [pages] = useState(() => tabItems.map((t) => t.build()));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const versionRecord = useRef<UpdateData | undefined>(undefined);

  const jumpTo = (index: number) => {
    setCurrentIndex(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  };

  useEffect(() => {
    const { signal } = guard;

    async function _initFluwx(): Promise<void> {
      await WeChat.register({ appId: weChatAppId, universalLink });
      const installed = await WeChat.isInstalled();
      console.log('is installed ' + String(installed));
    }

    async function _location(): Promise<void> {
      const options = { ...defaultLocationOptions };
      const granted = await Location.requestPermission();
      if (!granted) {
        console.log('权限不足-----');
        if (guard.alive()) showSnackBar('权限不足', { bottom: tabBarHeight });
        return;
      }
      try {
        const position = await Location.getPosition(options);
        console.log('location: ' + JSON.stringify(position));
        // the position is the app's, not the screen's: it is kept even if the shell has gone
        LoginUtil.putcunnlong(realText(position.longitude));
        LoginUtil.putcunlat(realText(position.latitude));
      } catch (err) {
        console.log('location failed: ' + failureText(err));
      }
    }

    async function updateApp(): Promise<void> {
      const record = versionRecord.current;
      if (!record) return;
      const installed = await AppPlatform.getVersion();
      const serverVersion = record.androidVersion;
      const packageUrl = record.androidUrl;
      console.log(installed);
      console.log(String(serverVersion));
      if (installed === serverVersion) return;
      const documents = await filesystem.documentsDirectory();
      if (!guard.alive()) return;
      showUpdateDialog({ url: packageUrl, savePath: `${documents}/fhv.apk` });
    }

    async function getVersion(): Promise<void> {
      const reply = await NetUtils.get(staticUrl('/Jk/Version/index/'), undefined, { signal });
      if (!guard.alive()) return;
      const record = versionRecordFrom(reply);
      versionRecord.current = record;
      if (record.ifPub === '1') {
        console.log('IS_PUB');
        LoginUtil.putPub();
      } else {
        console.log('IS_NOT PUB');
        LoginUtil.cleanPub();
      }
      await updateApp();
    }

    async function getHomeData(android: boolean): Promise<void> {
      if (android) {
        await _location();
        return;
      }
      const reply = await NetUtils.get(staticUrl('/Jk/Version/indexios/'), undefined, { signal });
      if (!guard.alive()) return;
      const record = versionRecordFrom(reply);
      versionRecord.current = record;
      if (record.ifPub === '1') LoginUtil.putPub();
      else LoginUtil.cleanPub();
      if (record.ifPub !== '9') await _location();
    }

    const android = AppPlatform.isAndroid();
    run('_initFluwx', _initFluwx());
    const reload = eventBus.on(shuaxinEvent, () => {
      run('getHomeData', getHomeData(AppPlatform.isAndroid()));
    });
    run('location setApiKey', Location.setApiKey(locationSdkKey));
    run('location init', Location.init());
    run('getHomeData', getHomeData(android));
    if (android) run('getVersion', getVersion());
    console.log('LoginUtil.getcunnid()-->' + LoginUtil.getcunnid());
    const switcher = eventBus.on(TabsIndexEvent, (e) => {
      if (isTabIndex(e.index)) jumpTo(e.index);
    });
    return () => {
      reload.cancel();
      switcher.cancel();
    };
    // the start-up work belongs to the shell's creation only
  }, []);

  return (
    <div className={classPrefix} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <div className={`${classPrefix}-pages`} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {tabItems.map((item, i) => {
          const shown = i === currentIndex;
          if (!shown && !(item.retained && visited.has(i))) return null;
          return (
            <div
              key={i}
              className={`${classPrefix}-page`}
              data-tab={i}
              aria-hidden={shown ? undefined : true}
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'hidden',
                visibility: shown ? undefined : 'hidden',
                pointerEvents: shown ? undefined : 'none',
              }}
            >
              {pages[i]}
            </div>
          );
        })}
      </div>
      <nav
        className={`${classPrefix}-bar`}
        role="tablist"
        style={{
          flex: '0 0 auto',
          height: u(tabBarHeight),
          display: 'flex',
          background: '#ffffff',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.12)',
          zIndex: 3,
        }}
      >
        {tabItems.map((item, i) => {
          const active = i === currentIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={active}
              className={`${classPrefix}-item${active ? ` ${classPrefix}-item-active` : ''}`}
              onClick={() => jumpTo(i)}
              style={{
                flex: 1,
                border: 0,
                padding: 0,
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: u(2),
                color: active ? '#f44336' : 'rgba(0,0,0,0.54)',
                fontSize: u(active ? 14 : 12),
                lineHeight: 1.2,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <img src={active ? item.activeIcon : item.icon} alt="" draggable={false} style={{ width: u(24), height: u(24), objectFit: 'fill', display: 'block' }} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
