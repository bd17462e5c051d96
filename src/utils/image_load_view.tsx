// Minimal form of the network picture; its owner completes it (fade-in over the placeholder).
import type { CSSProperties } from 'react';
import { u } from './screen_util';

export type ImageLoadViewProps = {
  url: string;
  /** design units; absent: the parent's size */
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  placeholder?: string;
  radius?: number;
};

export function ImageLoadView({ url, width, height, fit = 'cover', radius = 0 }: ImageLoadViewProps) {
  return (
    <img
      src={url}
      alt=""
      style={{
        width: width === undefined ? '100%' : u(width),
        height: height === undefined ? '100%' : u(height),
        objectFit: fit,
        borderRadius: u(radius),
        display: 'block',
      }}
    />
  );
}
