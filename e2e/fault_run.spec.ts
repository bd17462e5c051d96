// The fault run: every screen's own load under each kind of failure the demo server can inject.
// For each case: no crash and no page error, the failure seen (the failure view, or a failure line
// with "重新加载" for a part of a screen), a slow reply shown as loading rather than a blank body,
// never the server's success text as a failure, and a working way on ("重新加载" once the server
// answers again).
import type { Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn } from './fixtures';

type Who = 'buyer' | 'merchant';

interface LoadCase {
  /** The screen module under src/ and its constructor values. */
  screen: string;
  props: Record<string, unknown>;
  who: Who;
  /** The request whose failure is injected. */
  path: string;
  /** A text the screen shows once that request has answered. */
  ready: string | RegExp;
  /** Console lines the screen makes on its good road too (a broken picture the fixture holds). */
  allow?: RegExp[];
  /** The load fills a part of the screen, which stays usable while it is out. */
  part?: boolean;
}

const loads: LoadCase[] = [
  { screen: 'apppages/AdverDetailPage', props: { adid: 13 }, who: 'buyer', path: '/Sysapi/newslist/addetail/', ready: '点击领取新人优惠券', allow: [/status of 404/] },
  { screen: 'apppages/CunDetailPage', props: { cunid: '101' }, who: 'buyer', path: '/Sysapi/Cun/getcundetail/', ready: '浙江省湖州市安吉县天荒坪镇余村' },
  { screen: 'apppages/GoodsDetailBuyPage', props: { goodsId: '880101', sellerId: '1011' }, who: 'buyer', path: '/Sysapi/Goods/index/', ready: '￥128.00' },
  { screen: 'apppages/PaimaiDetailBuyPage', props: { goodsId: '9101', sellerId: '35' }, who: 'buyer', path: '/Sysapi/Goods/index/', ready: /村口百年白茶母树/ },
  { screen: 'apppages/PaimaiDetailBuyPage', props: { goodsId: '9101', sellerId: '35' }, who: 'buyer', path: '/Sysapi/Cart/getbidlist/', ready: /村口百年白茶母树/, part: true },
  { screen: 'apppages/SellerShopPage', props: { sellerId: '8' }, who: 'buyer', path: '/Sysapi/Seller/getsellergoods/', ready: '店主亲自种茶、炒茶，欢迎来茶园做客。' },
  { screen: 'apppages/CartPage', props: { title: '购物车', text: '', showBack: true }, who: 'buyer', path: '/Sysapi/Cart/index/', ready: /四都乡土蜂蜜/ },
  { screen: 'apppages/CategoryTreePage', props: {}, who: 'buyer', path: '/Sysapi/Category/catlist/', ready: '茶叶冲饮' },
  { screen: 'apppages/MemberPage', props: { title: '我的', n: 0 }, who: 'buyer', path: '/Sysapi/My/index/', ready: '13800000001', part: true },
  { screen: 'apppages/UsersetPage', props: {}, who: 'buyer', path: '/Jk/My/index/', ready: '李小农', part: true },
  { screen: 'apppages/ShangJiaRuZhuPage', props: {}, who: 'merchant', path: '/Sysapi/Users/getregruzhu/', ready: '通过审核' },
  { screen: 'apppages/AddressPage', props: {}, who: 'buyer', path: '/Sysapi/Shdz/index/', ready: '13905716688' },
  { screen: 'orderui/OrderHomePage', props: { index: 0, n: 0 }, who: 'buyer', path: '/Sysapi/Orders/getlistflutter/', ready: /sn202405211530128801/ },
  { screen: 'orderui/OrderConfirmViewPage', props: { sellerId: '1011', buyNow: 0 }, who: 'buyer', path: '/Sysapi/Orders/index/', ready: '该店铺暂无可结算的商品' },
  { screen: 'apppages/cunNavSearchPage', props: {}, who: 'buyer', path: '/Sysapi/Cun/searchcunlist/', ready: '浙江省' },
  { screen: 'apppages/cunNavListPage', props: { title: '天荒坪镇', areaid: 330523102 }, who: 'buyer', path: '/Sysapi/Cun/getcunlistbyzhenid/', ready: '鲁家村' },
  { screen: 'apppages/wzListPage', props: {}, who: 'buyer', path: '/Jk/newslist/shequcunzhuang/wztype/0/page/1/pageSize/12/latitude//longitude//userid/1001', ready: '陈家铺村的清晨' },
  { screen: 'wenzhang/WenzhangListPage', props: {}, who: 'buyer', path: '/Sysapi/Newslist/usernewslist/', ready: '第一次去余村' },
  { screen: 'seller/SellerGoodsPage', props: {}, who: 'merchant', path: '/Sysapi/Cats/getsellergoods/', ready: '余村土蜂蜜 百花蜜' },
  { screen: 'seller/addGoodsPage', props: { goodsId: 8851 }, who: 'merchant', path: '/Sysapi/Goodshww/index/', ready: '商品名称' },
  { screen: 'seller/sellerOrderHomePage', props: { index: 0, sellerId: 8 }, who: 'merchant', path: '/Sysapi/Sellerorders/getlselelrorder/', ready: /sn202405220815338851/ },
  { screen: 'seller/tixianSetPage', props: { n: 0 }, who: 'merchant', path: '/Sysapi/Users/getuserinfo/', ready: '持有者姓名' },
  { screen: 'apppages/NongJialeData', props: { title: '农家乐', typeid: 1, lon: '119.68', lat: '30.51' }, who: 'buyer', path: '/Sysapi/Nongjiale/njlgoods/', ready: '竹林溪畔农家小院 观景双床房' },
  { screen: 'apppages/cunPaiPage', props: { title: '拍卖', typeid: 1, lon: '119.68', lat: '30.51' }, who: 'buyer', path: '/Sysapi/Nongjiale/paimaigoods/', ready: '百年白茶老树 春茶首采 100g' },
  { screen: 'apppages/Yicunyimao', props: { title: '一村一品', typeid: 1, lon: '119.68', lat: '30.51', flag: true, cunid: 101 }, who: 'buyer', path: '/Sysapi/Ycym/shopsearch/', ready: '鲁家村' },
];

