import { signal } from '@angular/core';

/**
 * Makes a submit act once per tap: while its work (the request and its
 * handling) is under way, further taps do nothing, whatever the loading
 * indicator does meanwhile (it closes itself after 3 s, or on a tap beside it).
 *
 *     private readonly submitting = new TapGuard();
 *     submit(): void {
 *       void this.submitting.run(async () => { ... await this.api.commit(...) ... });
 *     }
 */
export class TapGuard {
  /** True while the work of a tap is under way (a page may show it, for instance by disabling the button). */
  readonly busy = signal(false);

  /** Runs the work unless an earlier tap's work is still under way; resolves to its result, or undefined when ignored. */
  async run<T>(work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    try {
      return await work();
    } finally {
      this.busy.set(false);
    }
  }
}
