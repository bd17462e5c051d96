// Replies of the category tests: a small tree and goods lists; and the tree request both screens send.
import { expect } from 'vitest';
import { apiUrl } from '../../config';
import type { PendingGet } from '../cun_test_kit';

/**
 * The default is evaluated on each call, so a test may alter its tree without touching another's.
 * Pass `[]` for a tree with no categories.
 */
export const tree = (categories: unknown[] = defaultTops()) => ({ r: 'T', categories, m: '' });

/**
 * A sub-category id is its parent's id times 100 plus its position, so 302 is the second child of
 * 3. Category 6 has no children and covers the empty pane.
 */
export function defaultTops() {
  return [
    top(1, '茶叶冲饮', [sub(101, 1, '绿茶'), sub(102, 1, '红茶'), sub(103, 1, '白茶'), sub(104, 1, '花茶')]),
    top(2, '山货特产', [sub(201, 2, '笋干菌菇')]),
    top(3, '粮油米面', [sub(301, 3, '五谷杂粮'), sub(302, 3, '食用油')]),
    top(6, '农家酒水', []),
  ];
}

export function top(cat_id: number, cat_name: string, childcats: unknown[]) {
  return { cat_id, cat_name, thumb_pic: '', parent_id: 0, dir_name: '', slt_img: '', p_order: cat_id, childcats };
}

/**
 * `parent_id` isn't checked against the top category the entry is nested in, so keep both in step.
 */
export function sub(cat_id: number, parent_id: number, cat_name: string) {
  return { cat_id, cat_name, thumb_pic: `http://s/c/${cat_id}.jpg`, parent_id };
}

/**
 * Ids and pictures follow the position: two names give 880100 with `0.jpg` and 880101 with
 * `1.jpg`. No names give an empty list.
 */
export function goods(...names: string[]) {
  return {
    goodslist: names.map((goods_name, i) => ({
      goods_id: 880100 + i,
      goods_name,
      goods_brief: '',
      seller_id: 8,
      sale_price: '39.90',
      slt_img: '',
      dir_name: '',
      thumb_pic: `http://s/g/${i}.jpg`,
    })),
  };
}

/** The tree is asked for without the user token. */
export function expectTreeRequest(request: PendingGet): void {
  expect(request.url).toBe(apiUrl('/Sysapi/Category/catlist/'));
  // Comparing entries checks order and type too: `sellerid` is a number, the other two are text.
  expect(Object.entries(request.params!)).toEqual([
    ['sellerid', 0],
    ['userid', '0'],
    ['typeid', '0'],
  ]);
}