const kinds = ['status', 'nonjson', 'wrongtype', 'slow', 'drop'] as const;

/** The console lines a failed request makes in the browser itself. */
const networkLines = [/status of 5\d\d/, /ERR_EMPTY_RESPONSE|ERR_CONNECTION|net::/];

async function failureSeen(page: Page) {
  await expect(page.getByText('重新加载').first()).toBeVisible();
  await expect(page.getByText('获取成功')).toHaveCount(0);
}

for (const c of loads) {
  for (const kind of kinds) {
    test(`${c.screen} when ${c.path.split('/').slice(0, 5).join('/')} fails with "${kind}"`, async ({ page, server, errors }) => {
      errors.allowed.push(...networkLines, ...(c.allow ?? []));
      // until the reset: the browser may send a dropped GET again by itself
      await server.fail({ path: c.path, kind, ...(kind === 'slow' ? { delayMs: 2500 } : {}) });
      await openScreen(page, server, c.screen, c.props, { settings: loggedIn(c.who) });
      if (kind === 'slow') {
        // a slow reply shows the loading view (or the rest of the screen, for a part), then the screen
        if (!c.part) await expect(page.getByTestId('loading').first()).toBeVisible();
        await expect(page.getByText('重新加载')).toHaveCount(0);
        await expect(page.getByText(c.ready).first()).toBeVisible({ timeout: 10_000 });
        return;
      }
      await failureSeen(page);
      await server.reset();
      await page.getByText('重新加载').first().click();
      await expect(page.getByText(c.ready).first()).toBeVisible();
      await expect(page.getByText('重新加载')).toHaveCount(0);
    });
  }
}

