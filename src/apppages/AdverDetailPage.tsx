// One advert of the home banner: its title in a pinned title bar over its rich-text body.
import { apiUrl } from '../config';
import { addetail } from '../jsonmodel/addetail';
import { BackArrow } from '../ui/app_bar';
import { HtmlView } from '../ui/html_view';
import { loadView } from '../ui/load_failure';
import { NetUtils } from '../utils/net_utils';
import { useRoute } from '../utils/route_util';
import { replyRecord, useLoad } from '../utils/use_load';
import { u } from '../utils/screen_util';

export type AdverDetailPageProps = { adid: number };

/**
 * Start of the class names on this page; the tests find the title through `adver-detail-title`, so
 * a change here has to be made there too.
 */
const classPrefix = 'adver-detail';

/**
 * What the page needs once loaded. The title is already a string here, with an absent one turned
 * into '', so the bar needs no check of its own.
 */
interface Loaded {
  title: string;
  record: addetail;
}

export function AdverDetailPage({ adid }: AdverDetailPageProps) {
  // one request per page (and per "重新加载"): its advert never changes
  const load = useLoad('getAdDetailData', async (signal): Promise<Loaded> => {
    // The signal belongs to this load and lets useLoad call the request off.
    const json = await NetUtils.get(apiUrl('/Sysapi/newslist/addetail/'), { adid: String(adid), sign: '' }, { signal });
    const record = replyRecord(json, addetail.fromJson);
    // without its advert the reply counts as failed
    if (record.detailinfo === undefined) throw new Error('the reply holds no advert');
    // Only a missing advert fails the load. One with a null title still loads: it gets an empty
    // bar over its body.
    return { title: record.detailinfo.title ?? '', record };
  });
  // Undefined both while loading and after a failure; loadView tells the two apart from the load's
  // state.
  const loaded = load.record;

  // Both branches draw the bar, so there is a back arrow in every state. Once loaded the bar sits
  // inside the scrolling box, which is what its sticky position holds on to; before that it stands
  // above the box.
  return (
    <div className={classPrefix} style={{ height: '100%', background: '#f5f5f5', display: 'flex', flexDirection: 'column' }}>
      {loaded === undefined ? (
        // no system back on iOS or in the browser: the bar keeps a way out while it loads
        <>
          <SliverAppBar title="" />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#ffffff' }}>{loadView(load.state, load.reload, () => null)}</div>
        </>
      ) : (
        <div className={`${classPrefix}-body`} style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <SliverAppBar title={loaded.title} />
          <div className={`${classPrefix}-details`} style={{ padding: `0 ${u(10)}` }}>
            <HtmlView html={loaded.record.detailinfo?.intro ?? ''} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Pinned by `position: sticky`, with the z-index keeping the body from showing over it as it
 * scrolls past. The title's `minWidth: 0` lets it shrink below its text width; without it a long
 * title would push the row wider instead of ending in an ellipsis.
 */
function SliverAppBar({ title }: { title: string }) {
  // Closes through this page's own route, so the arrow is tied to the page it is drawn on.
  const route = useRoute();
  return (
    <header
      className={`${classPrefix}-bar`}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: u(50),
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        color: '#000000',
        boxShadow: '0 1px 0 rgba(0, 0, 0, 0.06)',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => route.close()}
        style={{ border: 0, background: 'transparent', color: '#000000', width: u(56), height: '100%', padding: 0, cursor: 'pointer', flex: '0 0 auto' }}
      >
        <BackArrow size={24} />
      </button>
      <div
        className={`${classPrefix}-title`}
        style={{ flex: 1, minWidth: 0, fontSize: u(18), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', paddingRight: u(16) }}
      >
        {title}
      </div>
    </header>
  );
}
