/*
 * Checks the article page, the merchant sign-up and the feedback form in one shared browser page,
 * comparing what they show with the demo state behind them. Most tests load the app afresh at an
 * address, with chosen storage values or none, but the article tests for the body and the like
 * carry on from the page opened before them. Listeners collect browser dialogs and like requests
 * along the way, so a test can also prove that something did not happen. Records in the demo state
 * outlive a reload, which is why the second feedback test still counts the entry of the first. The
 * closing test looks at the page errors gathered by the whole run.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../demo-backoffice/state';
import { loadingGone, settled } from './support/activity';
import { expectAlert, openAppAt, scrollToBottom, toast } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

/**
 * Used for the SMS login, as the owner of the issued token and as the feedback contact, so records
 * of these tests can be matched on it.
 */
const MOBILE = '13800138000';

let session: DemoSession;
let page: Page;
/** Texts of the browser's own dialogs (an unsanitised article would open some). */
const dialogs: string[] = [];

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. The handler
  // therefore has to do it, or an open alert would block the page and the tests would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});
// session is undefined if the opening failed; the optional chaining keeps that first error from
// being joined by another.
afterAll(() => session?.close());

/** Opens the app afresh at the address, as a visitor (nothing stored) or with the given storage. */
const openAt = (hash: string, stored: Record<string, unknown> = {}) => openAppAt(session, hash, stored);


