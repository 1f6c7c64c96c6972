import { afterAll, describe, expect, it } from 'vitest';
import { isApi, startOverlayGone } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

describe('start overlay', () => {
  let session: DemoSession | undefined;
  afterAll(() => session?.close());

  it('shows "加载中" until "/init" has answered, then goes', async () => {
    // "/share" would hide the overlay too: hold it back so that only "/init" can.
    session = await openDemoPage({ open: false, delayMs: { '/init': 1500, '/share': 30_000 } });
    const { page, demo } = session;
    let initAnswered = false;
    let shareAnswered = false;
    page.on('response', (response) => {
      if (isApi('/init')(response)) initAnswered = true;
      if (isApi('/share')(response)) shareAnswered = true;
    });
    // The root asks for "/init" at start; without that request this wait fails.
    const initReply = page.waitForResponse(isApi('/init'), { timeout: 15_000 });
    initReply.catch(() => {});

    await page.goto(demo.url, { waitUntil: 'domcontentloaded' });
    const overlay = page.locator('#loadingbg');
    await overlay.waitFor({ state: 'visible' });
    expect(await overlay.innerText()).toContain('加载中');
    expect(initAnswered).toBe(false);
    await session.screenshot('start-overlay-loading');

    await initReply;
    await startOverlayGone(page);
    expect(shareAnswered).toBe(false);
    await session.screenshot('start-overlay-gone');
    expect(session.pageErrors).toEqual([]);
  });
});
