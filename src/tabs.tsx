// The tab shell: five top-level pages under a fixed bottom bar, and the start-up work every new
// shell does (WeChat registration, the location SDK, the position fix, the version check).
import { createElement, startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import { HomeLoadingView } from './apppages/home_loading_view';
import { wzListPage } from './apppages/wzListPage';
import type { UpdateData } from './jsonmodel/update_data';
import { Location } from './platform/location';
import { eventBus, TabsIndexEvent } from './service/EventBus';
import { startupWork, tabBarHeight } from './startup_work';
import { useScreenGuard } from './utils/screen_guard';
import { u } from './utils/screen_util';
import { lazyScreen } from './utils/lazy_screen';
import { TabContext } from './utils/tab_context';
import { ScreenErrorBoundary } from './ui/error_boundary';
import { SnackBarFrame } from './ui/snack_bar';

// the shell opens on the community feed; the other tabs load when first shown, the home tab
// answering the tap with its loading view while its code arrives
const HomePage = lazyScreen(() => import('./apppages/HomePage').then((m) => m.HomePage), 'HomePage', <HomeLoadingView />);
const CategoryTreePage = lazyScreen(() => import('./apppages/CategoryTreePage').then((m) => m.CategoryTreePage));
const CartPage = lazyScreen(() => import('./apppages/CartPage').then((m) => m.CartPage));
const MemberPage = lazyScreen(() => import('./apppages/MemberPage').then((m) => m.MemberPage));

export type TabsProps = {};

const classPrefix = 'tabs';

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
  { label: '推荐', icon: 'images/menu.png', activeIcon: 'images/menu_hl.png', retained: true, build: () => <CategoryTreePage /> },
  { label: '村庄', icon: 'images/sq.png', activeIcon: 'images/sq_hl.png', retained: false, build: () => createElement(wzListPage, {}) },
  {
    label: '购物车',
    icon: 'images/ycfw.png',
    activeIcon: 'images/ycfw_hl.png',
    retained: true,
    build: () => <CartPage title="购物车" text="0" showBack={false} />,
  },
  { label: '我的', icon: 'images/user.png', activeIcon: 'images/user_hl.png', retained: true, build: () => <MemberPage title="用户中心" n={0} /> },
];

const initialIndex = 2;

function isTabIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < tabItems.length;
}

export function Tabs(_props: TabsProps) {
  const guard = useScreenGuard();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [pages] = useState(() => tabItems.map((t) => t.build()));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  // the bar is drawn first; the first page follows in work the browser may interrupt, so a tap
  // on the bar is taken while that page is still being built
  const [pagesShown, setPagesShown] = useState(false);
  const versionRecord = useRef<UpdateData | undefined>(undefined);

  const jumpTo = (index: number) => {
    setPagesShown(true);
    setCurrentIndex(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  };

  useEffect(() => startTransition(() => setPagesShown(true)), []);

  useEffect(() => {
    let reload: { cancel(): void } | undefined;
    // the start-up work waits for a task of its own, so the shell is drawn before it begins
    const starting = setTimeout(() => {
      const work = startupWork({ guard, versionRecord });
      reload = work.start((key) => {
        work.run('location setApiKey', Location.setApiKey(key));
        work.run('location init', Location.init());
      });
    }, 0);
    const switcher = eventBus.on(TabsIndexEvent, (e) => {
      if (isTabIndex(e.index)) jumpTo(e.index);
    });
    return () => {
      clearTimeout(starting);
      reload?.cancel();
      switcher.cancel();
    };
    // the start-up work belongs to the shell's creation only
  }, []);

  return (
    <div className={classPrefix} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff', position: 'relative' }}>
      <div className={`${classPrefix}-pages`} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {tabItems.map((item, i) => {
          const shown = i === currentIndex;
          if (!pagesShown || (!shown && !(item.retained && visited.has(i)))) return null;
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
              <TabContext.Provider value={{ current: currentIndex, own: i }}>
                <ScreenErrorBoundary>{pages[i]}</ScreenErrorBoundary>
              </TabContext.Provider>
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
      {/* "权限不足" and the like belong to the shell: a page pushed over it covers them */}
      <SnackBarFrame />
    </div>
  );
}
