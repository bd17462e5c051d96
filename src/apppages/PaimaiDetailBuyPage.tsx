// One auction item: its pictures, the bid increment, starting and current price, the bids so far,
// the seller, the video and the description, and the bar that places a bid.
import { useRef, useState } from 'react';
import { apiUrl } from '../config';
import { bidListData, type Bidlist } from '../jsonmodel/bidListData';
import type { Guige, Info } from '../jsonmodel/goodDetailedData';
import type { VideoPlayer } from '../platform/video';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { fieldInt, fieldList, fieldText } from '../utils/field_text';
import { log } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import type { RouteHandle } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { replyRecord, useLoad } from '../utils/use_load';
import { LoadFailureLine, partFailureText } from '../ui/load_failure_line';
import { BidSheet, type BidRow } from './goods_detail/BidSheet';
import { DetailFrame, DetailInfoFoot, infoInset, infoStyles } from './goods_detail/DetailFrame';
import { Chip } from './goods_detail/SheetFrame';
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
export type PaimaiDetailBuyPageProps = { goodsId: string; sellerId: string };

const classPrefix = 'paimai-detail';
const pureRed = '#FF0000';
/** The page's own failure text: a refused bid, and a bid that got no reply. */
const bidFailedText = '竞价失败！';
const bidsFailedText = '出价记录加载失败';

/** How a bid ended: the reply's code, no reply, nothing to bid on, or the login took over. */
type BidOutcome = { kind: 'replied'; code: string } | { kind: 'failed' } | { kind: 'skipped' } | { kind: 'login' };

/**
 * One shared array, so the rows keep the same identity from draw to draw while no bid list has
 * arrived.
 */
const noRows: readonly BidRow[] = [];

/** The bid rows of a bid list reply, in reply order. */
export function initBidRows(data: bidListData): BidRow[] {
  // Empty entries are dropped before the fields are read, so a gap in the reply costs one row and
  // not the whole list.
  return fieldList(data.bidlist)
    .filter((b): b is Bidlist => !!b)
    .map((b) => ({ name: fieldText(b.memberName), price: fieldText(b.bidprice), time: fieldText(b.bidtime), ifzb: fieldInt(b.ifzb) }));
}

/**
 * Two separate loads fill the page, the item and its bids, and both the bar and the sheet place a
 * bid through bidPrice. What bidPrice and the sheet need later is read through refs, because they
 * may run long after the draw that created them.
 */
export function PaimaiDetailBuyPage({ goodsId, sellerId }: PaimaiDetailBuyPageProps) {
  const guard = useScreenGuard();
  const player = useDetailPlayer();
  const { guard: bidGuard, busy: bidBusy, isBusy: bidding } = useDetailGuard();
  const sheet = useSheetRoute();
  // The product id "0" means there is nothing to bid on; bidPrice tests for exactly this text.
  const [chosen, setChosen] = useState({ title: '', productId: '0' });

  const load = useLoad('getGoodsDetails', async (signal) => {
    const rec = await getGoodsDetails(goodsId, sellerId, signal);
    if (guard.alive()) {
      // The user does not pick an option: the first non-empty one counts. Example: options 91011
      // and 91012 give the product id "91011". Each load sets it again, so a reload without
      // options returns it to "0".
      const first = fieldList(rec.guige).find((g): g is Guige => !!g);
      // without options there is nothing to bid on: the product id stays "0"
      setChosen(first ? { title: fieldText(first.specTitle), productId: String(fieldInt(first.productId)) } : { title: '', productId: '0' });
      const url = detailVideoUrl(rec.info);
      // A video that will not start is ignored on purpose here; the rest of the page does not
      // depend on it.
      if (url !== '') player.setSource({ url, autoplay: true }).catch(() => {});
    }
    return rec;
  });
  // The open sheet keeps the callback it was given when it was opened. Through the ref a bid from
  // it still uses the latest loaded item, and chosenRef does the same for the option.
  const record = useRef(load.record);
  record.current = load.record;
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  // independent of the item: a failed bid list shows a line in the list's place, the page stays
  const bidList = useLoad('getBidList', async (signal) => {
    const reply = await NetUtils.get(
      apiUrl('/Sysapi/Cart/getbidlist/'),
      { sellerid: sellerId, goodsid: goodsId, sign: '', userid: LoginUtil.getToken() },
      { signal },
    );
    return initBidRows(replyRecord(reply, bidListData.fromJson));
  });
  const bidRows = bidList.record ?? noRows;
  // Read when the sheet opens, so the sheet gets the rows loaded by then even if the callback is
  // from an earlier draw.
  const rowsRef = useRef(bidRows);
  rowsRef.current = bidRows;

  // Reports each ending as an outcome and shows the toasts itself; the caller only decides about
  // the sheet. The login is checked again here because it can end between opening the sheet and
  // bidding.
  const bidPrice = async (): Promise<BidOutcome> => {
    if (!LoginUtil.isLogin()) {
      // Replaces the stack, unlike openLogin, which the taps outside the sheet use.
      replaceWithLogin(goodsId);
      return { kind: 'login' };
    }
    const pid = chosenRef.current.productId;
    if (pid === '0') return { kind: 'skipped' };
    // Taken from the loaded item and sent as a number; the goodsId prop is text and serves the two
    // loads.
    const goodsid = fieldInt(record.current?.info?.goodsId);
    log('pid-->', pid);
    log('goodsid-->', goodsid);
    let reply: unknown;
    try {
      reply = await NetUtils.get(apiUrl('/Sysapi/Cart/addbidprice/'), { userid: LoginUtil.getToken(), pid, goodsid }, { signal: guard.signal });
    } catch (err) {
      log('addbidprice failed: ', err instanceof Error ? err.message : String(err));
      // The error's own text goes to the log only; the user gets the page's wording.
      if (guard.alive()) showToast(bidFailedText, 'deepOrangeAccent');
      return { kind: 'failed' };
    }
    const code = replyCode(reply);
    log('addbidprice-->', code);
    // The bid was answered but the user has left, so no toast may appear over another page.
    if (!guard.alive()) return { kind: 'replied', code };
    // A code other than 1, 9 or 2 shows nothing, yet still counts as replied, so a bid from the
    // sheet closes it.
    if (code === '1') showToast('竞价成功！请等待结果！', 'primary');
    else if (code === '9') showToast('您已经是出价最高记录！', 'deepOrangeAccent');
    else if (code === '2') showToast(bidFailedText, 'deepOrangeAccent');
    return { kind: 'replied', code };
  };

  // `from` is the sheet the tap came from. If it was dismissed and another opened while the bid
  // was out, settling by handle leaves the new one alone. With no reply the sheet stays for
  // another try; after a login takeover there is no sheet left to settle. The bar's button runs
  // through the same bidGuard.
  const bidFromSheet = (from: RouteHandle) =>
    void bidGuard.run(async () => {
      const outcome = await bidPrice();
      if (outcome.kind === 'failed' || outcome.kind === 'login' || !guard.alive()) return;
      sheet.settle(from);
    });

  const fireSheet = useOwnSheetEvent(() => {
    // Before the item has loaded there is nothing to bid on, so no sheet opens.
    if (!record.current) return;
    sheet.open(<BidSheet rows={rowsRef.current} busy={bidBusy} onBid={bidFromSheet} />);
  });

  const onChosen = () => {
    if (!LoginUtil.isLogin()) {
      openLogin(5);
      return;
    }
    fireSheet('加入购物车');
  };

  return (
    <DetailFrame
      classPrefix={classPrefix}
      state={load.state}
      reload={load.reload}
      player={player}
      info={(info, width) => (
        <InfoView
          info={info}
          title={chosen.title}
          rows={bidRows}
          rowsFailure={bidList.state.status === 'failed' ? { text: partFailureText(bidList.state.message, bidsFailedText), onRetry: bidList.reload } : undefined}
          onChosen={onChosen}
          player={player}
          width={width}
        />
      )}
      third={{ blank: true }}
      fourth={{
        text: '立即出价',
        background: pureRed,
        busy: bidding,
        // Checking here first puts a logged-out user on the login with source 5. Without it
        // bidPrice would find the missing login and replace the whole stack.
        onTap: () => {
          if (!LoginUtil.isLogin()) {
            openLogin(5);
            return;
          }
          void bidGuard.run(bidPrice);
        },
      }}
    />
  );
}

