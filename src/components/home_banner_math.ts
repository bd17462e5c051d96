// The endless banner's page arithmetic, kept free of React so its turns can be checked alone.
// With n adverts the page view holds n + 2 pages: a copy of the last advert, the n adverts, and a
// copy of the first. Pages 1..n show adverts 0..n-1; pages 0 and n + 1 are the copies.

/** Time between two turns of the banner, in ms. */
export const bannerTurnMs = 5000;
/** Duration of one turn's animation, in ms. */
export const bannerAnimationMs = 300;

export interface BannerPosition {
  /** The page of the page view last reported as current (0 to n + 1). */
  currentPage: number;
  /** The advert shown (0 to n - 1); drives the dots and the counter. */
  currentAdvert: number;
}

export const initialBannerPosition: BannerPosition = { currentPage: 1, currentAdvert: 0 };

/** The n + 2 pages for the adverts: [last, ...adverts, first]; none for no adverts. */
export function bannerPages<T>(adverts: readonly T[]): T[] {
  if (adverts.length === 0) return [];
  return [adverts[adverts.length - 1], ...adverts, adverts[0]];
}

/** The advert a page shows (the copies at the ends show the last and the first). */
export function advertOfPage(page: number, n: number): number {
  if (page <= 0) return n - 1;
  if (page >= n + 1) return 0;
  return page - 1;
}

export interface PageChange extends BannerPosition {
  /** The page to jump to without animation, when the new page is one of the copies. */
  jumpTo?: number;
}

/** What a report of page p as current does, for n adverts. */
export function pageChanged(page: number, n: number): PageChange {
  if (page === 0) return { currentPage: page, currentAdvert: n - 1, jumpTo: n };
  if (page === n + 1) return { currentPage: page, currentAdvert: 0, jumpTo: 1 };
  return { currentPage: page, currentAdvert: page - 1 };
}

/** The page a turn of the timer animates to. */
export function nextTurnPage(currentPage: number): number {
  return currentPage + 1;
}

/** The page view's own limits: a page outside 0..n + 1 is held at the nearest end. */
export function clampPage(page: number, n: number): number {
  return Math.min(Math.max(page, 0), n + 1);
}

/**
 * The position after the advert list changed to n adverts: a page past the new last page is held
 * at the copy of the first advert and jumps on to the first advert, so no page past the end is
 * ever shown; a page still in range keeps its place and shows its (new) advert.
 */
export function reconcilePosition(position: BannerPosition, n: number): PageChange {
  const page = clampPage(position.currentPage, n);
  const change = pageChanged(page, n);
  if (change.jumpTo === undefined && change.currentPage === position.currentPage && change.currentAdvert === position.currentAdvert) {
    return { currentPage: position.currentPage, currentAdvert: position.currentAdvert };
  }
  return change;
}

/** The counter text: "k/n". */
export function counterText(currentAdvert: number, n: number): string {
  return `${currentAdvert + 1}/${n}`;
}

/** A release faster than this (page widths per second) turns the page even after a short drag. */
const flickSpeed = 0.5;

/**
 * Where a released drag settles: the next or the previous page past a quarter of the width (or
 * a quick flick), else back where it started; always inside the page view's limits.
 */
export function settlePage(startPage: number, dragFraction: number, velocity: number, n: number): number {
  // dragFraction > 0 and velocity > 0: the finger moved left, towards the next page
  let target = startPage;
  if (dragFraction > 0.25 || (dragFraction > 0.05 && velocity > flickSpeed)) target = startPage + 1;
  else if (dragFraction < -0.25 || (dragFraction < -0.05 && velocity < -flickSpeed)) target = startPage - 1;
  return clampPage(target, n);
}
