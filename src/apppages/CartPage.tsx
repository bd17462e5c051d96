// The cart, grouped by seller, as the server keeps it: quantities change in place and go to the
// server at once; each seller checks out alone on the order confirmation.
import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { apiUrl } from '../config';
import { AddGoods } from '../jsonmodel/add_goods';
import { cartGoodsData, type Goods, type Sellers } from '../jsonmodel/cartGoodsData';
import { OrderConfirmViewPage } from '../orderui/OrderConfirmViewPage';
import { cartshuaxinEvent, LoginEvent } from '../service/EventBus';
import { AppBar, Scaffold } from '../ui/app_bar';
import { LoadFailureView } from '../ui/load_failure';
import { getLoadingWidget } from '../ui/loading';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { actionFailedText } from '../ui/busy';
import { createActionGuard, type ActionGuard } from '../utils/action_guard';
import { fieldInt, fieldList, fieldText } from '../utils/field_text';
import { log } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { realText } from '../utils/number_text';
import { pushNewPage } from '../utils/route_util';
import { useEvent, useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { useOnTabShown } from '../utils/tab_context';
import { LoadRefusal, loadFailedText, replyRecord } from '../utils/use_load';
import { EmptyShopCart } from './cart/EmptyShopCart';
import { ItemViewCartGoods } from './cart/ItemViewCartGoods';
import { pullIndicatorWithoutWords } from '../ui/pull_indicator';

/**
 * `title` and `text` are not read (the title bar always reads "购物车"); `showBack` chooses the
 * leading control: false a reload control (the tab form), true a back arrow.
 */
export type CartPageProps = { title: string; text: string; showBack: boolean };

/**
 * Shown by addGoodsAmount when a line already stands at its stock; nothing is sent to the server
 * in that case.
 */
export const stockShortText = '库存不足，无法购买！';

const classPrefix = 'cart-page';

/**
 * Log form of whatever was thrown: an Error gives "name: message", so the kind of failure stays
 * readable in the log, and other values go through String.
 */
function describe(err: unknown): string {
  return err instanceof Error ? err.name + ': ' + err.message : String(err);
}

/** A quantity change or delete that failed: the server's reason for a refusal, else the page's text. */
function toastFailure(err: unknown): void {
  showToast(err instanceof LoadRefusal ? err.serverMessage : actionFailedText, 'redAccent');
}

/** A line's quantity steps: the number the server is known to hold, and the steps still out. */
type LineSteps = { held: number; out: number };

/** The seller blocks worth drawing: a seller without goods lines has nothing to check out. */
export function sellerBlocks(cart: cartGoodsData | undefined): Sellers[] {
  // The goods list itself is not filtered, so a kept seller can still carry null lines and the
  // drawing code has to skip them: goods of [null, line] keep the seller, [null] drops it. It also
  // runs while the cart is still undefined.
  return fieldList(cart?.sellers).filter((s): s is Sellers => !!s && fieldList(s.goods).some((g) => !!g));
}

/**
 * The zero width and height attributes are overridden by the style, which carries the scaled size.
 * The stroke takes the colour of the surrounding button.
 */
function ReloadIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(24), height: u(24) }} aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V9h-4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CartPage({ showBack }: CartPageProps) {
  const guard = useScreenGuard();
  // a delete per line: a tap on one line is never dropped because another line's delete is out
  const deleting = useRef(new Map<string, ActionGuard>());
  const [isLogin, setIsLogin] = useState(() => LoginUtil.isLogin());
  const [cart, setCart] = useState<cartGoodsData | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const generation = useRef(0);
  const loadedFor = useRef<string | undefined>(undefined);
  const qtyInFlight = useRef(0);
  // per line of the cart shown; a reload brings new lines, and with them the server's numbers
  const lineSteps = useRef(new WeakMap<Goods, LineSteps>());

  // one user's cart never shows to the next: without a login the cart is dropped, nothing is sent
  const getCartData = useCallback(() => {
    const login = LoginUtil.isLogin();
    setIsLogin(login);
    const mine = ++generation.current;
    if (!login) {
      loadedFor.current = undefined;
      setCart(undefined);
      setLoaded(false);
      setFailure(undefined);
      return;
    }
    const token = LoginUtil.getToken();
    if (loadedFor.current !== undefined && loadedFor.current !== token) {
      // another user: the last cart goes before the new one is asked for
      loadedFor.current = undefined;
      setCart(undefined);
      setLoaded(false);
    }
    // a retry shows the loading view while it is out, so it cannot be sent twice
    setFailure(undefined);
    NetUtils.get(apiUrl('/Sysapi/Cart/index/'), { sellerid: 0, userid: token }, { signal: guard.signal })
      .then((json) => {
        // read before a quantity step still out was applied: the step's settle reloads again
        if (!guard.alive() || mine !== generation.current || qtyInFlight.current > 0) return;
        log('', json);
        const record = cartGoodsData.fromJson(json);
        loadedFor.current = token;
        setCart(record);
        setLoaded(true);
        setFailure(undefined);
      })
      .catch((err: unknown) => {
        if (!guard.alive() || mine !== generation.current || qtyInFlight.current > 0) return;
        log('_getCartData failed: ', describe(err));
        setFailure(loadFailedText);
      });
  }, []);

  useEffect(() => {
    // a visitor sees the empty cart and sends nothing
    if (LoginUtil.isLogin()) getCartData();
  }, []);

  useEvent(cartshuaxinEvent, () => {
    log('Fire Cart');
    getCartData();
  });
  useEvent(LoginEvent, () => getCartData());
  // a logout tells nobody and a kept tab is not rebuilt: look again when the tab comes back
  useOnTabShown(() => {
    if (!LoginUtil.isLogin() || LoginUtil.getToken() !== loadedFor.current) getCartData();
  });

  /** The line's steps, made before its first change: the number the server holds is the loaded one. */
  const stepsOf = (line: Goods): LineSteps => {
    let steps = lineSteps.current.get(line);
    if (!steps) {
      steps = { held: fieldInt(line.qty, 1), out: 0 };
      lineSteps.current.set(line, steps);
    }
    return steps;
  };

  const sendQty = (line: Goods, steps: LineSteps) => {
    // a cart reload still out was read before this tap: its reply would step the line back
    generation.current++;
    qtyInFlight.current++;
    steps.out++;
    const sent = fieldInt(line.qty, 1);
    let failed = false;
    NetUtils.get(
      apiUrl('/Sysapi/Cart/setcartqty/'),
      {
        sellerid: fieldText(line.sellerId),
        sign: '',
        pid: fieldText(line.productId),
        gid: fieldText(line.goodsId),
        qty: fieldText(line.qty),
        userid: LoginUtil.getToken(),
      },
      { signal: guard.signal },
    )
      .then((json) => {
        replyRecord(json, AddGoods.fromJson);
        steps.held = sent;
      })
      .catch((err: unknown) => {
        failed = true;
        if (!guard.alive()) return;
        log('_GoodsEdit failed: ', describe(err));
        toastFailure(err);
      })
      .finally(() => {
        qtyInFlight.current--;
        steps.out--;
        // a failure told puts back the number the server holds, and so does the last step to settle
        if ((failed || steps.out === 0) && line.qty !== steps.held) {
          line.qty = steps.held;
          if (guard.alive()) redraw();
        }
        // the totals and a refused quantity come right only from the server, once the taps settle
        if (qtyInFlight.current === 0 && guard.alive()) getCartData();
      });
  };

  const addGoodsAmount = (line: Goods) => {
    const qty = fieldInt(line.qty, 1);
    if (line.storeNum !== undefined && qty >= line.storeNum) {
      showToast(stockShortText, 'primary');
      return;
    }
    const steps = stepsOf(line);
    line.qty = qty + 1;
    redraw();
    sendQty(line, steps);
  };

  const minusGoodsAmount = (line: Goods) => {
    const qty = fieldInt(line.qty, 1);
    if (qty < 2) return;
    const steps = stepsOf(line);
    line.qty = qty - 1;
    redraw();
    sendQty(line, steps);
  };

  const deleteGuard = (line: Goods): ActionGuard => {
    const key = fieldText(line.cartId);
    let g = deleting.current.get(key);
    if (!g) {
      g = createActionGuard(() => {
        if (guard.alive()) redraw();
      });
      deleting.current.set(key, g);
    }
    return g;
  };

  const deleteCartGoods = (line: Goods) => {
    void deleteGuard(line).run(async () => {
      try {
        const json = await NetUtils.get(
          apiUrl('/Sysapi/Cart/delcart/'),
          { sellerid: fieldText(line.sellerId), sign: '', cartid: fieldText(line.cartId), userid: LoginUtil.getToken() },
          { signal: guard.signal },
        );
        replyRecord(json, AddGoods.fromJson);
        if (guard.alive()) getCartData();
      } catch (err) {
        if (!guard.alive()) return;
        log('_GoodsDelete failed: ', describe(err));
        toastFailure(err);
      }
    });
  };

  const checkout = (seller: Sellers) => {
    if (seller.sellerId === undefined) return;
    pushNewPage(<OrderConfirmViewPage sellerId={String(seller.sellerId)} buyNow={0} />);
  };

  const leading = showBack ? (
    'back'
  ) : (
    <button type="button" aria-label="刷新" title="Open navigation menu" onClick={getCartData} style={styles.refresh}>
      <ReloadIcon />
    </button>
  );

  const blocks = sellerBlocks(cart);
  let body;
  if (cart === undefined && isLogin && failure !== undefined) body = <LoadFailureView text={failure} onRetry={getCartData} />;
  else if (cart === undefined && isLogin) body = getLoadingWidget();
  else if (!loaded || blocks.length === 0) body = <EmptyShopCart />;
  else
    body = (
      <PullToRefresh onRefresh={async () => getCartData()} renderText={pullIndicatorWithoutWords}>
        <div className={`${classPrefix}-list`} style={{ minHeight: '100%' }}>
          {blocks.map((seller, i) => (
            <section key={`${fieldText(seller.sellerId)}-${i}`} data-testid="cart-seller">
              <div style={styles.sellerTitle}>{fieldText(seller.sellerName)}</div>
              {fieldList(seller.goods).map((line, j) =>
                line ? (
                  <ItemViewCartGoods
                    key={`${fieldText(line.cartId)}-${j}`}
                    goods={line}
                    canBuy={line.ifBuy === 1}
                    qty={fieldInt(line.qty, 1)}
                    storeNum={line.storeNum}
                    deleting={deleteGuard(line).busy}
                    onDelete={() => deleteCartGoods(line)}
                    onAdd={() => addGoodsAmount(line)}
                    onMinus={() => minusGoodsAmount(line)}
                  />
                ) : null,
              )}
              <div style={styles.totalRow}>
                <div style={{ flex: 3, fontSize: u(14), color: palette.black }}>
                  {'合计：￥' + (seller.amount === undefined ? '' : realText(seller.amount))}
                </div>
                <div style={{ flex: 1, height: u(30), display: 'flex', justifyContent: 'flex-end' }}>
                  <button type="button" onClick={() => checkout(seller)} style={styles.checkout}>
                    去结算
                  </button>
                </div>
              </div>
              <div style={{ height: 1, background: palette.black12 }} />
            </section>
          ))}
        </div>
      </PullToRefresh>
    );

  return (
    <Scaffold
      appBar={<AppBar title="购物车" leading={leading} color={palette.text} style={{ height: u(53.76) }} />}
      background={palette.greyLight}
    >
      {body}
    </Scaffold>
  );
}

const styles: Record<string, CSSProperties> = {
  refresh: { border: 0, background: 'transparent', color: 'inherit', width: u(56), height: '100%', padding: 0, cursor: 'pointer' },
  sellerTitle: {
    background: palette.white,
    height: u(40),
    lineHeight: u(40),
    padding: `0 ${u(10)}`,
    fontSize: u(15),
    color: palette.text,
    // a long shop name ends with an ellipsis inside the row
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  },
  totalRow: { background: palette.white, padding: u(8), display: 'flex', alignItems: 'center' },
  checkout: {
    border: 0,
    borderRadius: u(4),
    background: palette.red,
    color: palette.white,
    fontSize: u(14),
    padding: `0 ${u(14)}`,
    height: '100%',
    boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
    cursor: 'pointer',
  },
};
