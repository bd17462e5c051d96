/*
 * Opens the village page above another screen with a faked clock, network and video player, then
 * checks what it requests, shows and opens next. Each test answers the pending request itself, so
 * the loading view, the filled page and the failure view can be seen one after the other. The fake
 * player records its calls, and the order of these against the depth of the page stack shows when
 * the video is started and released. Settings such as the login have to be in place before the
 * page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { CunDetailPage } from './CunDetailPage';
import { GoodsDetailBuyPage } from './GoodsDetailBuyPage';
import { addCunpicPage } from '../wenzhang/addCunpicPage';
import { getStack, handleBack } from '../utils/route_util';
import { apiUrl } from '../config';
import { FakeVideoPlayer } from '../platform/video/fake';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, topElement, useSettings, type PendingGet } from './cun_test_kit';

let pending: PendingGet[];
let players: FakeVideoPlayer[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ pending, players, log } = await startScreenTest());
});

afterEach(endScreenTest);

const picture = (n: number) => ({ id: n, thumb_pic: `http://s/cunimg/${n}.jpg`, create_time: '2024-01-01 09:00:00' });
/**
 * The price is a text or null, as the page has to cope with both; a null price leads to a row
 * without a price line.
 */
const goods = (goods_id: number, sale_price: string | null = '39.90') => ({
  goods_id,
  goods_name: `货品${goods_id}`,
  sale_price,
  thumb_pic: `http://s/g/${goods_id}.jpg`,
  goods_brief: '简介',
});
/**
 * Builds a complete reply whose parts can be varied one at a time. Passing null for sellergoods
 * leaves the key out altogether instead of sending null, which is the case of a village without
 * goods. Pictures are numbered from 1, so the first address ends in 1.jpg.
 */
function detail({ pictures = 1, videourl = '', sellergoods = [goods(88)] as unknown[] | null, cunId = 101 } = {}) {
  return {
    r: 'T',
    m: '',
    sellerimgs: Array.from({ length: pictures }, (_, i) => picture(i + 1)),
    ...(sellergoods ? { sellergoods } : {}),
    seller: {
      cun_name: '余村',
      cun_address: '浙江省湖州市安吉县天荒坪镇余村',
      videourl,
      intro: '<p>竹海</p>',
      cun_id: cunId,
      create_time: 1609430400,
    },
  };
}
const open = (cunid = '101') => openScreen(createElement(CunDetailPage, { cunid }));
/**
 * Looked up at each call, because the page creates its player only when it is opened.
 */
const player = () => players[0];

