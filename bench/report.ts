// The benchmark's printed report: medians of the figures beside the static floor, and the targets.
import { CPU_SLOWDOWN, type LoadResult } from './load';

export const TARGETS = {
  /** First-screen JavaScript, gzip. */
  jsBytes: 170_000,
  /** First home row from a cached design, as a multiple of the static floor. */
  firstRowRatio: 2,
  /** The large design drawn, ms at the CPU slowdown. */
  bigDrawMs: 150,
};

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
    js: sample(m.firstStart, (r) => r.bytes.js),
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
  const line = (name: string, client: string, floor: Sample | null, unit: Unit, r?: number) =>
    [name, client, floor ? show(floor, unit, unit === MS) : '', floor ? showRatio(r) : ''];
  const big = m.bigRows;
  const figures = table([
    ['figure', 'client', 'static page (floor)', 'client / floor'],
    line('first home row drawn, second start (cached design)', rowCell(f.cachedRow), f.floorRow, MS, ratio(f.cachedRow, f.floorRow)),
    line('first home row drawn, first start (waits for "/init")', rowCell(f.firstRow), f.floorRow, MS, ratio(f.firstRow, f.floorRow)),
    line('JavaScript transferred, first screen (gzip)', show(f.js, KB, false), f.floorJs, KB, ratio(f.js, f.floorJs)),
    line('CSS files transferred, first screen (gzip)', show(f.css, KB, false), f.floorCss, KB, ratio(f.css, f.floorCss)),
    line('HTML of the page, with its inline parts (gzip)', show(f.html, KB, false), f.floorHtml, KB, ratio(f.html, f.floorHtml)),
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
  ]);

  const verdict = (value: number | undefined, ok: (v: number) => boolean) =>
    value === undefined ? 'not measured' : ok(value) ? 'met' : 'NOT met';
  const js = median(f.js.values);
  const rowRatio = m.homeDraws ? ratio(f.cachedRow, f.floorRow) : undefined;
  const bigDraw = m.homeDraws ? median(f.bigDraw.values) : undefined;
  const targets = table([
    [
      `  first-screen JavaScript at most ${TARGETS.jsBytes / 1000} KB gzip`,
      js === undefined ? '—' : show(f.js, KB, false),
      verdict(js, (v) => v <= TARGETS.jsBytes),
    ],
    [
      `  first home row from a cached design within ${TARGETS.firstRowRatio}× the static floor`,
      showRatio(rowRatio),
      verdict(rowRatio, (v) => v <= TARGETS.firstRowRatio),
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
  - Transferred: encoded (gzip) body sizes of the .js and .css responses of a first start, until its first
    row was drawn and the network had been idle for 500 ms; 1 KB = 1000 bytes.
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
  const notes = m.notes.length > 0 ? `\n\nNotes\n${m.notes.map((n) => `  - ${n}`).join('\n')}` : '';
  return `${heading}\n\n${figures}\n\nTargets\n${targets}\n\n${measured}${notes}`;
}
