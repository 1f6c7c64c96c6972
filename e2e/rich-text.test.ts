/*
 * Checks how HTML written in a shop's editor ends up on the app's pages, by reading computed
 * styles, sizes and hit tests from a real browser. The first group opens product, points product
 * and article pages of the demo and compares pictures, tables and coloured words with the block
 * that holds them. The second group puts its own markup into article 505 of the demo's state,
 * opens that article, and looks for any effect outside the article's body. Both tests of that
 * group put the original article back in a `finally`, because they share one session.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppAt, pictureLoaded } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

/** The page on top, as Ionic shows it (hidden pages stay in the document). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** How the browser draws an element of server HTML. */
function drawn(element: Locator) {
  // The callback runs in the browser, so it can use only what is inside it, and it returns plain
  // values because a live style object would not survive the trip back. The width is rounded so
  // that fractions of a pixel do not upset comparisons with `innerWidth`.
  return element.evaluate((node: HTMLElement) => {
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    return { width: Math.round(box.width), textAlign: style.textAlign, color: style.color, fontWeight: style.fontWeight, background: style.backgroundColor };
  });
}

/** The inner width of a block (its width less its padding). */
const innerWidth = (block: Locator) =>
  block.evaluate((node: HTMLElement) => {
    const style = getComputedStyle(node);
    // `clientWidth` includes the padding but not the border. A block of 360 pixels with 12 of
    // padding on each side gives 336, the width a picture drawn across it must have.
    return Math.round(node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight));
  });

/**
 * Written as `getComputedStyle` reports colours, because the tests compare the strings exactly.
 */
const GREEN = 'rgb(61, 122, 58)';
const RED = 'rgb(192, 0, 0)';
const TABLE_HEAD = 'rgb(243, 248, 239)';

