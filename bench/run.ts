// npm run bench [-- --no-build] [--runs N]
//
// How fast the client draws the tenant's designed home page on a phone, beside
// a static HTML page of the same design (the floor no client can beat): cold
// loads in headless Chromium, 375×667 at scale 2, the CPU slowed down 4×, each
// load in a fresh browser context with the cache disabled. Prints the medians
// and whether the targets are met.
//
// It builds the client into a temporary folder first (its pictures taken from
// the demo back office, as `npm start` does), or serves www/ with --no-build.
// Everything stays on the loopback address: the browser refuses other hosts.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { type DemoBackoffice, DEFAULT_WWW_DIR, startDemoBackoffice } from '../demo-backoffice/server';
import { ELEMENT_LISTS, type LayoutRecord } from '../demo-backoffice/state';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { type LighthouseResult, lighthouseRun } from './lighthouse';
import { type LoadPlan, type LoadResult, type RepeatVisit, ROW_CLASS, coldLoad, repeatVisit } from './load';
import { report } from './report';
import { staticPage, startStaticServer } from './static-page';
import { staticProductPage } from './static-product';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_RUNS = 7;
const DEFAULT_LIGHTHOUSE_RUNS = 3;
const MAX_RUNS = 50;
const BIG_ROWS = 300;
const ROW_TIMEOUT_MS = 30_000;
const BIG_TIMEOUT_MS = 60_000;
const BUILD_TIMEOUT_MS = 10 * 60_000;
const OVERALL_LIMIT_MS = 45 * 60_000;
/** The designed home page's rows: elements of the renderer's row class inside the home page. */
const HOME_SCOPE = 'page-home';
/** The page id under which the demo holds the large design while it is measured. */
const BIG_PAGE_ID = 9300;
/** The product whose share address is measured: pictures, options, a description with pictures and a video. */
const PRODUCT_ID = 3001;
/** The product page's title and first carousel picture, in the client and in its static page alike. */
const PRODUCT_PROBE = { title: '.product-title', picture: '.pc-picture' };
/** Storage keys of a second start, as the client left them after its first. */
const CACHE_KEYS = ['homeData', 'tabsData', 'firstIn', 'locationhref', 'tabslist', 'firstScreenPictures'] as const;


// --- clean shutdown -----------------------------------------------------------

const cleanups: (() => Promise<unknown> | void)[] = [];
let stopping = false;

async function cleanUp(): Promise<void> {
  while (cleanups.length > 0) {
    const step = cleanups.pop()!;
    await Promise.race([Promise.resolve().then(step), new Promise((r) => setTimeout(r, 10_000))]).catch(() => undefined);
  }
}

function stop(code: number, message?: string): void {
  if (stopping) return;
  stopping = true;
  if (message) console.error(message);
  void cleanUp().finally(() => process.exit(code));
}

// --- command line -------------------------------------------------------------

interface Options {
  build: boolean;
  runs: number;
  lighthouseRuns: number;
}

function parseArgs(argv: readonly string[]): Options {
  const options: Options = { build: true, runs: DEFAULT_RUNS, lighthouseRuns: DEFAULT_LIGHTHOUSE_RUNS };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=', 2);
    if (name === '--no-build') options.build = false;
    else if (name === '--runs') {
      const runs = Number(inline ?? argv[++i]);
      if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) throw new Error(`--runs takes a whole number from 1 to ${MAX_RUNS}`);
      options.runs = runs;
    } else if (name === '--lighthouse') {
      const runs = Number(inline ?? argv[++i]);
      if (!Number.isInteger(runs) || runs < 0 || runs > MAX_RUNS) throw new Error(`--lighthouse takes a whole number from 0 to ${MAX_RUNS}`);
      options.lighthouseRuns = runs;
    } else if (name === '--help' || name === '-h') {
      console.log(
        'npm run bench [-- --no-build] [--runs N] [--lighthouse N]\n' +
          '  --no-build      serve the client already built in www/\n' +
          `  --runs N        cold loads per figure (default ${DEFAULT_RUNS})\n` +
          `  --lighthouse N  Lighthouse runs of the home page and of the floor (default ${DEFAULT_LIGHTHOUSE_RUNS}; 0: none)`,
      );
      process.exit(0);
    } else throw new Error(`Unknown argument ${argv[i]} (see --help)`);
  }
  return options;
}

