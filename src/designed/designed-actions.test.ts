import type { NavigationService } from '../app/navigation.service';
import type { UtilProvider } from '../providers/util/util';
import { SETTINGS } from '../settings';
import { ChatWindow, DesignedActions, qqChatAddress } from './designed-actions';
import type { ElementLink } from './layout-format';
import type { DesignedPageName } from './render-settings';

function setUp() {
  const nav = { push: vi.fn().mockResolvedValue(true) };
  let confirmed: (() => void) | undefined;
  const util = {
    gopage: vi.fn(),
    submsginfo: vi.fn(),
    showConfirm: vi.fn((_text: string, onConfirm?: () => void) => {
      confirmed = onConfirm;
    }),
  };
  const win = { location: { href: 'https://shop.example/#/HomePage' }, open: vi.fn() };
  const actions = new DesignedActions(
    nav as unknown as NavigationService,
    util as unknown as UtilProvider,
    win as unknown as Window,
  );
  return { nav, util, win, actions, confirm: () => confirmed?.() };
}

describe('DesignedActions', () => {
  describe('gopage', () => {
    it('dials the phone number', () => {
      const { actions, win, nav } = setUp();
      actions.gopage({ openT: 'phone', phone: '13800138000' }, 'same-window');
      expect(win.location.href).toBe('tel:13800138000');
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('opens a designed page by id', () => {
      const { actions, nav } = setUp();
      actions.gopage({ openT: 0, link: 57 }, 'same-window');
      expect(nav.push).toHaveBeenCalledWith('PagecontentPage', { id: 57 });
    });

    it('hands a designer path and its id to the link router', () => {
      const { actions, util, nav } = setUp();
      actions.gopage({ openT: 1, link: 'pages/goods/goods', pid: 12 }, 'same-window');
      expect(util.gopage).toHaveBeenCalledWith('pages/goods/goods', 12);
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('hands an empty path and id to the link router when they are missing', () => {
      const { actions, util } = setUp();
      actions.gopage({ openT: 1 }, 'same-window');
      expect(util.gopage).toHaveBeenCalledWith('', '');
    });

    it('shows an outside page in the frame page', () => {
      const { actions, nav } = setUp();
      actions.gopage({ openT: 3, link: 'https://outside.example/a?b=1' }, 'same-window');
      expect(nav.push).toHaveBeenCalledWith('IframePage', { iframeurl: 'https://outside.example/a?b=1' });
    });

    it.each<[string, ElementLink | null | undefined]>([
      ['the text "0"', { openT: '0', link: 57 }],
      ['the text "1"', { openT: '1', link: 'pages/goods/goods' }],
      ['the text "3"', { openT: '3', link: 'https://outside.example' }],
      ['the number 2', { openT: 2, link: 57 }],
      ['the empty text', { openT: '', link: 57 }],
      ['null', { openT: null, link: 57 }],
      ['no openT', { link: 57 }],
      ['no record', undefined],
    ])('does nothing for openT %s', (_case, link) => {
      const { actions, nav, util, win } = setUp();
      actions.gopage(link, 'new-window');
      expect(nav.push).not.toHaveBeenCalled();
      expect(util.gopage).not.toHaveBeenCalled();
      expect(util.showConfirm).not.toHaveBeenCalled();
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.href).toBe('https://shop.example/#/HomePage');
    });

    describe('QQ customer-service chat', () => {
      const contact = { openT: 'contact', qq: '12345 678' };
      const address = `${SETTINGS.qqChatHost}/msgrd?v=3&uin=12345%20678`;

      it('asks first, with the QQ number in the message', () => {
        const { actions, util, win } = setUp();
        actions.gopage(contact, 'new-window');
        expect(util.showConfirm).toHaveBeenCalledWith('即将跳转手机qq客服:12345 678', expect.any(Function));
        expect(win.open).not.toHaveBeenCalled();
      });

      it('opens the chat in a new window and leaves the client where it is', () => {
        const { actions, win, confirm } = setUp();
        actions.gopage(contact, 'new-window');
        confirm();
        expect(win.open).toHaveBeenCalledWith(address, '_blank', 'noopener');
        expect(win.location.href).toBe('https://shop.example/#/HomePage');
      });

      it('gives the client window to the chat', () => {
        const { actions, win, confirm } = setUp();
        actions.gopage(contact, 'same-window');
        confirm();
        expect(win.location.href).toBe(address);
        expect(win.open).not.toHaveBeenCalled();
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
      const { actions, nav } = setUp();
      actions.gopageshop({ id: 12 }, isProduct);
      expect(nav.push).toHaveBeenCalledWith(page, params);
    });

    it.each([
      ['the empty text', { id: '' }],
      ['null', { id: null }],
      ['no id', {}],
    ])('opens nothing for an entry whose id is %s', (_case, entry) => {
      const { actions, nav } = setUp();
      actions.gopageshop(entry, true);
      actions.gopageshop(entry);
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  it('opens the search page without a search', () => {
    const { actions, nav } = setUp();
    actions.gosearch();
    expect(nav.push).toHaveBeenCalledWith('SearchPage', {});
  });

  it('sends the message record through the message service', () => {
    const { actions, util } = setUp();
    const message = { contract: '张三', telephone: '13800138000', content: '你好' };
    actions.submsginfo(message);
    expect(util.submsginfo).toHaveBeenCalledWith(message);
  });

  describe('forPage', () => {
    it.each<[DesignedPageName, ChatWindow]>([
      ['HomePage', 'new-window'],
      ['PagecontentPage', 'new-window'],
      ['AboutPage', 'same-window'],
      ['ContactPage', 'same-window'],
      ['NewsPage', 'same-window'],
      ['PersonPage', 'same-window'],
    ])('on %s opens the QQ chat in the %s', (page, chat) => {
      const { actions, win, confirm } = setUp();
      actions.forPage(page, { contract: '', telephone: '', content: '' }).gopage({ openT: 'contact', qq: 1 });
      confirm();
      expect(win.open).toHaveBeenCalledTimes(chat === 'new-window' ? 1 : 0);
      expect(win.location.href.startsWith(SETTINGS.qqChatHost)).toBe(chat === 'same-window');
    });

    it("sends the page's own record, as it stands when sent", () => {
      const { actions, util, nav } = setUp();
      const message = { contract: '', telephone: '', content: '' };
      const page = actions.forPage('AboutPage', message);
      message.contract = '李四';
      page.submsginfo();
      expect(util.submsginfo).toHaveBeenCalledWith({ contract: '李四', telephone: '', content: '' });
      page.gopageshop({ id: 3 }, true);
      page.gosearch();
      expect(nav.push.mock.calls).toEqual([
        ['ProductPage', { cid: 3 }],
        ['SearchPage', {}],
      ]);
    });
  });
});
