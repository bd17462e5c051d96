// The wide confirm button of the goods and auction sheets.
import type { CSSProperties } from 'react';
import { busyProps } from '../../ui/busy';
import { u } from '../../utils/screen_util';

export type JdButtonProps = {
  color: string;
  text: string;
  onTap: () => void;
  /** design units */
  height: number;
  /** drawn greyed, and a tap does nothing */
  disabled?: boolean;
  /** its request is out: the busy look (the page's guard refuses the tap) */
  busy?: boolean;
};

const classPrefix = 'jd-button';

export function JdButton({ color, text, onTap, height, disabled = false, busy = false }: JdButtonProps) {
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: u(height),
    margin: u(5),
    padding: u(5),
    boxSizing: 'border-box',
    border: 0,
    borderRadius: u(10),
    background: disabled ? '#bdbdbd' : color,
    color: '#ffffff',
    fontSize: u(14),
    cursor: disabled ? 'default' : 'pointer',
  };
  return (
    <button
      type="button"
      className={classPrefix}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      {...busyProps(busy)}
      onClick={disabled ? undefined : onTap}
      style={box}
    >
      {text}
    </button>
  );
}
