// The member centre, the fifth tab: the header, the order shortcuts, the personal or merchant
// menu, and logout. The tab stays mounted; it re-reads the login state when it is shown again.
import { createElement, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { apiUrl, defaultAvatarUrl, defaultUserBackgroundUrl, makerNotice, siteLine } from '../config';
import { MemberCenter } from '../jsonmodel/member_center';
import { Dialler } from '../platform/dialler';
import { LoginEvent } from '../service/EventBus';
import { aboutTitle, FhvAboutPage } from '../ui/FhvAboutPage';
import { FwtkPage } from '../ui/FwtkPage';
import { palette } from '../ui/palette';
import { pullIndicatorWithoutWords } from '../ui/pull_indicator';
import { showToast } from '../ui/toast';
import { OrderHomePage } from '../orderui/OrderHomePage';
import { sellerOrderHomePage } from '../seller/sellerOrderHomePage';
import { SellerGoodsPage } from '../seller/SellerGoodsPage';
import { tixianSetPage } from '../seller/tixianSetPage';
import { WenzhangListPage } from '../wenzhang/WenzhangListPage';
import { useActionGuard } from '../utils/action_guard';
import { dropServiceCookies } from '../utils/cookie_keep';
import { ImageLoadView } from '../utils/image_load_view';
import { log, logLine } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { pushNewPage } from '../utils/route_util';
import { useEvent, useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { useOnTabShown } from '../utils/tab_context';
import { LoadRefusal, loadFailedText, replyRecord } from '../utils/use_load';
import { AddressPage } from './AddressPage';
import { LoginPage } from './LoginPage';
import { LoadFailureLine, partFailureText } from '../ui/load_failure_line';
import { avatarAddress, dialNumber, fadeOpacity, isPersonalView } from './member/member_logic';
import { ChangeAppBar, GreyBand, Icon, IconText, Line, MenuTile, type IconName } from './member/member_views';
import { ShangJiaRuZhuPage } from './ShangJiaRuZhuPage';
import { UsersetPage } from './UsersetPage';

/** `title` and `n` are given by the shell ("用户中心", 0) and not read by the page. */
export type MemberPageProps = { title: string; n: number };

const classPrefix = 'member-page';
/**
 * Compared with scrollTop, so it is in plain CSS pixels and is not scaled through u() as the sizes
 * in the styles are.
 */
const fadeDistance = 170;


/**
 * The title is also the React key of its button, so two entries of one list must not share a
 * title.
 */
type Shortcut = { title: string; icon: IconName };
/**
 * The position in this list is the index handed to the order page: a tap on 待收货 opens
 * OrderHomePage with index 2. Reordering or inserting entries therefore changes which index each
 * button opens.
 */
const personalShortcuts: readonly Shortcut[] = [
  { title: '全部', icon: 'all_inclusive' },
  { title: '待付款', icon: 'add_shopping_cart' },
  { title: '待收货', icon: 'card_giftcard' },
  { title: '已完成', icon: 'announcement' },
];
/**
 * Has the same positional rule as the personal list, but the index goes to the seller's order
 * page: 待发货 opens sellerOrderHomePage with index 2.
 */
const merchantShortcuts: readonly Shortcut[] = [
  { title: '全部', icon: 'all_inclusive' },
  { title: '待付款', icon: 'add_shopping_cart' },
  { title: '待发货', icon: 'card_giftcard' },
  { title: '已完成', icon: 'announcement' },
];

/**
 * Within this module the name hides the browser's own window.open, so a bare open() call here
 * pushes a page onto the app's route stack.
 */
function open(page: ReactElement): void {
  pushNewPage(page);
}

/** A reply's record, with the user id it was loaded for. */
type Loaded = { user: string; record: MemberCenter };
/** A load's failure, with the user id it was sent for. */
type Failure = { user: string; text: string };

export function MemberPage(_props: MemberPageProps) {
  const guard = useScreenGuard();
  // The login state as the page last took it over. It is a copy of what LoginUtil stores, so it
  // has to be set again wherever the login may have changed: on the login event, when the tab is
  // shown and after logout.
  const [isLogin, setIsLogin] = useState(() => LoginUtil.isLogin());
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // the failure of the latest load, shown while no record of this user is there
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  // the service's customer line is no one's own data: it stays across a change of user
  const [servicePhone, setServicePhone] = useState<string | undefined>(undefined);
  const logout = useActionGuard();
  const [opacity, setOpacity] = useState(0);
  // the view and the stored flags are read at each draw; this redraws after they change
  const [, setRedraw] = useState(0);
  // The functional form counts up from the newest value, so two calls before one draw still change
  // the state.
  const redraw = () => setRedraw((n) => n + 1);
  // Number of the newest load. It is a ref because raising it must not cause a draw and an older
  // load still in flight must see the new value.
  const latest = useRef(0);
  // the user id the latest load was sent for
  const sentFor = useRef<string | undefined>(undefined);

  // Loads the member record for the user stored at this moment. It handles its own failures, which
  // is why the callers can drop the promise with void. Its identity changes only with guard, so
  // the mount effect that depends on it does not run again on ordinary draws.
  const getData = useCallback(async () => {
    const seq = ++latest.current;
    // Taken once before the request, so that the request, the check after it and the stored result
    // all speak of the same user even if the login changes while waiting.
    const user = LoginUtil.getToken();
    sentFor.current = user;
    // Removes the failure line as soon as a retry starts. The loaded record is left in place, so a
    // refresh keeps showing the old data until the new reply arrives.
    setFailure(undefined);
    // a reply is checked against who is logged in now, not only against newer loads
    const current = () => guard.alive() && seq === latest.current && LoginUtil.getToken() === user;
    try {
      const reply = await NetUtils.get(apiUrl('/Sysapi/My/index/'), { userid: user, sign: '' }, { signal: guard.signal });
      const record = replyRecord(reply, (json) => MemberCenter.fromJson(json));
      // Example: load 1 is waiting when a pull starts load 2, so latest is 2. If reply 1 comes in
      // afterwards, 1 is not 2 and it is dropped, whichever reply is the first to arrive.
      if (!current()) return;
      setLoaded({ user, record });
      setServicePhone(record.phoneNumber);
    } catch (e) {
      if (!guard.alive()) return;
      // Logs the kind of error only. This also happens for a load that has been overtaken, whereas
      // the screen shows only the failure of the current one.
      logLine(`MemberPage: load failed (${e instanceof Error ? e.name : 'error'})`);
      // A LoadRefusal brings the server's own message; any other error gets the general text.
      if (current()) setFailure({ user, text: e instanceof LoadRefusal ? e.serverMessage : loadFailedText });
    }
  }, [guard]);

  /** Drops what was loaded for anyone but the user logged in now. */
  const dropOthers = () => {
    const user = LoginUtil.getToken();
    // Returning the same object leaves the state unchanged, so React has nothing to redraw when
    // the data already belongs to the current user.
    setLoaded((l) => (l?.user === user ? l : undefined));
    setFailure((f) => (f?.user === user ? f : undefined));
  };

  useEffect(() => {
    // logged out, or never chosen: the personal view
    if (!LoginUtil.isLogin() || !LoginUtil.hasMemberCard()) LoginUtil.putMemberCard();
    // Runs without a login check, so the customer service number can be filled in for a visitor
    // who is not logged in.
    void getData();
  }, [getData]);

  useEvent(LoginEvent, () => {
    log('--EVEN--LOGIN---');
    // a late event (a post sent before a logout) must not make the page logged in
    setIsLogin(LoginUtil.isLogin());
    dropOthers();
    void getData();
  });

  // Catches login changes made while another tab was in front, and reloads only if something
  // changed.
  useOnTabShown(() => {
    const now = LoginUtil.isLogin();
    // Comparing the login flag alone is not enough: if A logged out and B logged in meanwhile, the
    // flag is true both times, but sentFor still holds A's id and so forces the reload.
    const changed = now !== isLogin || sentFor.current !== LoginUtil.getToken();
    if (changed) {
      setIsLogin(now);
      dropOthers();
      if (now) void getData();
    }
    // Needed even without a login change, because the view and the merchant and publisher flags
    // are read from LoginUtil during the draw and are not React state.
    redraw();
  });

  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    // Read here and not inside the updater below, since React clears currentTarget once the
    // handler has finished and the updater may run later.
    const next = fadeOpacity(e.currentTarget.scrollTop, fadeDistance);
    // Scroll events come in quick succession; keeping the old value when the opacity is equal
    // spares the whole page a redraw.
    setOpacity((o) => (o === next ? o : next));
  };

  // Wraps a page so that a tap leads to the login page while logged out. It takes a function, not
  // an element, so the page's props, such as the seller id, are read at the tap and not at the
  // draw.
  const guarded = (page: () => ReactElement) => () => {
    if (!isLogin) open(<LoginPage source={3} goodsId={0} text="" />);
    else open(page());
  };

  const personal = isPersonalView();
  // Read afresh at each draw, separately from the isLogin state. It decides on the logout tile and
  // the switch tile, while isLogin decides on the order block and the guarded taps.
  const storedLogin = LoginUtil.isLogin();
  // what was loaded for another user (or for nobody) is never drawn for this one
  const token = LoginUtil.getToken();
  // The token is a string, so a missing record, whose user reads as undefined, can never match it.
  const member = loaded?.user === token ? loaded.record : undefined;
  const failureText = failure?.user === token ? failure.text : undefined;
  const avatar = member ? avatarAddress(member.wzinfo?.headPic) : defaultAvatarUrl;

  const onSwitch = () => {
    // Asks for the view again at the tap instead of using the value of the last draw. The stored
    // card is the switch: present means the personal view, removed means the merchant view.
    if (isPersonalView()) LoginUtil.cleanMemberCard();
    else LoginUtil.putMemberCard();
    redraw();
  };

  const onLogout = () =>
    logout.run(async () => {
      // Must come before dropOthers below, which compares against the stored token: while the old
      // token was still there, the old user's record would count as current and stay.
      await LoginUtil.cleanToken();
      await dropServiceCookies();
      // Returns to the personal view, so the next user does not start in the merchant menu left
      // open by this one.
      LoginUtil.putMemberCard();
      LoginUtil.cleanShanghu();
      if (!LoginUtil.isLogin()) showToast('成功退出登录！', 'primary');
      setIsLogin(false);
      dropOthers();
      redraw();
    });

  const onDial = () => {
    // Before the first reply servicePhone is undefined. When no number can be made of it, the tap
    // does nothing.
    const number = dialNumber(servicePhone);
    if (number === undefined) return;
    // The rejection is caught here because the tap handler does not wait for the call; the log
    // gets the error's name, not the number.
    Dialler.dial({ number }).catch((e: unknown) => logLine(`MemberPage: dial failed (${e instanceof Error ? e.name : 'error'})`));
  };

  // One element shared by both menus, of which only one is drawn at a time.
  const phoneTile = (
    <MenuTile
      icon="add_call"
      title="客服电话"
      onTap={onDial}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span />
          <span style={{ width: u(10) }} />
          <Icon name="chevron_right" color={palette.grey} />
        </span>
      }
    />
  );
  // Opened without the login guard, so the terms can be read before logging in.
  const termsTile = <MenuTile icon="contact_phone" title="《用户协议》和《隐私政策》" onTap={() => open(createElement(FwtkPage, {}))} />;
  const worksTile = <MenuTile icon="contact_phone" title="文章管理" onTap={guarded(() => createElement(WenzhangListPage, {}))} />;
  const logoutTile = storedLogin ? <MenuTile icon="exit_to_app" title="退出登录" onTap={onLogout} /> : null;
  const footer = (
    <>
      <GreyBand />
      <div style={styles.footLine}>{makerNotice}</div>
      <GreyBand />
      <div style={styles.footLine}>{siteLine}</div>
    </>
  );

  // The article tile depends on the stored isPub flag here, while the merchant menu shows it
  // unconditionally.
  const personalMenu = (
    <>
      <MenuTile icon="account_balance" title="收货地址" onTap={guarded(() => createElement(AddressPage, {}))} />
      <Line />
      {phoneTile}
      <Line />
      <MenuTile icon="description" title={aboutTitle} onTap={() => open(createElement(FhvAboutPage, {}))} />
      {LoginUtil.isPub() ? worksTile : null}
      <MenuTile icon="announcement" title="村庄入驻" onTap={guarded(() => createElement(ShangJiaRuZhuPage, {}))} />
      {termsTile}
      {logoutTile}
      {footer}
    </>
  );
  const merchantMenu = (
    <>
      <MenuTile icon="description" title="商品管理" onTap={() => open(createElement(SellerGoodsPage, {}))} />
      <Line />
      {worksTile}
      <Line />
      <MenuTile icon="account_balance" title="收款方式管理" onTap={guarded(() => createElement(tixianSetPage, { n: 0 }))} />
      <Line />
      {phoneTile}
      <Line />
      {termsTile}
      <Line />
      {logoutTile}
      {footer}
    </>
  );

  const shortcuts = personal ? personalShortcuts : merchantShortcuts;
  // Needs no login guard of its own, because the shortcut buttons are drawn only inside orderMenu,
  // which is null while isLogin is false.
  const openOrders = (index: number) =>
    personal
      ? open(createElement(OrderHomePage, { index, n: 0 }))
      : open(createElement(sellerOrderHomePage, { index, sellerId: LoginUtil.getsellerid() }));

  const orderMenu = isLogin ? (
    <div style={styles.orderMenu}>
      {storedLogin && LoginUtil.isShanghu() ? (
        <MenuTile
          icon="assignment_ind"
          title={personal ? '切换到商户版' : '切换到个人版'}
          fontSize={15}
          onTap={onSwitch}
          background="rgba(0, 0, 0, 0.12)"
        />
      ) : (
        <div style={{ height: u(1) }} />
      )}
      <button type="button" onClick={guarded(() => openOrdersPage(personal))} style={styles.ordersRow}>
        <span style={{ flex: 1, textAlign: 'left', fontSize: u(15), color: palette.text }}>{personal ? '我的订单' : '客户订单'}</span>
        <Icon name="chevron_right" color={palette.grey} />
      </button>
      <Line />
      <div style={{ display: 'flex' }}>
        {shortcuts.map((s, i) => (
          <IconText key={s.title} text={s.title} icon={s.icon} onTap={() => openOrders(i)} />
        ))}
      </div>
    </div>
  ) : null;

  // The app bar is a sibling of the scrolling box, not its child, so it stays put while the
  // content moves and only its opacity follows the scroll.
  return (
    <div className={classPrefix} style={styles.page}>
      <div onScroll={onScroll} data-testid="member-scroll" style={styles.scroll}>
        <PullToRefresh
          onRefresh={async () => {
            // The load is not awaited, so the pull indicator closes at once and the new data
            // appears when the reply comes. While logged out a pull sends nothing.
            if (LoginUtil.isLogin()) void getData();
          }}
          completeDelay={0}
          renderText={pullIndicatorWithoutWords}
        >
          <div style={styles.header}>
            <div style={{ position: 'absolute', inset: 0 }}>
              <ImageLoadView url={defaultUserBackgroundUrl} width={414} height={245} fit="cover" placeholder="images/wallfy.png" />
            </div>
            <div style={styles.headerColumn}>
              <button
                type="button"
                aria-label="头像"
                onClick={guarded(() => createElement(UsersetPage, {}))}
                style={styles.avatarButton}
              >
                <ImageLoadView url={avatar} width={60} height={60} fit="cover" placeholder="images/wallfy.png" radius={30} />
              </button>
              <div style={{ height: u(20) }} />
              {isLogin && !member && failureText !== undefined ? (
                <LoadFailureLine text={partFailureText(failureText, '用户信息加载失败')} onRetry={() => void getData()} style={styles.failureLine} />
              ) : (
                <button
                  type="button"
                  className={`${classPrefix}-name`}
                  onClick={() => {
                    // For a logged-in user the same button only shows the mobile number, and a tap
                    // on it has no effect.
                    if (!isLogin) open(<LoginPage source={3} goodsId={0} text="" />);
                  }}
                  style={styles.nameLine}
                >
                  {/* a logged-in user never reads "点击登录", not even before the reply */}
                  {isLogin ? (member?.mobile ?? '') : '点击登录'}
                </button>
              )}
            </div>
          </div>
          {orderMenu}
          <div style={styles.lineMenu}>{personal ? personalMenu : merchantMenu}</div>
        </PullToRefresh>
      </div>
      <ChangeAppBar title="" color="#4CAF50" opacity={opacity} />
    </div>
  );
}

