/*
 * Drives the shop app in a real page against an in-process demo back office, and checks address
 * handling both on screen and in the server's memory. One session and one page serve both groups,
 * and each group first opens the app with its own member token. Within a group the tests run in
 * order and build on each other: a later test starts on the screen, and with the data, that the
 * earlier one left. Direct reads of the demo state confirm what a save or delete really stored.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../demo-backoffice/state';
import { apiClient, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { loadingGone, settled } from './support/activity';
import { openWithStorage, toast, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

// The address pages as a shopper meets them: a new member without address at the order
// confirmation, the address form with its region picker, a save the server refuses, and the
// address book of the demo member.

const NEW_MEMBER = '13912345678';

let session: DemoSession;
let page: Page;


/** Opens the app afresh at the address with the member's token stored. */
const openAs = (token: string, hash: string) => openWithStorage(session, hash, { token });

/** Turns a picker column to the entry of that name, by a tap on it, and waits for the columns after it to follow. */
async function pick(sheet: Locator, column: number, name: string): Promise<void> {
  // The anchors demand the whole label, since a plain string would also match any longer name
  // containing it. The name enters the pattern unescaped, so it must hold no regular expression
  // characters.
  const option = sheet.locator('ion-picker-column').nth(column).locator('ion-picker-column-option', { hasText: new RegExp(`^${name}$`) });
  // Read before the tap, so that the poll below has a fixed target to compare the column's own
  // value with.
  const value = await option.evaluate((o: HTMLElement & { value?: string }) => o.value);
  await option.click();
  await expect.poll(() => sheet.locator('ion-picker-column').nth(column).evaluate((c: HTMLElement & { value?: string }) => c.value)).toBe(value);
}

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
});
// The session is still undefined when opening it failed, and the optional call keeps that first
// error from being joined by a second one here.
afterAll(() => session?.close());

describe('a new member at the order confirmation', () => {
  let token: string;
  // These are functions because the describe body runs while tests are collected, before
  // `beforeAll` has assigned `page`.
  const buy = () => topPage(page, 'page-buy');
  const chooser = () => topPage(page, 'page-address');
  const form = () => topPage(page, 'page-add-address');

  beforeAll(async () => {
    // The token alone makes this member: no account is added, so `memberShop` later finds the shop
    // by the bare mobile number.
    token = issueToken(session.demo.state, { mobile: NEW_MEMBER });
    // Fills the cart over the interface, so the cart page has something to order. The client
    // throws only for an HTTP status other than 200, hence the check of the `code` inside the
    // reply.
    expect(await apiClient(session.demo.port, token).form('/cart/addtocart', { productId: 3001, productGoodId: 30011, number: 1 })).toMatchObject({ code: 200 });
  });

  it('is sent to the chooser once; leaving it without an address shows "请选择地址" and the way back stays open', async () => {
    await openAs(token, '#/CartPage');
    await topPage(page, 'page-cart').locator('.order').click();
    await chooser().locator('address-empty').waitFor();
    await loadingGone(page);
    await settled(page);
    await session.screenshot('addresses-chooser-empty');
    await chooser().locator('ion-back-button').click();
    await page.locator('page-address').waitFor({ state: 'detached' });
    await buy().waitFor();
    // Back on the confirmation, which loads again: once that has been answered and the screen is
    // still, the chooser has not been pushed a second time.
    await loadingGone(page);
    await settled(page);
    // `count()` answers at once without waiting, so this proves something only after the waits
    // above.
    expect(await page.locator('page-address').count()).toBe(0);
    expect(await buy().locator('.address .line').textContent()).toBe('请选择地址');
    await settled(page);
    await session.screenshot('addresses-buy-no-address');
    await buy().locator('ion-back-button').click();
    await topPage(page, 'page-cart').waitFor();
    // The next test starts from this cart page without opening the app again, so the confirmation
    // has to be gone from the DOM first.
    await page.locator('page-buy').waitFor({ state: 'detached' });
  });

  it('adds an address from the chooser with the region picker; a refused save keeps the form and what was typed', async () => {
    await topPage(page, 'page-cart').locator('.order').click();
    await chooser().locator('address-empty').waitFor();
    await loadingGone(page);
    await chooser().locator('ion-footer').click();
    await form().waitFor();
    // A new form already has a region chosen, while the mobile field starts empty although the
    // member has a number.
    expect(await form().locator('.region-text').textContent()).toBe('北京市-市辖区-东城区');
    expect(await form().locator('ion-input.mobile input').inputValue()).toBe('');

    await form().locator('ion-item.region').click();
    const sheet = page.locator('ion-modal.region-sheet');
    await sheet.locator('ion-picker-column').first().waitFor();
    await settled(page); // the sheet has slid in
    await pick(sheet, 0, '浙江省');
    await pick(sheet, 1, '杭州市');
    await pick(sheet, 2, '西湖区');
    // The second column now starts with a city of the chosen province, which shows that it
    // followed the first column.
    expect(await sheet.locator('ion-picker-column').nth(1).locator('ion-picker-column-option').first().textContent()).toBe('杭州市');
    await settled(page);
    await session.screenshot('addresses-region-picker');
    await sheet.locator('ion-button.done').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => form().locator('.region-text').textContent()).toBe('浙江省-杭州市-西湖区');

    await form().locator('ion-input.street input').fill('文三路 90 号');
    await form().locator('ion-input.receiver input').fill('陈茶');
    await form().locator('ion-input.mobile input').fill(NEW_MEMBER);
    // The endpoint keeps refusing until it is taken out of the set again below.
    session.demo.knobs.failing.add('/member/address');
    await form().locator('ion-footer').click();
    await toast(page, '服务暂不可用，请稍后再试').waitFor();
    await loadingGone(page);
    await settled(page);
    await session.screenshot('addresses-save-refused');
    expect(await form().locator('ion-input.street input').inputValue()).toBe('文三路 90 号');
    expect(await form().locator('ion-input.receiver input').inputValue()).toBe('陈茶');
    expect(await form().locator('.region-text').textContent()).toBe('浙江省-杭州市-西湖区');
    // Looks past the screen into the server's state: the refused save must not have stored
    // anything.
    expect(memberShop(session.demo.state, NEW_MEMBER).addresses).toEqual([]);

    // The same form is sent again without retyping, so the match below also proves that the kept
    // input was complete.
    session.demo.knobs.failing.delete('/member/address');
    await form().locator('ion-footer').click();
    await page.locator('page-add-address').waitFor({ state: 'detached' });
    // The array must have exactly this one entry, so a duplicate from the two attempts would fail;
    // fields not named here are ignored.
    expect(memberShop(session.demo.state, NEW_MEMBER).addresses).toMatchObject([
      { memberName: '陈茶', mobile: NEW_MEMBER, addAll: '浙江省-杭州市-西湖区', addressInfo: '文三路 90 号', state: 1 },
    ]);
    // The member's first address is the default: shown, dimmed, in the chooser.
    await expect.poll(() => chooser().locator('.row.current .where').textContent()).toBe('浙江省-杭州市-西湖区文三路 90 号');
    await loadingGone(page);
    await settled(page);
    await session.screenshot('addresses-chooser-added');
    await chooser().locator('ion-back-button').click();
    // The line joins region and street without a separator: "浙江省-杭州市-西湖区" + "文三路 90 号".
    await expect.poll(() => buy().locator('.address .line').textContent()).toBe('浙江省-杭州市-西湖区文三路 90 号');
    await loadingGone(page);
    await settled(page);
    await session.screenshot('addresses-buy-with-address');
    expect(session.pageErrors).toEqual([]);
  });
});

