// The Material icons the feed, the viewer and the works pages draw, as inline outlines.
import type { CSSProperties } from 'react';
import { u } from '../../utils/screen_util';

/**
 * size is in design units and goes through u(); without a color the path takes the text colour
 * around it.
 */
type IconProps = { size?: number; color?: string; style?: CSSProperties };

/**
 * The viewBox scales the 24 by 24 outline to whatever size is asked for. The zero width and height
 * attributes give way to the style's lengths, as CSS outranks them. The caller's style is spread
 * last, so it can override the size and display too. The drawing is hidden from assistive
 * technology, so a button showing nothing else needs a label of its own.
 */
function svg(path: string, { size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} aria-hidden="true" style={{ width: u(size), height: u(size), display: 'block', ...style }}>
      <path d={path} fill={color} />
    </svg>
  );
}

export const ReloadIcon = (p: IconProps) =>
  svg('M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18a6 6 0 1 1 0-12c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z', p);

export const AddPhotoIcon = (p: IconProps) =>
  svg('M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z', p);

export const HeartIcon = (p: IconProps) =>
  svg('M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z', p);

export const MenuIcon = (p: IconProps) => svg('M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z', p);

export const IosBackIcon = (p: IconProps) =>
  svg('M17.51 3.87L15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z', p);

export const ArrowBackIcon = (p: IconProps) => svg('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z', p);
