/*
 * Renders the shared picture, empty-page and loading views and checks their inline styles and the
 * order of their elements. Load and error events are fired by hand, so no outcome waits on a real
 * picture. Sizes are compared as whole calc(var(--u, 1px) * n) strings, so a view that wrote plain
 * pixels would fail even where it looks the same.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { EmptyPage } from './empty';
import { getLoadingWidget, loadingText } from './loading';
import { ImageLoadView } from '../utils/image_load_view';

/**
 * Pictures in document order: while both are present, index 0 is the placeholder and index 1 the
 * picture. Once one of them is dropped the indexes shift, so the tests ask again after each event.
 */
const imgs = (c: HTMLElement) => [...c.querySelectorAll('img')];

describe('ImageLoadView', () => {
  it('shows the placeholder until the picture loads, then fades the picture in over it', () => {
    const { container } = render(<ImageLoadView url="http://s/adimg/1.jpg" width={100} height={80} fit="fill" placeholder="images/wallfy.png" radius={8} />);
    const [ph, pic] = imgs(container);
    expect(ph.getAttribute('src')).toBe('images/wallfy.png');
    // Both pictures are in the page from the start and only their opacity differs; the load event
    // swaps the two values and removes neither.
    expect([ph.style.opacity, pic.style.opacity]).toEqual(['1', '0']);
    expect(pic.style.objectFit).toBe('fill');
    fireEvent.load(pic);
    expect([ph.style.opacity, pic.style.opacity]).toEqual(['0', '1']);
    expect(pic.style.transition).toContain('700ms');
  });

  it('keeps the placeholder when the picture cannot be loaded', () => {
    const { container } = render(<ImageLoadView url="http://s/missing.jpg" placeholder="images/wallfy.png" />);
    fireEvent.error(imgs(container)[1]);
    // The failed picture leaves the page altogether, and the placeholder must still be at full
    // opacity, or the box would look empty.
    expect(imgs(container).map((i) => i.getAttribute('src'))).toEqual(['images/wallfy.png']);
    expect(imgs(container)[0].style.opacity).toBe('1');
  });

  it('loads again when its address changes', () => {
    const { container, rerender } = render(<ImageLoadView url="http://s/a.jpg" placeholder="images/wallfy.png" />);
    fireEvent.error(imgs(container)[1]);
    // A rerender keeps the same component instance, so the failure remembered for the first
    // address has to be forgotten here; otherwise the second picture would never be asked for.
    rerender(<ImageLoadView url="http://s/b.jpg" placeholder="images/wallfy.png" />);
    expect(imgs(container).map((i) => i.getAttribute('src'))).toEqual(['images/wallfy.png', 'http://s/b.jpg']);
  });

  // A radius of 0 comes out as a bare 0, not as a calc of the unit. Clipping is expected in both
  // cases, since rounded corners cut the picture only with overflow hidden.
  it.each([
    [0, '0'],
    [50, 'calc(var(--u, 1px) * 50)'],
  ])('clips to corners of radius %i', (radius, css) => {
    const { container } = render(<ImageLoadView url="u" width={50} height={50} radius={radius} />);
    const box = container.firstChild as HTMLElement;
    expect([box.style.borderRadius, box.style.overflow]).toEqual([css, 'hidden']);
  });

  it('takes its parent size without width and height', () => {
    const { container } = render(<ImageLoadView url="u" />);
    const box = container.firstChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
  });

  it('takes a placeholder given as picture bytes', () => {
    const { container } = render(<ImageLoadView url="u" placeholder={new Uint8Array([137, 80, 78, 71])} />);
    // Four bytes make one full base64 group and one byte left over, hence the two padding signs at
    // the end.
    expect(imgs(container)[0].getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
  });
});

describe('EmptyPage', () => {
  it('shows the text, a gap of 20 and the picture at 150 × 150, fitted', () => {
    const { container } = render(<EmptyPage text="暂无收货地址" image="images/empty.jpeg" />);
    expect(screen.getByText('暂无收货地址')).toBeInTheDocument();
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.style.width, img.style.height, img.style.objectFit]).toEqual([
      'images/empty.jpeg',
      'calc(var(--u, 1px) * 150)',
      'calc(var(--u, 1px) * 150)',
      'contain',
    ]);
    // The gap has to be the node directly before the picture, which also fixes the order of the
    // two.
    expect((img.previousSibling as HTMLElement).style.height).toBe('calc(var(--u, 1px) * 20)');
  });
});

describe('getLoadingWidget', () => {
  it('shows a band of 200, the ring, a gap of 20 and the text at 14', () => {
    render(getLoadingWidget());
    const root = screen.getByTestId('loading');
    // The hole in the pattern skips the second child, the ring, whose size is not checked here.
    const [band, , gap, text] = [...root.children] as HTMLElement[];
    expect([band.style.height, gap.style.height, text.style.fontSize]).toEqual([
      'calc(var(--u, 1px) * 200)',
      'calc(var(--u, 1px) * 20)',
      'calc(var(--u, 1px) * 14)',
    ]);
    expect(text).toHaveTextContent(loadingText);
    // The line before compares the view with the same constant and would pass for any wording;
    // this one pins the wording itself.
    expect(loadingText).toBe('稍等片刻更精彩...');
  });
});

describe('ImageLoadView with a placeholder that cannot be loaded', () => {
  it('shows no broken picture in its place', () => {
    const { container } = render(<ImageLoadView url="http://s/a.jpg" placeholder="images/none.png" />);
    // Index 0 is the placeholder: its failure removes it alone, and the picture stays in the page,
    // still waiting for its own load event.
    fireEvent.error(imgs(container)[0]);
    expect(imgs(container).map((i) => i.getAttribute('src'))).toEqual(['http://s/a.jpg']);
  });
});
