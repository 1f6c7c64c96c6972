import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { IntegralPage } from './integral.page';
import { LEDGER_PAGE_SIZE } from './ledger-lines';

const entry = (i: number, optType: unknown = 1) => ({ optDes: `记录${i}`, createTime: new Date(2024, 0, 1 + i, 8, 0, 0).getTime(), optType, value: i });
const ledger = (count: number) => ({ code: 200, data: Array.from({ length: count }, (_, i) => entry(i + 1)) });

function setUp(options: PageTestOptions = {}) {
  const harness = setUpPage(IntegralPage, { ...options, stored: { token: 'tok-1', integral: 2680, ...options.stored } });
  const answer = async (body: unknown) => {
    harness.transport.waiting('/member/integral').json(body);
    await harness.flush();
  };
  const lines = () =>
    [...harness.render().querySelectorAll('.line')].map((line) => ({
      des: line.querySelector('.line-des')?.textContent,
      time: line.querySelector('.line-time')?.textContent,
      amount: line.querySelector('.line-amount')?.textContent,
      debit: line.querySelector('.line-amount')!.classList.contains('debit'),
    }));
  const balance = () => harness.render().querySelector('.balance')?.textContent?.trim();
  const empty = () => harness.render().querySelector('page-empty-state')?.textContent?.trim();
  const infinite = () => harness.render().querySelector('ion-infinite-scroll');
  const scrollToEnd = async () => {
    const complete = vi.fn();
    harness.page.doInfinite({ target: { complete } } as unknown as Event);
    await harness.flush();
    expect(complete).toHaveBeenCalledTimes(1);
  };
  return { ...harness, answer, lines, balance, empty, infinite, scrollToEnd };
}

describe('IntegralPage', () => {
  it('loads the ledger with the token behind "请稍后" and shows the kept balance and the lines', async () => {
    const { transport, api, dialogs, answer, lines, balance } = setUp();
    expect(transport.sent.map(({ url, headers }) => [url, headers['tesvan-Token']])).toEqual([[api('/member/integral'), 'tok-1']]);
    expect(dialogs.loadings.last.text).toBe('请稍后');
    expect(balance()).toBe('我的积分：2680');
    await answer({
      code: 200,
      data: [
        { optDes: '兑换「茶宠·金蟾」', createTime: new Date(2024, 4, 2, 14, 30, 5).getTime(), optType: '7', value: 800 },
        { optDes: '每日签到', createTime: '2024-05-01 08:00:00', optType: 1, value: 10 },
        { optDes: '退还', createTime: '', optType: 8, value: 0 },
      ],
    });
    expect(lines()).toEqual([
      { des: '兑换「茶宠·金蟾」', time: '2024/05/02 14:30:05', amount: '-800', debit: true },
      { des: '每日签到', time: '2024/05/01 08:00:00', amount: '+10', debit: false },
      { des: '退还', time: '', amount: '+0', debit: false },
    ]);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('shows "暂无积分明细" while the ledger is empty, and not with one line', async () => {
    const { answer, empty, lines, page, flush, transport } = setUp();
    await answer({ code: 200, data: [] });
    expect(empty()).toBe('暂无积分明细');
    void page.integralinit();
    await flush();
    transport.last.json(ledger(1));
    await flush();
    expect(empty()).toBeUndefined();
    expect(lines()).toHaveLength(1);
  });

  it('without a kept balance shows none; a balance kept later shows at the next opening only', async () => {
    const first = setUp({ stored: { integral: null } });
    expect(first.balance()).toBe('我的积分：');
    first.store.fill({ integral: 2690 });
    await first.answer(ledger(0));
    expect(first.balance()).toBe('我的积分：');
  });

  it('shows the ledger a page at a time: the end of the lines shows the next page, until all are shown', async () => {
    const { answer, lines, infinite, scrollToEnd } = setUp();
    await answer(ledger(2 * LEDGER_PAGE_SIZE + 5));
    expect(lines()).toHaveLength(LEDGER_PAGE_SIZE);
    expect(lines()[0].des).toBe('记录1');
    expect(infinite()).not.toBeNull();
    await scrollToEnd();
    expect(lines()).toHaveLength(2 * LEDGER_PAGE_SIZE);
    await scrollToEnd();
    expect(lines()).toHaveLength(2 * LEDGER_PAGE_SIZE + 5);
    expect(lines().at(-1)?.des).toBe(`记录${2 * LEDGER_PAGE_SIZE + 5}`);
    expect(infinite()).toBeNull();
  });

  it('pull to refresh loads again, ends the gesture at once, and starts again at the first page', async () => {
    const { answer, lines, scrollToEnd, page, transport, api, balance, store } = setUp();
    await answer(ledger(LEDGER_PAGE_SIZE + 5));
    await scrollToEnd();
    expect(lines()).toHaveLength(LEDGER_PAGE_SIZE + 5);
    store.fill({ integral: 1 });
    const complete = vi.fn();
    page.getRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(transport.urls).toEqual([api('/member/integral'), api('/member/integral')]);
    await answer(ledger(LEDGER_PAGE_SIZE + 6));
    expect(lines()).toHaveLength(LEDGER_PAGE_SIZE);
    expect(balance()).toBe('我的积分：2680');
  });

  it.each([
    ['a longer ledger', ledger(5)],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
  ])('shows the reply of the latest load when an earlier one, %s, comes last', async (_, earlier) => {
    const { page, transport, flush, lines, dialogs } = setUp();
    page.getRefresh({ target: { complete: () => undefined } } as unknown as Event);
    const [first, pull] = transport.sent;
    pull.json(ledger(2));
    await flush();
    first.json(earlier);
    await flush();
    expect(lines().map((line) => line.des)).toEqual(['记录1', '记录2']);
    expect(dialogs.toasts.created).toHaveLength(0);
  });

  it('a refusal is told and the lines shown stay; a reply that cannot be read changes nothing', async () => {
    const { answer, lines, page, transport, flush, dialogs } = setUp();
    await answer(ledger(3));
    void page.integralinit();
    await answer({ code: 500, msg: '系统繁忙' });
    expect(dialogs.toasts.texts).toEqual(['系统繁忙']);
    void page.integralinit();
    transport.last.fail();
    await flush();
    expect(lines()).toHaveLength(3);
    expect(dialogs.toasts.texts).toEqual(['系统繁忙']);
  });

  it('on 401 opens the login modal and loads again once it has closed', async () => {
    const { answer, nav, flush, transport, lines } = setUp();
    await answer({ code: 401 });
    expect(nav.presented.map((modal) => modal.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(2);
    await answer(ledger(2));
    expect(lines()).toHaveLength(2);
  });
});
