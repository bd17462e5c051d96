// The pattern of the home menu's list pages: one request when the page opens, the loading view
// until the converted reply is stored, then the page's list under a title bar with a back arrow.
import { useEffect, useState, type ReactNode } from 'react';
import { apiUrl } from '../config';
import { AppBar, BackArrow, Scaffold } from '../ui/app_bar';
import { getLoadingWidget } from '../ui/loading';
import { NetUtils } from '../utils/net_utils';
import { useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';

/** What a list page asks the API server for. */
export type ListRequest = {
  /** An API path such as "/Sysapi/Ycym/shopsearch/". */
  path: string;
  /** Query parameters in the order they are sent. */
  params: Record<string, unknown>;
};

/** The chosen village id as a number; throws on anything but a decimal integer, so nothing is sent. */
export function parseVillageId(textValue: string): number {
  const n = /^[+-]?\d+$/.test(textValue) ? Number(textValue) : NaN;
  if (!Number.isSafeInteger(n)) throw new Error('the chosen village id is not a decimal integer');
  return n;
}

/**
 * Sends the page's one request as it opens and returns the converted reply, undefined until it is
 * stored. `request` runs at the moment of sending, so it reads the settings of that moment. A
 * failed request or a reply that does not convert stores nothing (the loading view stays); a reply
 * that arrives after the page has closed is dropped.
 */
export function useListPage<R>(request: () => ListRequest, convert: (json: unknown) => R): R | undefined {
  const guard = useScreenGuard();
  const [record, setRecord] = useState<R>();

  useEffect(() => {
    void (async () => {
      try {
        const { path, params } = request();
        const json = await NetUtils.get(apiUrl(path), params, { signal: guard.signal });
        if (!guard.alive()) return;
        const converted = convert(json);
        setRecord(() => converted);
      } catch (err) {
        if (guard.alive()) console.log('getShopList failed:', err instanceof Error ? err.message : String(err));
      }
    })();
    // one request per page instance: the arguments of a pushed page never change
  }, []);

  return record;
}

export type ListPageProps = {
  title: string;
  /** False while the reply is awaited: the loading view is shown instead of the list. */
  ready: boolean;
  /** The list, once ready. */
  children?: ReactNode;
};

const classPrefix = 'list-page';

/** A white page: the title bar with the back arrow, then the loading view or the list. */
export function ListPage({ title, ready, children }: ListPageProps) {
  const route = useRoute();
  const back = (
    <button
      type="button"
      className={`${classPrefix}-back`}
      title="Open navigation menu"
      aria-label="Open navigation menu"
      onClick={() => route.close()}
      style={{ border: 0, background: 'transparent', color: '#000000', width: u(56), height: '100%', padding: 0, cursor: 'pointer' }}
    >
      <BackArrow size={24} />
    </button>
  );
  return (
    <div className={classPrefix} style={{ height: '100%' }}>
      <Scaffold
        appBar={<AppBar title={title} leading={back} color="#000000" background="#ffffff" />}
        background="#ffffff"
        bodyStyle={ready ? { overflowY: 'hidden' } : undefined}
      >
        {ready ? children : getLoadingWidget()}
      </Scaffold>
    </div>
  );
}
