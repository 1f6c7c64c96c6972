import { TestBed } from '@angular/core/testing';
import type { NavParamsRecord } from '../../app/page-params';
import type { LayoutRow } from '../../formats/layout-format';
import { WINDOW } from '../../platform/window';
import { SETTINGS } from '../../settings';
import type { SentRequest } from '../../testing/fake-transport';
import { designReply, setUpDesignedPage } from '../../testing/designed-pages';
import type { PageTestOptions } from '../../testing/page-harness';
import { PagecontentPage } from './pagecontent.page';

const ROWS: LayoutRow[] = [{ buttonList: [{ con: '活动' }] }, { mapList: [{ longitude: 120.1, latitude: 30.2 }] }];

function setUp(params: NavParamsRecord, options: PageTestOptions = {}) {
  const harness = setUpDesignedPage(PagecontentPage, 'https://shop.example/#/pagecontent/57', { params, ...options });
  const { render, mapApi } = harness;
  /** The maps drawn: each as its centre, when its container is one of the page's (marked with index 10). */
  const maps = () => {
    const containers = [...render().getElementsByClassName('containermap10')];
    return mapApi.maps.map((map) => ({ center: map.options.center, own: containers.includes(map.container), destroyed: map.destroyed }));
  };
  return { ...harness, maps };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PagecontentPage', () => {
  describe('the page id', () => {
    it.each<[string, NavParamsRecord, unknown, string]>([
      ['the parameter, kept under pageid', { id: 57 }, 57, '/page/57'],
      ['the parameter from an address', { id: '201' }, '201', '/page/201'],
      ['the stored id without parameter', {}, 33, '/page/33'],
      ['the stored id for a null parameter', { id: null }, 33, '/page/33'],
      ['the parameter percent-encoded in the path', { id: '7/../admin?x=1' }, '7/../admin?x=1', '/page/7%2F..%2Fadmin%3Fx%3D1'],
    ])('is %s', (_, params, kept, path) => {
      const { page, transport, store, api } = setUp(params, { stored: { pageid: 33 } });
      page.ionViewWillEnter();
      expect(transport.urls).toEqual([api(path)]);
      expect(store.value('pageid')).toEqual(kept);
    });

    it('without parameter and stored id loads nothing', async () => {
      const { page, transport, loaders, flush } = setUp({});
      page.ionViewWillEnter();
      page.doRefresh();
      await flush();
      expect(transport.sent).toHaveLength(0);
      expect(loaders).toHaveLength(0);
    });

    it("in template preview asks for the previewed template's page", () => {
      const { page, transport, api, config } = setUp({ id: 201 }, { build: 'web', href: 'https://shop.example/?templateId=9' });
      page.ionViewWillEnter();
      expect(transport.urls).toEqual([api('/pre/9/page/201')]);
      expect(api('')).toBe('https://shop.example/h5frontapi');
      expect(config.pageurl).toBe('/pre/9/page');
    });
  });

  it('loads when first shown and on refresh; shows the rows and page name and draws its maps, marked with index 10', async () => {
    vi.useFakeTimers();
    const { page, transport, answerDesign, loaders, maps, shown, flush } = setUp({ id: 57 });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await flush();
    expect(loaders).toHaveLength(1);
    expect(loaders[0].open).toBe(true);
    expect(loaders[0].options.message).toBeUndefined();
    expect(shown().title).toBe('');
    await answerDesign((request) => request.json(designReply(ROWS, '春季活动')));
    expect(shown()).toEqual({ title: '春季活动', buttons: ['活动'] });
    await vi.advanceTimersByTimeAsync(99);
    expect(loaders[0].open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders[0].open).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(maps()).toEqual([{ center: [120.1, 30.2], own: true, destroyed: false }]);
    page.doRefresh();
    expect(shown().title).toBe('春季活动');
    expect(transport.sent).toHaveLength(2);
  });

  it('keeps an empty body and title for a page without design', async () => {
    vi.useFakeTimers();
    const { page, answerDesign, loaders, shown } = setUp({ id: 57 });
    page.ionViewWillEnter();
    await answerDesign((request) => request.json({ code: 200, data: { indexPageInfo: null } }));
    expect(shown()).toEqual({ title: '', buttons: [] });
    await vi.advanceTimersByTimeAsync(100);
    expect(loaders[0].open).toBe(false);
  });

  it.each<[string, (request: SentRequest) => void]>([
    ['code 500', (request) => request.json({ code: 500, data: {} })],
    ['a reply that is not JSON', (request) => request.answer({ status: 502, body: '<html>Bad gateway</html>' })],
    ['no reply', (request) => request.fail()],
    ['a design that is not JSON', (request) => request.json({ code: 200, data: { indexPageInfo: { pageDetails: '{', pageName: '坏' } } })],
  ])('after %s keeps what it showed, maps too, and closes the indicator after 100 ms', async (_, failed) => {
    vi.useFakeTimers();
    const { page, answerDesign, loaders, maps, shown } = setUp({ id: 57 });
    page.ionViewWillEnter();
    await answerDesign((request) => request.json(designReply(ROWS, '春季活动')));
    shown();
    await vi.advanceTimersByTimeAsync(300);
    page.doRefresh();
    await answerDesign(failed);
    expect(shown()).toEqual({ title: '春季活动', buttons: ['活动'] });
    await vi.advanceTimersByTimeAsync(99);
    expect(loaders.map((loader) => loader.open)).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders.map((loader) => loader.open)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(300);
    expect(maps()).toEqual([{ center: [120.1, 30.2], own: true, destroyed: false }]);
  });

  describe('a refresh while the first load is under way', () => {
    /** Shown, then pulled at once: the first load and the refresh are both waiting. */
    async function twoLoads() {
      vi.useFakeTimers();
      const harness = setUp({ id: 57 });
      harness.page.ionViewWillEnter();
      harness.page.doRefresh();
      await harness.flush();
      const [first, refresh] = harness.transport.pending;
      return { ...harness, first, refresh };
    }

    it("shows the refresh's design when the first load's reply comes after it", async () => {
      const { first, refresh, shown, loaders, flush } = await twoLoads();
      refresh.json(designReply([{ buttonList: [{ con: '新' }] }], '新活动'));
      await flush();
      first.json(designReply(ROWS, '春季活动'));
      await flush();
      expect(shown()).toEqual({ title: '新活动', buttons: ['新'] });
      await vi.advanceTimersByTimeAsync(100);
      expect(loaders.map((loader) => loader.open)).toEqual([false, false]);
    });

    it("drops the first load's reply that comes before the refresh's, which closes its own indicator only", async () => {
      const { first, refresh, shown, loaders, flush } = await twoLoads();
      first.json(designReply(ROWS, '春季活动'));
      await flush();
      await vi.advanceTimersByTimeAsync(100);
      expect(shown()).toEqual({ title: '', buttons: [] });
      expect(loaders.map((loader) => loader.open)).toEqual([false, true]);
      refresh.json(designReply([{ buttonList: [{ con: '新' }] }], '新活动'));
      await flush();
      expect(shown()).toEqual({ title: '新活动', buttons: ['新'] });
    });
  });

  it('opens the QQ chat in a new window', async () => {
    const { page, dialogs, flush } = setUp({ id: 57 });
    const win = TestBed.inject(WINDOW);
    const open = vi.spyOn(win, 'open');
    page.actions.gopage({ openT: 'contact', qq: 9 });
    await flush();
    await dialogs.alerts.last.tap('确定');
    await flush();
    expect(open).toHaveBeenCalledWith(`${SETTINGS.qqChatHost}/msgrd?v=3&uin=9`, '_blank', 'noopener');
    expect(win.location.href).toBe('https://shop.example/#/pagecontent/57');
  });
});
