// Village search by region: province, city, county and town side by side; a town opens its
// villages, where the village itself is chosen.
import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppBar, Scaffold } from '../ui/app_bar';
import { apiUrl } from '../config';
import { NetUtils } from '../utils/net_utils';
import { LoginUtil } from '../utils/login_util';
import { pushNewPage, useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { LoadRefusal, loadFailedText, replyRecord } from '../utils/use_load';
import { LoadFailureView } from '../ui/load_failure';
import { LoadFailureLine, partFailureText } from '../ui/load_failure_line';
import { getLoadingWidget } from '../ui/loading';
import { u } from '../utils/screen_util';
import { eventBus, shuaxinEvent } from '../service/EventBus';
import { Arealist, CunzhuangListData } from '../jsonmodel/cunzhuang_list_data';
import { cunNavListPage } from './cunNavListPage';

export type cunNavSearchPageProps = {
  /** Not shown: the title bar always reads "村庄检索". */
  title?: string;
};

const classPrefix = 'cun-nav-search';
/**
 * A function, so the address is built at the time of each request and not when the module loads.
 */
const searchUrl = () => apiUrl('/Sysapi/Cun/searchcunlist/');

const red = '#ff0000';
const pageGrey = '#f5f5f5';
const dividerRed = '#ffcdd2';
const markedText = 'rgb(132, 95, 63)';
const plainText = 'rgb(102, 102, 102)';

/** A lower column's failure line, when the server gave no reason of its own. */
const columnFailedText = '加载失败';

/** Province, city, county, town. */
const columnNames = ['省', '市', '县', '镇'] as const;
type Column = 0 | 1 | 2 | 3;

/** A column whose list did not arrive: what it was asked for, and what to say. */
interface ColumnFailure {
  pid: number | string;
  message: string;
}

interface SearchState {
  /** rows per column */
  lists: readonly Arealist[][];
  /** index of the marked row per column; -1 marks none */
  marks: readonly number[];
  /** the failure of each column's latest request, if it failed */
  failures: readonly (ColumnFailure | undefined)[];
}

const initialState: SearchState = {
  lists: [[], [], [], []],
  marks: [-1, -1, -1, -1],
  failures: [undefined, undefined, undefined, undefined],
};

/**
 * A missing list becomes an empty one and undefined entries are dropped, so positions refer to the
 * filtered rows.
 */
function rowsOf(rec: CunzhuangListData): Arealist[] {
  return (rec.arealist ?? []).filter((r): r is Arealist => r !== undefined);
}

/**
 * Returns a new array and leaves the old one alone, as React state needs. An `at` outside the
 * array gives a plain copy.
 */
function replaced<T>(items: readonly T[], at: number, value: T): T[] {
  return items.map((v, i) => (i === at ? value : v));
}

export function cunNavSearchPage(_props: cunNavSearchPageProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  const [state, setState] = useState<SearchState>(initialState);
  // the newest request per column: a reply for an older one is dropped
  const latest = useRef<number[]>([0, 0, 0, 0]);
  const lastReply = useRef<CunzhuangListData | undefined>(undefined);
  // the provinces' request is out: the loading view stands in for the columns
  const [waiting, setWaiting] = useState(true);

  function setFailure(column: Column, failure: ColumnFailure | undefined): void {
    setState((s) => ({ ...s, failures: replaced(s.failures, column, failure) }));
  }

  function load(column: Column, pid: number | string): void {
    const token = ++latest.current[column];
    setFailure(column, undefined);
    if (column === 0) setWaiting(true);
    NetUtils.get(searchUrl(), { pid }, { signal: guard.signal })
      .then((reply) => {
        const rec = replyRecord(reply, CunzhuangListData.fromJson);
        if (!guard.alive() || latest.current[column] !== token) return;
        if (column === 0) setWaiting(false);
        lastReply.current = rec;
        setState((s) => ({ ...s, lists: replaced(s.lists, column, rowsOf(rec)) }));
      })
      .catch((err: unknown) => {
        if (!guard.alive() || latest.current[column] !== token) return;
        if (column === 0) setWaiting(false);
        console.log('cunNavSearchPage: 地区加载失败', err instanceof Error ? err.message : String(err));
        // the column keeps what it had; the other columns stay as they are
        setFailure(column, { pid, message: err instanceof LoadRefusal ? err.serverMessage : loadFailedText });
      });
  }

  useEffect(() => {
    load(0, 1);
  }, []);

  function tap(column: Column, index: number): void {
    const row = state.lists[column][index];
    if (!row) return;
    if (column === 3) {
      setState((s) => ({ ...s, marks: replaced(s.marks, 3, index) }));
      if (row.areaid !== undefined) {
        pushNewPage(createElement(cunNavListPage, { title: row.areaname ?? '', areaid: row.areaid }));
      }
      return;
    }
    // the columns to the right belonged to the previous choice: empty them and forget their replies
    for (let c = column + 1; c <= 3; c++) latest.current[c]++;
    setState((s) => {
      const lists = s.lists.map((l, c) => (c > column ? [] : l));
      const marks = s.marks.map((m, c) => (c === column ? index : c > column ? -1 : m));
      const failures = s.failures.map((f, c) => (c > column ? undefined : f));
      return { lists, marks, failures };
    });
    if (row.areaid !== undefined) load((column + 1) as Column, String(row.areaid));
  }

  function backByArrow(): void {
    eventBus.fire(new shuaxinEvent(true));
    route.close();
  }

  function switchToPosition(): void {
    LoginUtil.putcunname('');
    LoginUtil.putcunnid('0');
    eventBus.fire(new shuaxinEvent(true));
    route.close();
  }

  // the provinces are the only column that can take the whole body: there is nothing else to show
  const provinceFailure = state.failures[0];

  return (
    <Scaffold
      background={pageGrey}
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      appBar={<AppBar title="村庄检索" background={red} color="#ffffff" onBack={backByArrow} />}
    >
      <BackBtnMain name={LoginUtil.getcunname()} onSwitch={switchToPosition} />
      <div className={`${classPrefix}-body`} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {provinceFailure && state.lists[0].length === 0 ? (
          <LoadFailureView text={provinceFailure.message} onRetry={() => load(0, provinceFailure.pid)} />
        ) : waiting ? (
          getLoadingWidget()
        ) : state.lists[0].length === 0 ? (
          <span />
        ) : (
          ([0, 1, 2, 3] as const).map((c) => (
            <AreaColumn
              key={c}
              column={c}
              rows={state.lists[c]}
              marked={state.marks[c]}
              onTap={(i) => tap(c, i)}
              failure={state.failures[c]}
              onRetry={(pid) => load(c, pid)}
            />
          ))
        )}
      </div>
    </Scaffold>
  );
}

/** The strip above the columns: offered only while a village is chosen. */
function BackBtnMain({ name, onSwitch }: { name: string; onSwitch: () => void }) {
  // With no village chosen, one unit of height remains in place of the strip.
  if (name === '') return <div style={{ height: u(1), flex: '0 0 auto' }} />;
  return (
    <div style={{ flex: '0 0 auto' }}>
      <div style={{ height: u(70), display: 'flex', alignItems: 'center', padding: `0 ${u(15)}` }}>
        <button
          type="button"
          className={`${classPrefix}-switch`}
          onClick={onSwitch}
          style={{
            flex: 1,
            height: u(40),
            borderRadius: u(10),
            border: 0,
            background: 'rgba(255, 255, 255, 0.7)',
            fontSize: u(16),
            color: '#333333',
            cursor: 'pointer',
          }}
        >
          切换到当前位置
        </button>
      </div>
      <div style={{ height: u(1), background: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

function AreaColumn({ column, rows, marked, onTap, failure, onRetry }: {
  column: Column;
  rows: Arealist[];
  marked: number;
  onTap: (index: number) => void;
  failure: ColumnFailure | undefined;
  onRetry: (pid: number | string) => void;
}) {
  return (
    <div
      role="listbox"
      aria-label={columnNames[column]}
      className={`${classPrefix}-column`}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        overflowY: 'auto',
        borderLeft: column > 0 ? `${u(1)} solid ${dividerRed}` : undefined,
      }}
    >
      {rows.map((row, i) => (
        <AreaRow key={i} name={row.areaname ?? ''} marked={i === marked} onTap={() => onTap(i)} />
      ))}
      {failure ? (
        <LoadFailureLine text={partFailureText(failure.message, columnFailedText)} onRetry={() => onRetry(failure.pid)} style={failureLineStyle} />
      ) : null}
    </div>
  );
}

/**
 * A marked row gets a white background, another text colour and a size of 13 instead of 12. The
 * fixed height keeps the rows below from moving when the mark changes.
 */
function AreaRow({ name, marked, onTap }: { name: string; marked: boolean; onTap: () => void }) {
  const style: CSSProperties = {
    height: u(40),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${u(8)}`,
    background: marked ? '#ffffff' : undefined,
    color: marked ? markedText : plainText,
    fontSize: u(marked ? 13 : 12),
    cursor: 'pointer',
  };
  return (
    <div role="option" aria-selected={marked} className={`${classPrefix}-row`} style={style} onClick={onTap}>
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{name}</span>
    </div>
  );
}

// a column is a quarter of the width: the line's tap goes under its text
const failureLineStyle: CSSProperties = { flexWrap: 'wrap', gap: u(6), padding: `${u(10)} ${u(8)}`, fontSize: u(12), color: plainText };
