/*
 * Checks the rich text path from the inside out: the style filter alone, the sanitiser that calls
 * it from a hook, and the component that draws the result. Sanitiser results are mostly parsed
 * back into elements, so the checks look at tags and attributes instead of exact text. The
 * component tests dispatch real events and then look at the default action, the page address and a
 * marker on window that the embedded scripts would set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { filterStyle, HtmlView, sanitizeHtml } from './html_view';

afterEach(() => {
  cleanup();
  // The marker lives on the window shared by the tests of this file, so one left behind would make
  // a later check fail.
  delete (window as { __pwned?: unknown }).__pwned;
});

/** The sanitised HTML parsed back, to look at what is left. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

const tinyPng = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('sanitizeHtml', () => {
  // The last column is the selector that must find nothing. Removing a tag does not always remove
  // its text: with KEEP_CONTENT the form's "go" stays, while the text of a script or a style sheet
  // goes with its element.
  it.each([
    ['script', '<p>a</p><script>window.__pwned = 1</script>', 'script'],
    ['style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['iframe', '<iframe src="https://evil.test/"></iframe>', 'iframe'],
    ['object', '<object data="x.swf"></object>', 'object'],
    ['embed', '<embed src="x.swf">', 'embed'],
    ['form', '<form action="https://evil.test/"><button>go</button></form>', 'form'],
    ['input', '<input name="phone">', 'input'],
    ['svg', '<svg><script>alert(1)</script></svg>', 'svg'],
    ['base', '<base href="https://evil.test/">', 'base'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/">', 'meta'],
  ])('removes %s', (_name, html, tag) => {
    const out = parsed(html);
    expect(out.querySelector(tag)).toBeNull();
    expect(out.innerHTML).not.toMatch(/__pwned|alert|display:none/);
  });

  it('removes every on* handler, keeping the element', () => {
    const out = parsed('<img src="https://pic.test/a.jpg" onerror="window.__pwned=1"><p onclick="x()" onmouseover="y()">文字</p>');
    const all = [...out.querySelectorAll('*')];
    expect(all.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([]);
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://pic.test/a.jpg');
    expect(out.querySelector('p')?.textContent).toBe('文字');
  });

  // The outcome does not depend on the scheme: href and target are missing from the allowed
  // attributes, so even the https: row loses its address while the element and its text stay.
  it.each([
    ['javascript:', 'javascript:window.__pwned=1'],
    ['an obfuscated javascript:', ' JaVaScRiPt:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['https:', 'https://example.com/'],
  ])('keeps a link with a %s address as inert text', (_name, href) => {
    // The address is placed between double quotes, so a row must not contain one or the attribute
    // would end early.
    const out = parsed(`<a href="${href}" target="_blank">领取优惠券</a>`);
    const a = out.querySelector('a');
    expect(a?.textContent).toBe('领取优惠券');
    expect(a?.hasAttribute('href')).toBe(false);
    expect(a?.hasAttribute('target')).toBe(false);
  });

  // Two checks decide here. The address pattern refuses javascript:, while data: addresses, which
  // DOMPurify lets through on img by default, are narrowed by the hook to base64 raster pictures.
  // That pattern is anchored at the start, so in the last row the picture-like tail after # does
  // not count.
  it.each([
    ['a web address', 'https://pic.test/a.jpg', true],
    ['a plain-HTTP address', 'http://pic.test/a.jpg', true],
    ['a relative path', '/homecun/yucun.jpg', true],
    ['a raster data picture', tinyPng, true],
    ['an SVG data picture', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['an HTML data address', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['an HTML data address that merely ends like a picture', 'data:text/html,x#data:image/png;base64,AAAA', false],
  ])('a picture from %s (%s) keeps its address: %s', (_name, src, kept) => {
    const img = parsed(`<img src="${src}" alt="图">`).querySelector('img');
    expect(img).not.toBeNull();
    // A refused address removes only the attribute, and getAttribute then gives null; a kept one
    // must come back unchanged, character for character.
    expect(img?.getAttribute('src') ?? null).toBe(kept ? src : null);
  });

  // `background` is dropped by its name, as only `background-color` is on the list; its url( value
  // would be refused as well. The two survivors are joined with "; " and no closing semicolon.
  it('keeps the text formatting of inline styles and drops positioning and loads', () => {
    const p = parsed('<p style="position: fixed; top: 0; color: #2e7d32; font-weight: bold; background: url(https://t.test/x)">春茶</p>').querySelector('p');
    expect(p?.getAttribute('style')).toBe('color: #2e7d32; font-weight: bold');
  });

  it('drops data-* attributes', () => {
    const p = parsed('<p data-x="1" data-href="javascript:alert(1)">春茶</p>').querySelector('p');
    expect(p?.getAttributeNames()).toEqual([]);
  });

  it('keeps the ordinary rich text of an advert', () => {
    // The only expected change is the semicolon after center: splitting there leaves an empty
    // piece without a colon, which the filter skips. The tbody is written out because the HTML
    // parser would otherwise insert one and the output would differ.
    const html = '<h3>标题</h3><p style="text-align: center;"><img src="https://pic.test/a.jpg" alt="余村"></p><ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table>';
    expect(sanitizeHtml(html)).toBe(
      '<h3>标题</h3><p style="text-align: center"><img src="https://pic.test/a.jpg" alt="余村"></p><ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table>',
    );
  });
});

describe('filterStyle', () => {
  // The empty results come from different checks. width, z-index and font-family are not allowed
  // names; the backslash and the "!" are outside the permitted characters; expression( and var(
  // use only permitted characters and are caught by the second pattern.
  it.each([
    ['color: red; position: absolute', 'color: red'],
    ['font-size: 13px;line-height:1.5', 'font-size: 13px; line-height: 1.5'],
    ['color: expression(alert(1))', ''],
    ['background-color: var(--x)', ''],
    ['color: red\\;', ''],
    ['width: 9999px; z-index: 99', ''],
    ['color: #f00 !important', ''],
    ['font-family: "x"<b>', ''],
  ])('%s → %s', (style, kept) => {
    expect(filterStyle(style)).toBe(kept);
  });
});

describe('HtmlView', () => {
  it('runs nothing of the server HTML and a link tap goes nowhere', () => {
    const before = window.location.href;
    render(
      <HtmlView
        html={'<script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2"><a href="javascript:window.__pwned=3">优惠券</a>'}
      />,
    );
    const link = screen.getByText('优惠券');
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable or preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // Fires the error event directly, so the check does not depend on the picture being loaded; an
    // onerror left in place would set the marker now.
    fireEvent.error(screen.getByTestId('html-view').querySelector('img') as HTMLImageElement);
    // The link has already lost its href, yet the click is still cancelled, because the handler
    // looks for an enclosing `a` and not for an address.
    expect(click.defaultPrevented).toBe(true);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    expect(window.location.href).toBe(before);
  });

  // The tapped span is a sibling of the link, not inside it, so the search up through its
  // ancestors finds no `a`.
  it('a tap outside a link is left alone', () => {
    render(<HtmlView html={'<p><span>明前春茶</span> <a>链接</a></p>'} />);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('明前春茶').dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
  });

  it('shows an empty body for empty HTML', () => {
    render(<HtmlView html="" />);
    expect(screen.getByTestId('html-view').innerHTML).toBe('');
  });
});