/**
 * Builds the page for the whole order row, with index 0, the same page as the 全部 shortcut. It is
 * called from inside guarded, so the seller id is the one stored at the tap.
 */
function openOrdersPage(personal: boolean): ReactElement {
  return personal
    ? createElement(OrderHomePage, { index: 0, n: 0 })
    : createElement(sellerOrderHomePage, { index: 0, sellerId: LoginUtil.getsellerid() });
}

/**
 * Built once when the module loads, so the u() sizes in here are worked out at that time, unlike
 * those written inline in the component, which are worked out at each draw.
 */
const styles: Record<string, CSSProperties> = {
  page: { position: 'relative', height: '100%', background: '#EEEEEE', overflow: 'hidden' },
  scroll: { height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
  header: { position: 'relative', height: u(230), overflow: 'hidden' },
  headerColumn: { position: 'absolute', top: u(60), left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' },
  avatarButton: { border: 0, padding: 0, background: 'transparent', width: u(60), height: u(60), borderRadius: '50%', overflow: 'hidden', cursor: 'pointer' },
  nameLine: {
    height: u(50),
    // a long name ends with an ellipsis inside the header
    maxWidth: '100%',
    padding: `0 ${u(20)}`,
    boxSizing: 'border-box',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    border: 0,
    background: 'transparent',
    color: palette.white,
    fontSize: u(20),
    fontFamily: 'inherit',
    cursor: 'pointer',
    textShadow: '0 1px 2px rgba(0,0,0,0.35)',
  },
  failureLine: { height: u(50), color: palette.white, textShadow: '0 1px 2px rgba(0,0,0,0.35)', padding: `0 ${u(20)}` },
  orderMenu: { background: palette.white, marginTop: u(10) },
  ordersRow: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: u(48),
    padding: `0 ${u(16)}`,
    border: 0,
    background: palette.white,
    fontFamily: 'inherit',
    cursor: 'pointer',
    boxSizing: 'border-box',
  },
  lineMenu: { background: palette.white, marginTop: u(1) },
  footLine: { background: '#EEEEEE', textAlign: 'center', fontSize: u(12), color: palette.textSecondary, minHeight: u(16) },
};