// --- set-up -------------------------------------------------------------------

/** Builds the client into `outDir`, its image and static hosts pointing at the demo. */
async function buildClient(outDir: string, demoOrigin: string, logFile: string): Promise<string> {
  const env = { ...process.env, SHOP_IMAGE_HOST: demoOrigin, SHOP_IMAGE_HOST_TEST: demoOrigin, SHOP_STATIC_HOST: demoOrigin };
  const child: ChildProcess = spawn('npx', ['tsx', 'scripts/build.ts', '--output-path', outDir], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let running = true;
  const killGroup = () => {
    if (running && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  cleanups.push(killGroup);
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  const timer = setTimeout(killGroup, BUILD_TIMEOUT_MS);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (status) => resolve(status));
  }).finally(() => {
    running = false;
    clearTimeout(timer);
  });
  const text = Buffer.concat(output).toString('utf8');
  await writeFile(logFile, text);
  if (code !== 0) {
    throw new Error(`The build failed (exit ${code}); its last lines (whole log: ${logFile}):\n${text.split('\n').slice(-30).join('\n')}`);
  }
  return path.join(outDir, 'browser');
}

/** A port on which connections are dropped at once: the browser's proxy for every host but the loopback address. */
async function startRefusingProxy(): Promise<number> {
  const server: Server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return (server.address() as AddressInfo).port;
}

function chromiumPath(): string {
  try {
    return findChromium();
  } catch (error) {
    if (!process.env['CHROMIUM_PATH'] && existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
    throw error;
  }
}

/** Loopback only: other hosts go to a proxy that drops them, and are not even looked up. */
const loopbackOnly = (proxyPort: number) => [
  `--proxy-server=http://127.0.0.1:${proxyPort}`,
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

async function launchBrowser(proxyPort: number): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...loopbackOnly(proxyPort)],
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    timeout: 60_000,
  });
  cleanups.push(() => browser.close());
  return browser;
}

interface HomeDesign {
  rows: LayoutRecord[];
  /** The `tabbar` of "/init", as the client receives and stores it. */
  initTabbar: unknown;
  title: string;
}

/** The home design as the demo answers it in "/init". */
async function fetchHomeDesign(demo: DemoBackoffice): Promise<HomeDesign> {
  const answer = await fetch(`${demo.url}h5frontapi/init`, { signal: AbortSignal.timeout(10_000) });
  const reply = (await answer.json()) as { data?: { indexPageInfo?: { pageDetails?: string; pageName?: string }; tabbar?: unknown } };
  const info = reply.data?.indexPageInfo;
  const details = JSON.parse(info?.pageDetails ?? '{}') as { pages1?: LayoutRecord[] };
  if (!Array.isArray(details.pages1) || details.pages1.length === 0) throw new Error('The demo\'s "/init" holds no home rows.');
  const slots = (demo.state.tenant.tabbar?.tabBar['list'] ?? []) as { pageName?: string }[];
  return { rows: details.pages1, initTabbar: reply.data?.tabbar ?? null, title: slots[0]?.pageName ?? info?.pageName ?? '' };
}

const hasElements = (row: LayoutRecord) =>
  ELEMENT_LISTS.some((list) => {
    const elements = row[list];
    return Array.isArray(elements) && elements.length > 0;
  });

/**
 * `count` rows made of the home rows, repeated in order. The last row must be
 * one with elements, so that its drawing can be told apart.
 */
function repeatedRows(rows: readonly LayoutRecord[], count: number): LayoutRecord[] {
  const out = Array.from({ length: count }, (_, i) => structuredClone(rows[i % rows.length]));
  if (!hasElements(out[count - 1])) {
    let swap = count - 1;
    while (swap >= 0 && !hasElements(out[swap])) swap--;
    if (swap < 0) throw new Error('The home design has no row with elements.');
    [out[swap], out[count - 1]] = [out[count - 1], out[swap]];
  }
  return out;
}

