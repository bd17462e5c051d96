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
}

const loads: LoadCase[] = [
  { screen: 'apppages/AdverDetailPage', props: { adid: 13 }, who: 'buyer', path: '/Sysapi/newslist/addetail/', ready: '点击领取新人优惠券', allow: [/status of 404/] },
  { screen: 'apppages/CunDetailPage', props: { cunid: '101' }, who: 'buyer', path: '/Sysapi/Cun/getcundetail/', ready: '浙江省湖州市安吉县天荒坪镇余村' },
  { screen: 'apppages/GoodsDetailBuyPage', props: { goodsId: '880101', sellerId: '1011' }, who: 'buyer', path: '/Sysapi/Goods/index/', ready: '￥128.00' },
  { screen: 'apppages/PaimaiDetailBuyPage', props: { goodsId: '9101', sellerId: '35' }, who: 'buyer', path: '/Sysapi/Goods/index/', ready: /村口百年白茶母树/ },
  { screen: 'apppages/PaimaiDetailBuyPage', props: { goodsId: '9101', sellerId: '35' }, who: 'buyer', path: '/Sysapi/Cart/getbidlist/', ready: /村口百年白茶母树/ },
  { screen: 'apppages/SellerShopPage', props: { sellerId: '8' }, who: 'buyer', path: '/Sysapi/Seller/getsellergoods/', ready: '店主亲自种茶、炒茶，欢迎来茶园做客。' },
  { screen: 'apppages/CartPage', props: { title: '购物车', text: '', showBack: true }, who: 'buyer', path: '/Sysapi/Cart/index/', ready: /四都乡土蜂蜜/ },
  { screen: 'apppages/CategoryTreePage', props: {}, who: 'buyer', path: '/Sysapi/Category/catlist/', ready: '茶叶冲饮' },
  { screen: 'apppages/MemberPage', props: { title: '我的', n: 0 }, who: 'buyer', path: '/Sysapi/My/index/', ready: '13800000001' },
  { screen: 'apppages/UsersetPage', props: {}, who: 'buyer', path: '/Jk/My/index/', ready: '李小农' },
  { screen: 'apppages/ShangJiaRuZhuPage', props: {}, who: 'merchant', path: '/Sysapi/Users/getregruzhu/', ready: '通过审核' },
  { screen: 'apppages/AddressPage', props: {}, who: 'buyer', path: '/Sysapi/Shdz/index/', ready: '13905716688' },
  { screen: 'orderui/OrderHomePage', props: { index: 0, n: 0 }, who: 'buyer', path: '/Sysapi/Orders/getlistflutter/', ready: /sn202405211530128801/ },
  { screen: 'orderui/OrderConfirmViewPage', props: { sellerId: '1011', buyNow: 0 }, who: 'buyer', path: '/Sysapi/Orders/index/', ready: '该店铺暂无可结算的商品' },
  { screen: 'apppages/cunNavSearchPage', props: {}, who: 'buyer', path: '/Sysapi/Cun/searchcunlist/', ready: '浙江省' },
  { screen: 'apppages/cunNavListPage', props: { title: '天荒坪镇', areaid: 330523102 }, who: 'buyer', path: '/Sysapi/Cun/getcunlistbyzhenid/', ready: '鲁家村' },
  { screen: 'apppages/wzListPage', props: {}, who: 'buyer', path: '/Jk/newslist/shequcunzhuang/wztype/0/page/1/pageSize/12/latitude//longitude//userid/1001', ready: '陈家铺村的清晨' },
  { screen: 'wenzhang/WenzhangListPage', props: {}, who: 'buyer', path: '/Sysapi/Newslist/usernewslist/', ready: '第一次去余村' },
  { screen: 'seller/SellerGoodsPage', props: {}, who: 'merchant', path: '/Sysapi/Cats/getsellergoods/', ready: '余村土蜂蜜 百花蜜' },
  { screen: 'seller/addGoodsPage', props: { goodsId: 8801 }, who: 'merchant', path: '/Sysapi/Goodshww/index/', ready: '商品名称' },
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
        // a slow reply shows the loading view, then the screen
        await expect(page.getByTestId('loading').first()).toBeVisible();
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