/**
 * The failure line sits in the place of the bid rows, while the prices above and the seller part
 * below come from the item and are drawn regardless.
 */
function InfoView({ info, title, rows, rowsFailure, onChosen, player, width }: {
  info: Info | undefined;
  title: string;
  rows: readonly BidRow[];
  /** the bid list did not load */
  rowsFailure: { text: string; onRetry: () => void } | undefined;
  onChosen: () => void;
  player: VideoPlayer;
  width: number;
}) {
  return (
    <div className={`${classPrefix}-info`} style={styles.info}>
      <div style={{ color: palette.black, fontSize: u(18) }}>{fieldText(info?.goodsName)}</div>
      <div style={{ color: palette.grey, fontSize: u(15) }}>{fieldText(info?.goodsBrief)}</div>
      <button type="button" data-testid="paimai-chosen" onClick={onChosen} style={{ ...styles.line, color: palette.red }}>
        {`已选：${title}                         每次加价：￥${fieldText(info?.oneprice)}`}
      </button>
      <div data-testid="paimai-start" style={{ ...styles.line, color: palette.redAccent }}>{`起拍价格：￥${fieldText(info?.startprice)}`}</div>
      <div data-testid="paimai-now" style={{ ...styles.line, color: palette.red }}>{`当前价格：￥${fieldText(info?.nowprice)}`}</div>
      <div style={{ height: u(1), background: palette.grey, marginTop: u(8) }} />
      <div className={`${classPrefix}-bids`}>
        {rowsFailure ? <LoadFailureLine text={rowsFailure.text} onRetry={rowsFailure.onRetry} style={styles.failureLine} /> : null}
        {rows.map((r, i) => (
          <Chip
            key={i}
            left={2}
            label={`${r.name}            ￥${r.price}      ${r.time}`}
            background={r.ifzb === 1 ? palette.red : palette.white}
            outlined={r.ifzb !== 1}
            color={r.ifzb === 1 ? palette.white : 'rgba(0, 0, 0, 0.54)'}
          />
        ))}
      </div>
      <DetailInfoFoot info={info} player={player} width={width} lineStyle={styles.line} deliveryStyle={styles.delivery} />
    </div>
  );
}

/**
 * pre-wrap keeps the 25 blanks between the chosen option and the increment, which would otherwise
 * collapse into one, and still lets a long line break.
 */
const line = { ...infoStyles.line, whiteSpace: 'pre-wrap' } as const;
// the delivery line follows the bids with no gap, out to the block's edges
const delivery = { ...line, marginTop: 0, marginLeft: u(-infoInset), marginRight: u(-infoInset), width: 'auto' } as const;
const failureLine = { color: palette.textSecondary, padding: `${u(6)} ${u(2)}` } as const;
/**
 * The local line has to come after the spread, or the shared one without pre-wrap would win.
 */
const styles = { ...infoStyles, line, delivery, failureLine } as const;
