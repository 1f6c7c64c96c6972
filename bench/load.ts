// One cold load of a page in a fresh browser context, on a phone screen with
// the CPU slowed down: when its designed rows were drawn, what it transferred
// and how much JavaScript heap it holds afterwards.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
/** The class of a designed row, in the client's renderer and in the static page alike. */
export const ROW_CLASS = 'dl-row';
/** The start page's overlay ("加载中"), which covers whatever is drawn beneath it until it is hidden. */
export const OVERLAY_ID = 'loadingbg';
/** How long the network must stay quiet to count as idle. */
const QUIET_MS = 500;
const IDLE_LIMIT_MS = 20_000;

/** Where the rows of a page are: the row class inside the first element named `scope` (the whole document when empty). */
export interface RowProbe {
  scope: string;
  /** 1: wait for the first row; more: also for row number `rows` to be drawn with its elements. */
  rows: number;
  /**
   * A product page instead of rows: the first load counts as drawn ("first")
   * once, inside `scope`, the element of selector `title` holds text and the
   * picture of selector `picture` (an img) has loaded.
   */
  product?: { title: string; picture: string };
}

export interface LoadPlan {
  url: string;
  probe: RowProbe;
  /** Wait for the rows; without it, the load only waits for the network to go idle. */
  waitForRows: boolean;
  rowTimeoutMs: number;
  /** localStorage entries, as stored (JSON text), set before the page starts. */
  storage?: Record<string, string>;
  /** Read the page's localStorage at the end. */
  readStorage?: boolean;
}

/** Times in ms from navigation start, as the page's own clock reads them. */
export interface Marks {
  /** The first frame that shows the first row, no longer covered by the start overlay, has been drawn. */
  first?: number;
  /** The same for the last expected row, with its elements. */
  last?: number;
  /** The client's first read of the stored rows (localStorage "homeData"). */
  rowsRead?: number;
  /** The first byte of the page's HTML arrived. */
  responseStart?: number;
  /** The longest task (ms, at the CPU slowdown) that started before the first row was shown; 0 when none took 50 ms. */
  longestTask?: number;
  /** The script files whose transfer had ended when the first row was shown: name and encoded body bytes. */
  jsBeforeFirst?: [string, number][];
}

export interface LoadResult {
  marks: Marks | null;
  /** Encoded (gzip) body bytes by kind, until the rows were drawn and the network went idle. */
  bytes: { js: number; css: number; html: number };
  /** The same for each .js file, largest first. */
  jsFiles: [string, number][];
  heapBytes: number;
  networkIdle: boolean;
  /** Requests that tried to leave the loopback address (refused by the browser). */
  outside: string[];
  pageErrors: string[];
  /** The page's localStorage at the end, when the plan asked for it. */
  stored: Record<string, string>;
}

/**
 * The page's side, installed before any of its scripts: it checks once per
 * frame whether the rows are there, and takes the time in a task right after
 * that frame, once it has been drawn. It reports by a console line.
 */
