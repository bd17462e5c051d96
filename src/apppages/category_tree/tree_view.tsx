// The two-level category tree shared by the category tab and the category picker: the request for
// the tree, the column of top categories, and the grids of sub-category and goods tiles.
import type { CSSProperties, ReactNode } from 'react';
import { apiUrl } from '../../config';
import { NetUtils } from '../../utils/net_utils';
import { u } from '../../utils/screen_util';
import { fieldList, fieldText } from '../../utils/field_text';
import { ImageLoadView } from '../../utils/image_load_view';
import { CategoryTreeData, type Categories, type Childcats } from '../../jsonmodel/CategoryTreeData';
import type { Goodslist } from '../../jsonmodel/CategoryGoodsData';
import { palette } from '../../ui/palette';

export const classPrefix = 'category-tree';

/** Design width and the right pane's width while the left column is shown. */
export const designW = 414;
export const narrowPane = 0.75 * designW;
/** The app bar of both pages: 0.06 of the design height. */
export const appBarHeight = 0.06 * 896;

const gridSpacing = 1;
const tileRatio = 0.75;
/** The grid's inset left and right, and the pane's own space to the left of its content. */
const gridInsetX = 5 + 5;
const paneInsetLeft = 2;

const placeholder = 'images/wallfy.png';

/** Request 1: the whole tree; no request of these pages carries the user's token. */
export function loadCategoryTree(signal: AbortSignal): Promise<CategoryTreeData> {
  return NetUtils.get(apiUrl('/Sysapi/Category/catlist/'), { sellerid: 0, userid: '0', typeid: '0' }, { signal }).then((json) =>
    CategoryTreeData.fromJson(json),
  );
}

export function topCategories(tree: CategoryTreeData): Categories[] {
  return fieldList(tree.categories).filter((c): c is Categories => c != null);
}

export function childrenOf(top: Categories | undefined): Childcats[] {
  return fieldList(top?.childcats).filter((c): c is Childcats => c != null);
}

/**
 * Columns of a grid whose tiles are at most `paneWidth / divisor` wide: the toolkit's max-extent
 * rule, ceil(usable width / (max extent + spacing)).
 */
export function gridColumns(paneWidth: number, divisor: number): number {
  const usable = paneWidth - paneInsetLeft - gridInsetX;
  const maxExtent = paneWidth / divisor;
  return Math.max(1, Math.ceil(usable / (maxExtent + gridSpacing)));
}

export type CategoryColumnProps = {
  categories: readonly Categories[];
  selected: number;
  onTap: (index: number) => void;
};

/** The narrow column of top categories, in the server's order. */
export function CategoryColumn({ categories, selected, onTap }: CategoryColumnProps) {
  return (
    <div className={`${classPrefix}-left`} role="tablist" aria-label="分类" style={styles.left}>
      {categories.map((c, i) => {
        const on = i === selected;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={on}
            className={`${classPrefix}-top${on ? ` ${classPrefix}-top-on` : ''}`}
            onClick={() => onTap(i)}
            style={{ ...styles.topItem, background: on ? palette.white : 'transparent', color: on ? brown : grey, fontSize: u(on ? 14 : 13) }}
          >
            {fieldText(c.catName)}
          </div>
        );
      })}
    </div>
  );
}

export type TileGridProps = { paneWidth: number; divisor: number; children: ReactNode; label: string };

/** A grid of tiles with the width-to-height ratio 0.75, one unit apart. */
export function TileGrid({ paneWidth, divisor, children, label }: TileGridProps) {
  const columns = gridColumns(paneWidth, divisor);
  return (
    <div
      className={`${classPrefix}-grid`}
      role="list"
      aria-label={label}
      data-columns={columns}
      style={{ ...styles.grid, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {children}
    </div>
  );
}

export function SubCategoryTile({ item, onTap }: { item: Childcats; onTap: () => void }) {
  return (
    <div role="listitem" className={`${classPrefix}-sub`} onClick={onTap} style={styles.subTile}>
      <div style={styles.picture}>
        <ImageLoadView url={fieldText(item.thumbPic)} fit="fill" radius={10} placeholder={placeholder} />
      </div>
      <span style={styles.subName}>{fieldText(item.catName)}</span>
    </div>
  );
}

export function GoodsTile({ item, onTap }: { item: Goodslist; onTap: () => void }) {
  return (
    <div role="listitem" className={`${classPrefix}-goods`} onClick={onTap} style={styles.goodsTile}>
      <div style={{ ...styles.picture, padding: u(5) }}>
        <ImageLoadView url={fieldText(item.thumbPic)} fit="fill" radius={5} placeholder={placeholder} />
      </div>
      <span style={styles.goodsName}>{fieldText(item.goodsName)}</span>
      <span style={styles.price}>{'￥' + fieldText(item.salePrice)}</span>
    </div>
  );
}

/** The row of the left column (when shown) and the right pane. */
export function TreeBody({ left, paneWidth, children }: { left?: ReactNode; paneWidth: number; children: ReactNode }) {
  return (
    <div className={`${classPrefix}-body`} style={styles.body}>
      {left ? <div style={{ width: u(designW - paneWidth), flex: 'none', minHeight: 0, display: 'flex' }}>{left}</div> : null}
      <div className={`${classPrefix}-right`} data-width={paneWidth} style={{ ...styles.right, width: u(paneWidth) }}>
        {children}
      </div>
    </div>
  );
}

const brown = '#845F3F';
const grey = '#666666';

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' };

const styles: Record<string, CSSProperties> = {
  body: { flex: 1, minHeight: 0, display: 'flex' },
  left: { flex: 1, minHeight: 0, overflowY: 'auto', paddingLeft: u(2), background: palette.background },
  topItem: {
    height: u(44),
    maxWidth: u(140),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  right: {
    flex: 'none',
    minHeight: 0,
    background: palette.white,
    paddingLeft: u(paneInsetLeft),
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
  },
  grid: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    display: 'grid',
    gap: u(gridSpacing),
    alignContent: 'start',
    padding: `${u(10)} ${u(5)} 0 ${u(5)}`,
  },
  subTile: {
    aspectRatio: String(tileRatio),
    padding: `${u(15)} ${u(10)}`,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    background: 'transparent',
    cursor: 'pointer',
    minWidth: 0,
  },
  picture: { flex: 1, minHeight: 0, boxSizing: 'border-box' },
  subName: { ...ellipsis, fontSize: u(13), color: palette.black, textAlign: 'center', margin: `0 ${u(5)}`, lineHeight: 1.4 },
  goodsTile: {
    aspectRatio: String(tileRatio),
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    background: palette.white,
    cursor: 'pointer',
    minWidth: 0,
  },
  goodsName: { ...ellipsis, fontSize: u(13), color: palette.black, textAlign: 'left', lineHeight: 1.4 },
  price: { fontSize: u(13), color: palette.red, lineHeight: 1.4 },
};
