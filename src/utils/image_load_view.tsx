// The network picture of lists, cards and headers: it fades in over a placeholder picture and is
// clipped to its corner radii. A picture that cannot be loaded leaves the placeholder in place.
import { startTransition, useMemo, useState, type CSSProperties } from 'react';
import { u } from './screen_util';

const classPrefix = 'image-load-view';

/** How the picture fills its box; 'fitWidth' takes the box's width and its own height. */
export type ImageFit = CSSProperties['objectFit'] | 'fitWidth';

/** One radius for every corner, or [topLeft, topRight, bottomRight, bottomLeft], in design units. */
export type CornerRadii = number | readonly [number, number, number, number];

export type ImageLoadViewProps = {
  url: string;
  /** design units; absent: the parent's size */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** an asset picture ("images/wallfy.png") or the bytes of an encoded picture */
  placeholder?: string | Uint8Array;
  radius?: CornerRadii;
};

const defaults = { fit: 'cover' as ImageFit, radius: 0 as CornerRadii };

// the toolkit's standard fade durations
export const fadeOutMs = 300;
export const fadeInMs = 700;

function radiusCss(radius: CornerRadii): string {
  return typeof radius === 'number' ? u(radius) : radius.map(u).join(' ');
}

function imageType(b: Uint8Array): string {
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  return 'image/png';
}

/** Placeholder bytes as a data address (equal bytes give the same address, so no reload). */
function bytesSrc(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${imageType(bytes)};base64,${btoa(s)}`;
}

export function ImageLoadView(props: ImageLoadViewProps) {
  const { url, width, height, fit, placeholder, radius } = { ...defaults, ...props };
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  const placeholderSrc = useMemo(() => (placeholder instanceof Uint8Array ? bytesSrc(placeholder) : placeholder), [placeholder]);
  const [brokenPlaceholder, setBrokenPlaceholder] = useState<string | undefined>();
  const fitWidth = fit === 'fitWidth';
  const objectFit = fitWidth ? undefined : fit;

  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    display: 'block',
    width: width === undefined ? '100%' : u(width),
    height: height === undefined ? (fitWidth ? 'auto' : '100%') : u(height),
    borderRadius: radiusCss(radius),
  };
  const layer: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit, display: 'block' };

  return (
    <div className={classPrefix} style={box} data-status={status}>
      {placeholderSrc !== undefined && brokenPlaceholder !== placeholderSrc ? (
        <img
          className={`${classPrefix}-placeholder`}
          src={placeholderSrc}
          alt=""
          aria-hidden
          onError={() => setBrokenPlaceholder(placeholderSrc)}
          style={{ ...layer, opacity: status === 'loaded' ? 0 : 1, transition: `opacity ${fadeOutMs}ms ease-out` }}
        />
      ) : null}
      {status !== 'failed' ? (
        <img
          key={url}
          className={`${classPrefix}-picture`}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          // a grid of pictures arriving at once starts its fades without holding up a tap
          onLoad={() => startTransition(() => setState({ url, status: 'loaded' }))}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            ...(fitWidth ? { position: 'relative', width: '100%', height: 'auto', display: 'block' } : layer),
            opacity: status === 'loaded' ? 1 : 0,
            transition: `opacity ${fadeInMs}ms ease-in`,
          }}
        />
      ) : null}
    </div>
  );
}
