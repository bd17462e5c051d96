// A labelled row of a form that opens a picker: the title on the left, the chosen value filling
// the rest, a trailing icon.
import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../utils/screen_util';
import { palette } from '../../ui/palette';

export type SelectTextItemProps = {
  onTap?: () => void;
  title: string;
  content?: string;
  textAlign?: CSSProperties['textAlign'];
  /**
   * Lands on the content span, after its base style and textAlign, so it can override both; the
   * row itself can't be restyled through it.
   */
  style?: CSSProperties;
  leading?: ReactNode;
  trailing?: ReactNode;
  subtitle?: string;
  height?: number;
};

/**
 * These are spread before the props, so a prop that is left out falls back here, while one passed
 * explicitly as undefined still replaces its default.
 */
const defaults = { content: '', textAlign: 'left' as CSSProperties['textAlign'], subtitle: '', height: 55 };

const classPrefix = 'select-text-item';

export function SelectTextItem(props: SelectTextItemProps) {
  const { onTap, title, content, textAlign, style, leading, trailing, subtitle, height } = { ...defaults, ...props };
  // The aria-label makes the title alone the accessible name, so the chosen value is not part of
  // it. Titles and icons are flex: none; just the content span grows or shrinks.
  return (
    <div role="button" aria-label={title} className={classPrefix} onClick={onTap} style={{ ...styles.row, height: u(height) }}>
      {leading ? (
        <>
          <span style={{ width: u(26), height: u(26), display: 'flex', flex: 'none' }}>{leading}</span>
          <span style={{ width: u(8), flex: 'none' }} />
        </>
      ) : null}
      <div style={styles.titles}>
        <span style={styles.title}>{title}</span>
        {subtitle !== '' ? <span style={styles.subtitle}>{subtitle}</span> : null}
      </div>
      <span className={`${classPrefix}-content`} style={{ ...styles.content, textAlign, ...style }}>
        {content}
      </span>
      {trailing ? <span style={{ width: u(22), height: u(22), display: 'flex', flex: 'none', color: palette.grey }}>{trailing}</span> : null}
    </div>
  );
}

/** The right chevron of a row. */
export function ChevronRight({ size = 22 }: { size?: number }) {
  // The inline style overrides the zero width and height attributes. The stroke uses currentColor,
  // so as a trailing icon it takes the grey set on its wrapper.
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(size), height: u(size) }} aria-hidden="true">
      <path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The ellipsis needs all three properties together: without nowrap the text would wrap, and
 * without hidden overflow it would spill out.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * In content, minWidth: 0 lets the flex item shrink below its text width, and the box, clamp and
 * hidden overflow together cut a long value after two lines.
 */
const styles: Record<string, CSSProperties> = {
  row: { display: 'flex', alignItems: 'center', margin: `0 ${u(8)}`, cursor: 'pointer' },
  titles: { display: 'flex', flexDirection: 'column', justifyContent: 'center', flex: 'none', paddingLeft: u(8) },
  title: { ...oneLine, fontSize: u(14), color: palette.text },
  subtitle: { ...oneLine, fontSize: u(12), color: palette.grey },
  content: {
    flex: 1,
    minWidth: 0,
    margin: `0 ${u(8)}`,
    fontSize: u(14),
    color: palette.text,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
};
