// The goods page's choice of option, quantity and buy-now flag, kept in one small store:
// the page and its sheet both draw from it, so the sheet (a route of its own, built once) still
// follows every change.
import type { Guige } from '../../jsonmodel/goodDetailedData';
import { fieldInt, fieldList, fieldText } from '../../utils/field_text';

/** One option of the sheet, as the reply gave it. */
export type SpecMap = {
  checked: boolean;
  specTitle: string;
  productId: number;
  productPrice: string;
  storeNum: number;
};

/** The chosen option's values, as texts. */
export type Selection = { productId: string; title: string; stock: string; price: string };

export type GoodsSelection = {
  specs: readonly SpecMap[];
  selected: Selection;
  qty: number;
  /** 0 add to the cart, 1 buy now */
  buyNow: 0 | 1;
};

export const noSelection: Selection = { productId: '0', title: '', stock: '0', price: '' };

export const initialSelection: GoodsSelection = { specs: [], selected: noSelection, qty: 1, buyNow: 0 };

/** The sheet's list: one entry per option in reply order, the first one checked. */
export function initAttr(guige: ReadonlyArray<Guige | undefined> | undefined): SpecMap[] {
  return fieldList(guige)
    .filter((g): g is Guige => g !== undefined && g !== null)
    .map((g, i) => ({
      checked: i === 0,
      specTitle: fieldText(g.specTitle),
      productId: fieldInt(g.productId),
      productPrice: fieldText(g.productPrice),
      storeNum: fieldInt(g.storeNum),
    }));
}

/** The values of the checked entry (the last one when several are checked); none: nothing chosen. */
export function getSelectedAttrValue(specs: readonly SpecMap[]): Selection {
  let selected = noSelection;
  for (const s of specs) {
    if (s.checked) selected = { productId: String(s.productId), title: s.specTitle, stock: String(s.storeNum), price: s.productPrice };
  }
  return selected;
}

/** A stock text as an integer; anything that is not one reads 0. */
export function stockOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** A chip tap: null when the chip is sold out (the choice stays), else the list with it checked. */
export function changeAttr(specs: readonly SpecMap[], title: string, stockText: string): SpecMap[] | null {
  if (stockOf(stockText) <= 0) return null;
  return specs.map((s) => ({ ...s, checked: s.specTitle === title }));
}

/** "-": down by one, never below 1. */
export function stepDown(qty: number): number {
  return qty > 1 ? qty - 1 : qty;
}

/** "+": up by one below the stock; at or above it the quantity becomes the stock and is refused. */
export function stepUp(qty: number, stockText: string): { qty: number; refused: boolean } {
  const stock = stockOf(stockText);
  return qty < stock ? { qty: qty + 1, refused: false } : { qty: stock, refused: true };
}

/** A tiny store the page owns and hands to its sheet. */
export interface Store<T> {
  get(): T;
  set(update: (s: T) => T): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(update) {
      const next = update(value);
      if (Object.is(next, value)) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