function probeScript(probe: RowProbe, limitMs: number): string {
  return `(() => {
  if (!/^https?:/.test(location.protocol)) return;
  const opts = ${JSON.stringify({ ...probe, rowClass: ROW_CLASS, overlayId: OVERLAY_ID, limitMs })};
  const marks = {};
  try { performance.setResourceTimingBufferSize(100000); } catch (e) {}
  const longTasks = [];
  const keep = (entries) => { for (const e of entries) longTasks.push([e.startTime, e.duration]); };
  let tasks = null;
  try {
    tasks = new PerformanceObserver((list) => keep(list.getEntries()));
    tasks.observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  // What is drawn beneath the start overlay is not seen until the overlay goes.
  const uncovered = () => {
    const overlay = document.getElementById(opts.overlayId);
    return !overlay || getComputedStyle(overlay).display === 'none';
  };
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (key === 'homeData' && marks.rowsRead === undefined) marks.rowsRead = performance.now();
    return getItem.call(this, key);
  };
  let rows = null, finished = false;
  const finish = (state) => {
    if (finished) return;
    finished = true;
    const nav = performance.getEntriesByType('navigation')[0];
    marks.responseStart = nav ? nav.responseStart : 0;
    if (tasks) keep(tasks.takeRecords());
    marks.longestTask = longTasks
      .filter(([start]) => marks.first === undefined || start < marks.first)
      .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
    if (marks.first !== undefined) {
      marks.jsBeforeFirst = performance.getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd > 0 && e.responseEnd <= marks.first)
        .map((e) => [new URL(e.name).pathname.split('/').pop(), e.encodedBodySize]);
    }
    console.info('shop-bench ' + JSON.stringify({ state, marks }));
  };
  // Called inside a frame's callbacks: the task runs once that frame has been drawn, ahead of other
  // waiting tasks (the parser's among them) where the browser lets a task ask for that.
  const afterFrame = (name) => {
    const taken = () => {
      marks[name] = performance.now();
      if (marks.first !== undefined && (opts.rows <= 1 || marks.last !== undefined)) finish('done');
    };
    if (window.scheduler && typeof scheduler.postTask === 'function') {
      scheduler.postTask(taken, { priority: 'user-blocking' });
    } else {
      const channel = new MessageChannel();
      channel.port1.onmessage = taken;
      channel.port2.postMessage(null);
    }
  };
  let firstSeen = false, lastSeen = false;
  const check = () => {
    if (finished) return;
    if (opts.product) {
      const scope = opts.scope ? document.getElementsByTagName(opts.scope)[0] : document.documentElement;
      const title = scope && scope.querySelector(opts.product.title);
      const picture = scope && scope.querySelector(opts.product.picture);
      if (!firstSeen && title && title.textContent.trim() !== '' && picture && picture.complete && picture.naturalWidth > 0 && uncovered()) {
        firstSeen = true;
        afterFrame('first');
      }
    } else if (rows === null) {
      const scope = opts.scope ? document.getElementsByTagName(opts.scope)[0] : document.documentElement;
      if (scope) rows = scope.getElementsByClassName(opts.rowClass);
    }
    if (rows !== null && rows.length > 0 && uncovered()) {
      if (!firstSeen) { firstSeen = true; afterFrame('first'); }
      if (opts.rows > 1 && !lastSeen && rows.length >= opts.rows && rows[opts.rows - 1].childElementCount > 1) {
        lastSeen = true;
        afterFrame('last');
      }
    }
    if (performance.now() > opts.limitMs) finish('timeout');
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

const RESOURCES_JS = `JSON.stringify({
  resources: performance.getEntriesByType('resource').map((e) => [e.name, e.encodedBodySize]),
  html: performance.getEntriesByType('navigation').map((e) => e.encodedBodySize)[0] || 0,
})`;

function kindOf(url: string): 'js' | 'css' | null {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  return null;
}

/** Counts the page's open requests from before its navigation on. */
function trackRequests(page: Page): { idle(): Promise<boolean> } {
  let open = 0;
  let lastChange = Date.now();
  page.on('request', () => {
    open++;
    lastChange = Date.now();
  });
  const done = () => {
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Resolves to true once no request has been open for QUIET_MS, or to false after IDLE_LIMIT_MS. */
    async idle() {
      const limit = Date.now() + IDLE_LIMIT_MS;
      while (Date.now() < limit) {
        if (open === 0 && Date.now() - lastChange >= QUIET_MS) return true;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return false;
    },
  };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** One cold load: a fresh context (so nothing cached), cache disabled, 375×667 at scale 2, CPU slowed down. */
export async function coldLoad(browser: Browser, plan: LoadPlan): Promise<LoadResult> {
  const origin = new URL(plan.url).origin;
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: plan.storage
      ? { cookies: [], origins: [{ origin, localStorage: Object.entries(plan.storage).map(([name, value]) => ({ name, value })) }] }
      : undefined,
  });
  try {
    await context.addInitScript({ content: probeScript(plan.probe, plan.rowTimeoutMs) });
    const page = await context.newPage();
    const outside: string[] = [];
    const pageErrors: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (/^https?:/.test(url) && !/^https?:\/\/(127\.0\.0\.1|localhost)(:|\/)/.test(url)) outside.push(url);
    });
    page.on('pageerror', (error) => pageErrors.push(String(error.message).split('\n')[0]));
    const requests = trackRequests(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const reported = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('shop-bench '),
      timeout: plan.rowTimeoutMs,
    });
    reported.catch(() => undefined);
    await page.goto(plan.url, { waitUntil: 'commit', timeout: plan.rowTimeoutMs });
    let marks: Marks | null = null;
    if (plan.waitForRows) {
      try {
        const report = JSON.parse((await reported).text().slice('shop-bench '.length)) as { state: string; marks: Marks };
        marks = report.state === 'done' ? report.marks : null;
      } catch {
        marks = null;
      }
    }
    const idle = await requests.idle();
    const { resources, html } = JSON.parse(await page.evaluate<string>(RESOURCES_JS)) as {
      resources: [string, number][];
      html: number;
    };
    const bytes = { js: 0, css: 0, html };
    const jsFiles: [string, number][] = [];
    for (const [url, size] of resources) {
      const kind = kindOf(url);
      if (kind) bytes[kind] += size;
      if (kind === 'js') jsFiles.push([new URL(url).pathname.split('/').pop() ?? url, size]);
    }
    jsFiles.sort((a, b) => b[1] - a[1]);
    const heapBytes = await heapAfterGc(cdp);
    const stored = plan.readStorage
      ? (JSON.parse(await page.evaluate<string>('JSON.stringify(Object.assign({}, localStorage))')) as Record<string, string>)
      : {};
    return { marks, bytes, jsFiles, heapBytes, networkIdle: idle, outside, pageErrors, stored };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** What a repeat visit downloaded again. */
export interface RepeatVisit {
  /** Bytes received in the second visit (headers included), over every request it made. */
  bytes: number;
  /** The addresses whose body came again (not from the cache, not a 304), with the bytes received for each. */
  downloaded: [string, number][];
  /** How many requests were answered by revalidation (304) or straight from the cache. */
  revalidated: number;
  fromCache: number;
}

/**
 * A first visit and, once it has drawn its first row and the network has
 * gone idle, a second visit to the same address in a new page of the same
 * browser context (cache and storage kept, as a customer coming back would
 * have them): what the second one had to download again.
 */
export async function repeatVisit(browser: Browser, plan: LoadPlan): Promise<RepeatVisit> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.addInitScript({ content: probeScript(plan.probe, plan.rowTimeoutMs) });
    const visit = async (counted: boolean): Promise<RepeatVisit> => {
      const page = await context.newPage();
      const requests = trackRequests(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const responses = new Map<string, { url: string; status: number; cached: boolean }>();
      const received = new Map<string, number>();
      cdp.on('Network.responseReceived', (e) =>
        responses.set(e.requestId, {
          url: e.response.url,
          status: e.response.status,
          cached: Boolean(e.response.fromDiskCache || e.response.fromPrefetchCache),
        }),
      );
      // What the server really answered: the browser reports a revalidated reply with the kept copy's status.
      const rawStatus = new Map<string, number>();
      cdp.on('Network.responseReceivedExtraInfo', (e) => rawStatus.set(e.requestId, e.statusCode));
      cdp.on('Network.requestServedFromCache', (e) => {
        const response = responses.get(e.requestId);
        if (response) response.cached = true;
      });
      cdp.on('Network.loadingFinished', (e) => received.set(e.requestId, e.encodedDataLength));
      const reported = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('shop-bench '),
        timeout: plan.rowTimeoutMs,
      });
      reported.catch(() => undefined);
      await page.goto(plan.url, { waitUntil: 'commit', timeout: plan.rowTimeoutMs });
      if (plan.waitForRows) await reported.catch(() => undefined);
      await requests.idle();
      await page.close();
      if (!counted) return { bytes: 0, downloaded: [], revalidated: 0, fromCache: 0 };
      let bytes = 0;
      let revalidated = 0;
      let fromCache = 0;
      const downloaded: [string, number][] = [];
      for (const [id, response] of responses) {
        const size = received.get(id) ?? 0;
        if (response.cached) fromCache++;
        else bytes += size;
        if ((rawStatus.get(id) ?? response.status) === 304) revalidated++;
        else if (!response.cached && response.url.startsWith('http')) downloaded.push([response.url, size]);
      }
      downloaded.sort((a, b) => b[1] - a[1]);
      return { bytes, downloaded, revalidated, fromCache };
    };
    await visit(false);
    return await visit(true);
  } finally {
    await context.close().catch(() => undefined);
  }
}
