import type { Locator, Page, Request } from 'playwright-core';

/*
 * Waiting for what the app does, never for a fixed time: the requests it has under way, its
 * loading indicators, its animations and scrolling. Every wait here ends on an event or a state
 * of the page (a reply, a frame drawn, an animation's end); none assumes how long anything takes.
 *
 * The page's own clock must run for these (they wait for animation frames): while a test holds
 * the page's clock (`page.clock.pauseAt`), it moves the clock itself.
 */

/** The kinds of request the app waits on: its back-office calls and the code it loads on the way. */
const WATCHED_KINDS = new Set(['fetch', 'xhr', 'script']);

/** The back-office calls and script loads of one page that have not ended yet. */
class RequestsUnderWay {
  private readonly open = new Set<Request>();
  private waiters: (() => void)[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (WATCHED_KINDS.has(request.resourceType())) this.open.add(request);
    });
    const ended = (request: Request) => {
      if (!this.open.delete(request) || this.open.size > 0) return;
      const waiting = this.waiters;
      this.waiters = [];
      for (const wake of waiting) wake();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  get count(): number {
    return this.open.size;
  }

  /** Resolves once no request is under way; rejects after `timeoutMs`, naming those still open. */
  async none(timeoutMs: number): Promise<void> {
    if (this.open.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wake: () => void = () => {};
    try {
      await new Promise<void>((resolve, reject) => {
        wake = resolve;
        this.waiters.push(resolve);
        timer = setTimeout(() => {
          const open = [...this.open].map((request) => `${request.method()} ${request.url()}`);
          reject(new Error(`requests still under way after ${timeoutMs} ms:\n  ${open.join('\n  ')}`));
        }, timeoutMs);
      });
    } finally {
      clearTimeout(timer);
      this.waiters = this.waiters.filter((waiter) => waiter !== wake);
    }
  }
}

const underWay = new WeakMap<Page, RequestsUnderWay>();

/**
 * Starts following the page's requests (its back-office calls and script loads), for `settled`.
 * `openDemoPage` does it for its page; a page opened otherwise is followed from its first
 * `settled` on.
 */
export function followRequests(page: Page): void {
  if (!underWay.has(page)) underWay.set(page, new RequestsUnderWay(page));
}

function requestsOf(page: Page): RequestsUnderWay {
  followRequests(page);
  return underWay.get(page)!;
}

/** Resolves once the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * In the page: frames drawn until three in a row have found no finite animation running (page
 * transitions, overlays coming or going; a push or an overlay that a reply or a tap sets off starts
 * within those frames). Endless ones, such as spinners, are not waited for.
 */
async function stillScreen(): Promise<void> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  for (let quiet = 0; quiet < 3; ) {
    await frame();
    const moving = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    if (moving.length === 0) {
      quiet++;
    } else {
      quiet = 0;
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    }
  }
}

/**
 * Nothing on screen is moving: no page transition or overlay animation running over three frames
 * drawn (requests under way are not waited for; `settled` waits for both).
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(stillScreen);
}

export interface SettleOptions {
  /** How long requests may stay under way; 15 s by default (the client's own time limit). */
  timeoutMs?: number;
}

/**
 * The app has come to rest: no back-office call or script load of the page is under way, what
 * their replies set off has been drawn, and no page transition or overlay is moving. This is the
 * positive sign that "nothing more happens" after an action: a request it would send, a page it
 * would push or an alert it would show is under way or on screen by then.
 */
export async function settled(page: Page, { timeoutMs = 15_000 }: SettleOptions = {}): Promise<void> {
  const requests = requestsOf(page);
  do {
    await requests.none(timeoutMs);
    await page.evaluate(stillScreen);
  } while (requests.count > 0);
}

/**
 * No loading indicator is left in the document: every one shown has closed (by its reply or by
 * its own 3-s limit) and faded out. Passes at once when none is there.
 */
export async function loadingGone(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: timeoutMs });
}

/**
 * The loads under way have been answered, the loading indicators they showed (one may show only
 * a moment after its reply, while its code loads) have closed, and the screen has stopped moving:
 * the moment for a screenshot or a look at the page after it loaded.
 */
export async function atRest(page: Page): Promise<void> {
  await settled(page);
  await loadingGone(page);
  await settled(page);
}

/**
 * The element's scrolling has come to rest: its scroll position (and the height it scrolls over)
 * stayed the same over three frames drawn, so a snap or a smooth scroll has ended.
 */
export async function scrollSettled(scroller: Locator): Promise<{ left: number; top: number }> {
  return scroller.evaluate(async (element) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const place = () => `${element.scrollLeft} ${element.scrollTop} ${element.scrollHeight}`;
    let last = place();
    for (let still = 0; still < 3; ) {
      await frame();
      const now = place();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    return { left: element.scrollLeft, top: element.scrollTop };
  });
}

/**
 * Stops the page's clock where it stands (it must have been installed with `page.clock.install()`
 * before the page loaded): from then on the page's timers, animation frames included, run only
 * as the test moves the clock (`page.clock.runFor`), until `page.clock.resume()`. `settled` and
 * the other waits here need the clock to run.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      // The page's time ran past that moment before the pause came: try again from its new time.
      if (!String(error).includes('past')) throw error;
    }
  }
}
