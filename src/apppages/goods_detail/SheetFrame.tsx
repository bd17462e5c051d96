// A modal bottom sheet of the standard height: a tap on the dimmed page closes it, taps inside do
// not; its list scrolls under a confirm bar fixed at the bottom.
import type { ReactNode } from 'react';
import { useRoute } from '../../utils/route_util';
import { u } from '../../utils/screen_util';
import './goods_detail.css';

export type SheetFrameProps = { label: string; children: ReactNode; footer: ReactNode };

const classPrefix = 'detail-sheet';
/** The standard sheet's largest height: 9/16 of the design height. */
const maxHeight = (896 * 9) / 16;

export function SheetFrame({ label, children, footer }: SheetFrameProps) {
  const route = useRoute();
  return (
    <div className={classPrefix} style={{ position: 'absolute', inset: 0 }}>
      <div
        className={`${classPrefix}-mask`}
        data-testid="sheet-mask"
        onClick={() => route.close()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        role="dialog"
        aria-label={label}
        className={`${classPrefix}-body`}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: u(maxHeight),
          display: 'flex',
          flexDirection: 'column',
          background: '#ffffff',
          animation: 'detail-sheet-up 200ms ease-out',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
        <div style={{ flex: '0 0 auto', height: u(76), display: 'flex', alignItems: 'center', paddingLeft: u(10), paddingRight: u(10), boxSizing: 'border-box' }}>
          {footer}
        </div>
      </div>
    </div>
  );
}

/** One chip of a sheet or of the bid list. */
export function Chip({ label, background, color, onTap, left = 10, outlined = false }: {
  label: string;
  background: string;
  color: string;
  onTap?: () => void;
  left?: number;
  /** a thin edge, for a chip as light as the box it sits on */
  outlined?: boolean;
}) {
  return (
    <div style={{ paddingLeft: u(left), paddingTop: u(4), paddingBottom: u(4) }}>
      <button
        type="button"
        className="detail-chip"
        onClick={onTap}
        style={{
          border: outlined ? '1px solid rgba(0, 0, 0, 0.12)' : 0,
          borderRadius: u(16),
          background,
          color,
          fontSize: u(13),
          lineHeight: u(18),
          padding: `${u(7)} ${u(12)}`,
          whiteSpace: 'pre',
          cursor: onTap ? 'pointer' : 'default',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </button>
    </div>
  );
}