describe("the demo member's address book", () => {
  const book = () => topPage(page, 'page-addresslist');
  const form = () => topPage(page, 'page-add-address');

  it('lists the addresses with the default marked, and edits one keeping its id', async () => {
    await openAs(demoMemberToken(session.demo.state), '#/AddresslistPage');
    // Polls until the rows have loaded, because the reads that follow do not wait.
    await expect.poll(() => book().locator('.row').count()).toBe(3);
    expect(await book().locator('.member-name').allTextContents()).toEqual(['林晓', '林晓', '林妈妈']);
    expect(await book().locator('.badge').count()).toBe(1);
    await settled(page);
    await session.screenshot('addresses-book');

    // `nth` counts from zero, so this is the third row, 林妈妈, whose address has id 103.
    await book().locator('.row').nth(2).locator('.edit').click();
    await form().waitFor();
    expect(await form().locator('.region-text').textContent()).toBe('浙江省-宁波市-海曙区');
    expect(await form().locator('ion-input.receiver input').inputValue()).toBe('林妈妈');
    await settled(page);
    await session.screenshot('addresses-edit');
    await form().locator('ion-input.street input').fill('中山西路 99 号');
    await form().locator('ion-footer').click();
    await page.locator('page-add-address').waitFor({ state: 'detached' });
    // Looking the address up by id 103 shows that the edit changed the existing record; one saved
    // under a new id would leave the old street here.
    await expect.poll(() => memberShop(session.demo.state, 'demo').addresses.find((a) => a.id === 103)?.addressInfo).toBe('中山西路 99 号');
    expect(memberShop(session.demo.state, 'demo').addresses.find((a) => a.id === 103)?.addAll).toBe('浙江省-宁波市-海曙区');
  });

  it('deletes an address after the confirmation', async () => {
    // The third row is still address 103, edited by the test before; the ids left at the end, 101
    // and 102, confirm that it was the one removed.
    await book().locator('.row').nth(2).locator('.trash').click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText('确定删除改地址').waitFor();
    await confirm.getByRole('button', { name: '确定' }).click();
    await toast(page, '删除地址成功！').waitFor();
    await expect.poll(() => book().locator('.row').count()).toBe(2);
    expect(memberShop(session.demo.state, 'demo').addresses.map((a) => a.id)).toEqual([101, 102]);
  });
});
