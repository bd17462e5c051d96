// The option sheet of the goods page: the picture with the chosen price and stock, one chip
// per option, the quantity stepper and "确定". It reads and writes the page's store.
import { useSyncExternalStore } from 'react';
import { useRoute, type RouteHandle } from '../../utils/route_util';
import { ImageLoadView } from '../../utils/image_load_view';
import { log } from '../../utils/log';
import { u } from '../../utils/screen_util';
import { showToast } from '../../ui/toast';
import { palette } from '../../ui/palette';
import { JdButton } from './JdButton';
import { Chip, SheetFrame } from './SheetFrame';
import { placeholderPicture } from './PictureHeader';
import { useBusy } from './use_detail_page';
import { changeAttr, getSelectedAttrValue, stepDown, stepUp, type GoodsSelection, type SpecMap, type Store } from './goods_selection';

export type AttrSheetProps = {
  /**
   * The sheet keeps no copy of the options or the quantity: each tap writes here, and what is
   * drawn is read back from here.
   */
  store: Store<GoodsSelection>;
  /** the item's first picture; absent when it has none */
  picture: string | undefined;
  /** the add-to-cart request is out */
  busy: Store<boolean>;
  /** "确定", with the sheet it was tapped on */
  onConfirm: (from: RouteHandle) => void;
};

export const soldOutText = '库存不足，无法购买！';
/**
 * Shared with the bid sheet, whose button takes the same colour.
 */
export const confirmColour = 'rgba(253, 1, 0, 0.9)';
const faint = 'rgba(0, 0, 0, 0.54)';

/** Puts a new option list into the store with the selection it gives. */
export function applySpecs(store: Store<GoodsSelection>, specs: SpecMap[]): void {
  // The selection is derived from the list being stored, not from the one already in the store, so
  // the price and stock shown belong to the new options.
  const selected = getSelectedAttrValue(specs);
  // The list and its selection go in with one set, so no subscriber is told of new options beside
  // the old price and stock. The spread keeps the other fields as they are.
  store.set((s) => ({ ...s, specs, selected }));
  log('guigeSelName-->', selected.title);
}

export function AttrSheet({ store, picture, busy, onConfirm }: AttrSheetProps) {
  // Redraws the sheet when the store changes. React compares snapshots by identity, so an update
  // has to put in a new object, as the setters here do with a spread; changing the current object
  // in place would not show.
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const sending = useBusy(busy);
  // Hooks run only during render, so the handle is taken here and the confirm tap closes over it.
  const route = useRoute();
  const { specs, selected, qty } = state;

  // Asks changeAttr for the list as it would be after the tap. A falsy answer is a refusal: the
  // toast shows and the store stays untouched. Otherwise applySpecs stores the new list with its
  // matching selection.
  const tapChip = (spec: SpecMap) => {
    // The options come from the store and not from the rendered state, so a second tap before the
    // next render builds on the first one's result.
    const next = changeAttr(store.get().specs, spec.specTitle, String(spec.storeNum));
    if (!next) {
      showToast(soldOutText, 'deepOrangeAccent');
      return;
    }
    applySpecs(store, next);
  };
  const minus = () => store.set((s) => ({ ...s, qty: stepDown(s.qty) }));
  // stepUp gets the current quantity and the selected option's stock, and answers with both the
  // quantity to keep and whether the step was refused.
  const plus = () => {
    const s = store.get();
    const step = stepUp(s.qty, s.selected.stock);
    if (step.refused) showToast(soldOutText, 'primary');
    // Written after a refusal as well: the resulting quantity is stepUp's decision, and the toast
    // only reports it. The updater form merges it into the store's latest state.
    store.set((cur) => ({ ...cur, qty: step.qty }));
  };

  return (
    <SheetFrame
      label="选择规格"
      footer={<JdButton color={confirmColour} text="确定" height={68} onTap={() => onConfirm(route)} disabled={specs.length === 0} busy={sending} />}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: u(10), gap: u(10) }}>
        {picture !== undefined ? (
          <ImageLoadView url={picture} width={100} height={100} fit="fill" radius={5} placeholder={placeholderPicture} />
        ) : (
          <img src={placeholderPicture} alt="" data-testid="sheet-picture-placeholder" style={{ width: u(100), height: u(100), objectFit: 'fill', borderRadius: u(5) }} />
        )}
        <div style={{ fontWeight: 'bold', fontSize: u(13), color: faint, lineHeight: 1.6 }}>
          <div data-testid="sheet-price">{`￥：${selected.price}`}</div>
          <div data-testid="sheet-stock">{`库存：${selected.stock}`}</div>
        </div>
      </div>
      {specs.length === 0 ? (
        <div style={{ padding: `${u(10)} ${u(10)}`, fontSize: u(13), color: faint }}>暂无可选规格</div>
      ) : (
        specs.map((s, i) => (
          <Chip
            key={i}
            label={`${s.specTitle},库存剩余：${s.storeNum}`}
            background={s.checked ? palette.red : 'rgba(0, 0, 0, 0.26)'}
            color={s.checked ? palette.white : faint}
            onTap={() => tapChip(s)}
          />
        ))
      )}
      <div style={{ height: u(1), background: palette.divider, margin: `${u(8)} 0` }} />
      <div style={{ height: u(80), display: 'flex', alignItems: 'center' }}>
        <span style={{ fontWeight: 'bold', fontSize: u(18), whiteSpace: 'pre' }}>{'  数量: '}</span>
        <div style={{ width: u(10) }} />
        <div style={{ width: u(230), display: 'flex', border: '1px solid rgba(0, 0, 0, 0.12)', boxSizing: 'border-box' }}>
          <button type="button" aria-label="减少" onClick={minus} style={stepButton}>
            -
          </button>
          <div
            data-testid="sheet-qty"
            style={{ width: u(100), height: u(60), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(18), borderLeft: '1px solid rgba(0, 0, 0, 0.12)', borderRight: '1px solid rgba(0, 0, 0, 0.12)' }}
          >
            {qty}
          </div>
          <button type="button" aria-label="增加" onClick={plus} style={stepButton}>
            +
          </button>
        </div>
      </div>
      <div style={{ height: u(80) }} />
    </SheetFrame>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during render, after
 * the whole module has been evaluated.
 */
const stepButton = {
  width: u(60),
  height: u(60),
  border: 0,
  background: 'transparent',
  fontSize: u(40),
  lineHeight: 1,
  padding: 0,
  cursor: 'pointer',
} as const;
