import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { type DemoBackoffice, type DemoOptions, startDemoBackoffice } from '../../demo-backoffice/server';
import { DEFAULT_SETTINGS } from '../../src/settings';
import { followRequests } from './activity';
import { launchChromium } from './chromium';

export const ARTIFACTS_DIR = fileURLToPath(new URL('../artifacts', import.meta.url));

/** A phone-sized page of the built client, served with a demo back office of its own. */
export interface DemoSession {
  demo: DemoBackoffice;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  /** Saves a screenshot as e2e/artifacts/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Requests leave for nowhere but the demo: the image hosts and the static asset host of the
 * settings are answered from the demo's pictures and files, everything else outside (WeChat
 * SDK, maps, fonts) is refused.
 */
async function keepRequestsLocal(context: BrowserContext, demo: DemoBackoffice): Promise<void> {
  const imageHosts = [DEFAULT_SETTINGS.imageHost, DEFAULT_SETTINGS.imageHostTest, DEFAULT_SETTINGS.staticHost];
  const local = demo.url.slice(0, -1);
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (url.startsWith(demo.url)) return route.continue();
    const host = imageHosts.find((h) => url.startsWith(`${h}/`));
    if (host === undefined) return route.abort('blockedbyclient');
    try {
      return await route.fulfill({ response: await route.fetch({ url: local + url.slice(host.length) }) });
    } catch {
      // The page or its context closed while the picture was on its way.
      return undefined;
    }
  });
}

/**
 * Starts a demo back office on a free port and opens a 375×667 page; with `open` false the
 * page stays blank so a test can set up listeners before `page.goto(session.demo.url)`.
 */
export async function openDemoPage(options: DemoOptions & { open?: boolean } = {}): Promise<DemoSession> {
  const { open = true, ...demoOptions } = options;
  // SHOP_E2E_WWW points the browser tests at another build of the client than www/.
  const wwwDir = process.env['SHOP_E2E_WWW'] || undefined;
  const demo = await startDemoBackoffice({ log: () => {}, wwwDir, ...demoOptions, port: 0 });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', hasTouch: true });
    await keepRequestsLocal(context, demo);
    const page = await context.newPage();
    followRequests(page);
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    if (open) await page.goto(demo.url);
    const openedBrowser = browser;
    return {
      demo,
      browser,
      context,
      page,
      pageErrors,
      async screenshot(name) {
        mkdirSync(ARTIFACTS_DIR, { recursive: true });
        const file = `${ARTIFACTS_DIR}/${name}.png`;
        await page.screenshot({ path: file });
        return file;
      },
      async close() {
        await openedBrowser.close();
        await demo.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await demo.close();
    throw error;
  }
}

/**
 * For one test: a blank page (as with `open: false`) with a demo back office of its own, which
 * closes when the test ends.
 */
export async function openTestPage(options: DemoOptions = {}): Promise<DemoSession> {
  const session = await openDemoPage({ open: false, ...options });
  onTestFinished(() => session.close());
  return session;
}
