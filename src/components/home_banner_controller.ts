// The banner's page controller and turning timer, outside React so fake timers can drive it.
// The page view reports a page as current when the view settles on it (after an animation, a
// jump, or a released drag); a report of a copy at either end jumps on to the advert it copies.
import {
  advertOfPage,
  bannerAnimationMs,
  bannerTurnMs,
  clampPage,
  initialBannerPosition,
  nextTurnPage,
  pageChanged,
  settlePage,
  type BannerPosition,
} from './home_banner_math';

export interface BannerView {
  /** The page the view sits on or is animating to. */
  page: number;
  /** Drag offset in page widths (> 0: towards the next page). */
  drag: number;
  /** Whether the view moves to `page` with the 300 ms animation. */
  animate: boolean;
}

export interface BannerSnapshot extends BannerPosition {
  view: BannerView;
}

export class BannerController {
  private n: number;
  private position: BannerPosition = initialBannerPosition;
  private view: BannerView = { page: initialBannerPosition.currentPage, drag: 0, animate: false };
  private snap: BannerSnapshot;
  private animation: ReturnType<typeof setTimeout> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private dragFrom: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(count: number) {
    this.n = count;
    this.snap = this.makeSnapshot();
  }

  /** Starts the turning timer (again after a dispose). */
  start(): void {
    if (this.timer === undefined) this.timer = setInterval(() => this.tick(), bannerTurnMs);
  }

  /** Cancels the timer and any running animation. */
  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopAnimation();
    this.dragFrom = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  get count(): number {
    return this.n;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): BannerSnapshot => this.snap;

  /** One turn: animate to the page after the current page, from wherever the view is. */
  tick(): void {
    this.animateTo(nextTurnPage(this.position.currentPage));
  }

  animateTo(page: number): void {
    const target = clampPage(page, this.n);
    this.stopAnimation();
    this.dragFrom = undefined;
    this.view = { page: target, drag: 0, animate: true };
    this.emit();
    this.animation = setTimeout(() => {
      this.animation = undefined;
      this.view = { ...this.view, animate: false };
      this.report(target);
    }, bannerAnimationMs);
  }

  jumpTo(page: number): void {
    const target = clampPage(page, this.n);
    this.stopAnimation();
    this.view = { page: target, drag: 0, animate: false };
    this.report(target);
  }

  dragStart(): void {
    // a touch during an animation takes the view where the animation was going
    if (this.animation !== undefined) {
      this.stopAnimation();
      this.view = { ...this.view, animate: false };
      this.report(this.view.page);
    }
    this.dragFrom = this.view.page;
  }

  /** fraction: how far the finger moved, in page widths (> 0: towards the next page). */
  dragMove(fraction: number): void {
    if (this.dragFrom === undefined) return;
    const from = this.dragFrom;
    const drag = Math.min(Math.max(fraction, -from), this.n + 1 - from);
    this.view = { page: from, drag, animate: false };
    this.emit();
  }

  /** velocity: page widths per second at release (> 0: towards the next page). */
  dragEnd(velocity: number): void {
    if (this.dragFrom === undefined) return;
    const from = this.dragFrom;
    this.dragFrom = undefined;
    this.animateTo(settlePage(from, this.view.drag, velocity, this.n));
  }

  /** The advert list changed length: never show a page past the new end. */
  setCount(count: number): void {
    if (count === this.n) return;
    this.n = count;
    this.stopAnimation();
    this.dragFrom = undefined;
    const page = clampPage(this.position.currentPage, count);
    this.position = { currentPage: page, currentAdvert: advertOfPage(page, count) };
    this.view = { page, drag: 0, animate: false };
    const change = pageChanged(page, count);
    if (change.jumpTo !== undefined) this.jumpTo(change.jumpTo);
    else this.emit();
  }

  /** The page view reports page p as its current page. */
  private report(page: number): void {
    if (page === this.position.currentPage) {
      this.emit();
      return;
    }
    const change = pageChanged(page, this.n);
    this.position = { currentPage: change.currentPage, currentAdvert: change.currentAdvert };
    this.emit();
    if (change.jumpTo !== undefined) this.jumpTo(change.jumpTo);
  }

  private stopAnimation(): void {
    clearTimeout(this.animation);
    this.animation = undefined;
  }

  private makeSnapshot(): BannerSnapshot {
    return { ...this.position, view: this.view };
  }

  private emit(): void {
    this.snap = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
