/*
 * Walks through the shop's catalogue in a browser: product page, option chooser, favourites,
 * comments, delivery address, category lists and search. All tests share one session and one page,
 * and each loads the client afresh at an address through `openAt`, as a guest or with the demo
 * member's token. The demo's state outlives a test; between tests only the cart of `DEMO_MOBILE`
 * is emptied. Many checks therefore look at both sides, the text on the page and the data
 * `memberShop` gives for the back office. Waits for replies are created before the action that
 * sends the request and awaited after it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { loadingGone, nextFrame, scrollSettled, settled } from './support/activity';
import { isApi, openAppAt, openOptionChooser, pictureLoaded, restingShot, scrollToBottom, scrollToPoint, tapOption, toast, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

describe('catalogue', () => {
  let session: DemoSession;
  let page: Page;

  beforeAll(async () => {
    // Opened without loading the client, because each test picks its own address and its own
    // visitor.
    session = await openDemoPage({ open: false });
    page = session.page;
  });
  // If the setup failed, `session` was never assigned; the `?.` keeps this from adding a second
  // error that hides the first.
  afterAll(() => session?.close());
  beforeEach(() => {
    // Emptied in place, so that the demo's own array is the one that changes. Tests that expect no
    // badge, or exactly one cart line, depend on it.
    memberShop(session.demo.state, DEMO_MOBILE).cart.length = 0;
  });

  /** Loads the client afresh at that address, as a guest or as the demo member, and waits for the start overlay to go. */
  const openAt = (hash: string, member = false) => openAppAt(session, hash, member ? { token: demoMemberToken(session.demo.state) } : {});

  const shot = (name: string) => restingShot(session, name);

  /** Opens a product from its share address and waits for its title. */
  async function openProduct(id: number, member = false): Promise<Locator> {
    // Begun before the load: the product's reply may be in before `openAt` returns, and a wait set
    // up later would miss it.
    const loaded = page.waitForResponse(isApi(`/product/${id}`));
    await openAt(`#/ProductPage/${id}`, member);
    await loaded;
    const product = topPage(page, 'page-product');
    // A product off sale shows its notice instead of product information, so either one counts as
    // loaded. This lets the same helper open product 3022.
    await product.locator('.product-title, .off-sale').first().waitFor();
    return product;
  }

  /** Opens the chooser from the product page's footer. */
  const openChooser = (product: Locator) => openOptionChooser(page, product.locator('.add-cart'), 'page-product-parameter');
  const tapChip = (chooser: Locator, name: string) => tapOption(page, chooser, name);

  it('opens a product from its share address: pictures, title, price, comments and a sanitised description with a video', async () => {
    const product = await openProduct(3001);
    // `innerText` waits for the element but compares only once. That is enough here, as
    // `openProduct` has already waited for the title; values that change later are awaited with
    // `hasText` or `expect.poll` instead.
    await expect(product.locator('.product-title').innerText()).resolves.toBe('西湖龙井');
    await expect(product.locator('.product-price').innerText()).resolves.toBe('¥268.00');
    await product.locator('.comment-count', { hasText: '126+' }).waitFor();
    await expect(product.locator('.review-rate').innerText()).resolves.toBe('好评率98%');
    const first = product.locator('.pc-picture').first();
    expect(await pictureLoaded(first)).toBe(true);
    // The address carries a resize instruction in its query, so the page loads a reduced picture,
    // not the stored original.
    expect(await first.getAttribute('src')).toContain('/tesvanimage/goods/3001.png?x-oss-process=image/resize,m_mfit,w_500');
    expect(await product.locator('.pc-picture').count()).toBe(3);
    // One bullet for each picture, which the swipe test relies on when it compares the two
    // positions.
    expect(await product.locator('.pc-pager-bullet').count()).toBe(3);
    expect(await pictureLoaded(product.locator('.description img'))).toBe(true);
    // Checks the element's property, which tells what the player does. As long as there is no
    // video, `?.` gives undefined and the wait goes on.
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('page-product .description video')?.controls === true);
    expect(new URL(page.url()).hash).toBe('#/ProductPage/3001');
    expect(await page.evaluate(() => localStorage.getItem('proid'))).toBe('3001');
    await shot('catalogue-product');
    await scrollToPoint(product.locator('ion-content'), 0, 560);
    await shot('catalogue-product-description');
    expect(session.pageErrors).toEqual([]);
  });

  it('the pictures swipe one at a time and snap in place, the pager following; the last does not loop round', async () => {
    const product = await openProduct(3001);
    // A finger moves the pictures once the page has come to rest (not while it slides in).
    await settled(page);
    const track = product.locator('.pc-track');
    // Measured only at rest, since a page still sliding in would give a shifted `x`. The width
    // then serves as the unit for all positions below. `boundingBox` is null for an element that
    // is not visible, and the `!` rules that out.
    const box = (await track.boundingBox())!;
    // Touches go in through the Chromium DevTools protocol because the browser treats them as real
    // input, with its own scrolling and snapping. Touch events dispatched by a script in the page
    // would not scroll anything.
    const cdp = await page.context().newCDPSession(page);
    /** A finger across the pictures, by `dx` pixels (negative: towards the next one), let go in place. */
    const swipe = async (dx: number) => {
      const y = Math.round(box.y + box.height / 2);
      // Starts half the distance off centre, so the path lies evenly about the middle. With `x` 0,
      // a width of 400 and `dx` -240, the finger goes from 320 to 80 and never leaves the
      // pictures.
      const from = Math.round(box.x + box.width / 2 - dx / 2);
      // The protocol wants an empty list of points when the finger lifts, so `x` has no effect for
      // `touchEnd`.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', from);
      // Twelve small moves, each given a frame to take effect; a `dx` of -240 makes steps of 20
      // pixels. A single jump would not be a drag the pictures could follow.
      for (let step = 1; step <= 12; step++) {
        await touch('touchMove', Math.round(from + (dx * step) / 12));
        await nextFrame(page);
      }
      // The finger rests until the pictures have followed it, then lifts without a fling.
      await scrollSettled(track);
      await touch('touchEnd', from + dx);
    };
    /** Where the track settles, in pictures, and the current bullet, once it has stopped moving. */
    const restingPlace = async () => {
      const { left: last } = await scrollSettled(track);
      const bullets = await product.locator('.pc-pager-bullet').evaluateAll((all) => all.map((b) => b.classList.contains('pc-pager-active')));
      // A scroll of 400 in a track 400 wide is picture 1, and a track stuck between two pictures
      // gives a fraction that fails the comparison. `indexOf` finds just the first active bullet,
      // so `marked` is there to catch a second one.
      return { at: last / box.width, current: bullets.indexOf(true), marked: bullets.filter(Boolean).length };
    };
    expect(await restingPlace()).toEqual({ at: 0, current: 0, marked: 1 });
    // Six tenths of the width is past the halfway point, so the nearest place to snap to is the
    // next picture and not the one it came from.
    await swipe(-box.width * 0.6);
    expect(await restingPlace()).toEqual({ at: 1, current: 1, marked: 1 });
    await shot('catalogue-product-second-picture');
    await swipe(-box.width * 0.6);
    expect(await restingPlace()).toEqual({ at: 2, current: 2, marked: 1 });
    // Already on the last of three pictures: the same swipe has to leave both track and pager at
    // 2.
    await swipe(-box.width * 0.6);
    expect(await restingPlace()).toEqual({ at: 2, current: 2, marked: 1 });
    await swipe(box.width * 0.6);
    expect(await restingPlace()).toEqual({ at: 1, current: 1, marked: 1 });
    await cdp.detach();
    expect(session.pageErrors).toEqual([]);
  });

  it('opens a product from a goods list of the home page, with the home page beneath', async () => {
    await openAt('');
    // The same product may appear in several lists of the home page; the first will do.
    const goods = page.locator('page-home .dl-gname', { hasText: '西湖龙井' }).first();
    await goods.waitFor();
    const loaded = page.waitForResponse(isApi('/product/3001'));
    await goods.click();
    await loaded;
    const product = topPage(page, 'page-product');
    await product.locator('.product-title', { hasText: '西湖龙井' }).waitFor();
    // Opening it from within the app gives the same address as the share link, so a copied address
    // leads back to this product.
    await page.waitForFunction(() => location.hash === '#/ProductPage/3001');
    await product.locator('ion-back-button').click();
    // Going back has to remove the page, not merely hide it.
    await page.locator('page-product').waitFor({ state: 'detached' });
  });

  it('in the chooser each chip changes price, stock and picture; the combination out of stock says so', async () => {
    const product = await openProduct(3001, true);
    const chooser = await openChooser(product);
    // Before anything is tapped, the chooser shows the same price as the product page.
    await expect(chooser.locator('.summary-price').innerText()).resolves.toBe('价格: ¥268.00');
    await shot('catalogue-chooser');

    await tapChip(chooser, '雨前一级');
    await tapChip(chooser, '100g');
    // This price belongs to the two chips together, so its arrival shows that the second tap has
    // been answered. The reads after it do not retry and need this wait.
    await chooser.locator('.summary-price', { hasText: '¥318.00' }).waitFor();
    await expect(chooser.locator('.summary-stock').innerText()).resolves.toBe('库存: 40');
    // Every chosen name is followed by the separator, the last one included.
    await expect(chooser.locator('.summary-chosen').innerText()).resolves.toBe('已选择: 雨前一级、100g、');
    expect(await chooser.locator('.summary-picture').getAttribute('src')).toContain('/goods/3001-5.png');
    expect(await pictureLoaded(chooser.locator('.summary-picture'))).toBe(true);
    expect(await chooser.locator('.spec-chip.chosen').allInnerTexts()).toEqual(['雨前一级', '100g']);
    await shot('catalogue-chooser-chosen');

    await tapChip(chooser, '明前特级');
    await tapChip(chooser, '250g');
    await toast(page, '抱歉,当前规格库存数量不足,请重新选择！').waitFor();
    // A combination without stock still shows its own price and a stock of 0; the toast comes on
    // top of that and does not undo the choice.
    await chooser.locator('.summary-price', { hasText: '¥1280.00' }).waitFor();
    await expect(chooser.locator('.summary-stock').innerText()).resolves.toBe('库存: 0');
    await shot('catalogue-chooser-out-of-stock');
    // Let the first toast go, so that the one awaited next stands alone as the answer to the add
    // button.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await chooser.locator('.add-cart').click();
    await toast(page, '抱歉,库存数量不足哦！').waitFor();
    // Looks into the back office as well: the refusal must come before anything is put in the
    // cart.
    expect(memberShop(session.demo.state, DEMO_MOBILE).cart).toEqual([]);
  });

  it('adds the chosen goods to the cart: the chooser closes, the badge counts them and the row names them', async () => {
    const product = await openProduct(3001, true);
    expect(await product.locator('.badge').count()).toBe(0);
    const chooser = await openChooser(product);
    await tapChip(chooser, '雨前一级');
    await tapChip(chooser, '50g');
    await chooser.locator('.summary-price', { hasText: '¥168.00' }).waitFor();
    // The count starts at 1, so two taps make it 3.
    await chooser.locator('.spec-more').click();
    await chooser.locator('.spec-more').click();
    // Set up before the add, because the product page loads its data again once the goods are in,
    // and the badge comes after that.
    const reloaded = page.waitForResponse(isApi('/product/3001'));
    // A double tap must add once. Added twice, the badge and the cart line would say 6 and not 3.
    await chooser.locator('.add-cart').dblclick();
    await page.locator('page-product-parameter').waitFor({ state: 'detached' });
    await reloaded;
    await product.locator('.badge', { hasText: '3' }).waitFor();
    await expect(product.locator('.spec-row').innerText()).resolves.toContain('规格: 雨前一级、50g、');
    // The goods id stands for the combination of both chips, not for the product, so this also
    // proves that the right variant was added.
    expect(memberShop(session.demo.state, DEMO_MOBILE).cart.map((line) => [line.goodsId, line.count])).toEqual([[30014, 3]]);
    await shot('catalogue-product-in-cart');
    await product.locator('.cart').click();
    await topPage(page, 'page-cart').waitFor();
  });

  it('"立即购买" adds the goods and lands on the order confirmation, whose back control leads to the chooser', async () => {
    const product = await openProduct(3004, true);
    const chooser = await openChooser(product);
    // Taps the first chip of each row and waits for its "/goodsInfo" reply before the next tap.
    // Otherwise a late reply for an incomplete choice could be mistaken for the final one, and
    // "立即购买" tapped too early.
    for (const norm of await chooser.locator('.spec-row').all()) {
      const resolved = page.waitForResponse(isApi('/goodsInfo'));
      await norm.locator('.spec-chip').first().click();
      await resolved;
    }
    await chooser.locator('.buy-now').click();
    const buy = topPage(page, 'page-buy');
    await buy.locator('ion-title', { hasText: '填写订单' }).waitFor();
    const cart = memberShop(session.demo.state, DEMO_MOBILE).cart;
    // The line has to be ticked (`checked` 1), as the order confirmation takes the ticked lines of
    // the cart.
    expect(cart.map((line) => [line.productId, line.count, line.checked])).toEqual([[3004, 1, 1]]);
    await page.waitForFunction(() => location.hash === '#/BuyPage');
    // The chooser is still beneath the confirmation and has kept its chosen chips.
    await buy.locator('ion-back-button').click();
    await topPage(page, 'page-product-parameter').locator('.spec-chip.chosen').first().waitFor();
  });

  it('a product not on sale shows its pictures and "该商品已下架！", no information and no footer', async () => {
    const product = await openProduct(3022);
    await expect(product.locator('.off-sale').innerText()).resolves.toBe('该商品已下架！');
    expect(await pictureLoaded(product.locator('.pc-picture').first())).toBe(true);
    // A count does not wait, so a zero means something only on a rendered page. The notice and the
    // loaded picture above show that it is.
    expect(await product.locator('.product-info').count()).toBe(0);
    expect(await page.locator('page-product .footer-bar').count()).toBe(0);
    await shot('catalogue-product-off-sale');
  });

  it("a guest's favourite opens the login modal; after the login the page loads again and shows the member's favourite", async () => {
    const product = await openProduct(3001);
    await expect(product.locator('.collect ion-icon').getAttribute('class')).resolves.not.toContain('collected');
    await product.locator('.collect').click();
    const login = page.locator('page-login');
    await login.locator('ion-title', { hasText: '手机验证码登录' }).waitFor();
    await login.getByText('账号密码登录', { exact: true }).click();
    await login.locator('ion-input[placeholder="手机号/账号"] input').fill('demo');
    await login.locator('ion-input[placeholder="密码(不少于6位数)"] input').fill('demo123');
    await shot('catalogue-favourite-login');
    // Set up before the login is sent, to catch the load that follows it and not the guest's first
    // one.
    const reloaded = page.waitForResponse(isApi('/product/3001'));
    // Needs `exact`, because the same word is also part of longer texts on this page, such as the
    // one tapped above.
    await login.getByText('登录', { exact: true }).click();
    await login.waitFor({ state: 'detached' });
    expect((await reloaded).request().headers()['tesvan-token']).not.toBe('');
    // The heart is filled straight after the login: the product is already a favourite of this
    // member. That is why the next tap removes it and only the one after that adds it.
    await product.locator('.collect ion-icon.collected').waitFor();
    await product.locator('.collect').click();
    await toast(page, '已取消收藏！').waitFor();
    expect(memberShop(session.demo.state, 'demo').favouriteProducts).not.toContain(3001);
    await product.locator('.collect').click();
    await product.locator('.collect ion-icon.collected').waitFor();
    // A product marked anew goes to the front of the member's favourites.
    expect(memberShop(session.demo.state, 'demo').favouriteProducts[0]).toBe(3001);
  });

  it('the comments modal lists the comments with their stars; its close icon closes it', async () => {
    const product = await openProduct(3001);
    await product.locator('.comment-count', { hasText: '126+' }).waitFor();
    await product.locator('.comment-box').click();
    const modal = page.locator('page-evaluation');
    await modal.locator('.comment').first().waitFor();
    await settled(page); // the modal has slid in
    await expect(modal.locator('.summary-rate').innerText()).resolves.toBe('好评率:98%');
    expect(await modal.locator('.comment').count()).toBe(5);
    expect(await modal.locator('.comment').first().locator('.comment-stars ion-icon').count()).toBe(4);
    await shot('catalogue-comments');
    await modal.locator('.close').click();
    await modal.waitFor({ state: 'detached' });

    // A product without comments: the count reads "0+" and the modal still opens, with a text in
    // place of the list.
    const none = await openProduct(3009);
    await none.locator('.comment-count', { hasText: '0+' }).waitFor();
    await none.locator('.comment-box').click();
    await page.locator('page-evaluation .no-comments', { hasText: '暂无评价' }).waitFor();
  });

  it('the delivery row opens the address chooser for a member, and shows the address chosen there', async () => {
    const product = await openProduct(3001, true);
    await expect(product.locator('.delivery-row').innerText()).resolves.toContain('配送：请选择配送地址');
    await product.locator('.delivery-row').click();
    const chooser = topPage(page, 'page-address');
    // The third row stands for the whole list, as this member has three addresses.
    await chooser.locator('.row').nth(2).waitFor();
    // A loading overlay still on screen would catch the tap meant for the row.
    await loadingGone(page);
    await chooser.locator('.row', { hasText: '东长安街 1 号' }).click();
    await page.locator('page-address').waitFor({ state: 'detached' });
    await product.locator('.delivery-row', { hasText: '配送：北京市-市辖区-东城区东长安街 1 号' }).waitFor();
    // `state` 1 marks the default address. The choice moves that mark in the back office, and it
    // stays moved for the tests that follow, since only the cart is reset.
    expect(memberShop(session.demo.state, DEMO_MOBILE).addresses.find((a) => a.state === 1)?.id).toBe(102);
    // Stored as JSON, so the value includes the quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('address'))).toBe(JSON.stringify('北京市-市辖区-东城区东长安街 1 号'));
    await shot('catalogue-product-delivery');
  });

  it('browses the category tree into a category list in its four sort orders, and opens a product', async () => {
    const tree = page.waitForResponse(isApi('/cate'));
    await openAt('#/CategoryPage');
    await tree;
    const categories = topPage(page, 'page-category');
    await categories.locator('.cell').first().waitFor();
    expect(await categories.locator('.left-entry').allInnerTexts()).toEqual(['茶叶', '茶器', '茶点礼盒', '会员专区']);
    // The cells belong to the first entry on the left, which is open without a tap.
    expect(await categories.locator('.cell').allInnerTexts()).toEqual(['绿茶', '红茶', '乌龙茶', '白茶', '普洱·黑茶', '花茶']);
    expect(await pictureLoaded(categories.locator('.cell img').first())).toBe(true);
    await shot('catalogue-categories');
    await categories.locator('.left-entry', { hasText: '会员专区' }).click();
    await categories.locator('.empty', { hasText: '暂无商品' }).waitFor();
    await categories.locator('.left-entry', { hasText: '茶叶' }).click();

    const first = page.waitForResponse(isApi('/cate/11'));
    await categories.locator('.cell', { hasText: '绿茶' }).click();
    await first;
    const list = topPage(page, 'page-category-list');
    await list.locator('.product-row').first().waitFor();
    // This text appears once the list is complete, so the names read next are all of them and not
    // just a first part.
    await list.locator('.all-shown', { hasText: '已展示全部商品' }).waitFor();
    const names = () => list.locator('.product-name').allInnerTexts();
    // Kept as the reference: sorting by price must differ from it, and the unsorted tab must bring
    // it back at the end.
    const inCatalogueOrder = await names();
    expect(inCatalogueOrder.length).toBeGreaterThan(1);
    expect(await pictureLoaded(list.locator('.product-picture').first())).toBe(true);
    await shot('catalogue-category-list');

    /** Taps a sort tab and gives the names and prices shown once the list shows its reply. */
    const sortBy = async (tab: string, type: number) => {
      const sorted = page.waitForResponse(isApi(`/cate/11?type=${type}`));
      await list.locator('.tab', { hasText: tab }).click();
      await list.locator('.tab.current', { hasText: tab }).waitFor();
      const reply = (await (await sorted).json()) as { productList: { name1: string }[] };
      // The old rows may stand for a moment after the reply, so the names are polled until they
      // match the order the back office sent.
      await expect.poll(names).toEqual(reply.productList.map((product) => product.name1));
      const prices = await list.locator('.product-price').allInnerTexts();
      // The list writes prices with the full-width sign "￥", which has to go before `Number`:
      // "￥268.00" becomes 268, while with the sign left in it would be NaN.
      return { names: await names(), prices: prices.map((p) => Number(p.replace('￥', ''))) };
    };
    const byPrice = await sortBy('价格高低', 2);
    // `sort` works in place, so a copy is sorted; sorting `byPrice.prices` itself would compare
    // the list with itself. Dearest first.
    expect(byPrice.prices).toEqual([...byPrice.prices].sort((a, b) => b - a));
    expect(byPrice.names).not.toEqual(inCatalogueOrder);
    await shot('catalogue-category-list-by-price');
    const bySales = await sortBy('销量高低', 3);
    const newest = await sortBy('最新上市', 1);
    expect(bySales.names[0]).toBe('西湖龙井');
    expect(newest.names[0]).toBe('太平猴魁');
    expect((await sortBy('全部商品', 0)).names).toEqual(inCatalogueOrder);

    // Which product stands first depends on the sort order, so any product's reply is accepted.
    const opened = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/h5frontapi/product/'));
    await list.locator('.product-row').first().click();
    await opened;
    await topPage(page, 'page-product').locator('.product-title').waitFor();
  });

  it('searches from the home page: highlighted names, further pages, and the end of the list', async () => {
    await openAt('');
    await page.locator('page-home .dl-search-icon').first().click();
    const search = topPage(page, 'page-search');
    await search.locator('.search-field').waitFor();
    await search.locator('.no-data', { hasText: '暂无数据' }).waitFor();
    await search.locator('.search-field').fill('茶');
    // The query holds the keyword in percent-encoded UTF-8 (%E8%8C%B6 is "茶"), and pages count
    // from 1.
    const firstPage = page.waitForResponse(isApi('/searchjson?keyword=%E8%8C%B6&pageNum=1'));
    await search.locator('.search-button').click();
    await firstPage;
    await search.locator('.product-row').nth(7).waitFor();
    expect(await search.locator('.product-name font[color="red"]').first().innerText()).toBe('茶');
    // The names arrive with markup for the highlight. It has to work as markup, never show up as
    // text.
    expect(await search.locator('.product-name').allInnerTexts()).not.toContainEqual(expect.stringContaining('<font'));
    await shot('catalogue-search');

    // Counts the pages loaded so far. Each round asks for page `pages` + 1 by scrolling down,
    // until the end mark is visible.
    let pages = 1;
    while (!(await search.locator('.list-end').isVisible())) {
      const before = await search.locator('.product-row').count();
      // Set up before the scroll, since reaching the bottom is what sends the request.
      const next = page.waitForResponse(isApi(`/searchjson?keyword=%E8%8C%B6&pageNum=${pages + 1}`));
      await scrollToBottom(search.locator('ion-content'));
      const reply = (await (await next).json()) as { data: unknown[] };
      // Raised as soon as the reply is in, so the next round waits for the page after it.
      pages++;
      // The page's rows are added below the others (and the end of the list shown with the last).
      await expect.poll(() => search.locator('.product-row').count()).toBe(before + reply.data.length);
      // `isVisible` in the loop's condition answers at once without waiting, so the end mark must
      // have had time to appear. Otherwise the loop would wait for a page that is never requested.
      await settled(page);
      // Stops a list that never ends with a clear failure.
      expect(pages).toBeLessThan(10);
    }
    const rows = await search.locator('.product-row').count();
    expect(pages).toBeGreaterThan(2);
    expect(rows).toBeGreaterThan(8);
    await expect(search.locator('.list-end').innerText()).resolves.toBe('已经到底了');
    await shot('catalogue-search-end');

    await search.locator('.search-field').fill('龙井 明前');
    // The space between the words is sent as %20, and a new keyword starts again at page 1.
    const narrow = page.waitForResponse(isApi('/searchjson?keyword=%E9%BE%99%E4%BA%95%20%E6%98%8E%E5%89%8D&pageNum=1'));
    await search.locator('.search-field').press('Enter');
    await narrow;
    // The earlier search left more than 8 rows, so fewer than 8 shows that they were replaced.
    // Without this wait the first name could still be one of the old results.
    await page.waitForFunction(() => document.querySelectorAll('page-search .product-row').length < 8);
    expect(await search.locator('.product-name').first().innerText()).toContain('龙井');
    expect(session.pageErrors).toEqual([]);
  });
});
