// The outlined text fields and white boxes of the publishing pages.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../ui/palette';
import { u } from '../utils/screen_util';

export type OutlinedFieldProps = {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** 1 gives a one-line field; more a text area of that many lines. */
  lines: number;
  label?: string;
};

export function OutlinedField({ value, onChange, hint, lines, label }: OutlinedFieldProps) {
  const common = {
    value,
    placeholder: hint,
    'aria-label': label ?? hint,
    style: lines === 1 ? styles.field : { ...styles.field, ...styles.area },
  };
  return lines === 1 ? (
    <input type="text" {...common} onChange={(e) => onChange(e.target.value)} />
  ) : (
    <textarea rows={lines} {...common} onChange={(e) => onChange(e.target.value)} />
  );
}

/** A white box with 10 units of inner space on every side. */
export function WhiteBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ background: palette.white, padding: u(10), ...style }}>{children}</div>;
}

const styles: Record<string, CSSProperties> = {
  field: {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: u(10),
    border: `${u(1)} solid ${palette.grey}`,
    borderRadius: u(5),
    fontSize: u(16),
    lineHeight: 1.4,
    color: palette.text,
    background: palette.white,
    outline: 'none',
    fontFamily: 'inherit',
  },
  area: { resize: 'none' },
};
