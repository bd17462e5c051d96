// The pattern of the home menu's list pages: one request when the page opens, the loading view
// until the converted reply is stored (the failure view if it fails), then the page's list under a title bar with a back arrow.
import type { ReactNode } from 'react';
import { apiUrl } from '../config';
import { AppBar, BackArrow, Scaffold } from '../ui/app_bar';
import { loadView } from '../ui/load_failure';
import { NetUtils } from '../utils/net_utils';
import { useRoute } from '../utils/route_util';
import { replyRecord, useLoad, type Load } from '../utils/use_load';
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
 * Sends the page's one request as it opens (and again on "重新加载") and holds the converted reply.
 * `request` runs at the moment of sending, so it reads the settings of that moment. A failed
 * request or a reply that does not convert ends in the failure view; a reply that arrives after
 * the page has closed, or after a newer request, is dropped.
 */
export function useListPage<R>(request: () => ListRequest, convert: (json: unknown) => R): Load<R> {
  return useLoad('getShopList', async (signal) => {
    const { path, params } = request();
    const json = await NetUtils.get(apiUrl(path), params, { signal });
    // a page already closed converts nothing
    signal.throwIfAborted();
    return replyRecord(json, convert);
  });
}

export type ListPageProps = {
  title: string;
  /** The page's load: the loading view while it is out, the failure view after a failure. */
  load: Pick<Load<unknown>, 'state' | 'reload'>;
  /** The list, once ready. */
  children?: ReactNode;
};

const classPrefix = 'list-page';

/** A white page: the title bar with the back arrow, then the loading view or the list. */
export function ListPage({ title, load, children }: ListPageProps) {
  const ready = load.state.status === 'ready';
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
        {loadView(load.state, load.reload, () => children)}
      </Scaffold>
    </div>
  );
}
