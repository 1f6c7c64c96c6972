import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../demo-backoffice/state';
import { DEMO_MOBILE, apiClient, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { atRest, settled } from './support/activity';
import { expectAlert, openAppAt, pullToRefresh, stored, toast, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

let session: DemoSession;
let page: Page;
/** Requests to the back office, in order. */
const requests: Request[] = [];

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
  page.on('request', (request) => {
    if (request.url().includes('/h5frontapi/')) requests.push(request);
  });
});
afterAll(() => session?.close());
beforeEach(() => {
  requests.length = 0;
});

/** Opens the app afresh at the address with the given storage (JSON values). */
const openAt = (hash: string, values: Record<string, unknown>) => openAppAt(session, hash, values);

/** Opens the page as the demo member, logged in on this device. */
async function openAsDemoMember(hash: string): Promise<string> {
  const token = demoMemberToken(session.demo.state);
  await openAt(hash, { token, phone: DEMO_MOBILE });
  return token;
}

const centre = () => topPage(page, 'page-vipcenter');

async function memberCentreShown(): Promise<void> {
  await expect.poll(() => centre().locator('.member .name').textContent()).toMatch(/积分: \d+/);
  await atRest(page);
}

describe('member centre', () => {
  it('shows the member, the points and the order counters, counting an order just placed', async () => {
    const token = await openAsDemoMember('#/VipcenterPage');
    await memberCentreShown();
    const badges = () => centre().locator('.counter').evaluateAll((counters) => counters.map((c) => c.querySelector('.badge')?.textContent ?? null));
    expect(await badges()).toEqual(['1', '1', '1', '2']);

    const member = apiClient(session.demo.port, token);
    await member.form('/cart/addtocart', { productId: 3016, productGoodId: 30161, number: 1 });
    expect(await member.form('/order/ordercommit', { addressId: 101, paymentName: '在线支付', paymentCode: 'ONLINE', integral: 0 })).toMatchObject({ code: 200 });
    await openAsDemoMember('#/VipcenterPage');
    await memberCentreShown();
    expect(await badges()).toEqual(['2', '1', '1', '2']);
    expect(await centre().locator('.member .name').textContent()).toBe('茶友小林\u00a0(积分: 2680)');
    expect(await stored(page, 'integral')).toBe(2680);
    const photo = centre().locator('.member img');
    expect(await photo.getAttribute('src')).toBe(`${session.demo.url}tesvanimage/member/demo.png`);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect((await centre().locator('.tile').allTextContents()).map((label) => label.trim())).toEqual([
      '我的订单',
      '地址管理',
      '积分中心',
      '优惠券',
      '我的收藏',
      '更换手机号',
      '密码设置',
      '意见反馈',
      '我的评价',
      '我的退/换货',
    ]);
    // The web build has no share icon.
    expect(await centre().locator('.share').count()).toBe(0);
    await session.screenshot('member-centre');

    await centre().locator('.counter').first().click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/MyorderPage/1');
    expect(pageErrorsText()).toBe('');
  });

  it('edits the profile and returns to the member centre', async () => {
    await openAsDemoMember('#/VipcenterPage');
    await memberCentreShown();
    await centre().locator('.member').click();
    const profile = topPage(page, 'page-myinfo');
    await expect.poll(() => profile.locator('ion-input.nickname input').inputValue()).toBe('茶友小林');
    await atRest(page);
    expect(await profile.locator('.birthday .value').textContent()).toBe('1992/06/18');
    await session.screenshot('member-profile');

    await profile.locator('ion-input.nickname input').fill('林间茶客');
    await profile.locator('ion-input.qq input').fill('55667788');
    await profile.locator('ion-radio').filter({ hasText: '男' }).click();
    await profile.locator('.birthday').click();
    const picker = page.locator('ion-modal.birthday-sheet ion-datetime');
    await picker.waitFor();
    await settled(page); // the sheet has slid in
    await session.screenshot('member-profile-birthday');
    await picker.getByRole('button', { name: '完成' }).click();
    await page.locator('ion-modal.birthday-sheet').waitFor({ state: 'hidden' });

    await profile.locator('ion-button.submit').click();
    await toast(page, '更新成功！').waitFor();
    await topPage(page, 'page-myinfo').waitFor({ state: 'detached' });
    const sent = requests.find((r) => r.method() === 'POST' && r.url().endsWith('/member/info'))!;
    expect(JSON.parse(sent.postData()!)).toMatchObject({ nickname: '林间茶客', qq: '55667788', gender: '1', birthday: '1992-06-18' });
    expect(memberShop(session.demo.state, 'demo').profile).toMatchObject({ nickname: '林间茶客', qq: '55667788', gender: 1, birthday: new Date(1992, 5, 18).getTime() });
    await centre().waitFor();
  });

  it('sends a member without picture or birthday back with both null', async () => {
    const mobile = '13700002222';
    const token = issueToken(session.demo.state, { mobile });
    await openAt('#/MyinfoPage', { token, phone: mobile });
    const profile = topPage(page, 'page-myinfo');
    await expect.poll(() => profile.locator('ion-input.nickname input').inputValue()).toBe('茶友2222');
    await atRest(page);
    expect(await profile.locator('.birthday .value').textContent()).toBe('请选择');
    expect(await profile.locator('.photo img').getAttribute('src')).toBe('../assets/imgs/header.png');
    await expect.poll(() => profile.locator('.photo img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await session.screenshot('member-profile-newcomer');
    await profile.locator('ion-button.submit').click();
    await toast(page, '更新成功！').waitFor();
    const sent = requests.find((r) => r.method() === 'POST' && r.url().endsWith('/member/info'))!;
    expect(JSON.parse(sent.postData()!)).toMatchObject({ nickname: '茶友2222', profilePhoto: null, birthday: null, gender: 1 });
    expect(memberShop(session.demo.state, mobile).profile).toMatchObject({ profilePhoto: null, birthday: null });
  });

  it('sets a password, then changes the phone with an SMS code and that password', async () => {
    const password = 'tea&co = 1';
    await openAsDemoMember('#/VipcenterPage');
    await memberCentreShown();
    await centre().locator('.tile').filter({ hasText: '密码设置' }).click();
    const setpwd = topPage(page, 'page-setpwd');
    await expect.poll(() => setpwd.locator('.current').textContent()).toBe(`您即将修改账号为${DEMO_MOBILE}的登录密码`);
    await setpwd.locator('ion-input.password1 input').fill(password);
    await setpwd.locator('ion-input.password2 input').fill('tea&co = 2');
    await setpwd.locator('ion-button.submit').click();
    await expectAlert(page, '温馨提醒', '两次密码输入不一致,请确认！');
    await setpwd.locator('ion-input.password2 input').fill(password);
    await session.screenshot('member-setpwd');
    await setpwd.locator('ion-button.submit').click();
    await expectAlert(page, '温馨提醒', '密码修改成功！');
    await topPage(page, 'page-setpwd').waitFor({ state: 'detached' });
    const setting = requests.find((r) => r.url().includes('/member/setpassword'))!;
    expect(new URL(setting.url()).search).toBe('?newPwd=tea%26co%20%3D%201');
    expect(session.demo.state.accounts.find((a) => a.userName === 'demo')?.password).toBe(password);

    const mobile = '13700001111';
    await centre().locator('.tile').filter({ hasText: '更换手机号' }).click();
    const change = topPage(page, 'page-changephone');
    await expect.poll(() => change.locator('.current').textContent()).toBe(`您当前手机号是${DEMO_MOBILE}，即将修改新的手机号`);
    await change.locator('ion-input.mobile input').fill(DEMO_MOBILE);
    await change.locator('ion-button.send').click();
    await expectAlert(page, '温馨提醒', '新的手机号不能和当前手机号相同！');
    await change.locator('ion-input.mobile input').fill(mobile);
    await change.locator('ion-button.send').click();
    await change.locator('.countdown').waitFor();
    await expect.poll(() => change.locator('.countdown').textContent()).toMatch(/^已发送\((300|299|298)\)s$/);
    const code = session.demo.state.smsCodes.get(mobile)!;
    expect(code).toMatch(/^\d{4}$/);
    await change.locator('ion-input.code input').fill(code);
    await change.locator('ion-input.password input').fill(password);
    await atRest(page);
    await session.screenshot('member-changephone');
    await change.locator('ion-button.submit').click();
    await expectAlert(page, '温馨提醒', '修改手机号码成功！');
    await topPage(page, 'page-changephone').waitFor({ state: 'detached' });
    const binding = requests.find((r) => r.url().includes('/member/bindmobile'))!;
    expect(new URL(binding.url()).search).toBe(`?verifyCode=${code}&mobile=${mobile}&password=tea%26co%20%3D%201`);
    expect(await stored(page, 'phone')).toBe(mobile);
    expect(session.demo.state.accounts.find((a) => a.userName === 'demo')?.mobile).toBe(mobile);

    // The password page now names the new number.
    await centre().locator('.tile').filter({ hasText: '密码设置' }).click();
    await expect.poll(() => topPage(page, 'page-setpwd').locator('.current').textContent()).toBe(`您即将修改账号为${mobile}的登录密码`);
  });

  it('claims a coupon in the coupon centre and finds it under my coupons', async () => {
    const token = await openAsDemoMember('#/CouponPage');
    const centreOfCoupons = topPage(page, 'page-coupon');
    const cards = centreOfCoupons.locator('page-coupon-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await atRest(page);
    await session.screenshot('member-coupon-centre');
    const card803 = cards.filter({ hasText: '每满500减60' });
    expect(await card803.locator('.claim').count()).toBe(1);
    await card803.locator('.claim').click();
    await toast(page, '已领取').waitFor();
    await expect.poll(() => card803.locator('.claim').count()).toBe(0);
    await atRest(page);
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    expect(await card803.locator('.face').getAttribute('class')).toContain('grey');
    await centreOfCoupons.locator('.strip').first().click();
    const cardCount = await cards.count();
    await expect.poll(() => centreOfCoupons.locator('.strip.open').count()).toBe(cardCount);
    await session.screenshot('member-coupon-claimed');

    const held = await apiClient(session.demo.port, token).get('/member/coupon');
    expect((held['couponUsers'] as { couponId: number }[]).filter((c) => c.couponId === 803)).toHaveLength(1);

    await openAsDemoMember('#/VipcenterPage');
    await memberCentreShown();
    await centre().locator('.tile').filter({ hasText: '优惠券' }).click();
    const mine = topPage(page, 'page-mycoupons');
    await expect.poll(() => mine.locator('page-coupon-card').count()).toBeGreaterThan(0);
    await atRest(page);
    expect(await mine.locator('page-coupon-card .rule').allTextContents()).toContain('每满500减60');
    await session.screenshot('member-mycoupons');
    await mine.locator('page-tab-strip .tab').filter({ hasText: '已失效' }).click();
    await expect.poll(() => mine.locator('page-coupon-card .face:not(.grey)').count()).toBe(0);
    expect(await mine.locator('page-coupon-card').count()).toBeGreaterThan(0);
    await session.screenshot('member-mycoupons-expired');
  });

  it('lists the favourites; a favourite removed leaves the list on a refresh', async () => {
    const token = await openAsDemoMember('#/VipcenterPage');
    await memberCentreShown();
    await centre().locator('.tile').filter({ hasText: '我的收藏' }).click();
    const favourites = topPage(page, 'page-collection');
    await expect.poll(() => favourites.locator('.card .name').allTextContents()).toHaveLength(4);
    await atRest(page);
    const names = await favourites.locator('.card .name').allTextContents();
    await expect.poll(() => favourites.locator('.card img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await session.screenshot('member-favourites');

    await favourites.locator('.card').first().click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/ProductPage/3001');
    // The product page's heart takes the favourite back.
    const product = topPage(page, 'page-product');
    await product.locator('.collect ion-icon.collected').waitFor();
    await atRest(page);
    await product.locator('.collect').click();
    await toast(page, '已取消收藏！').waitFor();
    await expect.poll(() => product.locator('.collect ion-icon.collected').count()).toBe(0);
    expect(memberShop(session.demo.state, 'demo').favouriteProducts).not.toContain(3001);
    const cancel = requests.find((r) => new URL(r.url()).pathname.endsWith('/member/cancelcollectproduct'))!;
    expect(cancel.headers()['tesvan-token']).toBe(token);
    expect(new URL(cancel.url()).search).toBe('?productId=3001');
    await atRest(page);
    await product.locator('ion-back-button').click();
    // The page slid back in once the product page has gone.
    await page.locator('page-product').waitFor({ state: 'detached' });
    await pullToRefresh(page, favourites.locator('ion-content'));
    await expect.poll(() => favourites.locator('.card .name').allTextContents()).toEqual(names.slice(1));
    await atRest(page);

    await favourites.locator('page-tab-strip .tab').filter({ hasText: '店铺' }).click();
    await expect.poll(() => favourites.locator('.card .name').allTextContents()).toEqual(['茗香茶舍·西湖店', '茗香茶器馆']);
    await atRest(page);
    await session.screenshot('member-favourite-shops');
  });

  it('lists the member\'s own comments', async () => {
    await openAsDemoMember('#/VipcenterPage');
    await memberCentreShown();
    await centre().locator('.tile').filter({ hasText: '我的评价' }).click();
    const comments = topPage(page, 'page-mycomments');
    await expect.poll(() => comments.locator('.entry').count()).toBe(3);
    await atRest(page);
    expect(await comments.locator('.entry .grade').evaluateAll((g) => g.map((e) => e.querySelectorAll('ion-icon').length))).toEqual([5, 4, 3]);
    await session.screenshot('member-comments');
  });

  it('shows a newcomer\'s empty coupons, favourites and comments', async () => {
    const mobile = '13700003333';
    await openAt('#/MycouponsPage', { token: issueToken(session.demo.state, { mobile }), phone: mobile });
    const mine = topPage(page, 'page-mycoupons');
    await mine.locator('page-empty-state').getByText('还没有任何优惠券呢').waitFor();
    await atRest(page);
    await session.screenshot('member-mycoupons-empty');
    await mine.locator('ion-back-button').click();
    await page.locator('page-mycoupons').waitFor({ state: 'detached' });

    await page.goto(`${session.demo.url}#/CollectionPage`);
    await topPage(page, 'page-collection').locator('page-empty-state').getByText('还没有任何收藏呢').waitFor();
    await atRest(page);
    await session.screenshot('member-favourites-empty');

    await page.goto(`${session.demo.url}#/MycommentsPage`);
    await topPage(page, 'page-mycomments').locator('.empty').getByText('暂无评价').waitFor();
    await atRest(page);
    await session.screenshot('member-comments-empty');
  });

  it('logs out with the token; the member pages then ask for a login', async () => {
    const token = await openAsDemoMember('#/VipcenterPage');
    await memberCentreShown();
    await centre().locator('.logout').click();
    const confirm = page.locator('ion-alert');
    await expect.poll(() => confirm.locator('.alert-message').textContent()).toBe('确定退出登录吗');
    await settled(page); // the confirmation has come in
    await session.screenshot('member-logout-confirm');
    await confirm.getByRole('button', { name: '确定' }).click();
    await page.locator('ion-modal page-login').waitFor();
    const logout = requests.find((r) => r.url().endsWith('/logout'))!;
    expect(logout.headers()['tesvan-token']).toBe(token);
    expect(session.demo.state.tokens.has(token)).toBe(false);
    expect(await stored(page, 'token')).toBeNull();
    await session.screenshot('member-logged-out');

    requests.length = 0;
    await openAt('#/MycouponsPage', { phone: DEMO_MOBILE });
    await page.locator('ion-modal page-login').waitFor();
    await openAt('#/VipcenterPage', { phone: DEMO_MOBILE });
    await page.locator('ion-modal page-login').waitFor();
    expect(requests.filter((r) => new URL(r.url()).pathname.endsWith('/h5frontapi/member'))).toEqual([]);
  });
});

function pageErrorsText(): string {
  return session.pageErrors.map((error) => error.message).join('\n');
}
