// The in-app web page view: the page in a frame that fills its box, with scripts off. The page
// may load styles and pictures; it runs no code, submits no form and opens no window.
import type { CSSProperties } from 'react';

export type WebViewProps = {
  url: string;
  /** The frame's accessible name. */
  title?: string;
  style?: CSSProperties;
  /** Called when the page has finished loading. */
  onLoad?: () => void;
};

const classPrefix = 'web-view';

export function WebView({ url, title = '', style, onLoad }: WebViewProps) {
  return (
    <iframe
      className={classPrefix}
      src={url}
      title={title}
      // nothing allowed: no scripts, forms, pop-ups, top navigation or same-origin access
      sandbox=""
      onLoad={onLoad}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: 'transparent', ...style }}
    />
  );
}