// Taps whose request fails: one failure toast in the page's words (never the network's own
// text), no page error, and the same tap working once the server answers again. While a slow
// request is out, the control looks busy (where the tap is guarded; the cart's quantity steps
// and follow send every tap).

interface ActionCase {
  name: string;
  /** The request's path, or how to find it once the screen is open (an order number). */
  path: string | ((server: DemoServerLike) => Promise<string>);
  /** Opens the screen and brings it to the point before the tap. */
  open(page: Page, server: DemoServerLike): Promise<void>;
  /** The tap that sends the request. */
  tap(page: Page): Promise<void>;
  /** The control that looks busy while its request is out; undefined where every tap sends. */
  control?: (page: Page) => ReturnType<Page['locator']>;
  /** What the screen shows once the request succeeded. */
  done(page: Page): Promise<void>;
  /** The kinds of failure that are failures for this tap (default: all four). */
  kinds?: ReadonlyArray<(typeof actionKinds)[number]>;
}

type DemoServerLike = Parameters<typeof openScreen>[1];

const toast = (page: Page) => page.getByRole('alert');
const orderOfBuyer = (index: number) => async (page: Page, server: DemoServerLike) => {
  await openScreen(page, server, 'orderui/OrderHomePage', { index, n: 0 }, { settings: loggedIn('buyer') });
  await page.locator('[data-testid="order-card"]:visible').first().click();
  await expect(page.getByRole('banner').getByText('订单详情')).toBeVisible();
};

/** The pay page of a new order of the tea garden, reached from the cart. */
const toPayPage = (method: '支付宝支付' | '微信支付') => async (page: Page, server: DemoServerLike) => {
  await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '', showBack: true }, { settings: loggedIn('buyer') });
  await page.getByTestId('cart-seller').filter({ hasText: '松阳高山茶园' }).getByRole('button', { name: '去结算' }).click();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('订单提交成功')).toBeVisible();
  await page.getByRole('radio', { name: method }).click();
};

/** "立即支付" on the pay page of a new order, with one of the two methods. */
function payOnPayPage(name: string, method: '支付宝支付' | '微信支付', signedRequest: string): ActionCase {
  return {
    name: `pay with ${name} on the pay page`,
    path: async (server) => signedRequest + (await newestUnpaid(server)),
    open: toPayPage(method),
    tap: (page) => page.getByRole('button', { name: '立即支付' }).click(),
    control: (page) => page.getByRole('button', { name: '立即支付' }),
    done: async (page) => expect(page.getByRole('dialog', { name: '模拟支付' })).toBeVisible(),
  };
}

/** The number of the buyer's newest unpaid order. */
async function newestUnpaid(server: DemoServerLike): Promise<string> {
  const reply = await (await fetch(`${server.origin}/Sysapi/Orders/getlistflutter/?sellerid=0&userid=1001&sign=&orderid=&ot=1`)).json();
  return String(reply.list[0].order_sn);
}

const viewerPost = { id: 4199, user_id: 1088, title: '茶园的早晨', create_time: '2026-11-28 09:07:00', head_pic: '', user_nickname: '王大伯', intro: '茶园的早晨', video_url: '' };
const openViewer = async (page: Page, server: DemoServerLike) => {
  await openScreen(page, server, 'apppages/BookDetailPage', { post: { $record: 'jsonmodel/shequ_page_data#Newslist', json: viewerPost } }, { settings: loggedIn('buyer') });
  // the counts and the follow state have answered
  await expect(page.getByTestId('like-count')).not.toHaveText(/^0?$/);
  await expect(page.getByRole('button', { name: /关注/ })).toBeVisible();
};
let likesBefore = '';

