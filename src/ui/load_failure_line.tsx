// The failure of a load that only a part of a screen depends on: one short line with a
// "重新加载" tap, in the place of what did not arrive, while the rest of the screen stays usable.
import type { CSSProperties } from 'react';
import { u } from '../utils/screen_util';
import { loadFailedText } from '../utils/use_load';

const classPrefix = 'load-failure-line';

export type LoadFailureLineProps = {
  text: string;
  onRetry: () => void;
  /** The line's colours and place; the tap takes the line's text colour. */
  style?: CSSProperties;
};

/** The line's text for a load's failure message: a refusal's own reason, else `partText`. */
export function partFailureText(message: string, partText: string): string {
  // the shared text does not say which part of the screen is missing
  return message === loadFailedText ? partText : message;
}

export function LoadFailureLine({ text, onRetry, style }: LoadFailureLineProps) {
  return (
    <div className={classPrefix} data-testid="load-failure-line" style={{ ...styles.line, ...style }}>
      <span style={styles.text}>{text}</span>
      <button type="button" onClick={onRetry} style={styles.retry}>
        重新加载
      </button>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  line: { display: 'flex', alignItems: 'center', gap: u(10), fontSize: u(14), lineHeight: 1.4 },
  text: { minWidth: 0, overflowWrap: 'anywhere' },
  retry: { flex: '0 0 auto', border: '1px solid currentColor', borderRadius: u(14), background: 'transparent', color: 'inherit', fontSize: u(13), padding: `${u(2)} ${u(10)}`, cursor: 'pointer', fontFamily: 'inherit' },
};