/** The sign-in of the login modal by SMS code, with the code the demo sent. */
async function logInBySms(): Promise<void> {
  const login = page.locator('ion-modal page-login');
  await login.waitFor();
  await login.locator('ion-input.mobile input').fill(MOBILE);
  // Drops any code left from an earlier login, so the poll below can be satisfied only by the code
  // sent for this tap.
  session.demo.state.smsCodes.delete(MOBILE);
  await login.locator('ion-button.send').click();
  await expect.poll(() => session.demo.state.smsCodes.get(MOBILE)).toBeDefined();
  await login.locator('ion-input.code input').fill(session.demo.state.smsCodes.get(MOBILE)!);
  await login.locator('ion-button.submit').first().click();
  // The modal closing is the sign that the login went through; callers can go on with the page
  // underneath.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

describe('article detail', () => {
  const article = () => page.locator('page-article-detail');
  // Strips the label and turns the rest into a number, so a text such as "点赞 12" gives 12. Number
  // ignores surrounding white space, and an empty text would give 0.
  const likes = async () => Number(((await article().locator('.article-like p').textContent()) ?? '').replace('点赞', ''));
  // Computed colours come back in rgb() form whatever the style sheet wrote, so the comparisons
  // below use that form.
  const heartColour = () => article().locator('.article-like ion-icon').evaluate((icon) => getComputedStyle(icon).color);
  const likeRequests: string[] = [];

  // Runs after the outer beforeAll, which has set page by then. The list is not emptied between
  // tests, so the counts in the like test are totals for this block.
  beforeAll(() => {
    page.on('request', (request) => {
      if (request.url().includes('/member/docollectnews')) likeRequests.push(request.url());
    });
  });

  it('opens from its web address and shows the article with its time line, picture and likes', async () => {
    await openAt('#/ArticleDetailPage/501');
    const fixture = session.demo.state.news.get('501')!;
    // Polled because the title is drawn after the article has arrived; the single reads that
    // follow rely on it.
    await expect.poll(() => article().locator('.article-title').textContent()).toBe(fixture.title);
    expect(await article().locator('ion-title').textContent()).toBe('文章详情');
    // Day, minutes and seconds are fixed while the hour may be any two digits. Exactly two spaces
    // must stand before the view count, whose value is left open.
    expect(await article().locator('.article-meta').textContent()).toMatch(/^2025\/03\/28 \d\d:30:00 {2}浏览量: \d+$/);
    const picture = article().locator('img.article-picture');
    expect(await picture.getAttribute('src')).toBe(`${session.demo.url}tesvanimage${fixture.image}`);
    // complete is also true for a picture that failed to load, so a natural width above zero is
    // needed as well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await likes()).toBe(fixture.collectionCount);
    expect(await heartColour()).toBe('rgb(153, 153, 153)');
    await loadingGone(page);
    await session.screenshot('site-content-forms-article-top');
  });

  it('shows the body sanitised: no script, no event attributes, no javascript: link, the text kept', async () => {
    const body = article().locator('.article-body');
    // Gathers all the facts in one call inside the page and returns plain data, because DOM nodes
    // cannot be handed to the test.
    const dom = await body.evaluate((element) => ({
      text: element.textContent ?? '',
      scripts: element.querySelectorAll('script').length,
      eventAttributes: [...element.querySelectorAll('*')].flatMap((node) =>
        [...node.attributes].map((a) => a.name).filter((name) => name.toLowerCase().startsWith('on')),
      ),
      hrefs: [...element.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
      images: [...element.querySelectorAll('img')].map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    }));
    expect(dom.text).toContain('今年的明前龙井已经到店，欢迎到西湖店品鉴。');
    expect(dom.text).toContain('点此领取新茶优惠券');
    expect(dom.text).toContain('冲泡建议');
    // The text of the script has to be gone too, not just its element; otherwise its source would
    // show up as words in the article.
    expect(dom.text).not.toContain("alert('script')");
    expect(dom.scripts).toBe(0);
    expect(dom.eventAttributes).toEqual([]);
    // The sanitiser keeps the link but makes its script address inert ("unsafe:javascript:…").
    expect(dom.hrefs).toHaveLength(1);
    // The pattern is anchored at the start, so "unsafe:javascript:…" passes while an address that
    // begins with javascript:, even after white space, is reported.
    expect(dom.hrefs.filter((href) => /^\s*javascript:/i.test(href))).toEqual([]);
    expect(dom.images).toEqual([true]);
    // No dialog has opened since the session began, so nothing in the article managed to call
    // alert.
    expect(dialogs).toEqual([]);
    await scrollToBottom(article().locator('ion-content'));
    await session.screenshot('site-content-forms-article-bottom');
  });

  it('likes after a login: 401 opens the login modal, then a tap raises the count and turns the heart red', async () => {
    // The count before the login is the base for all later comparisons, so the test does not
    // depend on the fixture's number.
    const before = await likes();
    await article().locator('.article-like ion-icon').click();
    await logInBySms();
    // The one request is the tap that was refused with 401. Sending it again automatically after
    // the login would make this two.
    expect(likeRequests).toHaveLength(1);
    // The login answers no like by itself: the heart stays grey until it is tapped again.
    expect(await heartColour()).toBe('rgb(153, 153, 153)');
    expect(await likes()).toBe(before);

    await article().locator('.article-like ion-icon').click();
    await expect.poll(likes).toBe(before + 1);
    expect(await heartColour()).toBe('rgb(255, 0, 0)');
    // The back office keeps the likers per article, so this ties the like to the member who has
    // just logged in.
    expect(session.demo.state.newsLikes.get('501')?.has(MOBILE)).toBe(true);
    await loadingGone(page);
    await scrollToBottom(article().locator('ion-content'));
    await session.screenshot('site-content-forms-article-liked');

    // A red heart does nothing: once the tap has been handled and the page is at rest, no request has gone.
    await article().locator('.article-like ion-icon').click();
    await settled(page);
    // One refused tap and one accepted tap make two; the third tap must not add to them.
    expect(likeRequests).toHaveLength(2);
    expect(await likes()).toBe(before + 1);
  });

  it('stores the id of the address for a reopening without it', async () => {
    await openAt('#/ArticleDetailPage/503');
    await expect.poll(() => article().locator('.article-title').textContent()).toBe(session.demo.state.news.get('503')!.title);
    // The raw storage text is compared, quotes included: the id is kept as the JSON string "503",
    // not as the number 503.
    expect(await page.evaluate(() => localStorage.getItem('aid'))).toBe('"503"');
  });

  it('opens from an article entry of the home design', async () => {
    await openAt('');
    const entry = page.locator('page-home .dl-articles').getByText('明前龙井上新：一年只等这一季').first();
    await entry.click();
    await expect.poll(() => article().locator('.article-title').textContent()).toBe('明前龙井上新：一年只等这一季');
    // The address follows once the page has slid in.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/ArticleDetailPage/501');
    await session.screenshot('site-content-forms-article-from-home');
  });
});

describe('merchant sign-up', () => {
  const join = () => page.locator('page-join');
  const field = (placeholder: string) => join().locator(`ion-input[placeholder="${placeholder}"] input`);

  it('opens from its web address, checks the inputs in order and posts the application', async () => {
    await openAt('#/JoinPage');
    await join().locator('ion-button').waitFor();
    expect(await join().locator('ion-title').textContent()).toBe('商家入驻');

    // The button that sends the application carries the label 登录. With the form still empty, the
    // company name is the first thing asked for.
    await join().getByRole('button', { name: '登录' }).click();
    await expectAlert(page, '温馨提醒', '请填写公司名称！');
    await field('公司名称').fill('云雾茶业');
    await join().getByRole('button', { name: '登录' }).click();
    await expectAlert(page, '温馨提醒', '请填写联系人姓名！');
    await field('联系人').fill('李经理');
    // Ten digits beginning with 12, refused as a mobile number. Company and contact are filled by
    // now, so the check gets as far as the phone.
    await field('联系电话').fill('1290013900');
    await join().getByRole('button', { name: '登录' }).click();
    await expectAlert(page, '温馨提醒', '请正确填写手机号哦！');
    // None of the three refused attempts may have reached the back office.
    expect(session.demo.state.partners).toEqual([]);

    await field('联系电话').fill('13900139000');
    await field('地址').fill('杭州市西湖区龙井路 1 号');
    await session.screenshot('site-content-forms-join-filled');
    await join().getByRole('button', { name: '登录' }).click();
    await toast(page, '提交成功！请稍等客服联系您！').waitFor();
    await session.screenshot('site-content-forms-join-sent');
    // The e-mail was left blank and arrives as an empty string, so it is not required. The list
    // being equal also shows that one tap sent one application.
    expect(session.demo.state.partners).toEqual([
      { company: '云雾茶业', name: '李经理', phone: '13900139000', email: '', address: '杭州市西湖区龙井路 1 号' },
    ]);
    expect(await field('公司名称').inputValue()).toBe('云雾茶业');
  });

  it('opens from the designed link of the contact tab', async () => {
    await openAt('');
    await page.locator('.tab-button').getByText('联系我们').click();
    await page.locator('page-contact').getByText('商家入驻', { exact: true }).click();
    await expect.poll(() => join().locator('ion-title').textContent()).toBe('商家入驻');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/JoinPage');
  });
});

describe('feedback', () => {
  const feedback = () => page.locator('page-feedback');
  const content = () => feedback().locator('ion-textarea textarea');
  const phone = () => feedback().locator('ion-input input');

  it('opens from its web address, prefilled with the stored number, and posts the chosen channel', async () => {
    // Creates the login directly in the demo state, so the form can be tested as a member without
    // going through the SMS steps.
    const token = issueToken(session.demo.state, { mobile: MOBILE, userName: 'demo' });
    await openAt('#/FeedbackPage', { token, phone: MOBILE });
    await phone().waitFor();
    expect(await feedback().locator('ion-title').textContent()).toBe('建议反馈');
    await expect.poll(() => phone().inputValue()).toBe(MOBILE);

    // The phone is prefilled but the content is empty, and the content is what the alert asks for.
    await feedback().locator('ion-footer').click();
    await expectAlert(page, '温馨提醒', '请填写反馈内容！');

    await feedback().locator('ion-select').click();
    // The options of the select open in an ion-alert of their own; last() takes the newest one in
    // the document.
    const chooser = page.locator('ion-alert').last();
    await chooser.getByRole('radio', { name: '微信小程序' }).click();
    await session.screenshot('site-content-forms-feedback-chooser');
    await chooser.getByRole('button', { name: '确认' }).click();
    await chooser.waitFor({ state: 'detached' });
    // ion-select draws the chosen text inside its shadow root, which the textContent of the
    // element itself does not include.
    await expect.poll(() => feedback().locator('ion-select').evaluate((s) => s.shadowRoot?.textContent ?? '')).toContain('微信小程序');

    await content().fill('希望小程序也能预约品鉴会。');
    // Clears the phone field. The content is already filled, so the next attempt passes that check
    // and stops at the phone number.
    await feedback().locator('.feedback-clear').click();
    await expect.poll(() => phone().inputValue()).toBe('');
    await feedback().locator('ion-footer').click();
    await expectAlert(page, '温馨提醒', '请正确填写手机号哦！');
    await phone().fill(MOBILE);
    await session.screenshot('site-content-forms-feedback-filled');

    await feedback().getByRole('button', { name: '提交' }).click();
    await toast(page, '反馈成功！感谢您的建议！').waitFor();
    await feedback().waitFor({ state: 'detached' });
    expect(new URL(page.url()).hash).toBe('');
    await session.screenshot('site-content-forms-feedback-sent');
    // The chosen channel is sent as '4'. contact is the number typed in the form and member the
    // one behind the token; here both are the same.
    expect(session.demo.state.feedbacks).toEqual([
      { product: '4', content: '希望小程序也能预约品鉴会。', contact: MOBILE, member: MOBILE },
    ]);
  });

  it('shows the server message of a 401 without opening the login page, keeping what was typed', async () => {
    await openAt('#/FeedbackPage');
    await phone().waitFor();
    await expect.poll(() => phone().inputValue()).toBe('');
    await content().fill('包装很好看');
    await phone().fill('13900139000');
    await feedback().locator('ion-footer').click();
    await toast(page, '请先登录').waitFor();
    // Unlike the like on an article, a 401 here must end in a message alone, because a login page
    // would cover the text being written.
    expect(await page.locator('page-login').count()).toBe(0);
    expect(await content().inputValue()).toBe('包装很好看');
    // The one entry is that of the test before; the refused attempt added none.
    expect(session.demo.state.feedbacks).toHaveLength(1);
  });
});

// Stands last in the file because the list grows over the session: run earlier, it would miss the
// errors of the tests after it.
it('raised no page errors', () => {
  expect(session.pageErrors).toEqual([]);
});
