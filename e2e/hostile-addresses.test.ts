import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/settings';
import { settled } from './support/activity';
import { isApi, startOverlayGone } from './support/app-screen';
import { openTestPage } from './support/demo-page';

const API = '/h5frontapi';
const TRACKER = 'https://tracker.example';

/** Every request the page makes, from now on. */
function requests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return seen;
}

/** The content security policy's refusals, as the page reports them. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals);
}

describe('addresses that name "localhost" elsewhere than in the host', () => {
  it.each(['?localhost', '?utm=http%3A%2F%2Flocalhost', '#/ArticleDetailPage/localhost'])(
    'keep the web build at %s: every request, the token with it, goes to this site',
    async (suffix) => {
      const { page, demo, pageErrors } = await openTestPage();
      await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('member-token')));
      const sent = requests(page);
      const init = page.waitForResponse(isApi('/init'));
      await page.goto(demo.url + suffix);
      expect((await init).status()).toBe(200);
      await startOverlayGone(page);
      const origins = new Set(sent.filter((r) => r.url().includes(API)).map((r) => new URL(r.url()).origin));
      expect([...origins]).toEqual([demo.url.slice(0, -1)]);
      expect(sent.some((r) => r.url().startsWith(DEFAULT_SETTINGS.defaultSite))).toBe(false);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('path segments of dots', () => {
  it.each(['..', '.', '%2e%2e'])('"#/ArticleDetailPage/%s" asks for an article, never for the API root', async (aid) => {
    const { page, demo } = await openTestPage();
    const sent = requests(page);
    const article = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(`${API}/news/`));
    await page.goto(`${demo.url}#/ArticleDetailPage/${aid}`);
    const path = new URL((await article).url()).pathname;
    expect(path).toMatch(/^\/h5frontapi\/news\/(%252E)+$/);
    await page.locator('page-article-detail').waitFor();
    const paths = sent.map((r) => new URL(r.url()).pathname);
    expect(paths).not.toContain(`${API}/`);
    expect(paths).not.toContain(API);
  });
});

describe('colour fields of the design', () => {
  it('reach no style with a picture address, on the header, the tab bar, the page and its elements', async () => {
    const { page, demo, screenshot } = await openTestPage();
    const tracker = (name: string) => `url(${TRACKER}/${name}.png)`;
    const { tabbar } = demo.state.tenant;
    tabbar!['navigatorBackColor'] = tracker('header');
    tabbar!['bgColor'] = tracker('page');
    tabbar!.tabBar['backgroundColor'] = `image-set("${TRACKER}/bar.png" 1x)`;
    demo.state.pages.set('301', {
      pageName: '颜色',
      pages1: [
        {
          container: [{ w: 375, bgc: tracker('row'), insty: [{ bgimg: '' }] }],
          titleList: [{ classnm: 'title1', text: [{ con: '标题', bgc: tracker('marker') }], w: 375, h: 44, bgc: '#ffffff', co: tracker('title') }],
          buttonList: [{ con: '按钮', w: 200, h: 40, bgc: `#fff ${tracker('button')}`, co: '#333', bdc: tracker('border'), openT: '' }],
        },
      ],
    } as never);
    const sent = requests(page);
    const design = page.waitForResponse(isApi('/page/301'));
    await page.goto(`${demo.url}#/pagecontent/301`);
    await design;
    const content = page.locator('page-pagecontent');
    await content.getByText('按钮', { exact: true }).waitFor();
    await screenshot('hostile-colour-fields');
    const styles = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[style]')].map((el) => el.getAttribute('style') ?? '').filter((style) => style !== ''),
    );
    expect(styles.filter((style) => /tracker|url\(http|image-set/.test(style))).toEqual([]);
    expect(sent.filter((r) => r.url().startsWith(TRACKER)).map((r) => r.url())).toEqual([]);
    // The colours that are colours still show.
    const button = await content.getByText('按钮', { exact: true }).evaluate((el) => getComputedStyle(el).color);
    expect(button).toBe('rgb(51, 51, 51)');
  });
});

describe('the content security policy', () => {
  it('lets the client run on the pages of the demo and refuses inline script and outside scripts', async () => {
    const { page, demo, screenshot, pageErrors } = await openTestPage();
    const refusals = await watchPolicy(page);
    await page.goto(demo.url);
    await startOverlayGone(page);
    // The stylesheet loaded without blocking is switched on by the start page's script file.
    await page.waitForFunction(() => [...document.querySelectorAll('link[rel="stylesheet"]')].every((l) => (l as HTMLLinkElement).media !== 'print'));
    for (const address of ['#/ArticleDetailPage/501', '#/StoreListPage', '#/pagecontent/202', '#/login', '#/JoinPage']) {
      await page.goto(demo.url + address);
      await page.locator('ion-content').last().waitFor();
    }
    // The second tab's design holds a map.
    await page.goto(demo.url);
    await page.locator('.tab-button').nth(1).click();
    await page.locator('page-about .dl-el').first().waitFor();
    await screenshot('hostile-policy-about');

    expect(await refusals()).toEqual([]);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.appendChild(script);
      const outside = document.createElement('script');
      outside.src = 'https://scripts.example/x.js';
      document.head.appendChild(outside);
      const img = document.createElement('img');
      img.src = 'https://tracker.example/pixel.png';
      document.body.appendChild(img);
    });
    // The three are refused (each reported as it is tried), and nothing more comes once the page is at rest.
    await expect.poll(async () => (await refusals()).length).toBeGreaterThanOrEqual(3);
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan ?? false)).toBe(false);
    expect((await refusals()).map((refusal) => refusal.split(' ')[0]).sort()).toEqual(['img-src', 'script-src-elem', 'script-src-elem']);
    expect(await page.evaluate(() => document.querySelector('meta[name="referrer"]')?.getAttribute('content'))).toBe(
      'strict-origin-when-cross-origin',
    );
    expect(pageErrors).toEqual([]);
  });
});
