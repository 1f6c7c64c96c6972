// The benchmark's printed report: medians of the figures beside the static floor, and the targets.
import type { LighthouseResult } from './lighthouse';
import { CPU_SLOWDOWN, type LoadResult, type RepeatVisit } from './load';

export const TARGETS = {
  /** JavaScript transferred before the first home row is shown on a first start, gzip. */
  jsBeforeFirstRow: 150_000,
  /** First home row from a cached design, as a multiple of the static floor. */
  firstRowRatio: 2,
  /** First home row on a first start (it waits for "/init"), as a multiple of the static floor. */
  firstStartRatio: 2.5,
  /** The product share address's title and first picture, as a multiple of its static page. */
  productRatio: 3,
  /** Lighthouse's largest contentful paint of the home page, ms, and as a multiple of the static floor's. */
  lcpMs: 2500,
  lcpRatio: 1.6,
  /** Lighthouse's largest contentful paint of the product share address, ms. */
  productLcpMs: 2500,
  /** Lighthouse's total blocking time of the home page, ms. */
  tbtMs: 200,
  /** The large design drawn, ms at the CPU slowdown. */
  bigDrawMs: 150,
};

/**
 * What a repeat visit may download again: the start page and the start-up's "/init", and the
 * start-up's "/share", whose WeChat signature is made for each visit (a new time stamp and nonce),
 * so that no two of its replies are the same.
 */
export function downloadedAgainIsExpected(downloaded: readonly [string, number][]): boolean {
  return downloaded.every(([url]) => {
    const path = new URL(url).pathname;
    return path === '/' || path === '/index.html' || path.endsWith('/h5frontapi/init') || path.endsWith('/h5frontapi/share');
  });
}

/** The loads of each measured case; a case that was not run has no results. */
export interface Measured {
  runs: number;
  chromium: string;
  /** Whether the home page draws its rows at all; without it the row figures are not measured. */
  homeDraws: boolean;
  homeRows: number;
  bigRows: number;
  rowSelector: string;
  cacheKeys: readonly string[];
  floor: LoadResult[];
  firstStart: LoadResult[];
  secondStart: LoadResult[];
  bigFloor: LoadResult[];
  big: LoadResult[];
  /** The static page of the product, and the client at the product's share address. */
  productFloor: LoadResult[];
  product: LoadResult[];
  productId: number;
  /** Gzip size of each script file of the client, by file name (what the first screen's scripts weigh in gzip). */
  gzipOf(file: string): number | undefined;
  /** What a repeat visit to the home page downloaded again; null when it was not measured. */
  repeat: RepeatVisit | null;
  /** Lighthouse runs of the home page as served by the demo, and of the static floor page. */
  lighthouse: LighthouseResult[];
  lighthouseFloor: LighthouseResult[];
  /** Lighthouse runs of the product share address, and of the product's static page. */
  lighthouseProduct: LighthouseResult[];
  lighthouseProductFloor: LighthouseResult[];
  /** Lighthouse runs asked for, of each page. */
  lighthouseRuns: number;
  notes: string[];
}

interface Sample {
  values: number[];
  tries: number;
}

interface Unit {
  scale: number;
  suffix: string;
  digits: number;
}
const MS: Unit = { scale: 1, suffix: 'ms', digits: 0 };
const KB: Unit = { scale: 1000, suffix: 'KB', digits: 1 };
const MB: Unit = { scale: 1e6, suffix: 'MB', digits: 1 };

/** The gzip size of scripts, as `gzipOf` weighs each file (one it does not know, as transferred). */
function gzipTotal(files: readonly [string, number][], gzipOf: (file: string) => number | undefined): number {
  return files.reduce((total, [file, transferred]) => total + (gzipOf(file) ?? transferred), 0);
}

/** The scripts a load had transferred when its first row was shown; undefined when it showed none. */
const jsBeforeFirst = (r: LoadResult) => r.marks?.jsBeforeFirst;


export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function show(s: Sample, unit: Unit, withRange = true): string {
  const m = median(s.values);
  if (m === undefined) return 'not measured';
  const f = (v: number) => (v / unit.scale).toFixed(unit.digits);
  const range = withRange && s.values.length > 1 ? ` (${f(Math.min(...s.values))}–${f(Math.max(...s.values))})` : '';
  const missing = s.values.length < s.tries ? ` [${s.values.length} of ${s.tries}]` : '';
  return `${f(m)} ${unit.suffix}${range}${missing}`;
}

