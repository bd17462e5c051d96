/*
 * Checks the reveal's geometry in design units first, then its drawing as a CSS ellipse. The
 * widths cover the ordinary case as well as those at and below 25 units, where the formula divides
 * by zero or turns negative.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CircleRevealClipper, MenuReveal, ovalClipPath } from './menu_reveal';

/**
 * Half the width serves for both axes, which holds only because the clip rect is a square.
 */
const centre = (r: { left: number; top: number; width: number }) => [r.left + r.width / 2, r.top + r.width / 2];

describe('CircleRevealClipper', () => {
  it('fraction 0 reveals nothing', () => {
    expect(new CircleRevealClipper(0).getClip({ width: 300, height: 80 })).toEqual({ left: 275, top: 25, width: 0, height: 0 });
  });

  it.each([100, 300, 414])('fraction 1 on width %i reaches the top-left corner', (w) => {
    const rect = new CircleRevealClipper(1).getClip({ width: w, height: 80 });
    const [cx, cy] = centre(rect);
    expect([cx, cy]).toEqual([w - 25, 25]);
    // For width 300 the radius is hypot(275, 25), about 276.13, which puts the left edge at about
    // -1.13. The clipper gets there through sin and atan, hence the tolerance.
    expect(rect.width / 2).toBeCloseTo(Math.hypot(w - 25, 25), 9);
    expect(rect.left).toBeCloseTo(w - 25 - Math.hypot(w - 25, 25), 9);
  });

  it('grows in proportion to the fraction, about the same centre', () => {
    const half = new CircleRevealClipper(0.5).getClip({ width: 300 });
    const full = new CircleRevealClipper(1).getClip({ width: 300 });
    expect(half.width).toBeCloseTo(full.width / 2, 9);
    expect(centre(half)).toEqual(centre(full).map((v) => expect.closeTo(v, 9)));
  });

  it('a child narrower than 25 units puts the centre left of its origin; the formula is unchanged', () => {
    const rect = new CircleRevealClipper(1).getClip({ width: 10 });
    // 10 - 25 is -15, so the angle and the radius are negative: r is about -29.15 and the rect's
    // width about -58.31. ovalClipPath takes absolute radii and the smaller corner, which brings
    // the centre back to -15, 25.
    const r = 25 / Math.sin(Math.atan(25 / (10 - 25)));
    expect(rect).toEqual({ left: -15 - r, top: 25 - r, width: 2 * r, height: 2 * r });
    // drawn as the circle about that centre
    expect(ovalClipPath(rect, 1)).toBe(`ellipse(${+Math.abs(r).toFixed(3)}px ${+Math.abs(r).toFixed(3)}px at -15px 25px)`);
  });

  it('a width of exactly 25 units gives a full radius of 25', () => {
    // 25 / 0 is Infinity, whose arctangent is a right angle with sine 1, so no NaN arises.
    expect(new CircleRevealClipper(1).getClip({ width: 25 }).width).toBeCloseTo(50, 9);
  });
});

describe('MenuReveal', () => {
  it('clips its child to the circle of its measured width', () => {
    const { container, getByText } = render(<MenuReveal fraction={0} child={<span>编辑</span>} />);
    expect(getByText('编辑')).toBeInTheDocument();
    // Only the radii are matched, since the centre depends on the measured width.
    expect((container.firstChild as HTMLElement).style.clipPath).toMatch(/^ellipse\(0px 0px at/);
  });
});
