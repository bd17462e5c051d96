// The frame the goods and auction pages share: the way back (the player released first), the bar
// while loading, the collapsing picture bar, the description, and the bottom bar's shop and cart cells.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import type { goodsDetailData, Info } from '../../jsonmodel/goodDetailedData';
import type { VideoPlayer } from '../../platform/video';
import { cartshuaxinEvent, eventBus } from '../../service/EventBus';
import { AppBar } from '../../ui/app_bar';
import { HtmlView } from '../../ui/html_view';
import { LoadFailureView } from '../../ui/load_failure';
import { getLoadingWidget } from '../../ui/loading';
import { palette } from '../../ui/palette';
import { fieldInt, fieldList, fieldText } from '../../utils/field_text';
import { LoginUtil } from '../../utils/login_util';
import { pushNewPage, useRoute } from '../../utils/route_util';
import { u, uiSize } from '../../utils/screen_util';
import type { LoadState } from '../../utils/use_load';
import { CartPage } from '../CartPage';
import { SellerShopPage } from '../SellerShopPage';
import { DetailBody } from './DetailBody';
import { DetailBottomBar, type BarAction } from './DetailBottomBar';
import { DetailVideo } from './DetailVideo';
import { PictureHeader } from './PictureHeader';
import { SellerCard } from './SellerCard';
import { detailVideoUrl, openLogin } from './use_detail_page';

const amber = '#FFC107';
const frameStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: palette.greyLight };

export type DetailFrameProps = {
  classPrefix: string;
  state: LoadState<goodsDetailData>;
  reload: () => void;
  /** released on the way back, before the page closes */
  player: VideoPlayer;
  info: (info: Info | undefined, width: number) => ReactNode;
  third: BarAction;
  fourth: BarAction;
};

export function DetailFrame({ classPrefix, state, reload, player, info: renderInfo, third, fourth }: DetailFrameProps) {
  const route = useRoute();
  const onBack = () => {
    player.release();
    route.close();
  };
  const design = uiSize();
  const pictureHeight = design.width;

  if (state.status !== 'ready') {
    // the phone's back gesture is not everywhere: keep a way out while loading
    return (
      <div className={classPrefix} style={frameStyle}>
        <AppBar title="" background="#ffffff" color={amber} onBack={onBack} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.status === 'loading' ? getLoadingWidget() : <LoadFailureView text={state.message} onRetry={reload} />}
        </div>
      </div>
    );
  }

  const info = state.record.info;
  const pictures = fieldList(state.record.imglist)
    .filter((p) => !!p)
    .map((p) => fieldText(p!.img));

  return (
    <div className={classPrefix} style={frameStyle}>
      <DetailBody
        className={`${classPrefix}-body`}
        expandedHeight={pictureHeight - 10}
        bar={(collapsed) => (
          <AppBar
            title={<span style={{ color: palette.black }}>{fieldText(info?.goodsName)}</span>}
            background={collapsed ? '#ffffff' : 'transparent'}
            color={amber}
            centerTitle={false}
            onBack={onBack}
            style={{ boxShadow: collapsed ? '0 2px 4px rgba(0, 0, 0, 0.2)' : 'none' }}
          />
        )}
        background={<PictureHeader urls={pictures} width={design.width} height={pictureHeight} />}
      >
        {renderInfo(info, design.width)}
        <div className={`${classPrefix}-details`} style={{ background: '#ffffff', padding: `0 ${u(10)}` }}>
          <HtmlView html={fieldText(info?.h5)} />
        </div>
      </DetailBody>
      <DetailBottomBar
        onShop={() => pushNewPage(createElement(SellerShopPage, { sellerId: String(fieldInt(info?.sellerId)) }))}
        onCart={() => {
          if (!LoginUtil.isLogin()) {
            openLogin(2);
            return;
          }
          eventBus.fire(new cartshuaxinEvent(true));
          pushNewPage(createElement(CartPage, { title: '购物车', text: '0', showBack: true }));
        }}
        third={third}
        fourth={fourth}
      />
    </div>
  );
}

/** The info block's inner margin; the video (and the auction's delivery line) reach past it. */
export const infoInset = 10;

/** The info block's lines: tappable or not, they read alike. */
export const infoStyles = {
  // a long unbroken word (a name, a note) wraps inside the block instead of running off the screen
  info: { background: '#ffffff', padding: u(infoInset), boxSizing: 'border-box', textAlign: 'left', width: '100%', overflowWrap: 'anywhere' },
  line: {
    display: 'block',
    marginTop: u(8),
    fontSize: u(15),
    border: 0,
    background: 'transparent',
    padding: 0,
    textAlign: 'left',
    width: '100%',
    cursor: 'pointer',
  },
} as const;

/** The info block's foot: delivery, the seller and the video. */
export function DetailInfoFoot({ info, player, width, lineStyle, deliveryStyle = lineStyle }: {
  info: Info | undefined;
  player: VideoPlayer;
  width: number;
  lineStyle: CSSProperties;
  /** the delivery line, where it sits apart from the other lines */
  deliveryStyle?: CSSProperties;
}) {
  return (
    <>
      <div className="detail-delivery" style={{ ...deliveryStyle, color: palette.black }}>{`配送说明：${fieldText(info?.cityName)}`}</div>
      <div style={{ height: u(1), background: palette.grey, marginTop: u(8) }} />
      <SellerCard
        name={fieldText(info?.sellerName)}
        logo={fieldText(info?.sellerlogo)}
        mobile={fieldText(info?.sellermobile)}
        brief={fieldText(info?.sellerbrief)}
      />
      <DetailVideo url={detailVideoUrl(info)} player={player} width={width} inset={infoInset} />
    </>
  );
}
