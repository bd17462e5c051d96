// The selection mark of a payment method row: a filled blue check, or an empty grey circle.
import { palette } from '../ui/palette';
import { u } from '../utils/screen_util';

export function SelectMark({ selected }: { selected: boolean }) {
  return (
    <svg viewBox="0 0 18 18" width={0} height={0} style={{ width: u(18), height: u(18), flex: '0 0 auto' }} aria-hidden="true" data-selected={selected}>
      {selected ? (
        <>
          <circle cx="9" cy="9" r="9" fill={palette.blue} />
          <path d="M5 9.2 7.8 12 13 6.5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="9" cy="9" r="8.2" fill="none" stroke={palette.grey} strokeWidth="1.4" />
      )}
    </svg>
  );
}
