/*
 * Covers the changes the form takes from outside: the edit reply, a picked category and a finished
 * video pick. Replies are built as raw server JSON and passed through GoodsInfoData.fromJson, so
 * the key names are tested along with applyEditReply. The remaining cases pin the starting values
 * and the menu entries. The functions return new values, so a test can apply several replies to
 * one starting form.
 */
import { describe, expect, it } from 'vitest';
import { GoodsInfoData } from '../../jsonmodel/goodsinfo';
import { applyCategory, applyEditReply, goodsTypes, loadingGoodsForm, newGoodsForm, shelfStates, takesPickedVideo } from './form';
import { placePick } from './slots';

/**
 * Builds a reply with the given info; top is spread last and can replace any outer key. Both sixth
 * pictures carry an address on purpose, to show that they are not taken over.
 */
const reply = (info: Record<string, unknown> | null, top: Record<string, unknown> = {}) =>
  GoodsInfoData.fromJson({
    img_a: 'http://s/a.jpg',
    img_b: 'http://s/b.jpg',
    img_c: '',
    img_d: '',
    img_e: '',
    img_f: 'http://s/f.jpg',
    introimg_a: 'http://s/ia.jpg',
    introimg_b: '',
    introimg_c: '',
    introimg_d: '',
    introimg_e: '',
    introimg_f: 'http://s/if.jpg',
    r: 'T',
    m: '',
    info,
    ...top,
  });

/**
 * An info with every field the form reads. The stock is a number here, while the form holds it as
 * text, so 56 has to come out as '56'.
 */
const fullInfo = {
  goods_name: '高山云雾茶',
  sale_price: '128.00',
  mkt_price: '158.00',
  spec_str: '250克/罐',
  goods_brief: '明前手工炒制',
  pck_unit: '罐',
  store_num: 56,
  city_name: '丽水市内包邮',
  cat_id: 31,
  cat_pid: 3,
  cat_name: '茶叶、绿茶',
  marketable: 1,
  type_id: 8,
  video_url: 'http://s/v.mp4',
};

describe('the edit reply', () => {
  it('maps every key read onto the form; the delivery note comes from "city_name"; slots 6 stay empty', () => {
    const { form, dropVideo } = applyEditReply(loadingGoodsForm(newGoodsForm()), reply(fullInfo));
    expect(form).toMatchObject({
      goodsName: '高山云雾茶',
      salePrice: '128.00',
      mktPrice: '158.00',
      specStr: '250克/罐',
      goodsBrief: '明前手工炒制',
      pckUnit: '罐',
      storeNum: '56',
      pssm: '丽水市内包邮',
      catId: 31,
      catPid: 3,
      catName: '茶叶、绿茶',
      marketable: 1,
      goodsType: 8,
      storedVideo: 'http://s/v.mp4',
    });
    // Five addresses are laid over each group, so img_f appears nowhere and the sixth slot stays
    // empty.
    expect(form.thumbs.map((s) => s.stored)).toEqual(['http://s/a.jpg', 'http://s/b.jpg', '', '', '', '']);
    expect(form.details.map((s) => s.stored)).toEqual(['http://s/ia.jpg', '', '', '', '', '']);
    expect(dropVideo).toBe(true);
  });

  it('leaves the form as it was without "info"', () => {
    const before = loadingGoodsForm(newGoodsForm());
    // toBe compares identity: without info the very same object comes back, not an equal copy.
    expect(applyEditReply(before, reply(null)).form).toBe(before);
  });

  it('keeps a field the reply lacks, so the stock never reads "undefined"', () => {
    const before = { ...newGoodsForm(), storeNum: '9', goodsName: '旧名' };
    // The info holds a price and nothing else. With no video address in the reply or the form,
    // storedVideo stays '' and dropVideo is false.
    const { form, dropVideo } = applyEditReply(before, reply({ sale_price: '1.00' }));
    expect(form.storeNum).toBe('9');
    expect(form.goodsName).toBe('旧名');
    expect(form.salePrice).toBe('1.00');
    expect(dropVideo).toBe(false);
  });

  it('keeps a type or shelf state that has no menu entry, to send it back as loaded', () => {
    // Neither 12 nor 5 is in the menus; the form must carry them unchanged, because replacing them
    // would alter the goods at the next save.
    const { form } = applyEditReply(newGoodsForm(), reply({ type_id: 12, marketable: 5 }));
    expect([form.goodsType, form.marketable]).toEqual([12, 5]);
  });

  it('replaces typed texts but keeps picked files in slots the reply leaves empty', () => {
    const typed = { ...newGoodsForm(), goodsName: '新打的名字' };
    // Each placePick works on the group the previous one returned, so the picks fill slots 1, 2
    // and so on.
    const picked = { ...typed, thumbs: placePick(placePick(typed.thumbs, { path: '/p/1.jpg', webPath: 'b1' }), { path: '/p/2.jpg', webPath: 'b2' }) };
    // the second pick went to slot 2, which the reply fills: that pick goes, slot 3 is untouched
    const withThird = { ...picked, thumbs: placePick(picked.thumbs, { path: '/p/3.jpg', webPath: 'b3' }) };
    const { form } = applyEditReply(withThird, reply(fullInfo));
    expect(form.goodsName).toBe('高山云雾茶');
    // The reply's third address is empty, so the third pick survives. toEqual ignores undefined
    // properties, so the first two slots match whether picked is missing or undefined.
    expect(form.thumbs.slice(0, 3)).toEqual([{ stored: 'http://s/a.jpg' }, { stored: 'http://s/b.jpg' }, { stored: '', picked: { path: '/p/3.jpg', webPath: 'b3' } }]);
  });
});

