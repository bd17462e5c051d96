// The bid sheet of the auction page: one chip per bid so far, then "我要竞价".
import { palette } from '../../ui/palette';
import { useRoute, type RouteHandle } from '../../utils/route_util';
import { u } from '../../utils/screen_util';
import { JdButton } from './JdButton';
import { Chip, SheetFrame } from './SheetFrame';
import { confirmColour } from './AttrSheet';
import type { Store } from './goods_selection';
import { useBusy } from './use_detail_page';

/** One bid as the page shows it. */
export type BidRow = { name: string; price: string; time: string; ifzb: number };

export type BidSheetProps = {
  rows: readonly BidRow[];
  /** a bid is out */
  busy: Store<boolean>;
  /** "我要竞价", with the sheet it was tapped on */
  onBid: (from: RouteHandle) => void;
};

export function BidSheet({ rows, busy, onBid }: BidSheetProps) {
  const route = useRoute();
  const sending = useBusy(busy);
  return (
    <SheetFrame label="出价记录" footer={<JdButton color={confirmColour} text="我要竞价" height={68} onTap={() => onBid(route)} busy={sending} />}>
      {rows.map((r, i) => (
        <Chip
          key={i}
          label={`${r.name},出价金额：￥${r.price}出价时间：${r.time}`}
          background={r.ifzb === 1 ? palette.red : 'rgba(0, 0, 0, 0.26)'}
          color={r.ifzb === 1 ? palette.white : 'rgba(0, 0, 0, 0.54)'}
        />
      ))}
      <div style={{ height: u(1), background: palette.divider }} />
    </SheetFrame>
  );
}