describe('server HTML as a shop\'s editor wrote it', () => {
  let session: DemoSession;
  let page: Page;

  beforeAll(async () => {
    session = await openDemoPage({ open: false });
    page = session.page;
  });
  afterAll(() => session?.close());

  /** Opens the address and waits for the element of the page that holds the server HTML. */
  async function open(hash: string, pageSelector: string, blockSelector: string): Promise<Locator> {
    await openAppAt(session, hash);
    const block = shown(page, pageSelector).locator(blockSelector);
    // The block can be there before its content, so a paragraph inside it is awaited. Markup
    // without a `p` element would time out here.
    await block.locator('p').first().waitFor();
    return block;
  }

  /** Scrolls the page's content so that the element is on screen, for the screenshot. */
  const scrollTo = (element: Locator) => element.evaluate((node) => node.scrollIntoView({ block: 'start' }));

  it('a product description: a centred heading, a picture across the block, coloured bold words, a table and a video', async () => {
    const description = await open('#/ProductPage/3001', 'page-product', '.description');
    const width = await innerWidth(description);
    expect(await drawn(description.locator('h3'))).toMatchObject({ textAlign: 'center' });
    // Measuring needs exactly one match: Playwright throws if a locator used for `evaluate` finds
    // several elements, so this description must hold a single picture.
    const picture = description.locator('img');
    // Checked before the width, because a picture that has not loaded does not yet have its final
    // size.
    expect(await pictureLoaded(picture)).toBe(true);
    expect((await drawn(picture)).width).toBe(width);
    // Computed style includes inherited values, so the colour counts even when it is set on the
    // `span` around the bold words. Bold is reported as the string '700'.
    expect(await drawn(description.locator('span strong').first())).toMatchObject({ color: GREEN, fontWeight: '700' });
    expect(await drawn(description.locator('span b').first())).toMatchObject({ color: RED, fontWeight: '700' });
    const table = description.locator('table');
    expect((await drawn(table)).width).toBe(width);
    expect(await table.locator('tr').count()).toBe(4);
    expect(await drawn(table.locator('th').first())).toMatchObject({ background: TABLE_HEAD });
    // The video's parent is what gets measured, since `text-align` on a container is what centres
    // an inline video within it.
    expect(await drawn(description.locator('video').locator('xpath=..'))).toMatchObject({ textAlign: 'center' });
    await scrollTo(table);
    // Leaves a moment for the page to settle after the scroll, before the screenshot is taken.
    await page.waitForTimeout(300);
    await session.screenshot('rich-text-product');
    expect(session.pageErrors).toEqual([]);
  });

  it('a small product picture is drawn across the description, not at its own size', async () => {
    const description = await open('#/ProductPage/3002', 'page-product', '.description');
    const picture = description.locator('img');
    expect(await pictureLoaded(picture)).toBe(true);
    const own = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
    const width = await innerWidth(description);
    // Guards the next check: only a picture narrower than the block shows stretching. One of 120
    // pixels in a block of 336 must be drawn 336 wide.
    expect(own).toBeLessThan(width);
    expect((await drawn(picture)).width).toBe(width);
    // `nth` counts from zero, so this is the second paragraph.
    expect(await drawn(description.locator('p').nth(1))).toMatchObject({ textAlign: 'center' });
    expect(await drawn(description.locator('span').first())).toMatchObject({ color: GREEN });
  });

  it('a points product description draws its picture across the block and its coloured words', async () => {
    const description = await open('#/InteProductPage/701', 'page-inte-product', '.description-html');
    const picture = description.locator('img');
    expect(await pictureLoaded(picture)).toBe(true);
    expect((await drawn(picture)).width).toBe(await innerWidth(description));
    expect(await drawn(description.locator('span').first())).toMatchObject({ color: GREEN });
  });

  it('an article: its picture across the body, its table and its coloured words', async () => {
    const body = await open('#/ArticleDetailPage/504', 'page-article-detail', '.article-body');
    const width = await innerWidth(body);
    const picture = body.locator('img');
    expect(await pictureLoaded(picture)).toBe(true);
    expect((await drawn(picture)).width).toBe(width);
    const table = body.locator('table');
    expect((await drawn(table)).width).toBe(width);
    expect(await table.locator('tr').count()).toBe(4);
    expect(await drawn(table.locator('td').first())).toMatchObject({ textAlign: 'center' });
    // There is no `first()` here, so the check also requires exactly one bold element inside a
    // `span` in the body.
    expect(await drawn(body.locator('span strong'))).toMatchObject({ color: RED, fontWeight: '700' });
    await scrollTo(table);
    await page.waitForTimeout(300);
    await session.screenshot('rich-text-article');
    expect(session.pageErrors).toEqual([]);
  });
});

