// Rich text from the server, shown through an allow-list sanitiser: the HTML stays data (no
// scripts, handlers, frames, forms or styles sheets) and its links stay inert.
import { useMemo, type MouseEvent } from 'react';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import './html_view.css';

export type HtmlViewProps = {
  /** HTML as the server sent it. */
  html: string;
};

const classPrefix = 'html-view';

const allowedTags = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol',
  'p', 'pre', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
];

const allowedAttributes = ['align', 'alt', 'border', 'color', 'colspan', 'height', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width'];

// only the text formatting of the server's editor; nothing that positions, sizes or loads
const allowedStyleProperties = new Set([
  'background-color', 'color', 'font-size', 'font-style', 'font-weight', 'letter-spacing', 'line-height',
  'text-align', 'text-decoration', 'text-indent', 'vertical-align',
]);

const safeStyleValue = /^[#\w\s.,%()+-]*$/;
const unsafeStyleValue = /url\s*\(|expression|image|var\s*\(|attr\s*\(|\\/i;

/** Pictures written into the HTML itself: raster formats only, which cannot carry a script. */
const safeDataImage = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** The style attribute with only the allowed properties; '' when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!allowedStyleProperties.has(name) || value === '') continue;
    if (!safeStyleValue.test(value) || unsafeStyleValue.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | undefined;

/** Our own instance, so the hooks below reach no other user of DOMPurify. */
function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const style = el.getAttribute('style');
    if (style !== null) {
      const filtered = filterStyle(style);
      if (filtered) el.setAttribute('style', filtered);
      else el.removeAttribute('style');
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? '';
      if (/^\s*data:/i.test(src) && !safeDataImage.test(src.trim())) el.removeAttribute('src');
    }
  });
  purifier = p;
  return p;
}

/** The server's HTML reduced to the allow-list: links lose their targets, unsafe parts go. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // href is not allowed at all, so this governs picture addresses: web addresses and relative paths
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}

// a link that slipped through still opens nothing
function inert(e: MouseEvent<HTMLDivElement>): void {
  if ((e.target as Element | null)?.closest?.('a')) e.preventDefault();
}

export function HtmlView({ html }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={classPrefix} data-testid="html-view" onClick={inert} dangerouslySetInnerHTML={{ __html: clean }} />;
}
