// One village: its pictures under a collapsing header, address, video, introduction and goods.
import { createElement, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { playableUrl } from '../platform/video/playable_url';
import { AppBar } from '../ui/app_bar';
import { HtmlView } from '../ui/html_view';
import { loadView } from '../ui/load_failure';
import { replyRecord, useLoad } from '../utils/use_load';
import { apiUrl } from '../config';
import { NetUtils } from '../utils/net_utils';
import { LoginUtil } from '../utils/login_util';
import { pushNewPage, useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { px, u, uiSize } from '../utils/screen_util';
import { ImageLoadView } from '../utils/image_load_view';
import { createVideoPlayer, VideoView, type VideoPlayer } from '../platform/video';
import { cunDetailData, type Seller, type Sellergoods, type Sellerimgs } from '../jsonmodel/cunDetailData';
import { GoodsDetailBuyPage } from './GoodsDetailBuyPage';
import { addCunpicPage } from '../wenzhang/addCunpicPage';
import { CunPicCarousel } from './cun_detail/CunPicCarousel';
import { CunGoodsRow } from './cun_detail/CunGoodsRow';

/**
 * A text, because it is sent as it is and compared with the member's stored village id character
 * by character.
 */
export type CunDetailPageProps = { cunid: string };

const classPrefix = 'cun-detail';
const redAccent = 'rgb(255, 82, 82)';
const midGrey = '#9e9e9e';
/**
 * Height of the pinned bar in design units; the scroll range of the header is measured against it.
 */
const toolbarHeight = 56;

/**
 * Requests the village, and once the record is there shows it in BodyView. The page owns the video
 * player: it creates it, gives it the address and releases it, while InfoView only displays it.
 */
export function CunDetailPage({ cunid }: CunDetailPageProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  // The initialiser runs once per mounted page, so renders do not create further players, and the
  // player exists before the reply arrives.
  const [player] = useState<VideoPlayer>(() => createVideoPlayer());
  const design = uiSize();
  // The header is as high as the design is wide, which gives the pictures a square area.
  const headerHeight = design.width;

  // Covers every way of leaving the page, including the system's back action, which does not call
  // back().
  useEffect(() => () => player.release(), [player]);

  // The label is what a failed load is logged under. The signal is handed to the request so that
  // it can be aborted along with the load.
  const load = useLoad('getGoodsDetails', async (signal) => {
    const reply = await NetUtils.get(
      apiUrl('/Sysapi/Cun/getcundetail/'),
      { cunid, sign: '', userid: LoginUtil.getToken() },
      { signal },
    );
    // A text reply is printed as it is, since JSON.stringify would wrap it in quotes and escape
    // its content.
    console.log(typeof reply === 'string' ? reply : JSON.stringify(reply));
    // A reply that is not an object, or a field that cannot be converted, throws here and ends in
    // the failure view.
    return replyRecord(reply, cunDetailData.fromJson);
  });
  const sellerDetaildPageData = load.record;
  // the address goes into the player only as an address the page may play
  const videoUrl = playableUrl(sellerDetaildPageData?.seller?.videourl);

  // Runs again only when the address changes, so scrolling or other renders do not restart the
  // video. A rejected start is swallowed: the rest of the page stays usable without its video.
  useEffect(() => {
    // the page is gone and its player released: nothing may start it again
    if (videoUrl !== '' && guard.alive()) player.setSource({ url: videoUrl, autoplay: true }).catch(() => {});
  }, [videoUrl, guard, player]);

  // Releasing first ends playback before the page begins to close. The cleanup effect releases the
  // player once more, so release has to tolerate a second call.
  function back(): void {
    player.release();
    route.close();
  }

  // Applies to loading and to failure alike, because neither has a record; loadView then chooses
  // the matching view and offers the reload.
  if (!sellerDetaildPageData) {
    // the phone's back gesture is not everywhere (iPhone, browser): keep a way out while loading
    return (
      <div className={classPrefix} style={{ height: '100%', background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
        <AppBar title="" background="#ffffff" color={redAccent} onBack={back} style={{ boxShadow: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{loadView(load.state, load.reload, () => null)}</div>
      </div>
    );
  }

  const data = sellerDetaildPageData;
  const seller = data.seller;
  // Undefined entries are removed first, because the number of pictures decides between the grey
  // area, a single picture and the carousel.
  const pictures = (data.sellerimgs ?? []).filter((p): p is Sellerimgs => p !== undefined);

  return (
    <BodyView
      expandedHeight={headerHeight - 10}
      bar={(collapsed) => (
        <AppBar
          title={seller?.cunName ?? ''}
          background={collapsed ? '#ffffff' : 'transparent'}
          color={redAccent}
          centerTitle={false}
          onBack={back}
          actions={<BuildAction cunid={cunid} seller={seller} />}
          style={{ boxShadow: collapsed ? '0 2px 4px rgba(0, 0, 0, 0.2)' : 'none', transition: 'background 150ms' }}
        />
      )}
      background={(parallax) => <HeaderBackground pictures={pictures} width={design.width} height={headerHeight} parallax={parallax} />}
    >
      <InfoView seller={seller} videoUrl={videoUrl} player={player} width={design.width} />
      <Details html={seller?.intro ?? ''} />
      <SellerGoods goods={data.sellergoods} />
      <div style={{ height: u(10), background: '#ffffff' }} />
    </BodyView>
  );
}

/**
 * The scroll view with its pinned, collapsing header: the bar stays on top; the header's
 * background scrolls away under it (with a parallax shift for the carousel).
 */
function BodyView({ expandedHeight, bar, background, children }: {
  /**
   * In design units, like the values given to u(); it has to be converted before it is compared
   * with a scroll position.
   */
  expandedHeight: number;
  bar: (collapsed: boolean) => ReactNode;
  /**
   * Receives a ref setter. A background that attaches it gets shifted and faded while scrolling;
   * one that ignores it simply scrolls away.
   */
  background: (parallax: (el: HTMLDivElement | null) => void) => ReactNode;
  children: ReactNode;
}) {
  const [collapsed, setCollapsed] = useState(false);
  // The styles are written straight to the element, so scrolling does not need a render for each
  // event. It stays null with fewer than two pictures.
  const parallaxEl = useRef<HTMLDivElement | null>(null);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const y = e.currentTarget.scrollTop;
    // The distance until just the bar is left of the header, in screen pixels because scrollTop
    // is. A design width of 375 gives 375 - 10 - 56 = 309 design units.
    const range = px(expandedHeight - toolbarHeight);
    // Limited to the range, since scrollTop can be negative during an elastic overscroll and goes
    // far beyond the header on a long page.
    const shift = Math.min(Math.max(y, 0), range);
    if (parallaxEl.current) {
      // The background moves down by half the scroll distance and so appears to scroll at half
      // speed. It stays opaque for the first 60 percent and then fades: with a range of 300 and y
      // at 240 the shift is 120 px and the opacity 1 - 60 / 120 = 0.5. A range of 0 or less skips
      // the division.
      parallaxEl.current.style.transform = `translateY(${shift / 2}px)`;
      parallaxEl.current.style.opacity = String(range > 0 ? Math.max(0, 1 - Math.max(0, shift - range * 0.6) / (range * 0.4)) : 1);
    }
    // scrollTop can be fractional, so half a pixel is allowed for; with a range of 300 the bar
    // turns white from 299.5.
    const isCollapsed = y >= range - 0.5;
    // Returning the old value lets React skip the render, so the bar is drawn again only when it
    // changes between its two states.
    setCollapsed((c) => (c === isCollapsed ? c : isCollapsed));
  };

  // The negative margin cancels the bar's own height, so the header starts at the very top and
  // lies beneath the transparent bar. The bar has to come first in the scroll area to stick from
  // the start.
  return (
    <div
      className={`${classPrefix}-body`}
      data-testid="cun-detail-body"
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', background: '#ffffff', WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ position: 'sticky', top: 0, height: u(toolbarHeight), marginBottom: `calc(-1 * ${u(toolbarHeight)})`, zIndex: 3 }}>
        {bar(collapsed)}
      </div>
      <div className={`${classPrefix}-header`} style={{ height: u(expandedHeight), overflow: 'hidden', position: 'relative', background: '#ffffff' }}>
        {background((el) => {
          parallaxEl.current = el;
        })}
      </div>
      {children}
    </div>
  );
}

function HeaderBackground({ pictures, width, height, parallax }: {
  pictures: Sellerimgs[];
  width: number;
  height: number;
  parallax: (el: HTMLDivElement | null) => void;
}) {
  // Keeps the header's height, so the bar and its back arrow have the same place without pictures.
  if (pictures.length === 0) return <div style={{ height: '100%', background: '#eeeeee' }} />;
  if (pictures.length === 1) {
    return (
      <div data-testid="cun-single-picture">
        <ImageLoadView url={pictures[0].thumbPic ?? ''} width={width} height={height} fit="fill" placeholder="images/wallfy.png" radius={0} />
      </div>
    );
  }
  // The carousel is 10 units lower than its pictures, which matches the expanded header, also 10
  // less than the full height.
  return (
    <div ref={parallax} style={{ height: '100%' }}>
      <CunPicCarousel urls={pictures.map((p) => p.thumbPic ?? '')} width={width} height={height - 10} pictureHeight={height} />
    </div>
  );
}

/** The add-pictures action: only for the member whose own village this is. */
function BuildAction({ cunid, seller }: { cunid: string; seller: Seller | undefined }) {
  const memberCunId = LoginUtil.getMemberCunnId();
  console.log('LoginUtil.getMemberCunnId()-->' + memberCunId);
  console.log('sellerDetaildPageData.seller.cunId.toString()-->' + String(seller?.cunId ?? ''));
  // logout keeps the member's village id, so the login flag decides
  if (!LoginUtil.isLogin() || memberCunId !== cunid) return null;
  // The id in the record is preferred over the one the page was opened with, which serves only
  // when the record has none.
  const target = seller?.cunId !== undefined ? String(seller.cunId) : cunid;
  return (
    <button
      type="button"
      aria-label="添加图片"
      className={`${classPrefix}-add-pic`}
      onClick={() => pushNewPage(createElement(addCunpicPage, { cunid: target, sk: '1' }))}
      style={{ border: 0, background: 'transparent', color: redAccent, width: u(56), height: '100%', padding: 0, cursor: 'pointer' }}
    >
      <AddPhotoIcon />
    </button>
  );
}

/**
 * The video area appears only for a playable address and keeps a ratio of 16 to 9: a width of 360
 * gives a height of 202.5.
 */
function InfoView({ seller, videoUrl, player, width }: {
  seller: Seller | undefined;
  videoUrl: string;
  player: VideoPlayer;
  width: number;
}) {
  return (
    <div className={`${classPrefix}-info`} style={{ width: '100%', maxWidth: u(width), background: '#ffffff', padding: u(10), boxSizing: 'border-box' }}>
      <div style={{ fontSize: u(18), color: '#000000' }}>{seller?.cunName ?? ''}</div>
      <div style={{ fontSize: u(15), color: midGrey, marginTop: u(6) }}>{seller?.cunAddress ?? ''}</div>
      {videoUrl !== '' && (
        <div style={{ marginTop: u(10), background: '#ffffff' }}>
          <VideoView player={player} style={{ width: '100%', height: u((width * 9) / 16), background: '#ffffff' }} />
        </div>
      )}
    </div>
  );
}

/**
 * The introduction is markup from the reply, so it is left to HtmlView and not placed in the page
 * as raw HTML.
 */
function Details({ html }: { html: string }) {
  return (
    <div className={`${classPrefix}-details`}>
      <div style={{ padding: `0 ${u(10)}` }}>
        <HtmlView html={html} />
      </div>
      <div style={{ height: u(1), background: midGrey }} />
    </div>
  );
}

function SellerGoods({ goods }: { goods: Array<Sellergoods | undefined> | undefined }) {
  // No list at all leaves a small gap, whereas an empty list gives an empty container.
  if (!goods) return <div style={{ height: u(20) }} />;
  return (
    <div className={`${classPrefix}-goods`}>
      {goods.map((g, i) => {
        if (!g) return null;
        const id = g.goodsId;
        // Goods without an id are still listed, but their row gets no tap handler, as there would
        // be nothing to open.
        const open =
          id === undefined
            ? undefined
            : () => pushNewPage(createElement(GoodsDetailBuyPage, { goodsId: String(id), sellerId: '0' }));
        // The index can serve as key because the list comes from the record as a whole and is not
        // sorted or edited here.
        return <CunGoodsRow key={i} goods={g} onTap={open} />;
      })}
    </div>
  );
}

function AddPhotoIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(24), height: u(24) }} aria-hidden="true">
      <path
        d="M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z"
        fill="currentColor"
      />
    </svg>
  );
}
