// The feed's paging: which page goes out next, whether its reply appends or replaces, and which
// replies are still wanted. A tab change, a reload and a pull each start a new generation; a
// reply of an older generation is dropped, so a late page of an earlier tab (or of the list a
// reload replaced) never lands in the grid. A tab change empties the grid at once (another tab's
// posts under the new label would mislead); a reload and a pull keep it until page 1 replaces it.
// A failed page changes nothing, its page number too, so the next end of the grid (or the
// failure line there) asks for the same page again.
import type { Newslist } from '../../jsonmodel/shequ_page_data';
import { log } from '../../utils/log';
import type { ScreenGuard } from '../../utils/screen_guard';

export type FeedMode = 'append' | 'replace';

export type FetchFeedPage = (wztype: number, page: number, signal: AbortSignal) => Promise<Newslist[]>;

export interface FeedSnapshot {
  readonly wztype: number;
  /** The page most recently sent; after a failure, the last page whose posts the list holds. */
  readonly page: number;
  readonly posts: readonly Newslist[];
  /** A request of the current generation is out. */
  readonly busy: boolean;
  /** The last request of the current generation failed while the grid was empty. */
  readonly failed: boolean;
  /** The last next page of the current generation failed; the grid's end says so. */
  readonly nextFailed: boolean;
  /** Grows each time a reply replaces the whole list: the grid goes back to its top. */
  readonly replaced: number;
}

export class FeedController {
  // busy from the start: the first page goes out as the page is created
  private snapshot: FeedSnapshot = { wztype: 0, page: 1, posts: [], busy: true, failed: false, nextFailed: false, replaced: 0 };
  private generation = 0;
  private outstanding = 0;
  /** The last page whose reply the list holds; 0 for an emptied list. */
  private landed = 0;

  constructor(
    private readonly fetchPage: FetchFeedPage,
    private readonly guard: Pick<ScreenGuard, 'signal' | 'alive'>,
    private readonly onChange: () => void = () => {},
  ) {}

  get state(): FeedSnapshot {
    return this.snapshot;
  }

  /** The first page, when the page is created. */
  start(): void {
    this.send('append');
  }

  /** The grid's end was reached. */
  endReached(): void {
    // one page at a time, so pages arrive in order and a replace is never overtaken
    if (this.outstanding > 0) return;
    log('上拉加载数据');
    this.set({ page: this.snapshot.page + 1 });
    this.send('append');
  }

  /** The failure line's retry: the next page that failed, once more. */
  retryNext(): void {
    if (!this.snapshot.nextFailed || this.outstanding > 0) return;
    this.set({ page: this.landed + 1 });
    this.send('append');
  }

  /** Pull-to-refresh: the reload, told in the log. */
  refresh(): void {
    log('下拉刷新数据');
    this.reload();
  }

  selectTab(index: number): void {
    if (index === this.snapshot.wztype) return;
    this.newGeneration();
    this.landed = 0;
    this.set({ wztype: index, page: 1, posts: [] });
    this.send('append');
  }

  /**
   * The reload button (and the failure view's retry): page 1 replaces the list when it arrives;
   * the grid stays until then, and a failure keeps it.
   */
  reload(): void {
    this.newGeneration();
    this.set({ page: 1 });
    this.send('replace');
  }

  private newGeneration(): void {
    this.generation++;
    this.outstanding = 0;
  }

  private set(patch: Partial<FeedSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.onChange();
  }

  private send(mode: FeedMode): void {
    const mine = this.generation;
    const { wztype, page } = this.snapshot;
    this.outstanding++;
    this.set({ busy: true, failed: false, nextFailed: false });
    const settle = () => {
      this.outstanding--;
      return this.outstanding > 0;
    };
    this.fetchPage(wztype, page, this.guard.signal).then(
      (posts) => {
        if (!this.guard.alive() || mine !== this.generation) return;
        const busy = settle();
        this.landed = page;
        if (mode === 'append') this.set({ busy, posts: [...this.snapshot.posts, ...posts] });
        else this.set({ busy, posts, replaced: this.snapshot.replaced + 1 });
      },
      (err: unknown) => {
        if (!this.guard.alive() || mine !== this.generation) return;
        const busy = settle();
        log('_getPostData failed: ', err instanceof Error ? err.message : String(err));
        const shown = this.snapshot.posts.length > 0;
        this.set({ busy, page: Math.max(1, this.landed), failed: !shown, nextFailed: shown && mode === 'append' });
      },
    );
  }
}
