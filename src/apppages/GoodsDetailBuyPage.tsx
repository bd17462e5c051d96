// One goods item for sale: its pictures under a collapsing bar, the chosen option's price
// and stock, the seller, the video and the description, and the bar that adds to the cart or buys.
import { createElement, useRef, useState, useSyncExternalStore } from 'react';
import { apiUrl } from '../config';
import type { goodsDetailData, Imglist, Info } from '../jsonmodel/goodDetailedData';
import { cartshuaxinEvent, eventBus } from '../service/EventBus';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { fieldInt, fieldList, fieldText } from '../utils/field_text';
import { log } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { pushNewPage, type RouteHandle } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { useLoad } from '../utils/use_load';
import { OrderConfirmViewPage } from '../orderui/OrderConfirmViewPage';
import { AttrSheet, applySpecs, soldOutText } from './goods_detail/AttrSheet';
import { DetailFrame, DetailInfoFoot, infoStyles } from './goods_detail/DetailFrame';
import { createStore, initAttr, initialSelection, type GoodsSelection } from './goods_detail/goods_selection';
import {
  detailVideoUrl,
  getGoodsDetails,
  openLogin,
  replaceWithLogin,
  replyCode,
  useDetailGuard,
  useDetailPlayer,
  useOwnSheetEvent,
  useSheetRoute,
} from './goods_detail/use_detail_page';

/** Both ids as decimal text, sent as given. */
export type GoodsDetailBuyPageProps = { goodsId: string; sellerId: string };

const classPrefix = 'goods-detail';
const orange = '#FF9800';
const pureRed = '#FF0000';
/** The page's own failure text: a refused purchase, and an add to the cart that got no reply. */
const buyFailedText = '购买失败！';

/** How an add-to-cart request ended: the reply's code, no reply, or the login took over. */
type CartOutcome = { kind: 'replied'; code: string; buyNow: 0 | 1 } | { kind: 'failed' } | { kind: 'login' };

export function GoodsDetailBuyPage({ goodsId, sellerId }: GoodsDetailBuyPageProps) {
  const guard = useScreenGuard();
  const player = useDetailPlayer();
  const { guard: cartGuard, busy: cartBusy } = useDetailGuard();
  const sheet = useSheetRoute();
  const [store] = useState(() => createStore<GoodsSelection>(initialSelection));
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);

  const load = useLoad('getGoodsDetails', async (signal) => {
    const rec = await getGoodsDetails(goodsId, sellerId, signal);
    // the page is gone and its player released: nothing may start it again
    if (guard.alive()) {
      applySpecs(store, initAttr(rec.guige));
      const url = detailVideoUrl(rec.info);
      if (url !== '') player.setSource({ url, autoplay: true }).catch(() => {});
    }
    return rec;
  });
  const record = useRef<goodsDetailData | undefined>(undefined);
  record.current = load.record;

  const addCart = async (): Promise<CartOutcome> => {
    if (!LoginUtil.isLogin()) {
      replaceWithLogin(goodsId);
      return { kind: 'login' };
    }
    const { selected, qty, buyNow } = store.get();
    const goodsid = fieldInt(record.current?.info?.goodsId);
    log('pid-->', selected.productId);
    log('goodsid-->', goodsid);
    log('qty-->', qty);
    log('buynow-->', buyNow);
    let reply: unknown;
    try {
      reply = await NetUtils.get(
        apiUrl('/Sysapi/Cart/addtocart/'),
        { userid: LoginUtil.getToken(), pid: selected.productId, goodsid, qty, buynow: buyNow },
        { signal: guard.signal },
      );
    } catch (err) {
      log('addtocart failed: ', err instanceof Error ? err.message : String(err));
      if (guard.alive()) showToast(buyFailedText, 'deepOrangeAccent');
      return { kind: 'failed' };
    }
    const code = replyCode(reply);
    log('addtocart-->', code);
    if (!guard.alive()) return { kind: 'replied', code, buyNow };
    if (code === '1' && buyNow === 0) {
      eventBus.fire(new cartshuaxinEvent(true));
      showToast('加入购物车成功！', 'primary');
    } else if (code === '2') showToast(soldOutText, 'deepOrangeAccent');
    else if (code === '3') showToast(buyFailedText, 'deepOrangeAccent');
    return { kind: 'replied', code, buyNow };
  };

  const confirm = (from: RouteHandle) =>
    void cartGuard.run(async () => {
      const outcome = await addCart();
      // no reply keeps the sheet open; after the login took over the page is gone
      if (outcome.kind !== 'replied' || !guard.alive()) return;
      // the user left that sheet meanwhile: the cart holds the line, and nothing opens over them
      if (!sheet.settle(from)) return;
      // the server refused the purchase: no confirmation of an earlier buy-now item
      if (outcome.buyNow === 1 && outcome.code === '1') addGoodsPay();
    });

  const addGoodsPay = () => {
    const id = fieldInt(record.current?.info?.sellerId);
    pushNewPage(createElement(OrderConfirmViewPage, { sellerId: String(id), buyNow: 1 }));
  };

  const fireSheet = useOwnSheetEvent(() => {
    const rec = record.current;
    if (!rec) return;
    const first = fieldList(rec.imglist).find((p): p is Imglist => !!p);
    sheet.open(<AttrSheet store={store} picture={first ? fieldText(first.img) : undefined} busy={cartBusy} onConfirm={confirm} />);
  });

  const askSheet = (buyNow: 0 | 1, text: string) => {
    if (!LoginUtil.isLogin()) {
      openLogin(5);
      return;
    }
    store.set((s) => ({ ...s, buyNow }));
    fireSheet(text);
  };

  return (
    <DetailFrame
      classPrefix={classPrefix}
      state={load.state}
      reload={load.reload}
      player={player}
      info={(info, width) => (
        <InfoView info={info} selection={state} onChosen={() => askSheet(0, '加入购物车')} player={player} width={width} />
      )}
      third={{ text: '加入购物车', background: orange, onTap: () => askSheet(0, '加入购物车') }}
      fourth={{ text: '立即购买', background: pureRed, onTap: () => askSheet(1, '立即购买') }}
    />
  );
}

function InfoView({ info, selection, onChosen, player, width }: {
  info: Info | undefined;
  selection: GoodsSelection;
  onChosen: () => void;
  player: ReturnType<typeof useDetailPlayer>;
  width: number;
}) {
  const { selected } = selection;
  return (
    <div className={`${classPrefix}-info`} style={styles.info}>
      <div data-testid="goods-price" style={{ color: palette.red, fontSize: u(20) }}>{`￥${selected.price}`}</div>
      <div style={{ color: palette.black, fontSize: u(18) }}>{fieldText(info?.goodsName)}</div>
      <div style={{ color: palette.grey, fontSize: u(15) }}>{fieldText(info?.goodsBrief)}</div>
      <button type="button" data-testid="goods-chosen" onClick={onChosen} style={{ ...styles.line, color: palette.red }}>
        {`已选：${selected.title}`}
      </button>
      <div data-testid="goods-stock" style={{ ...styles.line, color: palette.black }}>{`库存：${selected.stock}`}</div>
      <DetailInfoFoot info={info} player={player} width={width} lineStyle={styles.line} />
    </div>
  );
}

const styles = infoStyles;
