/*
 * Drives the address list through the navigator with every request held by the test, so each case
 * decides when and how the server answers. A case opens the page, answers the list request, taps,
 * then answers the request that the tap sent. Changes to an address come back to the page as an
 * AddressEventFresh on the event bus, so the cases check both the number of events fired and the
 * number of requests sent. The clock is fake: a fired event reaches its listeners only once the
 * test moves the time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { AddressPage } from './AddressPage';
import { CreateEditAddressPage } from './CreateEditAddressPage';
import { getStack } from '../utils/route_util';
import { apiUrl, staticUrl } from '../config';
import { NetError } from '../utils/net_utils';
import { AddressEventFresh, eventBus } from '../service/EventBus';
import type { Addrlist } from '../jsonmodel/order_info_confirm_data';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, topElement, type PendingGet } from './cun_test_kit';
import { addr, addressReply, okReply } from './address/address_test_kit';

/**
 * Requests in the order they were sent: index 0 is the list load, index 1 whatever the first tap
 * or reload asks for. The lengths checked below therefore count the list load too.
 */
let pending: PendingGet[];
let log: ReturnType<typeof vi.spyOn>;
/**
 * Counts the AddressEventFresh events of one test, since what reloads the list is the event and
 * not the reply itself.
 */
let fresh: number;

beforeEach(async () => {
  ({ pending, log } = await startScreenTest({ isLogin: true, userId: '1001' }));
  fresh = 0;
  eventBus.on(AddressEventFresh, () => fresh++);
});

afterEach(endScreenTest);

/**
 * Moves the fake clock on by 1 ms inside act, so that a fired event is delivered and React has
 * drawn its effects before the next check. Without it `fresh` would be read too early.
 */
const deliver = () => act(() => vi.advanceTimersByTime(1));
/**
 * Climbs from the recipient's name to the whole card, so that buttons with the same label on other
 * cards stay out of a search. The name has to be on screen exactly once, or getByText throws.
 */
const card = (name: string) => screen.getByText(name).closest('.item-address') as HTMLElement;
/**
 * 501 is the default address and 502 is not; the cases below rely on this difference.
 */
const twoCards = () => addressReply([addr(501, '李小农', 1), addr(502, '李秀英', 0)]);

/**
 * Ends with the list request answered, so the next request of a test is pending[1]. Without a
 * callback the prop is left out altogether, as from the member centre.
 */
async function opened(onSelect?: (a: Addrlist) => void, reply: unknown = twoCards()) {
  openScreen(createElement(AddressPage, onSelect ? { onSelect } : {}));
  await pending[0].resolve(reply);
}

function openOverlay(name: string) {
  fireEvent.click(within(card(name)).getByRole('button', { name: '地址操作' }));
}