function ratio(client: Sample, floor: Sample): number | undefined {
  const c = median(client.values);
  const f = median(floor.values);
  return c === undefined || f === undefined || f <= 0 ? undefined : c / f;
}

const showRatio = (r: number | undefined) => (r === undefined ? '—' : `${r.toFixed(1)}×`);

function table(rows: string[][]): string {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => [...r[col]].length)));
  return rows.map((r) => r.map((cell, col) => cell + ' '.repeat(widths[col] - [...cell].length)).join('   ').trimEnd()).join('\n');
}

export function report(m: Measured): string {
  const sample = (results: LoadResult[], pick: (r: LoadResult) => number | undefined): Sample => ({
    values: results.map(pick).filter((v): v is number => v !== undefined && Number.isFinite(v)),
    tries: m.runs,
  });
  const since = (end: number | undefined, start: number | undefined) => (end === undefined || start === undefined ? undefined : end - start);
  const f = {
    cachedRow: sample(m.secondStart, (r) => r.marks?.first),
    firstRow: sample(m.firstStart, (r) => r.marks?.first),
    floorRow: sample(m.floor, (r) => r.marks?.first),
    js: sample(m.firstStart, (r) => gzipTotal(r.jsFiles, m.gzipOf)),
    jsSent: sample(m.firstStart, (r) => r.bytes.js),
    jsBefore: sample(m.firstStart, (r) => (jsBeforeFirst(r) ? gzipTotal(jsBeforeFirst(r)!, m.gzipOf) : undefined)),
    jsBeforeSent: sample(m.firstStart, (r) => jsBeforeFirst(r)?.reduce((total, [, bytes]) => total + bytes, 0)),
    jsBeforeCached: sample(m.secondStart, (r) => (jsBeforeFirst(r) ? gzipTotal(jsBeforeFirst(r)!, m.gzipOf) : undefined)),
    jsBeforeProduct: sample(m.product, (r) => (jsBeforeFirst(r) ? gzipTotal(jsBeforeFirst(r)!, m.gzipOf) : undefined)),
    longCached: sample(m.secondStart, (r) => r.marks?.longestTask),
    longFirst: sample(m.firstStart, (r) => r.marks?.longestTask),
    longFloor: sample(m.floor, (r) => r.marks?.longestTask),
    css: sample(m.firstStart, (r) => r.bytes.css),
    html: sample(m.firstStart, (r) => r.bytes.html),
    floorJs: sample(m.floor, (r) => r.bytes.js),
    floorCss: sample(m.floor, (r) => r.bytes.css),
    floorHtml: sample(m.floor, (r) => r.bytes.html),
    heap: sample(m.firstStart, (r) => r.heapBytes),
    floorHeap: sample(m.floor, (r) => r.heapBytes),
    bigDraw: sample(m.big, (r) => since(r.marks?.last, r.marks?.rowsRead)),
    bigNav: sample(m.big, (r) => r.marks?.last),
    bigFirst: sample(m.big, (r) => since(r.marks?.first, r.marks?.rowsRead)),
    floorBigDraw: sample(m.bigFloor, (r) => since(r.marks?.last, r.marks?.responseStart)),
    floorBigNav: sample(m.bigFloor, (r) => r.marks?.last),
    product: sample(m.product, (r) => r.marks?.first),
    floorProduct: sample(m.productFloor, (r) => r.marks?.first),
  };
  const rowCell = (s: Sample) => (m.homeDraws ? show(s, MS) : 'not drawn yet');
  const kbCell = (s: Sample) => (m.homeDraws ? show(s, KB, false) : 'not drawn yet');
  const line = (name: string, client: string, floor: Sample | null, unit: Unit, r?: number) =>
    [name, client, floor ? show(floor, unit, unit === MS) : '', floor ? showRatio(r) : ''];
  const big = m.bigRows;
  const figures = table([
    ['figure', 'client', 'static page (floor)', 'client / floor'],
    line('first home row drawn, second start (cached design)', rowCell(f.cachedRow), f.floorRow, MS, ratio(f.cachedRow, f.floorRow)),
    line('first home row drawn, first start (waits for "/init")', rowCell(f.firstRow), f.floorRow, MS, ratio(f.firstRow, f.floorRow)),
    line('longest task before the first row, second start', rowCell(f.longCached), f.longFloor, MS, ratio(f.longCached, f.longFloor)),
    line('longest task before the first row, first start', rowCell(f.longFirst), f.longFloor, MS, ratio(f.longFirst, f.longFloor)),
    line('JavaScript before the first row is shown, first start (gzip)', kbCell(f.jsBefore), f.floorJs, KB, ratio(f.jsBefore, f.floorJs)),
    line('  the same, as transferred (brotli where taken)', kbCell(f.jsBeforeSent), f.floorJs, KB, ratio(f.jsBeforeSent, f.floorJs)),
    line('JavaScript before the first row is shown, second start (gzip)', kbCell(f.jsBeforeCached), f.floorJs, KB, ratio(f.jsBeforeCached, f.floorJs)),
    line('JavaScript before the product is shown, share address (gzip)', show(f.jsBeforeProduct, KB, false), f.floorJs, KB, ratio(f.jsBeforeProduct, f.floorJs)),
    line('JavaScript of the first screen until idle (gzip)', show(f.js, KB, false), f.floorJs, KB, ratio(f.js, f.floorJs)),
    line('JavaScript as transferred (brotli where taken)', show(f.jsSent, KB, false), f.floorJs, KB, ratio(f.jsSent, f.floorJs)),
    line('CSS files as transferred, first screen', show(f.css, KB, false), f.floorCss, KB, ratio(f.css, f.floorCss)),
    line('HTML of the page, with its inline parts, as transferred', show(f.html, KB, false), f.floorHtml, KB, ratio(f.html, f.floorHtml)),
    line('JS heap after load and a GC', show(f.heap, MB), f.floorHeap, MB, ratio(f.heap, f.floorHeap)),
    line(`${big}-row design: rows taken → last row drawn`, rowCell(f.bigDraw), f.floorBigDraw, MS, ratio(f.bigDraw, f.floorBigDraw)),
    line(`${big}-row design: navigation → last row drawn`, rowCell(f.bigNav), f.floorBigNav, MS, ratio(f.bigNav, f.floorBigNav)),
    line(`${big}-row design: rows taken → first row drawn`, rowCell(f.bigFirst), null, MS),
    line(
      'product share address, nothing cached: title and first picture',
      show(f.product, MS),
      f.floorProduct,
      MS,
      ratio(f.product, f.floorProduct),
    ),
    [
      'repeat visit: bytes downloaded again',
      m.repeat ? `${(m.repeat.bytes / 1000).toFixed(1)} KB` : 'not measured',
      '',
      '',
    ],
  ]);

  const lhSample = (results: readonly LighthouseResult[], pick: (r: LighthouseResult) => number): Sample => ({
    values: results.map(pick).filter((v) => Number.isFinite(v)),
    tries: m.lighthouseRuns,
  });
  const lhOf = (client: readonly LighthouseResult[], floor: readonly LighthouseResult[]) => ({
    score: lhSample(client, (r) => r.score),
    lcp: lhSample(client, (r) => r.lcp),
    tbt: lhSample(client, (r) => r.tbt),
    fcp: lhSample(client, (r) => r.fcp),
    floorScore: lhSample(floor, (r) => r.score),
    floorLcp: lhSample(floor, (r) => r.lcp),
    floorTbt: lhSample(floor, (r) => r.tbt),
    floorFcp: lhSample(floor, (r) => r.fcp),
  });
  const lh = lhOf(m.lighthouse, m.lighthouseFloor);
  const lhProduct = lhOf(m.lighthouseProduct, m.lighthouseProductFloor);
  const SCORE: Unit = { scale: 1, suffix: '', digits: 0 };
  const lighthouseRows = (title: string, l: typeof lh) => [
    [title, '', '', ''],
    line('  performance score', show(l.score, SCORE), l.floorScore, SCORE, ratio(l.score, l.floorScore)),
    line('  first contentful paint', show(l.fcp, MS), l.floorFcp, MS, ratio(l.fcp, l.floorFcp)),
    line('  largest contentful paint', show(l.lcp, MS), l.floorLcp, MS, ratio(l.lcp, l.floorLcp)),
    line('  total blocking time', show(l.tbt, MS), l.floorTbt, MS),
  ];
  const lighthouse = table([
    ['Lighthouse, mobile profile', 'client', 'static page (floor)', 'client / floor'],
    ...lighthouseRows('home page, first start', lh),
    ...lighthouseRows(`product share address (#/ProductPage/${m.productId})`, lhProduct),
  ]);
  const lcpElements = [...new Set(m.lighthouse.map((r) => r.lcpElement).filter((e) => e !== ''))];
  const productLcpElements = [...new Set(m.lighthouseProduct.map((r) => r.lcpElement).filter((e) => e !== ''))];

  const verdict = (value: number | undefined, ok: (v: number) => boolean) =>
    value === undefined ? 'not measured' : ok(value) ? 'met' : 'NOT met';
  const jsBefore = m.homeDraws ? median(f.jsBefore.values) : undefined;
  const rowRatio = m.homeDraws ? ratio(f.cachedRow, f.floorRow) : undefined;
  const firstRatio = m.homeDraws ? ratio(f.firstRow, f.floorRow) : undefined;
  const productRatio = ratio(f.product, f.floorProduct);
  const bigDraw = m.homeDraws ? median(f.bigDraw.values) : undefined;
  const lcp = median(lh.lcp.values);
  const lcpRatio = ratio(lh.lcp, lh.floorLcp);
  const productLcp = median(lhProduct.lcp.values);
  const tbt = median(lh.tbt.values);
  const again = m.repeat?.downloaded ?? [];
  const msCell = (v: number | undefined) => (v === undefined ? '—' : `${v.toFixed(0)} ms`);
  const targets = table([
    [
      `  product share address: title and first picture within ${TARGETS.productRatio}× its static page`,
      showRatio(productRatio),
      verdict(productRatio, (v) => v <= TARGETS.productRatio),
    ],
    [
      `  first home row from a cached design within ${TARGETS.firstRowRatio}× the static floor`,
      showRatio(rowRatio),
      verdict(rowRatio, (v) => v <= TARGETS.firstRowRatio),
    ],
    [
      `  first home row on a first start within ${TARGETS.firstStartRatio}× the static floor`,
      showRatio(firstRatio),
      verdict(firstRatio, (v) => v <= TARGETS.firstStartRatio),
    ],
    [
      `  Lighthouse LCP of the home page at most ${TARGETS.lcpMs} ms and within ${TARGETS.lcpRatio}× the static floor's`,
      `${msCell(lcp)}, ${showRatio(lcpRatio)}`,
      verdict(lcp === undefined || lcpRatio === undefined ? undefined : Math.max(lcp / TARGETS.lcpMs, lcpRatio / TARGETS.lcpRatio), (v) => v <= 1),
    ],
    [`  Lighthouse LCP of the product share address at most ${TARGETS.productLcpMs} ms`, msCell(productLcp), verdict(productLcp, (v) => v <= TARGETS.productLcpMs)],
    [
      `  JavaScript before the first row is shown (first start) at most ${TARGETS.jsBeforeFirstRow / 1000} KB gzip`,
      jsBefore === undefined ? '—' : show(f.jsBefore, KB, false),
      verdict(jsBefore, (v) => v <= TARGETS.jsBeforeFirstRow),
    ],
    [`  Lighthouse total blocking time of the home page at most ${TARGETS.tbtMs} ms`, msCell(tbt), verdict(tbt, (v) => v <= TARGETS.tbtMs)],
    [
      '  a repeat visit downloads again only the start page and "/init" (and the signed "/share")',
      m.repeat ? `${again.length} file${again.length === 1 ? '' : 's'}` : '—',
      m.repeat ? (downloadedAgainIsExpected(again) ? 'met' : 'NOT met') : 'not measured',
    ],
    [
      `  ${big}-row design drawn in under ${TARGETS.bigDrawMs} ms at ${CPU_SLOWDOWN}× CPU (rows taken → last row drawn)`,
      bigDraw === undefined ? '—' : `${bigDraw.toFixed(0)} ms`,
      verdict(bigDraw, (v) => v < TARGETS.bigDrawMs),
    ],
  ]);

  const heading =
    `Shop client, the designed home page on a phone: Chromium ${m.chromium}, 375×667 at scale 2, CPU ${CPU_SLOWDOWN}× slower,\n` +
    `${m.runs} cold load${m.runs > 1 ? 's' : ''} per figure (each in a fresh browser context, cache disabled); median (min–max)`;
  const measured = `What is measured
  - Times run on the page's own clock from navigation start. A row counts as drawn when the page, checking
    once per frame, finds it in the document, and that frame has been drawn (the time is taken in a task
    right after it). The last row counts once it holds its elements (the client fills rows portion by
    portion). A row of the client: ${m.rowSelector}.
  - Second start: localStorage holds ${m.cacheKeys.join(', ')} as the client's own
    first start left them. First start: empty storage; the home page draws once "/init" has answered.
  - A row (and the product page's title and picture) counts as shown only once the start overlay
    ("加载中") no longer covers it: the customer sees the overlay until it is hidden, even over rows drawn
    from the cache.
  - Longest task: the longest task (Long Tasks API, 50 ms and more) that started before the first row was
    shown, at the CPU slowdown; 0 when there was none.
  - JavaScript before the first row is shown: the .js files whose transfer had ended when the first row
    (the product's title and picture) was shown, each counted at its gzip size (zlib's default level),
    whatever the server sent; beside it what was transferred (the demo sends brotli to a browser that
    takes it). Until idle: the .js files a first start loaded until its first row was shown and the
    network had been idle for 500 ms.
    CSS and HTML: encoded body sizes as transferred; 1 KB = 1000 bytes.
  - Repeat visit: a first visit to the home page, then a second one in a new page of the same browser
    context (cache and storage kept, the cache enabled): the bytes received for all its requests, headers
    included, and the files whose body came again (neither from the cache nor a 304).
  - Lighthouse ${m.lighthouseRuns} run${m.lighthouseRuns === 1 ? '' : 's'} each: its default mobile profile (simulated slow 4G, 4× CPU), performance only,
    of the home page as the demo serves it (a first start: Lighthouse clears the storage) and of the static
    page, and of the product share address and the product's static page; medians.
  - JS heap: V8's used heap after a forced garbage collection, at that same moment.
  - ${big}-row design: the demo's ${m.homeRows} home rows repeated, cached as "homeData" (and answered by "/init").
    For the client "rows taken" is its first read of the stored rows (localStorage "homeData"): the
    app's start-up before it is left out, the reading and parsing of the rows counts. For the static
    page it is the arrival of the first byte of its HTML.
  - Static page: the same rows as one HTML file with inline styles, no script and no font, the same
    picture addresses, served gzipped from the loopback address.
  - Product share address: a first start (empty storage) at "#/ProductPage/${m.productId}", until the product's
    title shows and its first carousel picture has loaded; the floor is the same product as one static HTML
    file (title, price, rows, description, the same first-picture address), served the same way.`;
  const notes = [...m.notes];
  if (lcpElements.length > 0) notes.push(`Lighthouse's largest contentful paint of the client: ${lcpElements.join(' | ')}.`);
  if (productLcpElements.length > 0) notes.push(`Lighthouse's largest contentful paint of the product share address: ${productLcpElements.join(' | ')}.`);
  if (m.repeat) {
    const files = again.map(([url, bytes]) => `${new URL(url).pathname} ${(bytes / 1000).toFixed(1)} KB`).join(', ');
    notes.push(
      `Repeat visit: ${again.length} file${again.length === 1 ? '' : 's'} downloaded again${files ? ` (${files})` : ''}; ` +
        `${m.repeat.revalidated} revalidated (304), ${m.repeat.fromCache} from the cache.`,
    );
  }
  const noteText = notes.length > 0 ? `\n\nNotes\n${notes.map((n) => `  - ${n}`).join('\n')}` : '';
  return `${heading}\n\n${figures}\n\n${lighthouse}\n\nTargets\n${targets}\n\n${measured}${noteText}`;
}
