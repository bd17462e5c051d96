// The bid sheet of the auction page: one chip per bid so far, then "我要竞价".
import { palette } from '../../ui/palette';
import { u } from '../../utils/screen_util';
import { JdButton } from './JdButton';
import { Chip, SheetFrame } from './SheetFrame';
import { confirmColour } from './AttrSheet';

/** One bid as the page shows it. */
export type BidRow = { name: string; price: string; time: string; ifzb: number };

export function BidSheet({ rows, onBid }: { rows: readonly BidRow[]; onBid: () => void }) {
  return (
    <SheetFrame label="出价记录" footer={<JdButton color={confirmColour} text="我要竞价" height={68} onTap={onBid} />}>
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