// The rule depends on storedVideo alone: empty while loading, so a pick may land; filled by the
// reply, so it may not; emptied by closing, so it may again.
it('a video pick that finishes after the edit reply gave a stored video does not land; after that video is closed one does', () => {
  const loading = loadingGoodsForm(newGoodsForm());
  expect(takesPickedVideo(loading)).toBe(true);
  const edited = applyEditReply(loading, reply(fullInfo)).form;
  expect(takesPickedVideo(edited)).toBe(false);
  // A reply whose video address is empty counts as having no stored video.
  expect(takesPickedVideo(applyEditReply(loading, reply({ ...fullInfo, video_url: '' })).form)).toBe(true);
  expect(takesPickedVideo({ ...edited, storedVideo: '' })).toBe(true);
});

it('a picked category shows as parent + "、" + name with both ids', () => {
  // The event's parentId becomes catPid, and the two names are joined into the one text the
  // category row shows.
  const form = applyCategory(newGoodsForm(), { parentId: 3, catId: 31, parentName: '茶叶', catName: '绿茶' });
  expect([form.catPid, form.catId, form.catName]).toEqual([3, 31, '茶叶、绿茶']);
});

it('a new form starts with "商品", "上架", no category, every text empty and no video; the edit load shows "开园了" and "下架"', () => {
  expect(newGoodsForm()).toMatchObject({ goodsType: 0, marketable: 1, catName: '请选择商品分类', catId: 0, catPid: 0 });
  const { goodsName, specStr, salePrice, mktPrice, pckUnit, storeNum, goodsBrief, pssm, storedVideo } = newGoodsForm();
  expect([goodsName, specStr, salePrice, mktPrice, pckUnit, storeNum, goodsBrief, pssm, storedVideo]).toEqual(['', '', '', '', '', '', '', '', '']);
  // Only the two dropdown values differ during the load; the reply then replaces them if it has
  // the keys.
  expect(loadingGoodsForm(newGoodsForm())).toMatchObject({ goodsType: 3, marketable: 0 });
});

// Order matters as well as content: toEqual compares position by position, and the shelf menu
// lists value 1 before 0, so a value is not its index.
it('offers the nine goods types and the two shelf states in menu order, each with its value', () => {
  expect(goodsTypes).toEqual([
    ['商品', 0],
    ['山水农家', 1],
    ['村拍', 2],
    ['开园了', 3],
    ['时鲜野', 4],
    ['水果', 5],
    ['禽类', 6],
    ['农场', 7],
    ['茶', 8],
  ]);
  expect(shelfStates).toEqual([
    ['上架', 1],
    ['下架', 0],
  ]);
});
