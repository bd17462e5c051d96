// One goods row of the village detail: picture on the left, name, brief and price on the right.
import type { Sellergoods } from '../../jsonmodel/cunDetailData';
import { ImageLoadView } from '../../utils/image_load_view';
import { u } from '../../utils/screen_util';

/**
 * Without onTap the row is plain content: it gets no button role, no tab stop and no pointer
 * cursor.
 */
export type CunGoodsRowProps = { goods: Sellergoods; onTap?: () => void };

const classPrefix = 'cun-goods-row';
const midGrey = '#9e9e9e';

/**
 * Missing picture, name or brief fall back to an empty text, while the price line is left out
 * altogether. The price is checked against undefined and not for truthiness, so a salePrice of 0
 * is still drawn, as ￥0.
 */
export function CunGoodsRow({ goods, onTap }: CunGoodsRowProps) {
  // Picture and text share the width 4 to 7, and minWidth 0 lets the text column shrink so that a
  // long name ends in an ellipsis instead of widening the row. The brief is cut at four lines: 4 ×
  // 13 × 1.5 = 78 units, which just fits its 80 unit box.
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      className={classPrefix}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' ? onTap() : undefined) : undefined}
      style={{ display: 'flex', background: '#ffffff', cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <div style={{ width: u(132), height: u(132) }}>
          <ImageLoadView url={goods.thumbPic ?? ''} width={132} height={132} fit="fill" placeholder="images/wallfy.png" radius={5} />
        </div>
      </div>
      <div style={{ flex: '7 1 0', minWidth: 0, paddingRight: u(10) }}>
        <div style={{ height: u(30), display: 'flex', alignItems: 'center', fontSize: u(13), color: '#000000' }}>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{goods.goodsName ?? ''}</span>
        </div>
        <div style={{ height: u(80), fontSize: u(13), color: midGrey }}>
          <span
            style={{
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 4,
              overflow: 'hidden',
              lineHeight: 1.5,
            }}
          >
            {goods.goodsBrief ?? ''}
          </span>
        </div>
        {goods.salePrice !== undefined && (
          <div data-testid="cun-goods-price" style={{ fontSize: u(13), color: '#ff0000' }}>
            {'￥' + goods.salePrice}
          </div>
        )}
      </div>
    </div>
  );
}
