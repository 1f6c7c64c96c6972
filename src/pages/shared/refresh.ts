/** The pull-to-refresh control that fired `ionRefresh`. */
interface Refresher {
  complete(): Promise<void> | void;
}

/** Ends a pull-to-refresh gesture at once (the page's load goes on without it). */
export function endRefresh(event: Event): void {
  void (event.target as unknown as Refresher | null)?.complete();
}

/** The settings of every list page's pull-to-refresh control. */
export const REFRESH_PULLING_TEXT = '上拉刷新...';
export const REFRESH_PULL_MAX = 250;
