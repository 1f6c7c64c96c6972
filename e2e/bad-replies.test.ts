/*
 * Drives the client in a browser while the demo back office sends broken, missing or odd replies,
 * and checks what the customer gets to see. Each test opens its own page and loads the client with
 * `reopen`; the bad replies are either given at opening or written into `demo.knobs.badReplies`,
 * keyed by API path. Those knobs can change while a test runs, so the order of setting a key,
 * loading and deleting the key again is part of the test. The notice helper also closes the alert
 * it checked, which clears the screen for the next failure. Every test ends by requiring an empty
 * `pageErrors`: a proper message does not make up for an error in the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BadReply } from '../demo-backoffice/server';
import { BAD_REPLIES } from '../demo-backoffice/test-support';
import { holdClock, settled } from './support/activity';
import { isApi, reopen, startOverlayGone } from './support/app-screen';
import { openTestPage } from './support/demo-page';

/**
 * Compared as a whole with alerts, with the home page's failure text and with one toast, so a
 * change of this wording in the client has to be made here too.
 */
const NO_CONNECTION = '网络连接失败，请检查网络后重试';

/** The texts of the alerts on screen; with `atRest`, once the app has come to rest (every request answered, nothing moving). */
async function alertTexts(page: Page, { atRest = true } = {}): Promise<string[]> {
  // The texts are read once, without retrying. Reading before the app rests could miss a second
  // alert that a request still under way is about to raise.
  if (atRest) await settled(page);
  return page.locator('ion-alert .alert-message').allInnerTexts();
}

