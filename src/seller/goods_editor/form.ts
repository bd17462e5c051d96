// The goods editor's form as one value, and the two outside changes it takes: the edit reply and
// a picked category.
import type { GoodsInfoData } from '../../jsonmodel/goodsinfo';
import { applyStored, emptyGroup, type SlotGroup } from './slots';

export const goodsTypes: ReadonlyArray<readonly [label: string, value: number]> = [
  ['商品', 0],
  ['山水农家', 1],
  ['村拍', 2],
  ['开园了', 3],
  ['时鲜野', 4],
  ['水果', 5],
  ['禽类', 6],
  ['农场', 7],
  ['茶', 8],
];

export const shelfStates: ReadonlyArray<readonly [label: string, value: number]> = [
  ['上架', 1],
  ['下架', 0],
];

export const noCategoryText = '请选择商品分类';

export interface GoodsForm {
  goodsName: string;
  specStr: string;
  salePrice: string;
  mktPrice: string;
  pckUnit: string;
  storeNum: string;
  goodsBrief: string;
  /** The delivery note: loaded from "city_name", sent as "pssm". */
  pssm: string;
  goodsType: number;
  marketable: number;
  catName: string;
  catId: number;
  catPid: number;
  thumbs: SlotGroup;
  details: SlotGroup;
  /** The stored video's address on the server; "" when there is none. */
  storedVideo: string;
}

export function newGoodsForm(): GoodsForm {
  return {
    goodsName: '',
    specStr: '',
    salePrice: '',
    mktPrice: '',
    pckUnit: '',
    storeNum: '',
    goodsBrief: '',
    pssm: '',
    goodsType: 0,
    marketable: 1,
    catName: noCategoryText,
    catId: 0,
    catPid: 0,
    thumbs: emptyGroup(),
    details: emptyGroup(),
    storedVideo: '',
  };
}

/** While the edit load runs the dropdowns show "开园了" and "下架". */
export function loadingGoodsForm(form: GoodsForm): GoodsForm {
  return { ...form, goodsType: 3, marketable: 0 };
}

const keep = <T>(value: T | undefined, old: T): T => (value === undefined ? old : value);

/**
 * The edit reply laid over the form. A reply without "info" leaves the form as it was; a key the
 * reply lacks leaves its field as it was. `dropVideo`: the reply named a stored video, so a video
 * picked before it arrived must go.
 */
export function applyEditReply(form: GoodsForm, reply: GoodsInfoData): { form: GoodsForm; dropVideo: boolean } {
  const info = reply.info;
  if (!info) return { form, dropVideo: false };
  const storedVideo = keep(info.videoUrl, form.storedVideo);
  return {
    form: {
      ...form,
      goodsName: keep(info.goodsName, form.goodsName),
      salePrice: keep(info.salePrice, form.salePrice),
      mktPrice: keep(info.mktPrice, form.mktPrice),
      specStr: keep(info.specStr, form.specStr),
      goodsBrief: keep(info.goodsBrief, form.goodsBrief),
      pckUnit: keep(info.pckUnit, form.pckUnit),
      storeNum: info.storeNum === undefined ? form.storeNum : String(info.storeNum),
      pssm: keep(info.cityName, form.pssm),
      catId: keep(info.catId, form.catId),
      catPid: keep(info.catPid, form.catPid),
      catName: keep(info.catName, form.catName),
      marketable: keep(info.marketable, form.marketable),
      goodsType: keep(info.typeId, form.goodsType),
      thumbs: applyStored(form.thumbs, [reply.imgA, reply.imgB, reply.imgC, reply.imgD, reply.imgE]),
      storedVideo,
      details: applyStored(form.details, [reply.introimgA, reply.introimgB, reply.introimgC, reply.introimgD, reply.introimgE]),
    },
    dropVideo: storedVideo !== '',
  };
}

/**
 * Whether a video whose pick has just finished may fill the video slot: not once a stored video
 * is there (the edit reply gave one while the picker was open), which the merchant has seen.
 */
export function takesPickedVideo(form: GoodsForm): boolean {
  return form.storedVideo === '';
}

/** A category picked on the category picker. */
export function applyCategory(form: GoodsForm, e: { parentId: number; catId: number; parentName: string; catName: string }): GoodsForm {
  return { ...form, catPid: e.parentId, catId: e.catId, catName: e.parentName + '、' + e.catName };
}