/** The static page of the measured product, from the demo's "/product/" reply, its pictures at the client's addresses. */
async function productStaticPage(demo: DemoBackoffice, imageFormat: string): Promise<string> {
  const answer = await fetch(`${demo.url}h5frontapi/product/${PRODUCT_ID}`, { signal: AbortSignal.timeout(10_000) });
  const reply = (await answer.json()) as {
    product?: { name1?: string; name2?: string; description?: string };
    goods?: { mallMobilePrice?: string };
    imageUrl?: string;
    productLeadPicList?: string[];
  };
  if (!reply.product || !Array.isArray(reply.productLeadPicList) || reply.productLeadPicList.length === 0) {
    throw new Error(`The demo's "/product/${PRODUCT_ID}" holds no product with pictures.`);
  }
  const resize = '?x-oss-process=image/resize,m_mfit,w_500' + imageFormat;
  return staticProductPage({
    headerColor: String(demo.state.tenant.tabbar?.['navigatorBackColor'] ?? ''),
    name1: reply.product.name1 ?? '',
    name2: reply.product.name2 ?? '',
    price: reply.goods?.mallMobilePrice ?? '',
    description: reply.product.description ?? '',
    pictures: reply.productLeadPicList.map((path) => (reply.imageUrl ?? '') + path + resize),
  });
}

/** The gzip size (zlib's default level) of each file of the built client, by name, worked out once. */
function gzipSizes(wwwDir: string): (file: string) => number | undefined {
  const sizes = new Map<string, number | undefined>();
  return (file) => {
    if (!sizes.has(file)) {
      const where = path.join(wwwDir, file);
      sizes.set(file, /^[\w.-]+$/.test(file) && existsSync(where) ? gzipSync(readFileSync(where)).length : undefined);
    }
    return sizes.get(file);
  };
}

// --- the run ------------------------------------------------------------------

interface Case {
  name: string;
  plan: LoadPlan;
  /** Set up and take back what the demo answers while the case loads. */
  around?: { before(): void; after(): void };
  results: LoadResult[];
  errors: string[];
}

const timeoutFor = (rows: number) => (rows > 1 ? BIG_TIMEOUT_MS : ROW_TIMEOUT_MS);