/** Waits for the network notice, checks it stands alone, and closes it. */
async function expectOneNotice(page: Page): Promise<void> {
  // Two notices with this same text already fail here, because `waitFor` refuses a locator that
  // matches more than one element.
  await page.locator('ion-alert .alert-message', { hasText: NO_CONNECTION }).waitFor({ timeout: 20_000 });
  // The wait above looks only for the network text; the whole list also reveals an alert that says
  // something else.
  expect(await alertTexts(page)).toEqual([NO_CONNECTION]);
  await page.locator('ion-alert').getByRole('button', { name: '知道了' }).click();
  // The next call would otherwise find this old alert and take it for the new one.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('a start without a readable "/init"', () => {
  // Two of the four replies come with status 200, so the client cannot judge by the status alone:
  // the body has to be readable as well.
  it.each<[string, BadReply]>([
    ['no reply at all', BAD_REPLIES.noReply],
    ["a proxy's error page", BAD_REPLIES.gatewayError],
    ['an empty body with status 200', BAD_REPLIES.emptyBody],
    ['a body cut off, with status 200', BAD_REPLIES.malformedBody],
  ])('after %s takes the start overlay away and says once that the network failed', async (_, bad) => {
    const { page, demo, pageErrors } = await openTestPage({ badReplies: { '/init': bad } });
    await reopen(page, demo.url);
    await expectOneNotice(page);
    await startOverlayGone(page);
    // Without the start's data the client must not fall back to its "not found" page as the root
    // of the main navigation.
    expect(await page.locator('ion-nav#main > page-404').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('that hangs shows the home page waiting, gives up after 15 s, and a refresh then sets up the whole site', async () => {
    const { page, demo, screenshot, pageErrors } = await openTestPage({ badReplies: { '/init': BAD_REPLIES.hung } });
    // The 15 s pass on the page's clock, which the test moves.
    await page.clock.install();
    // Taken before the load, so it lies no later than the moment "/init" is sent. Running to
    // `opened` + 14 s therefore cannot reach the client's 15 s limit by itself.
    const opened = await page.evaluate(() => Date.now());
    await reopen(page, demo.url);
    // "/share" answers and takes the start overlay away early: the home page says it is loading, not white.
    await startOverlayGone(page);
    const home = page.locator('page-home');
    await home.locator('.home-waiting').waitFor();
    await screenshot('bad-replies-init-waiting');

    // 14 s after the start, the page's timers run up to then: still waiting, nothing told.
    await holdClock(page);
    // Runs only the time still lacking: if loading took 3.2 s, that is 10.8 s. `Math.max` keeps
    // the step from turning negative when loading took longer than 14 s.
    await page.clock.runFor(Math.max(0, opened + 14_000 - (await page.evaluate(() => Date.now()))));
    await page.clock.runFor(100);
    expect(await home.locator('.home-waiting').count()).toBe(1);
    expect(await home.locator('.home-failed').count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // From here the clock runs by itself again, and the rest of the 15 s passes while the helper
    // waits for the notice.
    await page.clock.resume();
    await expectOneNotice(page);
    // The alert is closed by now, so the page itself has to keep saying what failed and offer the
    // new try.
    await home.locator('.home-failed').waitFor();
    expect(await home.locator('.home-failed p').innerText()).toBe(NO_CONNECTION);
    await screenshot('bad-replies-init-failed');

    // The network is back: a new try fills the home rows, the tab bar, the side menu and the other tabs.
    delete demo.knobs.badReplies['/init'];
    // The wait is set up before the click, since a quick reply could otherwise arrive before
    // anyone listens for it.
    const init = page.waitForResponse(isApi('/init'));
    await home.getByRole('button', { name: '重新加载' }).click();
    await init;
    await home.locator('.dl-el').first().waitFor();
    await expect.poll(() => page.locator('.tab-title').allInnerTexts()).toEqual(['首页', '关于我们', '联系我们', '购物车', '我的']);
    expect(await page.locator('ion-menu ion-item').allInnerTexts()).toEqual(['首页', '关于我们', '联系我们', '购物车', '我的']);
    const about = page.waitForResponse(isApi('/page/102'));
    await page.locator('.tab-button').nth(1).click();
    await about;
    await page.locator('page-about .dl-el').first().waitFor();
    // A custom property comes back as the text it was declared with, possibly with a leading
    // space. Hence the `trim` and the comparison with a hex value instead of `rgb(...)`.
    const header = await page.locator('page-about ion-toolbar').evaluate((toolbar) => getComputedStyle(toolbar).getPropertyValue('--background').trim());
    expect(header).toBe('#b62628');
    await screenshot('bad-replies-init-recovered');
    expect(pageErrors).toEqual([]);
  });
});

describe('pages whose request yields no readable reply', () => {
  it('keep what they show and the customer is told once, for each of article, page by id, tab page, SMS code and login', async () => {
    const { page, demo, pageErrors } = await openTestPage();
    const { knobs } = demo;

    // The article: an error page in place of the reply, while the start's own "/init" fails too: one notice.
    knobs.badReplies['/news/:id'] = BAD_REPLIES.gatewayError;
    knobs.badReplies['/init'] = BAD_REPLIES.noReply;
    await reopen(page, `${demo.url}#/ArticleDetailPage/501`);
    await expectOneNotice(page);
    await page.locator('page-article-detail ion-title').waitFor();
    // Left in place, this would make every later load in the test raise a notice of its own.
    delete knobs.badReplies['/init'];

    // A page by id.
    knobs.badReplies['/page/:id'] = BAD_REPLIES.malformedBody;
    await reopen(page, `${demo.url}#/pagecontent/201`);
    await expectOneNotice(page);
    await page.locator('page-pagecontent').waitFor();

    // A tab page: the second tab's design does not come at all.
    knobs.badReplies['/page/102'] = BAD_REPLIES.noReply;
    await reopen(page, demo.url);
    await startOverlayGone(page);
    // The home page is up and has raised no alert that blocks the tap, so the notice that follows
    // belongs to the second tab.
    await page.locator('page-home .dl-el').first().waitFor();
    await page.locator('.tab-button').nth(1).click();
    await expectOneNotice(page);
    delete knobs.badReplies['/page/:id'];
    delete knobs.badReplies['/page/102'];

    // The SMS code and the login.
    knobs.badReplies['/sendmsg'] = BAD_REPLIES.emptyBody;
    knobs.badReplies['/login_by_password'] = BAD_REPLIES.gatewayError;
    await reopen(page, `${demo.url}#/login`);
    const login = page.locator('page-login');
    await login.locator('ion-input.mobile input').fill('13800138000');
    await login.locator('ion-button.send').click();
    await expectOneNotice(page);
    // No code was sent, so the button for it must still be there for another try.
    expect(await login.locator('ion-button.send').count()).toBe(1);
    await login.getByText('账号密码登录', { exact: true }).first().click();
    await login.locator('ion-input.account input').fill('demo');
    await login.locator('ion-input.password input').fill('demo123');
    await login.locator('ion-button.submit').click();
    await expectOneNotice(page);
    // A failed login must not cost the customer what was typed.
    expect(await login.locator('ion-input.password input').inputValue()).toBe('demo123');
    expect(pageErrors).toEqual([]);
  });
});

describe('replies that hold something strange', () => {
  it('a seller list with entries that are no sellers shows the sellers among them', async () => {
    const { page, demo, pageErrors } = await openTestPage();
    // Each stranger trips a different check: reading a property of null throws, 7 and 'x' merely
    // give undefined, and an empty array passes as an object. The real sellers stand between them,
    // so giving up at the first odd entry would lose them all.
    const seller = [null, 7, 'x', ...demo.state.sellers, []];
    demo.knobs.badReplies['/seller'] = { body: JSON.stringify({ code: 200, msg: '成功', imgUrl: demo.state.imageUrl, seller }) };
    await reopen(page, `${demo.url}#/StoreListPage`);
    const names = page.locator('page-store-list .seller-name');
    await expect.poll(() => names.allInnerTexts()).toEqual(demo.state.sellers.map((s) => s.sellerName));
    expect(pageErrors).toEqual([]);
  });

  it('a tab list with a number for a picture path still sets up the tabs and their pages', async () => {
    const { page, demo, pageErrors } = await openTestPage();
    const list = demo.state.tenant.tabbar!.tabBar['list'] as unknown as Record<string, unknown>[];
    // Changed in the demo's state before the load, so the start already receives it. The spread
    // keeps the tab's other fields, which is why it still leads to page 102; the number 2024 has
    // to appear as the title "2024".
    list[1] = { ...list[1], selectedIconPath: 123, iconPath: null, pageName: 2024 };
    await reopen(page, demo.url);
    await startOverlayGone(page);
    await expect.poll(() => page.locator('.tab-title').allInnerTexts()).toEqual(['首页', '2024', '联系我们', '购物车', '我的']);
    const about = page.waitForResponse(isApi('/page/102'));
    await page.locator('.tab-button').nth(1).click();
    await about;
    await page.locator('page-about .dl-el').first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  // After the reply come the toasts and then the alerts expected. A refusal that can be read gives
  // a toast, with the network text standing in when it has no message; an unreadable reply gives
  // an alert. One of the two lists is empty in each row, so a message shown in both ways fails.
  it.each<[string, BadReply, string[], string[]]>([
    ['a refusal without a message', { body: '{"code":400}' }, [NO_CONNECTION], []],
    ['a refusal whose message is a number', { body: '{"code":400,"msg":40012}' }, ['40012'], []],
    ["a proxy's error page", BAD_REPLIES.gatewayError, [], [NO_CONNECTION]],
  ])('the merchant sign-up after %s shows what went wrong, never an empty message', async (_, bad, toasts, alerts) => {
    const { page, demo, pageErrors } = await openTestPage({ badReplies: { '/partner': bad } });
    await reopen(page, `${demo.url}#/JoinPage`);
    const join = page.locator('page-join');
    const inputs = join.locator('ion-input input');
    // The fields are found by their position, so reordering the form breaks these lines.
    await inputs.nth(0).fill('茗香茶舍');
    await inputs.nth(1).fill('王先生');
    await inputs.nth(2).fill('13800138000');
    await join.locator('ion-button.join-submit').click();
    if (toasts.length > 0) await page.locator('ion-toast').first().waitFor();
    else await page.locator('ion-alert').waitFor();
    // The message sits in the toast's shadow root. A toast without one is read as an empty text
    // and fails the comparison instead of being passed over.
    const shownToasts = await page.locator('ion-toast').evaluateAll((list) =>
      list.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''),
    );
    expect(shownToasts).toEqual(toasts);
    // Read without waiting for rest, so that toasts and alerts describe the same moment.
    expect(await alertTexts(page, { atRest: false })).toEqual(alerts);
    expect(pageErrors).toEqual([]);
  });
});
