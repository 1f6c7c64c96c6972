/**
 * Keeps a page's loads in order: loads may overlap (a return to the page and
 * a pull to refresh), and a reply that comes after the reply of a later load
 * would show what the server held before. `start()` numbers a load;
 * `isLatest(n)` says whether its reply may still be applied, and marks it as
 * the one shown.
 */
export class LoadOrder {
  private started = 0;
  private shown = 0;

  start(): number {
    return ++this.started;
  }

  /** True unless a later load's reply has been applied already. */
  isLatest(load: number): boolean {
    if (load < this.shown) return false;
    this.shown = load;
    return true;
  }
}
