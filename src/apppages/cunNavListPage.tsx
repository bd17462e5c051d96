// The villages of one town; a tap here chooses the user's village and restarts at the tab shell.
import { AppBar, Scaffold } from '../ui/app_bar';
import { EmptyPage } from '../ui/empty';
import { loadView } from '../ui/load_failure';
import { apiUrl } from '../config';
import { NetUtils } from '../utils/net_utils';
import { LoginUtil } from '../utils/login_util';
import { pushAndRemovePage } from '../utils/route_util';
import { replyRecord, useLoad } from '../utils/use_load';
import { u } from '../utils/screen_util';
import { eventBus, shuaxinEvent } from '../service/EventBus';
import { Arealist, CunshopListData } from '../jsonmodel/cunshop_list_data';
import { Tabs } from '../tabs';

export type cunNavListPageProps = { title: string; areaid: number };

const classPrefix = 'cun-nav-list';
const red = '#ff0000';
const pageGrey = '#f5f5f5';

export function cunNavListPage({ title, areaid }: cunNavListPageProps) {
  // What this returns is handed to the render callback of `loadView` as `villages`. An error
  // thrown by the request or by the conversion ends in the failure view, where `load.reload` runs
  // it again.
  const load = useLoad('cunNavListPage', async (signal) => {
    const reply = await NetUtils.get(apiUrl('/Sysapi/Cun/getcunlistbyzhenid/'), { areaid }, { signal });
    const rec = replyRecord(reply, CunshopListData.fromJson);
    // A reply without `arealist` gives an empty list and so the empty view, not a failure.
    // Undefined entries are dropped, so later code can read a row directly.
    return (rec.arealist ?? []).filter((r): r is Arealist => r !== undefined);
  });

  function choose(row: Arealist): void {
    // the home screen reads the id as an integer: a row without one cannot be chosen
    if (row.sellerId === undefined || row.sellerName === undefined) return;
    // Name and id are stored before the event is fired, so a listener that reads them on the event
    // finds the new village. The id is kept as text: 345 becomes '345'.
    LoginUtil.putcunname(row.sellerName);
    LoginUtil.putcunnid(String(row.sellerId));
    eventBus.fire(new shuaxinEvent(true));
    // The shell replaces the whole stack, so going back from it leaves the app instead of
    // returning to this list.
    pushAndRemovePage(<Tabs />);
  }

  // An empty list is a successful load and gets its own text; loading and failure are handled by
  // `loadView` before this callback is reached.
  const body = loadView(load.state, load.reload, (villages) =>
    villages.length === 0 ? (
      <EmptyPage text="该乡镇暂无村庄" image="images/cun_empty.png" />
    ) : (
      <div className={`${classPrefix}-list`} style={{ padding: `${u(4)} 0` }}>
        {villages.map((row, i) => (
          <VillageCard key={i} row={row} onTap={() => choose(row)} />
        ))}
      </div>
    ),
  );

  return (
    <Scaffold background={pageGrey} appBar={<AppBar title={title} background={red} color="#ffffff" />}>
      {body}
    </Scaffold>
  );
}

/**
 * A div acting as a button gets no keyboard support from the browser, hence the tab index and the
 * Enter handler. A missing name or region is drawn as empty text; whether the row may be chosen is
 * decided in `choose`.
 */
function VillageCard({ row, onTap }: { row: Arealist; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${classPrefix}-card`}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' ? onTap() : undefined)}
      style={{
        margin: `${u(4)} ${u(4)}`,
        background: '#ffffff',
        borderRadius: u(4),
        boxShadow: `0 ${u(2)} ${u(4)} rgba(0, 0, 0, 0.2), 0 ${u(4)} ${u(5)} rgba(0, 0, 0, 0.14)`,
        display: 'flex',
        alignItems: 'center',
        padding: `${u(10)} ${u(16)}`,
        minHeight: u(56),
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: u(15), color: '#000000' }}>{row.sellerName ?? ''}</div>
        <div style={{ fontSize: u(10), color: 'rgba(0, 0, 0, 0.54)', marginTop: u(4) }}>{row.cityinfo ?? ''}</div>
      </div>
      <ArrowRight />
    </div>
  );
}

/**
 * The inline style sets the size and overrides the zero width and height attributes. `flex: '0 0
 * auto'` keeps a long village name from squeezing the arrow.
 */
function ArrowRight() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(30), height: u(30), flex: '0 0 auto' }} aria-hidden="true">
      <path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke="#9e9e9e" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