const actions: ActionCase[] = [
  {
    name: 'add to cart',
    path: '/Sysapi/Cart/addtocart/',
    open: async (page, server) => {
      await openScreen(page, server, 'apppages/GoodsDetailBuyPage', { goodsId: '880101', sellerId: '1011' }, { settings: loggedIn('buyer') });
      await page.locator('.goods-detail').getByRole('button', { name: '加入购物车' }).click();
    },
    tap: (page) => page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '确定' }).click(),
    control: (page) => page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '确定' }),
    done: async (page) => expect(toast(page)).toHaveText('加入购物车成功！'),
  },
  {
    name: 'bid',
    path: '/Sysapi/Cart/addbidprice/',
    open: async (page, server) => {
      await openScreen(page, server, 'apppages/PaimaiDetailBuyPage', { goodsId: '9101', sellerId: '35' }, { settings: loggedIn('buyer') });
      await expect(page.locator('.paimai-detail').getByTestId('paimai-now')).toBeVisible();
    },
    tap: (page) => page.locator('.paimai-detail').getByRole('button', { name: '立即出价' }).click(),
    control: (page) => page.locator('.paimai-detail').getByRole('button', { name: '立即出价' }),
    done: async (page) => expect(toast(page)).toHaveText('竞价成功！请等待结果！'),
  },
  {
    name: 'the cart\'s quantity',
    path: '/Sysapi/Cart/setcartqty/',
    open: async (page, server) => {
      await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '', showBack: true }, { settings: loggedIn('buyer') });
      await expect(page.getByTestId('cart-line').first()).toBeVisible();
    },
    tap: (page) => page.getByTestId('cart-line').first().getByRole('button', { name: '增加' }).click(),
    done: async (page) => expect(page.getByTestId('cart-seller').first()).toContainText('合计：￥452.0'),
  },
  {
    name: 'the cart\'s delete',
    path: '/Sysapi/Cart/delcart/',
    open: async (page, server) => {
      await openScreen(page, server, 'apppages/CartPage', { title: '购物车', text: '', showBack: true }, { settings: loggedIn('buyer') });
      await expect(page.getByTestId('cart-line')).toHaveCount(4);
    },
    tap: (page) => page.getByTestId('cart-line').first().getByRole('button', { name: '删除' }).click(),
    control: (page) => page.getByTestId('cart-line').first().getByRole('button', { name: '删除' }),
    done: async (page) => expect(page.getByTestId('cart-line')).toHaveCount(3),
  },
  {
    name: 'create order',
    path: '/Sysapi/Orders/createorder/',
    open: async (page, server) => {
      await openScreen(page, server, 'orderui/OrderConfirmViewPage', { sellerId: '31', buyNow: 0 }, { settings: loggedIn('buyer') });
      await expect(page.getByTestId('confirm-goods').first()).toBeVisible();
    },
    tap: (page) => page.getByRole('button', { name: '提交订单' }).click(),
    control: (page) => page.getByRole('button', { name: '提交订单' }),
    done: async (page) => expect(page.getByText('订单提交成功')).toBeVisible(),
  },
  {
    name: 'pay through the sheet',
    path: '/Sysapi/Payment/payorder/ordersn/202405211530128801',
    open: async (page, server) => {
      await orderOfBuyer(1)(page, server);
      await page.getByRole('button', { name: '去支付' }).click();
    },
    tap: (page) => page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '立刻支付' }).click(),
    control: (page) => page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '立刻支付' }),
    done: async (page) => expect(page.getByRole('dialog', { name: '模拟支付' })).toBeVisible(),
  },
  {
    name: 'confirm receipt',
    path: '/Sysapi/Orders/qrshorder/',
    open: orderOfBuyer(2),
    tap: (page) => page.getByRole('button', { name: '确认收货' }).click(),
    control: (page) => page.getByRole('button', { name: '确认收货' }),
    done: async (page) => expect(toast(page)).toHaveText('操作成功！'),
  },
  {
    name: 'shipping',
    path: '/Sysapi/Orders/updatewlsn/',
    open: async (page, server) => {
      await openScreen(page, server, 'seller/sellerOrderHomePage', { index: 2, sellerId: 8 }, { settings: loggedIn('merchant') });
      await page.getByTestId('seller-orders-2').getByTestId('seller-order-card').first().click();
      await page.getByLabel('物流单号').fill('SF1402233466');
    },
    tap: (page) => page.getByRole('button', { name: '确认发货' }).click(),
    control: (page) => page.getByRole('button', { name: '确认发货' }),
    done: async (page) => expect(page.getByText('发货成功2！')).toBeVisible(),
  },
  payOnPayPage('Alipay', '支付宝支付', '/Sysapi/Payment/payorder/ordersn/'),
  payOnPayPage('WeChat', '微信支付', '/Sysapi/Paymentwx/wxorderpay/ordersn/'),
  {
    name: 'like',
    path: '/Sysapi/Newslist/zanwz',
    kinds: ['status', 'drop', 'slow'],
    open: async (page, server) => {
      await openViewer(page, server);
      likesBefore = (await page.getByTestId('like-count').textContent()) ?? '';
    },
    tap: (page) => page.getByRole('button', { name: '点赞' }).click(),
    control: (page) => page.getByRole('button', { name: '点赞' }),
    done: async (page) => expect(page.getByTestId('like-count')).toHaveText(String(Number(likesBefore) + 1)),
  },
  {
    name: 'stop following',
    path: '/Sysapi/Users/cancelgz',
    open: async (page, server) => {
      await openViewer(page, server);
      await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
    },
    tap: (page) => page.getByRole('button', { name: '已关注' }).click(),
    done: async (page) => expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible(),
    // any 200 text is the service's success for these posts
    kinds: ['status', 'drop', 'slow'],
  },
  {
    name: 'nickname save',
    path: '/Jk/Users/editnk',
    open: async (page, server) => {
      await openScreen(page, server, 'apppages/UsersetPage', {}, { settings: loggedIn('buyer') });
      await expect(page.getByTestId('userset-nickname')).toHaveText(/李小农/);
      await page.getByText('昵称', { exact: true }).click();
      await page.getByLabel('李小农').fill('茶园小李');
    },
    tap: (page) => page.getByRole('button', { name: '保存' }).click(),
    control: (page) => page.getByRole('button', { name: '保存' }),
    done: async (page) => expect(toast(page).filter({ hasText: '昵称更改成功！' })).toBeVisible(),
  },
  {
    name: 'set-default address',
    path: '/Jk/Shdz/deladdress/',
    open: async (page, server) => {
      await openScreen(page, server, 'apppages/AddressPage', {}, { settings: loggedIn('buyer') });
      await expect(page.locator('.item-address').filter({ hasText: '李秀英' })).toBeVisible();
    },
    tap: async (page) => {
      const card = page.locator('.item-address').filter({ hasText: '李秀英' });
      await card.getByRole('button', { name: '地址操作' }).click();
      await card.getByRole('button', { name: '设为默认' }).click();
    },
    done: async (page) => expect(page.locator('.item-address').filter({ hasText: '李秀英' }).getByText('默认', { exact: true })).toBeVisible(),
  },
];

const actionKinds = ['status', 'nonjson', 'drop', 'slow'] as const;
/** Texts of the network itself, which the user must never read. */
const networkText = /fetch|network|status|timeout|error|net::|ERR_/i;

for (const a of actions) {
  for (const kind of a.kinds ?? actionKinds) {
    test(`${a.name}: a tap when its request fails with "${kind}"`, async ({ page, server, errors }) => {
      errors.allowed.push(...networkLines);
      await a.open(page, server);
      const path = typeof a.path === 'string' ? a.path : await a.path(server);
      await server.fail({ path, kind, ...(kind === 'slow' ? { delayMs: 2500 } : {}) });
      await a.tap(page);
      if (kind === 'slow') {
        if (a.control) await expect(a.control(page)).toHaveAttribute('aria-busy', 'true');
        await a.done(page);
        return;
      }
      await expect(toast(page)).toBeVisible();
      await expect(toast(page)).toHaveCount(1);
      await expect(toast(page)).not.toHaveText(networkText);
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      await server.reset();
      await a.tap(page);
      await a.done(page);
    });
  }
}
