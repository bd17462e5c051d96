/*
 * Checks the form rows from the pure filters up to the rendered components. The filter tests pass
 * text and cursor pairs straight to the functions, while the component tests fire DOM events and
 * read back what the field or row shows. A small stateful wrapper closes the loop between onChange
 * and value for the text field. The last two groups cover the address page's own helpers: which
 * message a form yields and how a stored region is written out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { digitsOnly, limitLength, strToFloat, UsNumberTextInputFormatter } from './UsNumberTextInputFormatter';
import { formatInput, rowHeight, TextFieldItem, type KeyboardType } from './TextFieldItem';
import { SelectTextItem } from './SelectTextItem';
import { storedRegionText, verifyForm, type AddressForm } from '../CreateEditAddressPage';

// Unmounts what the test rendered, so a later query by role or name can't match a leftover row.
afterEach(cleanup);

/**
 * Builds an editing value with the cursor at the end of the text unless a position is given.
 */
const at = (text: string, selectionEnd = text.length) => ({ text, selectionEnd });

describe('UsNumberTextInputFormatter', () => {
  const f = new UsNumberTextInputFormatter();
  // Accepted text must come through exactly as typed, trailing zeros included. A refused edit must
  // return the old text and the old cursor: "1.2.3" typed over "1.2" gives "1.2" with the cursor
  // at 3.
  it.each([
    ['a lone point becomes "0." with the cursor after it', '', '.', '0.', 2],
    ['an emptied field stays empty', '5', '', '', 0],
    ['a number with a point passes', '1', '1.5', '1.5', 3],
    ['a point before digits passes', '', '.5', '.5', 2],
    ['one thousandth with trailing zeros passes', '0.00100', '0.001000', '0.001000', 8],
    ['a second point is refused', '1.2', '1.2.3', '1.2', 3],
    ['letters are refused', '12', '12a', '12', 2],
    ['an exponent is refused', '1', '1e3', '1', 1],
    ['"NaN" is refused', '', 'NaN', '', 0],
    ['a sign is refused', '', '-1', '', 0],
    ['blanks are refused', '1', '1 ', '1', 1],
  ])('%s', (_case, old, typed, text, cursor) => {
    expect(f.formatEditUpdate(at(old), at(typed))).toEqual({ text, selectionEnd: cursor });
  });

  // "7." has to parse, or nobody could type past the point on the way to "7.5".
  it.each([
    ['12.50', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['', undefined],
  ])('strToFloat(%j) is %s', (text, value) => {
    expect(strToFloat(text)).toBe(value);
  });
});

describe('the input filters', () => {
  it('takes the digits of a pasted number before the length limit', () => {
    // The country code counts towards the limit: the 13 digits "8613800000001" are cut to
    // "86138000000", and the cursor drops from 13 to 11.
    expect(formatInput('phone', 11, at(''), at('+86 138-0000-0001'))).toEqual(at('86138000000'));
    expect(formatInput('phone', 11, at(''), at('138-0000-0001'))).toEqual(at('13800000001'));
  });

  // The second row holds a full-width 3, which is not within 0 to 9 and is removed. The decimal
  // row ends up empty because a refusal returns the old text, here "".
  it.each<[KeyboardType, string, string]>([
    ['number', '32 34 00', '323400'],
    ['phone', '1３8abc', '18'],
    ['text', '王 大山', '王 大山'],
    ['decimal', '1.2.3', ''],
  ])('a %s field turns %j into %j', (kind, typed, text) => {
    expect(formatInput(kind, undefined, at(''), at(typed)).text).toBe(text);
  });

  it('moves the cursor back by the characters removed before it', () => {
    // The cursor stood after "1-2"; one dash was removed before it, so 3 becomes 2.
    expect(digitsOnly(at('1-2-3', 3))).toEqual(at('123', 2));
    expect(limitLength(at('1234567', 7), 6)).toEqual(at('123456', 6));
  });

  it.each([
    [1, 55],
    [3, 123.75],
  ])('a field of %s lines is %s high', (lines, height) => {
    expect(rowHeight(lines)).toBe(height);
  });
});

/**
 * Holds the value as a page would, so a filtered text travels through onChange and comes back as
 * the prop.
 */
function Field({ kind, max }: { kind: KeyboardType; max?: number }) {
  const [v, setV] = useState('');
  return <TextFieldItem value={v} onChange={setV} label="联系方式" hint="请输入联系人电话" keyboardType={kind} maxLength={max} />;
}

describe('TextFieldItem', () => {
  it('keeps a digits-only field to digits and to its length when a number is pasted', () => {
    render(<Field kind="phone" max={11} />);
    const input = screen.getByRole('textbox', { name: '联系方式' });
    fireEvent.change(input, { target: { value: '139 0571 2233 44' } });
    expect(input).toHaveValue('13905712233');
    // The extra letter filters away to the value already held, so this exercises the path where
    // onChange is not called and the field is reset directly.
    fireEvent.change(input, { target: { value: '13905712233x' } });
    expect(input).toHaveValue('13905712233');
  });

  it('draws the label with its blanks and the hint', () => {
    render(<TextFieldItem value="" onChange={() => {}} label="联  系  人" hint="请输入收货人姓名" />);
    // Text queries collapse runs of whitespace by default; the identity normalizer keeps the
    // double blanks so they can be matched.
    expect(screen.getByText('联  系  人', { normalizer: (t) => t })).toHaveStyle({ whiteSpace: 'pre' });
    expect(screen.getByPlaceholderText('请输入收货人姓名')).toBeInTheDocument();
  });
});

describe('SelectTextItem', () => {
  it('hides the subtitle when it is empty and calls its tap', () => {
    let taps = 0;
    render(<SelectTextItem title="所在地区" content="请选择" subtitle="" onTap={() => taps++} />);
    fireEvent.click(screen.getByRole('button', { name: '所在地区' }));
    expect(taps).toBe(1);
    // Title directly followed by content shows that no subtitle text was drawn between them.
    expect(screen.getByRole('button', { name: '所在地区' }).textContent).toBe('所在地区请选择');
  });
});

/**
 * Passes verification as it stands, even with an empty postal code; each case below overrides just
 * the fields it wants to fail.
 */
const valid: AddressForm = { recipient: '王大山', phone: '13905712233', street: '陈家铺村12号', zipcode: '', regionText: '浙江省 丽水市 松阳县' };

describe('verifyForm', () => {
  // An empty postal code is accepted but a five-digit one is not. In the last row phone, recipient
  // and region all fail, and the phone message must win.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['a complete form without postal code', {}, undefined],
    ['a phone shorter than 11', { phone: '1390571223' }, '请输入11位联系电话'],
    ['a postal code shorter than 6', { zipcode: '32340' }, '请输入6位邮政编码'],
    ['no street address', { street: '' }, '请输入详细地址'],
    ['no recipient', { recipient: '' }, '请输入收货人姓名'],
    ['no region picked', { regionText: '请选择' }, '请选择所在地区'],
    ['an empty region', { regionText: '' }, '请选择所在地区'],
    ['several failing: the first in order', { phone: '', recipient: '', regionText: '请选择' }, '请输入11位联系电话'],
  ])('%s', (_case, change, toast) => {
    expect(verifyForm({ ...valid, ...change })).toBe(toast);
  });
});

describe('storedRegionText', () => {
  // In the second row the area name already holds the whole region, which must not be repeated.
  // With all parts empty the result is the same "请选择" that verifyForm rejects as no region picked.
  it.each([
    ['浙江省', '丽水市', '松阳县', '浙江省 丽水市 松阳县'],
    ['浙江省', '丽水市', '浙江省 丽水市 松阳县', '浙江省 丽水市 松阳县'],
    ['浙江省', '丽水市', '', '浙江省 丽水市'],
    ['', '', '', '请选择'],
  ])('province %j, city %j, area_name %j give %j', (p, c, a, text) => {
    expect(storedRegionText(p, c, a)).toBe(text);
  });
});
