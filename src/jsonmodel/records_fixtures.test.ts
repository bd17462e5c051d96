/*
 * Checks the stored JSON replies under dev/fixtures/records against the record classes that decode
 * them. The models table pairs a file name with its class, and the directory must hold exactly the
 * files named there. Each fixture is then read from disk, decoded, and walked key by key together
 * with the slots its class declares, so a key missing on either side is reported by its path. A
 * last test pins which class the entries of the address list are built from.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../utils/json_decode';
import type { RecordClass } from './codec';
import { AddGoods } from './add_goods';
import { AddressData } from './address_data';
import { bidListData } from './bidListData';
import { cartGoodsData } from './cartGoodsData';
import { CategoryGoodsData } from './CategoryGoodsData';
import { CategoryTreeData } from './CategoryTreeData';
import { EditAddressData } from './edit_address_data';
import { goodsDetailData } from './goodDetailedData';
import { GoodsSearchData } from './goods_search_data';
import { GoodsInfoData } from './goodsinfo';
import { LocalOrderTab } from './local_order_tab_data';
import { MemberCenter } from './member_center';
import { Addrlist, OrderInfoConfirmData } from './order_info_confirm_data';
import { OrderInfoGenerateData } from './order_info_generate_data';
import { OrderPageData } from './order_page_data';
import { OrderWuliu } from './order_wuliu';
import { ruZhuData } from './ruZhuData';
import { sellershop } from './sellershop';
import { ShequPageData } from './shequ_page_data';
import { TixianInfoData } from './tixian_data';
import { wzpinglun } from './wzpinglun';

type Cls = RecordClass<object>;
/**
 * Two levels up from src/jsonmodel, taken from this module's own URL, so the result does not
 * depend on the working directory.
 */
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dev', 'fixtures', 'records');
const load = (file: string) => decodeJson(fs.readFileSync(path.join(dir, `${file}.json`), 'utf8'));

/** Paths where a fixture object lacks a declared key or has one the record does not declare. */
function mismatchedKeys(cls: Cls, json: unknown, at: string, out: string[]): string[] {
  const obj = json as Record<string, unknown>;
  const declared = cls.keys.map((k) => k.key);
  for (const key of Object.keys(obj)) if (!declared.includes(key)) out.push(`${at}.${key} (undeclared)`);
  for (const slot of cls.keys) {
    // The test is for the key's presence, not its value: a key written as null counts as there,
    // and the null check below then ends the descent.
    if (!(slot.key in obj)) out.push(`${at}.${slot.key} (missing)`);
    const v = obj[slot.key];
    if (v == null) continue;
    // The same out array goes down the recursion, so one call collects mismatches from all depths
    // instead of stopping at the first.
    if (slot.kind.tag === 'one') mismatchedKeys(slot.kind.of() as Cls, v, `${at}.${slot.key}`, out);
    if (slot.kind.tag === 'list') {
      const of = slot.kind.of() as Cls;
      // Null elements are skipped but still counted by the index. If the second entry of
      // sellergoods lacks brief, the path reads "sellershop.sellergoods[1].brief (missing)".
      (v as unknown[]).forEach((e, i) => e != null && mismatchedKeys(of, e, `${at}.${slot.key}[${i}]`, out));
    }
  }
  return out;
}

/**
 * The first item is the fixture's file name without ".json"; a new fixture needs a row here or the
 * directory test fails.
 */
const models: Array<[string, Cls]> = [
  ['cartGoodsData', cartGoodsData],
  ['order_info_confirm_data', OrderInfoConfirmData],
  ['order_info_generate_data', OrderInfoGenerateData],
  ['address_data', AddressData],
  ['edit_address_data', EditAddressData],
  ['add_goods', AddGoods],
  ['goodDetailedData', goodsDetailData],
  ['bidListData', bidListData],
  ['goodsinfo', GoodsInfoData],
  ['goods_search_data', GoodsSearchData],
  ['CategoryTreeData', CategoryTreeData],
  ['CategoryGoodsData', CategoryGoodsData],
  ['sellershop', sellershop],
  ['order_page_data', OrderPageData],
  ['order_wuliu', OrderWuliu],
  ['local_order_tab_data', LocalOrderTab],
  ['member_center', MemberCenter],
  ['ruZhuData', ruZhuData],
  ['tixian_data', TixianInfoData],
  ['shequ_page_data', ShequPageData],
  ['wzpinglun', wzpinglun],
];

describe('demo-server fixtures of the reply records', () => {
  it('there is one fixture per model file and no other', () => {
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5));
    expect(files.sort()).toEqual(models.map(([f]) => f).sort());
  });

  it.each(models)('%s decodes, with every declared key and no stray one', (file, cls) => {
    const json = load(file);
    // the app's own tab list is a list of entries, the replies are objects
    const entries = Array.isArray(json) ? json : [json];
    for (const entry of entries) {
      expect(cls.fromJson(entry)).toBeInstanceOf(cls);
      expect(mismatchedKeys(cls, entry, file, [])).toEqual([]);
    }
  });

  it('the address list holds the checkout address records', () => {
    const rec = AddressData.fromJson(load('address_data'));
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(rec.list!.length).toBeGreaterThan(0);
    for (const a of rec.list!) expect(a).toBeInstanceOf(Addrlist);
  });
});
