/*
 * Drives the address editor through its visible controls and checks the request it sends, the
 * refresh event it fires and the depth of the page stack. Each test opens the editor above another
 * screen, so a stack of 2 means it is still open and 1 means it has closed. Requests wait in
 * pending until a test resolves or rejects them, which lets it look at the state before, during
 * and after a save. Time is faked, so the picker's debounce and the event delivery happen only
 * when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { CreateEditAddressPage } from './CreateEditAddressPage';
import { getStack } from '../utils/route_util';
import { apiUrl } from '../config';
import { NetError } from '../utils/net_utils';
import { AddressEventFresh, eventBus } from '../service/EventBus';
import { Addrlist } from '../jsonmodel/order_info_confirm_data';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, type PendingGet } from './cun_test_kit';
import { addr, okReply } from './address/address_test_kit';

let pending: PendingGet[];
let fresh: number;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ pending, log } = await startScreenTest({ isLogin: true, userId: '1001' }));
  fresh = 0;
  // Counts the refresh events, which stand for what the address list would hear; the counter is
  // set back to 0 before each test.
  eventBus.on(AddressEventFresh, () => fresh++);
});

afterEach(endScreenTest);

/**
 * Moves the fake clock by 1 ms inside act, so timers due by then have run and React has applied
 * their updates. The tests call it before they read fresh, also where they expect 0, because an
 * event still on its way would otherwise go unnoticed.
 */
const deliver = () => act(() => vi.advanceTimersByTime(1));
const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
/**
 * Reads the region row's text, which is either the joined names or the prompt shown while no
 * region is set.
 */
const region = () => document.querySelector('.select-text-item-content')!.textContent;
const save = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

function openNew() {
  openScreen(createElement(CreateEditAddressPage, { title: '收货地址', editType: 0 }));
}

function openEdit(json: Record<string, unknown>) {
  openScreen(createElement(CreateEditAddressPage, { title: '编辑地址', editType: 1, address: Addrlist.fromJson(json) }));
}

/** Turns the region wheels to the names and confirms. */
function pickRegion(...names: string[]) {
  // The names go from the left wheel to the right one: the index in the list is the column. The
  // columns are queried again for each name, because choosing a province changes what the next
  // wheels offer.
  fireEvent.click(screen.getByRole('button', { name: '所在地区' }));
  names.forEach((name, column) => {
    const items = document.querySelectorAll('.adm-picker-view-column')[column].querySelectorAll('.adm-picker-view-column-item');
    const item = [...items].find((el) => el.textContent === name)!;
    fireEvent.click(item);
    // the wheels hand their value on after a debounce
    act(() => vi.advanceTimersByTime(50));
  });
  // The selector is needed because the page's own save button carries the same text as the
  // picker's confirm button.
  fireEvent.click(screen.getByText('确定', { selector: '.adm-picker-header-button' }));
}

/**
 * Fills only the three required text fields; region and postal code stay unset, so a test has to
 * add a region before the form can be saved.
 */
function fillNew() {
  type('联系人', '王大山');
  type('联系方式', '13905712233');
  type('详细地址', '陈家铺村12号');
}