describe('AddressPage', () => {
  it('asks for the list with the user id and never logs it', async () => {
    await opened();
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Shdz/index/'));
    // Compared as entries because toEqual on two objects ignores the order of their keys, and the
    // order is part of what is checked here.
    expect(Object.entries(pending[0].params!)).toEqual([
      ['sellerid', 0],
      ['userid', '1001'],
      ['sign', ''],
    ]);
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines.some((l: string) => l.startsWith('GET--Address'))).toBe(true);
    expect(lines.join('\n')).not.toContain('1001');
  });

  it('the "GET--Address" line keeps its prefix and masks every recipient, phone and street', async () => {
    await opened(undefined, addressReply([addr(501, '李小农', 1, { mobile: '13857812345', address: '枫树岭镇下姜村58号' })]));
    const line = log.mock.calls.map((c: unknown[]) => String(c[0])).find((l: string) => l.startsWith('GET--Address'))!;
    expect(line).toContain('"province_name":"浙江省"');
    // The province stays readable while name, phone and street must be gone, so the masking has to
    // work field by field and not drop the whole line.
    for (const personal of ['李小农', '13857812345', '枫树岭镇下姜村58号']) expect(line).not.toContain(personal);
    expect(line).toContain('"shr_name":"***"');
  });

  it('draws each card with the default chip on the default one and no county in the address line', async () => {
    await opened();
    expect(within(card('李小农')).getByText('默认')).toBeInTheDocument();
    expect(within(card('李秀英')).queryByText('默认')).toBeNull();
    expect(within(card('李秀英')).getByText('浙江省丽水市四都乡陈家铺村12号')).toBeInTheDocument();
  });

  it('shows the empty page for an empty list', async () => {
    await opened(undefined, addressReply([]));
    expect(screen.getByText('暂无收货地址')).toBeInTheDocument();
    expect(document.querySelector('.empty-page img')).toHaveAttribute('src', 'images/empty.jpeg');
  });

  // The last column is the value sent, the opposite of what the card has now: 502 holds 0 and
  // sends 1, while 501 holds 1 and sends 0, which takes its default mark away.
  it.each([
    ['李秀英', 502, 1],
    ['李小农', 501, 0],
  ])('"设为默认" on %s (address %i) sends isdefault %i to the static server and reloads the list once', async (name, id, isdefault) => {
    await opened();
    openOverlay(name);
    fireEvent.click(within(card(name)).getByRole('button', { name: '设为默认' }));
    expect(pending[1].url).toBe(staticUrl('/Jk/Shdz/deladdress/'));
    // The types count as well as the order: addid goes out as the string '502' but isdefault as
    // the number 1. The user id here is '0', not the signed-in '1001' of the list request.
    expect(Object.entries(pending[1].params!)).toEqual([
      ['sellerid', '8'],
      ['userid', '0'],
      ['sign', ''],
      ['addid', String(id)],
      ['isdefault', isdefault],
    ]);
    await pending[1].resolve(okReply);
    await deliver();
    expect(fresh).toBe(1);
    // Three requests are the list load, the change and a single reload; a second listener or a
    // second event would make it four.
    expect(pending).toHaveLength(3);
    // the old cards stay until the new list arrives
    expect(card('李小农')).toBeInTheDocument();
    await pending[2].resolve(addressReply([addr(502, '李秀英', 1)]));
    expect(screen.queryByText('李小农')).toBeNull();
    expect(within(card('李秀英')).getByText('默认')).toBeInTheDocument();
  });

  // Each row holds a label, the way the request fails and the toast expected. Only a refusal that
  // carries its own reason shows that reason; the others fall back on the general text. The delete
  // cases further down use the same rows.
  const failures: Array<[string, (p: PendingGet) => Promise<void>, string]> = [
    ['an error status', (p) => p.reject(new NetError('badResponse', 'reply status 500', 500)), '操作失败，请稍后再试'],
    ['a dropped connection', (p) => p.reject(new NetError('other', 'request failed')), '操作失败，请稍后再试'],
    ['a reply that is not JSON', (p) => p.resolve('<html>502</html>'), '操作失败，请稍后再试'],
    ['a refusal with status 200', (p) => p.resolve({ r: 'F', m: '地址不存在' }), '地址不存在'],
    ['a refusal without a reason', (p) => p.resolve({ r: 'F', m: '' }), '操作失败，请稍后再试'],
  ];

  it.each(failures)('"设为默认" failing by %s: busy while out, one toast, no reload', async (_label, fail, text) => {
    await opened();
    openOverlay('李秀英');
    fireEvent.click(within(card('李秀英')).getByRole('button', { name: '设为默认' }));
    // The overlay is opened again to reach the button while its request is out. A tap on it now
    // must send nothing, so the count stays at 2: the list load and the first tap.
    openOverlay('李秀英');
    const button = within(card('李秀英')).getByRole('button', { name: '设为默认' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    expect(pending).toHaveLength(2);
    await fail(pending[1]);
    await deliver();
    expect(fresh).toBe(0);
    // Comparing the whole list of alerts also catches a second toast with the same text.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([text]);
    openOverlay('李秀英');
    expect(within(card('李秀英')).getByRole('button', { name: '设为默认' })).not.toHaveAttribute('aria-busy');
  });

  it('a tap on the layer closes the overlay; each card opens its own', async () => {
    await opened();
    openOverlay('李小农');
    expect(card('李小农').querySelector('.item-address-overlay')).toHaveAttribute('data-shown', 'true');
    expect(card('李秀英').querySelector('.item-address-overlay')).toBeNull();
    fireEvent.click(within(card('李小农')).getByTestId('address-overlay'));
    // Passes both when the overlay has left the page and when it is still there but marked as not
    // shown.
    expect(card('李小农').querySelector('.item-address-overlay')?.getAttribute('data-shown') ?? 'false').toBe('false');
  });

  it('"编辑" opens the editor with the card record', async () => {
    await opened();
    openOverlay('李秀英');
    fireEvent.click(within(card('李秀英')).getByRole('button', { name: '编辑' }));
    // Looks at the element handed to the navigator, so the editor's props are checked directly and
    // not through what it draws.
    const el = topElement()!;
    expect(el.type).toBe(CreateEditAddressPage);
    expect(el.props.title).toBe('编辑地址');
    expect(el.props.editType).toBe(1);
    expect(el.props.address.addrId).toBe(502);
  });

  it('the plus opens an empty editor', async () => {
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '新增地址' }));
    // The whole props object is compared, so an address slipping into the empty editor would fail
    // here.
    expect(topElement()!.props).toEqual({ title: '收货地址', editType: 0 });
  });

  describe('delete', () => {
    // Leaves the sheet open with only the list load sent, so the delete is pending[1] in each case
    // below.
    async function confirmSheet(name = '李秀英') {
      await opened();
      openOverlay(name);
      fireEvent.click(within(card(name)).getByRole('button', { name: '删除' }));
      expect(screen.getByText('是否确认删除，防止错误操作')).toBeInTheDocument();
    }

    it('sends one delete for a double tap, then closes its own sheet and keeps the list', async () => {
      await confirmSheet();
      const confirm = screen.getByRole('button', { name: '确认删除' });
      fireEvent.click(confirm);
      fireEvent.click(confirm);
      expect(pending).toHaveLength(2);
      expect(Object.entries(pending[1].params!)).toEqual([
        ['sellerid', '8'],
        ['userid', '0'],
        ['sign', ''],
        ['addid', '502'],
      ]);
      // the sheet stays open until the reply
      expect(screen.getByText('是否确认删除，防止错误操作')).toBeInTheDocument();
      await pending[1].resolve(okReply);
      expect(screen.queryByText('是否确认删除，防止错误操作')).toBeNull();
      // The two entries left are the page below and the address list. Checking the kinds shows
      // that the sheet was the entry that went, not a page.
      expect(getStack().map((e) => e.handle.kind)).toEqual(['page', 'page']);
      await deliver();
      expect(fresh).toBe(1);
    });

    it('a reply after the sheet was dismissed closes nothing else, and the list still reloads', async () => {
      await confirmSheet();
      fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
      // The sheet is closed by hand while the delete is still out. The late reply must not close
      // whatever is on top by then, which is the address list: the stack holds 2 entries before
      // and after it.
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(getStack()).toHaveLength(2);
      await pending[1].resolve(okReply);
      await deliver();
      expect(getStack()).toHaveLength(2);
      expect(screen.getByText('收货地址')).toBeInTheDocument();
      expect(fresh).toBe(1);
    });

    // Reuses the failure rows with the delete's own general text in place of the other one; a
    // reason from the server, such as '地址不存在', passes through unchanged.
    it.each(failures.map(([label, fail, text]) => [label, fail, text === '操作失败，请稍后再试' ? '删除失败，请稍后再试' : text] as const))(
      'a delete failing by %s looks busy while out, keeps the sheet and says so once',
      async (_label, fail, text) => {
        await confirmSheet();
        const confirm = screen.getByRole('button', { name: '确认删除' });
        fireEvent.click(confirm);
        expect(confirm).toHaveAttribute('aria-busy', 'true');
        await fail(pending[1]);
        await deliver();
        expect(fresh).toBe(0);
        expect(screen.getByText('是否确认删除，防止错误操作')).toBeInTheDocument();
        expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([text]);
        expect(confirm).not.toHaveAttribute('aria-busy');
      },
    );

    it('a failed delete leaves the sheet open, fires nothing and may be tried again', async () => {
      await confirmSheet();
      fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
      await pending[1].reject(new NetError('badResponse', 'reply status 500', 500));
      await deliver();
      expect(fresh).toBe(0);
      expect(screen.getByText('是否确认删除，防止错误操作')).toBeInTheDocument();
      expect(screen.getByRole('alert')).toHaveTextContent('删除失败，请稍后再试');
      fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
      // The list load, the failed delete and the second try: the failure has to free the button
      // again for the third to go out.
      expect(pending).toHaveLength(3);
    });
  });

  describe('choosing for the order', () => {
    it('hands the tapped card to the callback once and closes the list once', async () => {
      const chosen: Addrlist[] = [];
      await opened((a) => chosen.push(a));
      // The tap handler sits on the list item around the card, hence the parent. The row is kept
      // in a variable because the second tap comes after the first has closed the list.
      const row = card('李秀英').parentElement!;
      fireEvent.click(row);
      fireEvent.click(row);
      expect(chosen.map((a) => a.addrId)).toEqual([502]);
      expect(getStack()).toHaveLength(1);
      expect(screen.getByTestId('below')).toBeInTheDocument();
    });

    // The chevron lies inside the tappable row, so its click must not bubble up to the row, or
    // opening the overlay would also choose the address and close the list.
    it('the chevron opens the overlay instead of choosing', async () => {
      const chosen: Addrlist[] = [];
      await opened((a) => chosen.push(a));
      openOverlay('李秀英');
      expect(chosen).toEqual([]);
      expect(getStack()).toHaveLength(2);
    });

    it('without a callback a tap on a card does nothing', async () => {
      await opened();
      fireEvent.click(card('李秀英'));
      expect(getStack()).toHaveLength(2);
    });
  });

  it('keeps the list on screen when a reload fails', async () => {
    await opened();
    // Fired by hand to stand for a change made elsewhere; the reload it causes is pending[1], and
    // its failure must leave the old cards in place.
    eventBus.fire(new AddressEventFresh(true));
    await deliver();
    await pending[1].reject(new NetError('other', 'request failed'));
    expect(card('李小农')).toBeInTheDocument();
  });
});