describe('server HTML that tries to run, load from elsewhere or leave the page', () => {
  // Each fragment would leave a trace if it took effect: a value in `window.ran`, a request to one
  // of the two named hosts, a hidden app or a changed base address. `{{origin}}` is filled in by
  // the test, once the demo's own address is known.
  const HOSTILE =
    '<p class="kept">正文</p>' +
    '<script>window.ran = "script"</script>' +
    '<p><img class="own" src="{{origin}}/tesvanimage/news/505.png" onload="window.ran = \'onload\'"></p>' +
    '<img class="elsewhere" src="https://tracker.example/p.gif">' +
    '<p><a class="link" href="javascript:window.ran = \'link\'">点此领取</a></p>' +
    '<iframe src="https://other.example/"></iframe>' +
    '<form action="https://other.example/steal"><input name="pw"><button>登录</button></form>' +
    '<style>ion-app { display: none }</style>' +
    '<base href="https://other.example/">' +
    '<meta http-equiv="refresh" content="1;url=https://other.example/">' +
    '<details open ontoggle="window.ran = \'toggle\'"><summary>详情</summary></details>';

  let session: DemoSession;
  afterAll(() => session?.close());

  it('shows the text and the site\'s own picture; nothing runs, no request leaves for another host, the page stays', async () => {
    session = await openDemoPage({ open: false });
    const { page, demo } = session;
    const original = demo.state.news.get('505')!;
    // Builds a new object and replaces only the content, so `original` stays intact for the
    // restore at the end.
    demo.state.news.set('505', { ...original, content: HOSTILE.replaceAll('{{origin}}', demo.state.origin) });
    // Requests to the hosts the markup names (the browser test refuses every outside host, so a request is only seen).
    const elsewhere: string[] = [];
    // Registered before the article opens, so requests made during its first drawing are caught
    // too.
    page.on('request', (request: Request) => {
      if (['tracker.example', 'other.example'].includes(new URL(request.url()).hostname)) elsewhere.push(request.url());
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener registered, Playwright leaves dialogs to it, and an unanswered one would
      // block the page.
      void dialog.dismiss();
    });
    try {
      await openAppAt(session, '#/ArticleDetailPage/505');
      const body = shown(page, 'page-article-detail').locator('.article-body');
      await body.locator('p.kept').waitFor();
      // Waiting for the site's picture also gives its `onload` handler the chance to run before
      // `window.ran` is read.
      expect(await pictureLoaded(body.locator('img.own'))).toBe(true);
      // The link is tapped first, so that the checks below cover what its address would have done.
      await body.locator('a.link').click();
      expect(
        await body.evaluate((node) => ({
          pictures: node.querySelectorAll('img').length,
          removed: node.querySelectorAll('script, iframe, form, input, button, style, base, meta').length,
        })),
      ).toEqual({ pictures: 1, removed: 0 });
      expect(await body.locator('a.link').getAttribute('href')).toBeNull();
      // One check covers the script, the picture's handler, the link and the `details` handler,
      // since all four write to the same variable.
      expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
      expect(new URL(page.url()).hash).toBe('#/ArticleDetailPage/505');
      expect(await page.locator('ion-app').isVisible()).toBe(true);
      expect(await page.evaluate(() => document.baseURI)).toBe(demo.url);
      expect(elsewhere).toEqual([]);
      expect(dialogs).toEqual([]);
    } finally {
      demo.state.news.set('505', original);
    }
  });
  it('keeps a block that the markup fixes over the screen inside the body: the page around it stays on top', async () => {
    // Reuses the session of the test above, or opens one when this test runs alone.
    session ??= await openDemoPage({ open: false });
    const { page, demo } = session;
    const original = demo.state.news.get('505')!;
    // Positioned against the window, this block would fill the whole screen and lie above nearly
    // everything else.
    const cover = '<div class="cover" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; background: red">点此领奖</div>';
    demo.state.news.set('505', { ...original, content: `<p class="kept">正文</p>${cover}` });
    try {
      await openAppAt(session, '#/ArticleDetailPage/505');
      const article = shown(page, 'page-article-detail');
      await article.locator('.article-body p.kept').waitFor();
      // A loading overlay would falsify the hit test: it would be the element found, it is not
      // inside `.cover`, and the result would be true wherever the cover lay.
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      /** What a tap at the middle of the element would reach. */
      const tapped = async (element: Locator) => {
        const box = (await element.boundingBox())!;
        // Tests the centre: a box at x 0, y 100, 360 wide and 40 high is probed at (180, 120). If
        // the point is outside the window, `elementFromPoint` gives null, the chain yields
        // undefined, and the comparison with null is false, so an off-screen element fails the
        // check.
        return page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.cover') === null, [box.x + box.width / 2, box.y + box.height / 2]);
      };
      // The article's own title, the back control and the like bar below the body are still what a tap reaches.
      expect(await tapped(article.locator('.article-title'))).toBe(true);
      expect(await tapped(article.locator('ion-back-button'))).toBe(true);
      expect(await tapped(article.locator('.article-like'))).toBe(true);
    } finally {
      demo.state.news.set('505', original);
    }
  });

});