describe('CreateEditAddressPage', () => {
  it('saves a new address with addid 0, the joined region as "area" and an empty postal code', async () => {
    openNew();
    fillNew();
    pickRegion('浙江省', '丽水市', '松阳县');
    expect(region()).toBe('浙江省 丽水市 松阳县');
    fireEvent.click(screen.getByRole('checkbox', { name: '家' }));
    save();
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Shdz/editaddress/'));
    // Comparing the entries as a list fixes the order of the keys as well as their values. The
    // ticked tag adds no entry.
    expect(Object.entries(pending[0].params!)).toEqual([
      ['userid', '1001'],
      ['sellerid', '8'],
      ['sign', ''],
      ['addid', 0],
      ['mobile', '13905712233'],
      ['shrname', '王大山'],
      ['province', '浙江省'],
      ['city', '丽水市'],
      ['area', '浙江省 丽水市 松阳县'],
      ['address', '陈家铺村12号'],
      ['zipcode', ''],
      ['isdefault', 0],
    ]);
    await pending[0].resolve(okReply);
    await deliver();
    expect(fresh).toBe(1);
    expect(getStack()).toHaveLength(1);
  });

  it('a picker closed without a choice changes nothing', () => {
    openNew();
    fireEvent.click(screen.getByRole('button', { name: '所在地区' }));
    fireEvent.click(screen.getByText('取消', { selector: '.adm-picker-header-button' }));
    expect(getStack()).toHaveLength(2);
    expect(region()).toBe('请选择');
  });

  it('opens an edit filled from the record, the region from the stored one', async () => {
    openEdit(addr(502, '李秀英', 1));
    expect(input('联系人').value).toBe('李秀英');
    expect(input('联系方式').value).toBe('13905712233');
    expect(input('详细地址').value).toBe('四都乡陈家铺村12号');
    expect(input('邮政编码').value).toBe('323400');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(region()).toBe('浙江省 丽水市 松阳县');
    save();
    const params = pending[0].params!;
    expect(params.addid).toBe(502);
    expect(params.area).toBe('浙江省 丽水市 松阳县');
    expect(params.isdefault).toBe(1);
  });

  it('a switch moved off, or the row tapped, changes "isdefault"', async () => {
    openEdit(addr(502, '李秀英', 1));
    // The tap lands on the label and bubbles to the row, which turns the stored 1 into 0.
    fireEvent.click(screen.getByText('默认地址'));
    save();
    expect(pending[0].params!.isdefault).toBe(0);
  });

  it('saves once for a double tap and closes once', async () => {
    openEdit(addr(502, '李秀英'));
    save();
    // The first request is still unanswered here, so the second tap meets a running save and must
    // not add a request.
    save();
    expect(pending).toHaveLength(1);
    await pending[0].resolve(okReply);
    expect(getStack()).toHaveLength(1);
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('holds an incomplete form back with the toast of the first failing check', () => {
    openNew();
    fillNew();
    // Four digits fail the postal code check. The region is unset too, but its check comes later
    // in the order, so only the postal code toast is expected.
    type('邮政编码', '3234');
    save();
    expect(pending).toHaveLength(0);
    expect(screen.getByRole('alert')).toHaveTextContent('请输入6位邮政编码');
  });

  it('a failed save keeps the page and its entries, fires nothing and frees the button', async () => {
    openEdit(addr(502, '李秀英'));
    type('详细地址', '陈家铺村16号');
    save();
    await pending[0].reject(new NetError('badResponse', 'reply status 502', 502));
    await deliver();
    expect(fresh).toBe(0);
    expect(getStack()).toHaveLength(2);
    expect(input('详细地址').value).toBe('陈家铺村16号');
    expect(screen.getByRole('alert')).toHaveTextContent('保存失败，请稍后再试');
    // A second request can only appear if the guard was released after the failure.
    save();
    expect(pending).toHaveLength(2);
  });

  // These replies arrive as successful requests, so the failure has to be read from the body: a
  // text in "m" becomes the toast, while an empty or absent "m" falls back to the general one.
  it.each([
    ['with its reason', { r: 'F', m: '收货地址最多保存20个' }, '收货地址最多保存20个'],
    ['without a reason', { r: 'F', m: '' }, '保存失败，请稍后再试'],
    ['with nothing but "r"', { r: 'F' }, '保存失败，请稍后再试'],
  ])('a refusal with status 200 %s is a failed save: its toast, the page and its entries kept', async (_label, reply, text) => {
    openEdit(addr(502, '李秀英'));
    type('详细地址', '陈家铺村16号');
    save();
    await pending[0].resolve(reply);
    await deliver();
    expect(fresh).toBe(0);
    expect(getStack()).toHaveLength(2);
    expect(input('详细地址').value).toBe('陈家铺村16号');
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([text]);
    save();
    expect(pending).toHaveLength(2);
  });

  it('the save\'s lines keep their prefixes and mask the recipient, the phone and the street', () => {
    openNew();
    fillNew();
    pickRegion('浙江省', '丽水市', '松阳县');
    save();
    // Looks at the first argument of each recorded call, where the label and the masked value form
    // one string such as "mobile***".
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    for (const prefix of ['mobile', 'shrname', 'address']) expect(lines).toContain(`${prefix}***`);
    expect(lines).toContain('province浙江省');
    const all = lines.join('\n');
    for (const personal of ['王大山', '13905712233', '陈家铺村12号']) expect(all).not.toContain(personal);
  });

  it('a reply that does not convert counts as a failed save', async () => {
    openEdit(addr(502, '李秀英'));
    save();
    // Here "r" is a number instead of a text, so the request itself succeeds and the conversion is
    // what fails.
    await pending[0].resolve({ r: 1, m: '' });
    await deliver();
    expect(fresh).toBe(0);
    expect(getStack()).toHaveLength(2);
  });

  it('a reply after the editor was closed still tells the list and closes nothing', async () => {
    openEdit(addr(502, '李秀英'));
    save();
    // The click is dispatched straight at the back button, so the overlay shown during the save
    // does not get in its way.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(getStack()).toHaveLength(1);
    await pending[0].resolve(okReply);
    await deliver();
    expect(fresh).toBe(1);
    expect(getStack()).toHaveLength(1);
  });

  it('keeps the phone to 11 digits and the postal code to 6', () => {
    openNew();
    // Without the plus and the blanks the input is 8613905712233; cutting it to 11 digits leaves
    // 86139057122. The postal code 3234001 loses its seventh digit in the same way.
    type('联系方式', '+86 139 0571 2233');
    type('邮政编码', '323 4001');
    expect(input('联系方式').value).toBe('86139057122');
    expect(input('邮政编码').value).toBe('323400');
  });

  it('the done key of the recipient moves to the phone field', () => {
    openNew();
    input('联系人').focus();
    fireEvent.keyDown(input('联系人'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('联系方式'));
  });
});
