import { describe, expect, it } from 'vitest';
import { advertOfPage, bannerPages, counterText, pageChanged, reconcilePosition, settlePage } from './home_banner_math';

describe('bannerPages', () => {
  it.each([
    [['a0', 'a1', 'a2'], ['a2', 'a0', 'a1', 'a2', 'a0']],
    [['a0'], ['a0', 'a0', 'a0']],
    [[], []],
  ])('%j gives the pages %j', (adverts, pages) => {
    expect(bannerPages(adverts)).toEqual(pages);
  });
});

describe('pageChanged with three adverts', () => {
  it.each([
    // page, advert shown, jump
    [0, 2, 3],
    [1, 0, undefined],
    [2, 1, undefined],
    [3, 2, undefined],
    [4, 0, 1],
  ])('page %i shows advert %i and jumps to %s', (page, advert, jumpTo) => {
    expect(pageChanged(page, 3)).toEqual({ currentPage: page, currentAdvert: advert, ...(jumpTo === undefined ? {} : { jumpTo }) });
  });

  it('a copy and the advert it copies show the same advert', () => {
    for (const [copy, real] of [
      [0, 3],
      [4, 1],
    ]) {
      expect(advertOfPage(copy, 3)).toBe(advertOfPage(real, 3));
    }
  });
});

describe('pageChanged with one advert', () => {
  it.each([
    [0, 1],
    [2, 1],
  ])('the copy at page %i jumps to page %i, always showing advert 0', (page, jumpTo) => {
    expect(pageChanged(page, 1)).toEqual({ currentPage: page, currentAdvert: 0, jumpTo });
  });
});

describe('reconcilePosition (a reload with another number of adverts)', () => {
  it.each([
    // old page, new n, page shown, advert shown
    [5, 2, 1, 0], // past the new end: on to the first advert
    [3, 2, 1, 0], // the old last page is the new copy of the first advert
    [2, 2, 2, 1], // still in range: stays
    [2, 5, 2, 1], // more adverts: stays
    [4, 1, 1, 0],
  ])('page %i with %i adverts settles on page %i (advert %i)', (page, n, shownPage, advert) => {
    const r = reconcilePosition({ currentPage: page, currentAdvert: page - 1 }, n);
    const settled = r.jumpTo ?? r.currentPage;
    expect(settled).toBe(shownPage);
    expect(settled).toBeGreaterThanOrEqual(1);
    expect(settled).toBeLessThanOrEqual(n);
    expect(r.jumpTo === undefined ? r.currentAdvert : pageChanged(r.jumpTo, n).currentAdvert).toBe(advert);
  });
});

describe('settlePage', () => {
  it.each([
    // start, drag fraction, velocity, n, target
    [1, 0.5, 0, 3, 2],
    [1, -0.5, 0, 3, 0],
    [1, 0.1, 0, 3, 1],
    [1, 0.1, 2, 3, 2],
    [1, -0.1, -2, 3, 0],
    [1, -0.1, 0, 3, 1], // a short backward drag without a flick stays
    [1, 0.02, 2, 3, 1], // a flick with almost no drag stays
    [1, -0.02, -2, 3, 1],
    [4, 0.9, 0, 3, 4], // never past the last page
    [0, -0.9, 0, 3, 0],
  ])('from page %i, a drag of %f at %f widths/s with %i adverts settles on %i', (start, drag, velocity, n, target) => {
    expect(settlePage(start, drag, velocity, n)).toBe(target);
  });
});

it.each([
  [0, 3, '1/3'],
  [2, 3, '3/3'],
  [0, 1, '1/1'],
])('counterText(%i, %i) is %s', (advert, n, text) => {
  expect(counterText(advert, n)).toBe(text);
});
