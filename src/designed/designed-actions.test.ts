import { TestBed } from '@angular/core/testing';
import { LinkRouter } from '../app/link-router';
import { WINDOW } from '../platform/window';
import { SETTINGS } from '../settings';
import { setUpPageLife } from '../testing/designed-pages';
import { windowAt } from '../testing/page-harness';
import { ChatWindow, DesignedActions, qqChatAddress } from './designed-actions';
import { DesignedElements } from './designed-elements.service';
import type { ElementLink } from '../formats/layout-format';
import type { DesignedPageName } from '../formats/render-settings';

const HERE = 'https://shop.example/#/HomePage';

/**
 * The actions over the shared harness, in a window at HERE, for a page on
 * screen (its `life`); the link router and the message service are watched,
 * not replaced.
 */
function setUp() {
  const harness = setUpPageLife({ providers: [windowAt(HERE)] });
  const win = TestBed.inject(WINDOW);
  const open = vi.spyOn(win, 'open');
  const route = vi.spyOn(TestBed.inject(LinkRouter), 'gopage');
  const send = vi.spyOn(TestBed.inject(DesignedElements), 'submsginfo');
  const confirm = async () => {
    await harness.flush();
    await harness.dialogs.alerts.last.tap('确定');
    await harness.flush();
  };
  return { ...harness, actions: TestBed.inject(DesignedActions), win, open, route, send, confirm };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DesignedActions', () => {
  describe('gopage', () => {
    it('dials the phone number', () => {
      const { actions, life, win, nav } = setUp();
      actions.gopage({ openT: 'phone', phone: '13800138000' }, 'same-window', life);
      expect(win.location.href).toBe('tel:13800138000');
      expect(nav.pushed).toEqual([]);
    });

    it('opens a designed page by id', () => {
      const { actions, life, nav } = setUp();
      actions.gopage({ openT: 0, link: 57 }, 'same-window', life);
      expect(nav.pushed).toEqual([['PagecontentPage', { id: 57 }]]);
    });

    it('hands a designer path and its id to the link router', () => {
      const { actions, life, route, nav } = setUp();
      actions.gopage({ openT: 1, link: '/pages/goods_detail/goods_detail', pid: 12 }, 'same-window', life);
      expect(route).toHaveBeenCalledWith('/pages/goods_detail/goods_detail', 12);
      expect(nav.pushed).toEqual([['ProductPage', { cid: 12 }]]);
    });

    it('hands the router an empty path when the link has none', () => {
      const { actions, life, route, nav } = setUp();
      actions.gopage({ openT: 1 }, 'same-window', life);
      expect(route).toHaveBeenCalledWith('', undefined);
      expect(nav.pushed).toEqual([]);
    });

    describe('the id handed to the link router', () => {
      // As the design's JSON text may hold it: null too.
      it.each<[string, object]>([
        ['absent', {}],
        ['null', { pid: null }],
        ['the empty text', { pid: '' }],
      ])('is none when pid is %s: the page falls back to the id it stored', (_case, pid) => {
        const { actions, life, route, nav } = setUp();
        actions.gopage({ openT: 1, link: '/pages/goods_detail/goods_detail', ...pid } as ElementLink, 'same-window', life);
        expect(route).toHaveBeenCalledWith('/pages/goods_detail/goods_detail', undefined);
        expect(nav.pushed).toStrictEqual([['ProductPage', {}]]);
      });

      it.each<[string, number | string]>([
        ['the number 0', 0],
        ['the text "0"', '0'],
        ['a text', '17'],
      ])('is pid unchanged when it is %s', (_case, pid) => {
        const { actions, life, route, nav } = setUp();
        actions.gopage({ openT: 1, link: '/pages/shop_detail/shop_detail', pid }, 'same-window', life);
        expect(route).toHaveBeenCalledWith('/pages/shop_detail/shop_detail', pid);
        expect(nav.pushed).toEqual([['StorePage', { sid: pid }]]);
      });
    });

    it('shows an outside page in the frame page', () => {
      const { actions, life, nav } = setUp();
      actions.gopage({ openT: 3, link: 'https://outside.example/a?b=1' }, 'same-window', life);
      expect(nav.pushed).toEqual([['IframePage', { iframeurl: 'https://outside.example/a?b=1' }]]);
    });

    it.each<[string, ElementLink | null | undefined]>([
      ['the text "0"', { openT: '0', link: 57 }],
      ['the text "1"', { openT: '1', link: '/pages/goods_detail/goods_detail' }],
      ['the text "3"', { openT: '3', link: 'https://outside.example' }],
      ['the number 2', { openT: 2, link: 57 }],
      ['the empty text', { openT: '', link: 57 }],
      ['null', { openT: null, link: 57 }],
      ['no openT', { link: 57 }],
      ['no record', undefined],
    ])('does nothing for openT %s', async (_case, link) => {
      const { actions, life, nav, route, dialogs, win, open, flush } = setUp();
      actions.gopage(link, 'new-window', life);
      await flush();
      expect(nav.pushed).toEqual([]);
      expect(route).not.toHaveBeenCalled();
      expect(dialogs.alerts.created).toHaveLength(0);
      expect(open).not.toHaveBeenCalled();
      expect(win.location.href).toBe(HERE);
    });

    describe('QQ customer-service chat', () => {
      const contact = { openT: 'contact', qq: '12345 678' };
      const address = `${SETTINGS.qqChatHost}/msgrd?v=3&uin=12345%20678`;

      it('asks first, with the QQ number in the message', async () => {
        const { actions, life, dialogs, open, flush } = setUp();
        actions.gopage(contact, 'new-window', life);
        await flush();
        expect(dialogs.alerts.texts).toEqual(['即将跳转手机qq客服:12345 678']);
        expect(dialogs.alerts.last.open).toBe(true);
        expect(open).not.toHaveBeenCalled();
      });

      it('opens nothing when the question is cancelled', async () => {
        const { actions, life, dialogs, open, win, flush } = setUp();
        actions.gopage(contact, 'new-window', life);
        await flush();
        await dialogs.alerts.last.tap('取消');
        await flush();
        expect(open).not.toHaveBeenCalled();
        expect(win.location.href).toBe(HERE);
      });

      it('opens the chat in a new window and leaves the client where it is', async () => {
        const { actions, life, win, open, confirm } = setUp();
        actions.gopage(contact, 'new-window', life);
        await confirm();
        expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
        expect(win.location.href).toBe(HERE);
      });

      it('gives the client window to the chat', async () => {
        const { actions, life, win, open, confirm } = setUp();
        actions.gopage(contact, 'same-window', life);
        await confirm();
        expect(win.location.href).toBe(address);
        expect(open).not.toHaveBeenCalled();
      });

      it('keeps the QQ number from changing the chat address', () => {
        expect(qqChatAddress('1&uin=2#x')).toBe(`${SETTINGS.qqChatHost}/msgrd?v=3&uin=1%26uin%3D2%23x`);
      });
    });
  });

  describe('gopageshop', () => {
    it.each([
      [true, 'ProductPage', { cid: 12 }],
      [undefined, 'ArticleDetailPage', { aid: 12 }],
    ])('with isProduct %s opens %s', (isProduct, page, params) => {
      const { actions, life, nav } = setUp();
      actions.gopageshop({ id: 12 }, isProduct, life);
      expect(nav.pushed).toEqual([[page, params]]);
    });

    it.each([
      ['the empty text', { id: '' }],
      ['null', { id: null }],
      ['no id', {}],
    ])('opens nothing for an entry whose id is %s', (_case, entry) => {
      const { actions, life, nav } = setUp();
      actions.gopageshop(entry, true, life);
      actions.gopageshop(entry, undefined, life);
      expect(nav.pushed).toEqual([]);
    });
  });

  it('opens the search page without a search', () => {
    const { actions, life, nav } = setUp();
    actions.gosearch(life);
    expect(nav.pushed).toEqual([['SearchPage', {}]]);
  });

  it('sends the message record through the message service', () => {
    const { actions, life, send, transport } = setUp();
    const message = { contract: '张三', telephone: '13800138000', content: '你好' };
    actions.submsginfo(message, life);
    expect(send).toHaveBeenCalledWith(message, life);
    expect(JSON.parse(transport.waiting('/message/add').body ?? '')).toEqual(message);
  });

  describe('forPage', () => {
    it.each<[DesignedPageName, ChatWindow]>([
      ['HomePage', 'new-window'],
      ['PagecontentPage', 'new-window'],
      ['AboutPage', 'same-window'],
      ['ContactPage', 'same-window'],
      ['NewsPage', 'same-window'],
      ['PersonPage', 'same-window'],
    ])('on %s opens the QQ chat in the %s', async (page, chat) => {
      const { actions, life, win, open, confirm } = setUp();
      actions.forPage(page, { contract: '', telephone: '', content: '' }, life).gopage({ openT: 'contact', qq: 1 });
      await confirm();
      expect(open).toHaveBeenCalledTimes(chat === 'new-window' ? 1 : 0);
      expect(win.location.href.startsWith(SETTINGS.qqChatHost)).toBe(chat === 'same-window');
    });

    it("sends the page's own record, as it stands when sent", () => {
      const { actions, life, send, transport, nav } = setUp();
      const message = { contract: '', telephone: '', content: '' };
      const page = actions.forPage('AboutPage', message, life);
      Object.assign(message, { contract: '李四', telephone: '13900139000', content: '你好' });
      page.submsginfo();
      expect(send).toHaveBeenCalledWith({ contract: '李四', telephone: '13900139000', content: '你好' }, life);
      expect(JSON.parse(transport.waiting('/message/add').body ?? '')).toEqual({ contract: '李四', telephone: '13900139000', content: '你好' });
      page.gopageshop({ id: 3 }, true);
      page.gosearch();
      expect(nav.pushed).toEqual([
        ['ProductPage', { cid: 3 }],
        ['SearchPage', {}],
      ]);
    });
  });
});