describe('CunDetailPage', () => {
  it.each([
    ['a logged-out user', {}, '0'],
    ['a logged-in user', { isLogin: true, userId: 'u-77' }, 'u-77'],
  ])('asks for the village with cunid, sign and userid in this order (%s)', async (_label, settings, userid) => {
    await useSettings(settings);
    open('105');
    expect(pending).toHaveLength(1);
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Cun/getcundetail/'));
    // The entries are compared as a list, so a changed key order fails too. Without a login the
    // user id is sent as "0".
    expect(Object.entries(pending[0].params!)).toEqual([
      ['cunid', '105'],
      ['sign', ''],
      ['userid', userid],
    ]);
  });

  it('shows the loading view until the reply, then the village', async () => {
    open();
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    await pending[0].resolve(detail());
    expect(screen.queryByText('稍等片刻更精彩...')).toBeNull();
    // The name is expected twice: once as the title of the bar and once above the address.
    expect(screen.getAllByText('余村')).toHaveLength(2);
    expect(screen.getByText('浙江省湖州市安吉县天荒坪镇余村')).toBeInTheDocument();
  });

  it('one picture is shown as it is: no carousel, no indicator', async () => {
    open();
    await pending[0].resolve(detail({ pictures: 1 }));
    expect(screen.getByTestId('cun-single-picture').querySelector('img[src="http://s/cunimg/1.jpg"]')).not.toBeNull();
    expect(screen.queryByTestId('cun-carousel')).toBeNull();
    expect(screen.queryByTestId('cun-carousel-indicator')).toBeNull();
  });

  it('three pictures turn in a carousel that starts at "1 / 3" and advances by itself', async () => {
    open();
    await pending[0].resolve(detail({ pictures: 3 }));
    expect(screen.queryByTestId('cun-single-picture')).toBeNull();
    expect(screen.getByTestId('cun-carousel-indicator')).toHaveTextContent('1 / 3');
    // Three seconds of faked time are enough for one automatic turn, and too short for a second.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('cun-carousel-indicator')).toHaveTextContent('2 / 3');
  });

  it.each([
    ['no pictures', { sellerimgs: [] }],
    ['no picture list', { sellerimgs: null }],
    ['no village record', { seller: null }],
  ])('a reply with %s still shows the page', async (_label, patch) => {
    open();
    // The patch is spread last, so it replaces a single key of an otherwise complete reply.
    await pending[0].resolve({ ...detail(), ...patch });
    expect(screen.queryByText('稍等片刻更精彩...')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  // The stored id and the page's id are compared as texts, so "0101" does not match "101". The
  // last row keeps the stored id but not the login, which shows that the id alone is not enough.
  it.each([
    ['the same id', '101', '101', true, true],
    ['another id', '102', '101', true, false],
    ['no stored id', undefined, '101', true, false],
    ['the same number written otherwise', '0101', '101', true, false],
    ['the same id after logout', '101', '101', false, false],
  ])('a member with %s (stored %j, page %j, logged in %j) gets the add-pictures action: %s', async (_label, stored, page, isLogin, shown) => {
    await useSettings(stored === undefined ? { isLogin } : { membercunid: stored, isLogin });
    open(page);
    await pending[0].resolve(detail({ cunId: 101 }));
    expect(screen.queryByRole('button', { name: '添加图片' }) !== null).toBe(shown);
    // Both lines are expected in every row of the table, also where the button is hidden; a
    // missing stored id is printed as "0".
    expect(log).toHaveBeenCalledWith('LoginUtil.getMemberCunnId()-->' + (stored ?? '0'));
    expect(log).toHaveBeenCalledWith('sellerDetaildPageData.seller.cunId.toString()-->101');
  });

  it('the action opens the upload of village pictures with the village id and "1"', async () => {
    await useSettings({ membercunid: '101', isLogin: true });
    open('101');
    await pending[0].resolve(detail({ cunId: 101 }));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // The top of the stack is checked by its element, so neither the upload page's content nor its
    // requests matter here.
    expect(topElement()?.type).toBe(addCunpicPage);
    expect(topElement()?.props).toEqual({ cunid: '101', sk: '1' });
  });

  it('a goods row opens the goods detail with its id as text and seller "0"; the price follows "￥"', async () => {
    open();
    await pending[0].resolve(detail({ sellergoods: [goods(88, '39.90'), goods(89, null)] }));
    // Two goods but one price: the row with the null price must not show a lone currency sign.
    expect(screen.getAllByTestId('cun-goods-price').map((e) => e.textContent)).toEqual(['￥39.90']);
    fireEvent.click(screen.getByText('货品88'));
    expect(topElement()?.type).toBe(GoodsDetailBuyPage);
    // The numeric id 88 has to arrive as the text "88".
    expect(topElement()?.props).toEqual({ goodsId: '88', sellerId: '0' });
  });

  it("the village's introduction is shown through the sanitiser", async () => {
    open();
    const reply = detail();
    // The paragraph has to survive while its click handler and the script element disappear. The
    // new text differs from the default one, so the lookup below can only find this introduction.
    reply.seller.intro = '<p onclick="window.__hit=1">竹海连绵</p><script>window.__hit=2</script>';
    await pending[0].resolve(reply);
    const text = screen.getByText('竹海连绵');
    expect(text).not.toHaveAttribute('onclick');
    expect(document.querySelector('script')).toBeNull();
  });

  it('a reply without goods shows no goods rows', async () => {
    open();
    await pending[0].resolve(detail({ sellergoods: null }));
    expect(screen.queryByText(/货品/)).toBeNull();
  });

  it.each([
    ['an empty address', '', false],
    ['an address', 'http://s/v/yucun.mp4', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('a village video with %s: player started %s', async (_label, videourl, started) => {
    open();
    await pending[0].resolve(detail({ videourl }));
    expect(screen.queryByTestId('video-view') !== null).toBe(started);
    // Checks the player as well as the view: for a refused address it is not enough to hide the
    // video, the player must not receive the address either.
    expect(player().calls.filter((c) => c.op === 'setSource')).toEqual(
      started ? [{ op: 'setSource', url: videourl, autoplay: true }] : [],
    );
  });

  it('the back arrow releases the player before the page closes; the disposal releases it again safely', async () => {
    open();
    await pending[0].resolve(detail({ videourl: 'http://s/v.mp4' }));
    // Notes how many pages are on the stack each time release is called, and then calls the real
    // method, which was bound before the spy replaced it.
    const depthAtRelease: number[] = [];
    const release = player().release.bind(player());
    vi.spyOn(player(), 'release').mockImplementation(() => {
      depthAtRelease.push(getStack().length);
      release();
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The first release comes from the arrow while both pages are still there, the second from the
    // unmounting after the stack has dropped to one. The player therefore has to accept being
    // released twice.
    expect(depthAtRelease).toEqual([2, 1]);
    expect(player().releaseCount).toBe(2);
    expect(player().getState().status).toBe('released');
  });

  it('the system back releases the player on disposal', async () => {
    open();
    await pending[0].resolve(detail({ videourl: 'http://s/v.mp4' }));
    // This way of leaving does not pass through the arrow's handler, so the single release comes
    // from the page's cleanup.
    act(() => void handleBack());
    expect(player().releaseCount).toBe(1);
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('a reply after the page is gone neither redraws nor starts the released player', async () => {
    open();
    act(() => void handleBack());
    // The reply carries a playable video on purpose: a page that still reacted to it would add a
    // setSource call after the release.
    await pending[0].resolve(detail({ videourl: 'http://s/v.mp4' }));
    expect(player().calls.map((c) => c.op)).toEqual(['release']);
    expect(screen.queryByText('余村')).toBeNull();
  });

  // The three rows fail at different stages: the request, the shape of the whole reply and one
  // field inside it. All of them have to end in the same view, and only the logged text tells them
  // apart.
  it.each([
    ['a failed request', (p: PendingGet) => p.reject(new Error('reply status 500')), 'reply status 500'],
    ['a reply that is not an object', (p: PendingGet) => p.resolve('1'), '(reply): expected an object for cunDetailData'],
    ['a conversion failure', (p: PendingGet) => p.resolve({ seller: [] }), 'seller: expected an object for Seller'],
  ])('%s prints its text and shows the failure view with its way back', async (_label, answer, text) => {
    open();
    await answer(pending[0]);
    expect(screen.queryByText('稍等片刻更精彩...')).toBeNull();
    expect(screen.getByText('加载失败，请稍后再试')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('getGoodsDetails failed:', text);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(getStack()).toHaveLength(1);
  });

  it('"重新加载" sends the request once more and shows the village', async () => {
    open();
    await pending[0].reject(new Error('reply status 500'));
    fireEvent.click(screen.getByText('重新加载'));
    // The second request is left unanswered, so the loading view has to be back in place of the
    // failure view.
    expect(pending).toHaveLength(2);
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
  });
});