/** The second start's storage: the benchmark's own values, replaced by what the client's first start stored. */
function secondStartStorage(home: HomeDesign, url: string, stored: Record<string, string>, notes: string[]): Record<string, string> {
  const cached: Record<string, string> = {
    homeData: JSON.stringify(home.rows),
    tabsData: JSON.stringify(home.initTabbar),
    firstIn: 'true',
    locationhref: JSON.stringify(url),
  };
  for (const key of CACHE_KEYS) {
    if (key === 'homeData') continue;
    if (stored[key] !== undefined) cached[key] = stored[key];
    else notes.push(`The first start left no "${key}" in storage; the second start ${key in cached ? 'gets one of its own' : 'goes without it'}.`);
  }
  return cached;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const tmp = await mkdtemp(path.join(tmpdir(), 'shop-bench-'));
  cleanups.push(() => rm(tmp, { recursive: true, force: true }));

  const proxyPort = await startRefusingProxy();
  const builtDir = path.join(tmp, 'www');
  const wwwDir = options.build ? path.join(builtDir, 'browser') : DEFAULT_WWW_DIR;
  if (!options.build && !existsSync(path.join(wwwDir, 'index.html'))) {
    throw new Error('www/ holds no built client: run without --no-build, or build it first.');
  }
  const demo = await startDemoBackoffice({ port: 0, host: '127.0.0.1', wwwDir, log: () => {} });
  cleanups.push(() => demo.close());
  if (options.build) {
    console.log(`Building the client into ${builtDir} …`);
    await buildClient(builtDir, demo.url.slice(0, -1), path.join(tmp, 'build.log'));
  } else {
    console.log('Serving the client built in www/ (pictures of relative paths go to the image host it was built with).');
  }

  // The demo's home design, a large one made of it, and the static pages of both.
  const home = await fetchHomeDesign(demo);
  const bigRows = repeatedRows(home.rows, BIG_ROWS);
  demo.state.pages.set(String(BIG_PAGE_ID), { pageName: home.title, pages1: bigRows });
  const staticDir = path.join(tmp, 'static');
  await mkdir(staticDir);
  const page = { title: home.title, tabbar: demo.state.tenant.tabbar, imageUrl: demo.state.imageUrl, imageFormat: '/format,webp' };
  await writeFile(path.join(staticDir, 'home.html'), staticPage({ ...page, rows: home.rows }));
  await writeFile(path.join(staticDir, 'home-big.html'), staticPage({ ...page, rows: bigRows }));
  await writeFile(path.join(staticDir, 'product.html'), await productStaticPage(demo, page.imageFormat));
  const statics = await startStaticServer(staticDir);
  cleanups.push(() => statics.close());

  const browser = await launchBrowser(proxyPort);
  const clientPlan = (rows: number): LoadPlan => ({
    url: demo.url,
    probe: { scope: HOME_SCOPE, rows },
    waitForRows: true,
    rowTimeoutMs: timeoutFor(rows),
  });
  const staticPlan = (rows: number): LoadPlan => ({
    url: statics.url + (rows > 1 ? 'home-big.html' : 'home.html'),
    probe: { scope: '', rows },
    waitForRows: true,
    rowTimeoutMs: timeoutFor(rows),
  });

  // A first start that is not counted: it warms the browser up, tells whether
  // the home page draws, and leaves the storage that a second start finds.
  console.log(`Chromium ${browser.version()}: warming up …`);
  const warm = await coldLoad(browser, { ...clientPlan(1), readStorage: true });
  const homeDraws = warm.marks?.first !== undefined;
  const notes: string[] = [];
  if (!homeDraws) {
    notes.push(
      `The designed home page drew no row (class "${ROW_CLASS}" inside <${HOME_SCOPE}>) within ${ROW_TIMEOUT_MS / 1000} s of a first start:` +
        ' its row timings are not measured; the transfer and heap figures are taken once the network is idle.',
    );
    if (warm.pageErrors.length > 0) notes.push(`Page errors of that start: ${[...new Set(warm.pageErrors)].slice(0, 3).join(' | ')}`);
  }
  const cached = homeDraws ? secondStartStorage(home, demo.url, warm.stored, notes) : {};

  const homePageId = demo.state.tenant.homePageId;
  const newCase = (name: string, plan: LoadPlan, around?: Case['around']): Case => ({ name, plan, around, results: [], errors: [] });
  const floor = newCase('static page', staticPlan(1));
  const firstStart = newCase('first start', { ...clientPlan(1), waitForRows: homeDraws });
  const secondStart = newCase('second start', { ...clientPlan(1), storage: cached });
  const bigFloor = newCase(`static ${BIG_ROWS} rows`, staticPlan(BIG_ROWS));
  const big = newCase(`${BIG_ROWS} rows`, { ...clientPlan(BIG_ROWS), storage: { ...cached, homeData: JSON.stringify(bigRows) } }, {
    before: () => (demo.state.tenant.homePageId = BIG_PAGE_ID),
    after: () => (demo.state.tenant.homePageId = homePageId),
  });
  const productFloor = newCase('static product', {
    url: statics.url + 'product.html',
    probe: { scope: '', rows: 1, product: PRODUCT_PROBE },
    waitForRows: true,
    rowTimeoutMs: ROW_TIMEOUT_MS,
  });
  const product = newCase('product page', {
    url: `${demo.url}#/ProductPage/${PRODUCT_ID}`,
    probe: { scope: 'page-product', rows: 1, product: PRODUCT_PROBE },
    waitForRows: true,
    rowTimeoutMs: ROW_TIMEOUT_MS,
  });
  const cases = [...(homeDraws ? [floor, firstStart, secondStart, bigFloor, big] : [floor, firstStart, bigFloor]), productFloor, product];

  // Round after round, so that a slow spell of the machine spreads over all figures.
  for (let round = 1; round <= options.runs; round++) {
    process.stdout.write(`Round ${round}/${options.runs}:`);
    for (const c of cases) {
      c.around?.before();
      let mark = '✓';
      try {
        const result = await coldLoad(browser, c.plan);
        c.results.push(result);
        if (c.plan.waitForRows && result.marks === null) {
          c.errors.push(c.plan.probe.product ? 'title and picture not drawn in time' : 'rows not drawn in time');
          mark = '✗';
        }
      } catch (error) {
        c.errors.push(String(error instanceof Error ? error.message : error).split('\n')[0]);
        mark = '✗';
      } finally {
        c.around?.after();
      }
      process.stdout.write(`  ${c.name} ${mark}`);
    }
    process.stdout.write('\n');
  }

  // A customer coming back: what the home page downloads again.
  let repeat: RepeatVisit | null = null;
  try {
    process.stdout.write('Repeat visit …');
    repeat = await repeatVisit(browser, clientPlan(1));
    process.stdout.write(' ✓\n');
  } catch (error) {
    process.stdout.write(' ✗\n');
    notes.push(`Repeat visit not measured: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
  }

  // Lighthouse's mobile profile: the home page as the demo serves it, and the floor; the product share address and its static page.
  const lighthouse: LighthouseResult[] = [];
  const lighthouseFloor: LighthouseResult[] = [];
  const lighthouseProduct: LighthouseResult[] = [];
  const lighthouseProductFloor: LighthouseResult[] = [];
  for (let round = 1; round <= options.lighthouseRuns; round++) {
    process.stdout.write(`Lighthouse ${round}/${options.lighthouseRuns}:`);
    for (const [name, url, results] of [
      ['static page', statics.url + 'home.html', lighthouseFloor],
      ['client', demo.url, lighthouse],
      ['static product', statics.url + 'product.html', lighthouseProductFloor],
      ['product page', `${demo.url}#/ProductPage/${PRODUCT_ID}`, lighthouseProduct],
    ] as const) {
      try {
        results.push(await lighthouseRun(chromiumPath(), url, loopbackOnly(proxyPort)));
        process.stdout.write(`  ${name} ✓`);
      } catch (error) {
        notes.push(`Lighthouse of the ${name}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
        process.stdout.write(`  ${name} ✗`);
      }
    }
    process.stdout.write('\n');
  }

  const outside = new Set(cases.flatMap((c) => c.results.flatMap((r) => r.outside)).map((u) => new URL(u).host));
  if (outside.size > 0) notes.push(`Requests to other hosts were refused by the browser: ${[...outside].join(', ')}.`);
  const notIdle = cases.flatMap((c) => c.results).filter((r) => !r.networkIdle).length;
  if (notIdle > 0) notes.push(`${notIdle} load(s) did not go network-idle within 20 s; their figures were taken then.`);
  const largest = firstStart.results[0]?.jsFiles.slice(0, 5) ?? [];
  if (largest.length > 0) {
    notes.push(`Largest scripts of the first screen (as transferred): ${largest.map(([n, b]) => `${n} ${(b / 1000).toFixed(1)} KB`).join(', ')}.`);
  }
  const before = new Set((firstStart.results[0]?.marks?.jsBeforeFirst ?? []).map(([name]) => name));
  const after = (firstStart.results[0]?.jsFiles ?? []).filter(([name]) => !before.has(name));
  if (before.size > 0) {
    notes.push(
      `Scripts of a first start transferred after its first row was shown: ${after.length} (${(after.reduce((t, [, b]) => t + b, 0) / 1000).toFixed(1)} KB as transferred).`,
    );
  }
  for (const c of cases) {
    const counts = new Map<string, number>();
    for (const e of c.errors) counts.set(e, (counts.get(e) ?? 0) + 1);
    for (const [e, n] of counts) notes.push(`${c.name}: ${n} of ${options.runs} loads: ${e}`);
  }
  console.log(
    '\n' +
      report({
        runs: options.runs,
        chromium: browser.version(),
        homeDraws,
        homeRows: home.rows.length,
        bigRows: BIG_ROWS,
        rowSelector: `an element of class "${ROW_CLASS}" inside <${HOME_SCOPE}>`,
        cacheKeys: CACHE_KEYS,
        floor: floor.results,
        firstStart: firstStart.results,
        secondStart: secondStart.results,
        bigFloor: bigFloor.results,
        big: big.results,
        productFloor: productFloor.results,
        product: product.results,
        productId: PRODUCT_ID,
        gzipOf: gzipSizes(wwwDir),
        repeat,
        lighthouse,
        lighthouseFloor,
        lighthouseProduct,
        lighthouseProductFloor,
        lighthouseRuns: options.lighthouseRuns,
        notes,
      }),
  );
}

process.once('SIGINT', () => stop(130, '\nInterrupted; cleaning up.'));
process.once('SIGTERM', () => stop(143));
const watchdog = setTimeout(() => stop(1, `The benchmark took longer than ${OVERALL_LIMIT_MS / 60_000} minutes; stopped.`), OVERALL_LIMIT_MS);
watchdog.unref();

main().then(
  () => stop(0),
  (error: unknown) => stop(1, `Benchmark failed: ${error instanceof Error ? error.message : String(error)}`),
);
