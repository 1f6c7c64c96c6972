import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MessageRecord } from '../backoffice/site-api';
import { LateElements } from '../platform/ionic/late-elements';
import { FakeMapApi } from '../testing/fake-map-api';
import { setUpServices } from '../testing/page-harness';
import type { DesignedPageActions } from './designed-actions';
import type { LayoutRow, SupportText } from '../formats/layout-format';
import { LayoutRenderer } from './layout-renderer';
import { MAP_SETUP_MS } from './map.directive';
import type { DesignedPageName } from '../formats/render-settings';

const RESIZE = '?x-oss-process=image/resize,m_mfit,';

@Component({
  imports: [LayoutRenderer],
  template: `
    <ion-content
      designedLayout
      [page]="page()"
      [rows]="rows()"
      [footer]="footer()"
      [bgImg]="bgImg()"
      [bgcolor]="bgcolor()"
      [message]="message"
      [actions]="actions"
      (refresh)="refreshed = refreshed + 1"
    ></ion-content>
  `,
})
class DesignedPageHost {
  readonly page = signal<DesignedPageName>('AboutPage');
  readonly rows = signal<LayoutRow[]>([]);
  readonly footer = signal<SupportText | null>(null);
  readonly bgImg = signal('');
  readonly bgcolor = signal('');
  readonly message: MessageRecord = { contract: '', telephone: '', content: '' };
  readonly actions = {
    gopage: vi.fn(),
    gopageshop: vi.fn(),
    gosearch: vi.fn(),
    submsginfo: vi.fn(),
  } satisfies DesignedPageActions;
  refreshed = 0;
}

interface Drawn {
  /** The image base of relative picture paths. */
  imageBase: string;
  /** The maps drawn. */
  mapApi: FakeMapApi;
  fixture: ComponentFixture<DesignedPageHost>;
  host: DesignedPageHost;
  el: HTMLElement;
  one<T extends HTMLElement = HTMLElement>(selector: string): T;
  all(selector: string): HTMLElement[];
}

async function draw(
  rows: LayoutRow[],
  page: DesignedPageName = 'AboutPage',
  setup: (host: DesignedPageHost) => void = () => undefined,
): Promise<Drawn> {
  const mapApi = new FakeMapApi();
  const { config } = setUpServices({ providers: [mapApi.provider()] });
  config.imageFormat = '';
  const fixture = TestBed.createComponent(DesignedPageHost);
  const host = fixture.componentInstance;
  host.page.set(page);
  host.rows.set(rows);
  setup(host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    imageBase: config.imageUrl,
    mapApi,
    fixture,
    host,
    el,
    one: <T extends HTMLElement>(selector: string) => {
      const found = el.querySelector<T>(selector);
      if (!found) throw new Error(`nothing matches ${selector}`);
      return found;
    },
    all: (selector) => Array.from(el.querySelectorAll<HTMLElement>(selector)),
  };
}

/** Lets the renderer draw its further rows, portion by portion, until nothing more is drawn. */
async function settle(fixture: ComponentFixture<DesignedPageHost>): Promise<void> {
  const el = fixture.nativeElement as HTMLElement;
  let drawn = -1;
  for (let unchanged = 0, i = 0; unchanged < 3 && i < 1000; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const now = el.getElementsByTagName('*').length;
    unchanged = now === drawn ? unchanged + 1 : 0;
    drawn = now;
  }
}

/** Waits until the maps drawn by now have been set up. */
const mapSetUp = () => new Promise((resolve) => setTimeout(resolve, MAP_SETUP_MS + 20));

const sources = (elements: Element[]) => elements.map((img) => img.getAttribute('src'));
const texts = (elements: Element[]) => elements.map((e) => e.textContent?.trim());

const LINK = { openT: 0, link: 57 };

describe('LayoutRenderer', () => {
  describe('page frame', () => {
    it('shows the background picture on a fixed layer and clears the content background', async () => {
      const { el, one } = await draw([], 'AboutPage', (host) => {
        host.bgImg.set('https://cdn.example/bg.png');
        host.bgcolor.set('#f5f5f5');
      });
      const layer = one('.dl-bg');
      expect(layer.getAttribute('slot')).toBe('fixed');
      expect(layer.style.backgroundImage).toBe('url("https://cdn.example/bg.png")');
      expect(layer.style.backgroundSize).toBe('cover');
      expect(el.querySelector('ion-content')!.style.getPropertyValue('--background')).toBe('none');
    });

    it('colours the content with the background colour when there is no picture', async () => {
      const { el, one } = await draw([], 'AboutPage', (host) => host.bgcolor.set('#f5f5f5'));
      expect(one('.dl-bg').style.backgroundImage).toBe('');
      expect(el.querySelector('ion-content')!.style.getPropertyValue('--background')).toBe('#f5f5f5');
    });

    it.each([
      ['HomePage', '上拉刷新...'],
      ['NewsPage', ''],
    ] as const)('offers pull-to-refresh on %s with the pulling text "%s"', async (page, pullingText) => {
      const { one } = await draw([], page);
      const refresher = one<HTMLIonRefresherElement>('ion-refresher');
      const content = one<HTMLIonRefresherContentElement>('ion-refresher-content');
      expect(refresher.getAttribute('slot')).toBe('fixed');
      expect(refresher.pullMax).toBe(250);
      expect(content.pullingIcon).toBe('arrow-down');
      expect(content.pullingText ?? '').toBe(pullingText);
      expect(content.refreshingSpinner).toBe('circles');
      expect(content.refreshingText).toBeUndefined();
    });

    it.each([
      ['its first rows are on screen', [{}], 1],
      ['it has no rows yet', [], 0],
    ] as const)('reports the first screen drawn when %s', async (_case, rows, reports) => {
      let drawn: ReturnType<typeof vi.spyOn> | undefined;
      await draw([...rows], 'HomePage', () => (drawn = vi.spyOn(TestBed.inject(LateElements), 'firstScreenDrawn')));
      expect(drawn).toHaveBeenCalledTimes(reports);
    });

    it('tells the page when the gesture is released and ends the gesture at once', async () => {
      const { host, one } = await draw([]);
      const refresher = one<HTMLIonRefresherElement>('ion-refresher');
      const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      expect(host.refreshed).toBe(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a footer text', { tt: '技术支持', h: 40, co: '#999' }, '技术支持'],
      ['an empty footer text', { tt: '', h: 40 }, null],
      ['no footer text', { h: 40 }, null],
    ])('shows the support footer for %s', async (_case, footer, shown) => {
      const { el } = await draw([], 'AboutPage', (host) => host.footer.set(footer));
      const item = el.querySelector<HTMLElement>('.dl-footer');
      expect(item?.textContent ?? null).toBe(shown);
      if (item) {
        expect(item.style.lineHeight).toBe('40px');
        expect(item.style.height).toBe('40px');
      }
    });

    it('draws the footer after the last row, also without rows', async () => {
      const { all } = await draw([{}, {}], 'AboutPage', (host) => host.footer.set({ tt: 'x' }));
      expect(all('.dl-list > div').map((item) => item.classList[0])).toEqual(['dl-row', 'dl-row', 'dl-footer']);
    });
  });

  describe('rows', () => {
    it('gives the row its frame style, the mask layer and the band picture at the page size', async () => {
      const rows = [{ container: [{ h: 120, bgc: '#eee', insty: [{ bgc: '#000', op: 0.5, bgimg: 'https://cdn.example/band.png' }] }] }];
      const home = await draw(rows, 'HomePage');
      const row = home.one('.dl-row');
      expect(row.style.height).toBe('120px');
      expect(row.style.background).toBe('rgb(238, 238, 238)');
      expect(home.one('.dl-mask').style.opacity).toBe('0.5');
      expect(home.one('.dl-band').getAttribute('src')).toBe(`https://cdn.example/band.png${RESIZE}h_410`);
      TestBed.resetTestingModule();
      const about = await draw(rows, 'AboutPage');
      expect(about.one('.dl-band').getAttribute('src')).toBe(`https://cdn.example/band.png${RESIZE}h_410,w_300`);
    });

    it('draws no band picture without bgimg, and a bare row without container', async () => {
      const { all } = await draw([{ container: [{ insty: [{ bgimg: '' }] }] }, {}]);
      expect(all('.dl-band')).toHaveLength(0);
      expect(all('.dl-row')).toHaveLength(2);
    });

    it('makes a row with a search bar a search row of 46 pixels that does not clip', async () => {
      const { one } = await draw([{ container: [{ h: 80 }], searchList: [{ h: 30 }], buttonList: [{ con: 'b' }] }]);
      const row = one('.dl-row');
      expect(row.classList).toContain('searchH');
      expect(row.style.height).toBe('');
      const style = getComputedStyle(row);
      expect([style.height, style.overflow, style.boxSizing]).toEqual(['46px', 'visible', 'content-box']);
    });

    it('draws the element kinds in the order of the format', async () => {
      const { all } = await draw([
        {
          shopList: [{ classnm: 'goods1', shopLists: [{ id: 1 }] }],
          buttonList: [{ con: 'b' }],
          textList: [{ con: 't' }],
          picList: [{ pic: 'p' }],
        },
      ]);
      expect(all('.dl-row > .dl-el').map((e) => e.classList[1])).toEqual(['dl-button', 'dl-picture', 'dl-text', 'dl-goods']);
    });
  });

  describe('simple elements', () => {
    it('shows a button with its text on one line of its height, and follows its link', async () => {
      const { host, one } = await draw([{ buttonList: [{ con: '立即咨询', h: 36, w: 100, ...LINK }] }]);
      const button = one('.dl-button');
      expect(button.textContent).toBe('立即咨询');
      expect(button.style.lineHeight).toBe('36px');
      expect(button.style.width).toBe('26.666666666666668%');
      button.click();
      expect(host.actions.gopage).toHaveBeenCalledWith(expect.objectContaining(LINK));
    });

    it('shows a picture at w_400 with its corner radius, and follows its link', async () => {
      const { host, one } = await draw([{ picList: [{ pic: 'https://cdn.example/p.png', bdr: 8, ...LINK }] }]);
      const img = one('.dl-picture img');
      expect(img.getAttribute('src')).toBe(`https://cdn.example/p.png${RESIZE}w_400`);
      expect(img.style.borderRadius).toBe('8px');
      one('.dl-picture').click();
      expect(host.actions.gopage).toHaveBeenCalledWith(expect.objectContaining(LINK));
    });

    it('shows a text with its line breaks, line height and font family', async () => {
      const { host, one } = await draw([{ textList: [{ con: '第一行\n第二行', lh: 24, ff: 'serif', ...LINK }] }]);
      const text = one('.dl-text');
      expect(text.textContent).toBe('第一行\n第二行');
      expect(text.style.lineHeight).toBe('24px');
      expect(text.style.fontFamily).toBe('serif');
      expect(getComputedStyle(text).whiteSpace).toBe('pre-wrap');
      text.click();
      expect(host.actions.gopage).toHaveBeenCalledWith(expect.objectContaining(LINK));
    });

    it('plays a video with the player controls, loading at once', async () => {
      const { one } = await draw([{ videoList: [{ vis: 'https://cdn.example/v.mp4', h: 200 }] }]);
      const video = one<HTMLVideoElement>('.dl-video video');
      expect(video.getAttribute('src')).toBe('https://cdn.example/v.mp4');
      expect(video.controls).toBe(true);
      expect(video.getAttribute('preload')).toBe('auto');
    });

    describe('titles', () => {
      const title = (classnm: string, extra: object = {}) => ({
        titleList: [
          {
            classnm,
            h: 44,
            bdc: '#eee',
            bdr: 4,
            imgurl: 'https://cdn.example/t.png',
            text: [{ con: '新品推荐', bgc: '#b62628', iconbg: 'https://cdn.example/i.png' }],
            showmore: '0',
            ...LINK,
            ...extra,
          },
        ],
      });

      it.each([
        ['title1', null],
        ['title2', '.dl-title-bar'],
        ['title3', '.dl-title-icon'],
        ['other', null],
      ])('draws a %s title with its marker', async (classnm, marker) => {
        const { all, one } = await draw([title(classnm)]);
        expect(all('.dl-title-bar, .dl-title-icon').map((e) => `.${e.className}`)).toEqual(marker ? [marker] : []);
        if (marker) expect(one(marker).style.background).toBe('rgb(182, 38, 40)');
        expect(one('.dl-title-text').textContent).toBe('新品推荐');
        expect(one('.dl-title-text').style.lineHeight).toBe('44px');
      });

      it.each([
        ['title1', 'center', '0px'],
        ['title2', 'left', '20px'],
        ['title3', 'left', '40px'],
      ])('aligns the text of %s', async (classnm, align, indent) => {
        const { one } = await draw([title(classnm)]);
        const style = getComputedStyle(one('.dl-title-text'));
        expect([style.textAlign, Number.parseFloat(style.paddingLeft || '0')]).toEqual([align, Number.parseFloat(indent)]);
      });

      it('frames the title with rules in its border colour and radius', async () => {
        const { one } = await draw([title('title1')]);
        const frame = one('.dl-title-frame');
        expect(frame.style.borderColor).toBe('rgb(238, 238, 238)');
        expect(frame.style.borderRadius).toBe('4px');
        expect(getComputedStyle(frame).borderTopWidth).toBe('1px');
      });

      it.each([
        ['AboutPage', `https://cdn.example/t.png${RESIZE}h_400,w_100`, 'https://cdn.example/i.png'],
        ['HomePage', `https://cdn.example/t.png${RESIZE}h_400,w_100`, null],
        ['PagecontentPage', null, 'https://cdn.example/i.png'],
      ] as const)('on %s shows the title picture %s and the icon %s', async (page, picture, icon) => {
        const { el, one } = await draw([title('title3')], page);
        expect(el.querySelector('.dl-title-picture')?.getAttribute('src') ?? null).toBe(picture);
        expect(el.querySelector('.dl-title-icon img')?.getAttribute('src') ?? null).toBe(icon);
        expect(one('.dl-title-icon')).toBeTruthy();
      });

      it.each([
        ['the text "0"', '0', true],
        ['the number 0', 0, false],
        ['the text "1"', '1', false],
      ])('shows "更多 >" only for the text "0": showmore %s', async (_case, showmore, shown) => {
        const { all } = await draw([title('title2', { showmore })]);
        expect(texts(all('.dl-more'))).toEqual(shown ? ['更多 >'] : []);
      });

      it('follows the link on a tap on "更多 >" only', async () => {
        const { host, one } = await draw([title('title2')]);
        one('.dl-title-text').click();
        one('.dl-title').click();
        expect(host.actions.gopage).not.toHaveBeenCalled();
        one('.dl-more').click();
        expect(host.actions.gopage).toHaveBeenCalledWith(expect.objectContaining(LINK));
      });
    });

    describe('message forms', () => {
      const form = (classnm: string) => ({
        classnm,
        btn: [{ con: '提交留言', bdc: '#b62628', co: '#fff', bdr: 5, fs: 16, bgc: '#b62628' }],
      });

      it('shows the three labelled fields and the styled submit button', async () => {
        const { all, one } = await draw([{ msgList: [form('msg1')] }]);
        expect(texts(all('.dl-label'))).toEqual(['姓名', '电话', '内容']);
        expect(all('.dl-field input, .dl-field textarea').map((f) => f.getAttribute('placeholder'))).toEqual([
          '请输入姓名(必填)',
          '请输入电话(必填)',
          '请输入内容(必填)',
        ]);
        expect(one('.dl-field textarea')).toBeTruthy();
        expect(getComputedStyle(one('.dl-field textarea')).height).toBe('60px');
        const button = one('.dl-submit');
        expect(button.textContent).toBe('提交留言');
        expect(button.style.borderColor).toBe('rgb(182, 38, 40)');
        expect(button.style.color).toBe('rgb(255, 255, 255)');
        expect(button.style.borderRadius).toBe('5px');
        expect(button.style.fontSize).toBe('16px');
        expect(getComputedStyle(button).borderStyle).toBe('solid');
      });

      it.each([
        ['msg1', 'msg1'],
        ['msg2', 'msg2'],
        ['msg3', 'msg3'],
        ['msg9', 'msg1'],
      ])('draws form %s as %s, over the whole row', async (classnm, drawnAs) => {
        const { one } = await draw([{ msgList: [{ ...form(classnm), w: 200, h: 50 }] }]);
        const box = one('.dl-msg');
        expect(box.classList).toContain(drawnAs);
        expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
      });

      it('draws a form without button style with a plain button', async () => {
        const { one } = await draw([{ msgList: [{ classnm: 'msg2' }] }]);
        expect(one('.dl-submit').textContent).toBe('');
      });

      it('lets two forms edit the one record of the page, and sends it from either', async () => {
        const { fixture, host, all } = await draw([{ msgList: [form('msg1')] }, { msgList: [form('msg3')] }]);
        const [first, second] = [all('.dl-msg')[0], all('.dl-msg')[1]];
        const name = first.querySelector('input')!;
        name.value = '张三';
        name.dispatchEvent(new Event('input'));
        const content = second.querySelector('textarea')!;
        content.value = '你好';
        content.dispatchEvent(new Event('input'));
        await fixture.whenStable();
        expect(host.message).toEqual({ contract: '张三', telephone: '', content: '你好' });
        expect(second.querySelector('input')!.value).toBe('张三');
        expect(first.querySelector('textarea')!.value).toBe('你好');
        second.querySelector<HTMLElement>('.dl-submit')!.click();
        first.querySelector<HTMLElement>('.dl-submit')!.click();
        expect(host.actions.submsginfo).toHaveBeenCalledTimes(2);
      });
    });

    describe('search bars', () => {
      it.each([
        ['search2', undefined, '0px', true],
        ['search3', undefined, '20px', false],
        ['search1', undefined, '20px', true],
        ['search2', 6, '6px', true],
      ])('draws %s (bdr %s) with corners %s; input box: %s', async (classnm, bdr, corners, input) => {
        const { all, one } = await draw([
          { searchList: [{ classnm, bdr, place: '搜索商品', icobg: '#999', co: '#666', fs: 13 }] },
        ]);
        const bar = one('.dl-search');
        expect(bar.style.borderRadius).toBe(corners);
        expect(bar.style.color).toBe('rgb(102, 102, 102)');
        expect(bar.style.fontSize).toBe('13px');
        expect(one('.dl-search-icon').classList).toContain('icon-search');
        expect(one('.dl-search-icon').style.color).toBe('rgb(153, 153, 153)');
        expect(all('.dl-search-input').map((i) => i.getAttribute('placeholder'))).toEqual(input ? ['搜索商品'] : []);
        expect(texts(all('.dl-search-label'))).toEqual(input ? [] : ['搜索商品']);
      });

      it('opens the search page on a tap anywhere on the bar', async () => {
        const { host, one } = await draw([{ searchList: [{ classnm: 'search2' }] }]);
        one('.dl-search-input').click();
        one('.dl-search').click();
        expect(host.actions.gosearch).toHaveBeenCalledTimes(2);
      });
    });
  });

  describe('list elements', () => {
    describe('picture grids', () => {
      const cells = (n: number) =>
        Array.from({ length: n }, (_, i) => ({ tt: `分类${i}`, imgurl: `https://cdn.example/c${i}.png`, ...LINK }));

      it.each([
        ['sort1', 4, '23%'],
        ['sort2', 3, '31.33%'],
        ['sort3', 5, '18%'],
      ])('sets %s cells %s a line (%s wide, 1%% margins)', async (classnm, perLine, width) => {
        const { all } = await draw([{ cubeList: [{ classnm, cubeLists: cells(7) }] }]);
        const lines = linesOf(all('.dl-cell'));
        expect(lines[0]).toBe(perLine);
        expect(lines.reduce((a, b) => a + b, 0)).toBe(7);
        expect(getComputedStyle(all('.dl-cell')[0]).width).toBe(width);
      });

      it('shows each cell picture at h_100 above its caption, and follows the cell link', async () => {
        const { host, all } = await draw([{ cubeList: [{ classnm: 'sort1', co: '#333', fs: 12, cubeLists: cells(2) }] }]);
        expect(sources(all('.dl-cell img'))).toEqual([
          `https://cdn.example/c0.png${RESIZE}h_100`,
          `https://cdn.example/c1.png${RESIZE}h_100`,
        ]);
        expect(texts(all('.dl-cell p'))).toEqual(['分类0', '分类1']);
        all('.dl-cell')[1].click();
        expect(host.actions.gopage).toHaveBeenCalledWith(expect.objectContaining(LINK));
      });
    });

    it.each([
      ['HomePage', 'containermap0'],
      ['PagecontentPage', 'containermap10'],
    ] as const)('draws the map of each row into its first map container on %s, marked %s', async (page, marked) => {
      const map = { longitude: 120.1, latitude: 30.2, showtitle: true, address: '杭州市西湖区', h: 200 };
      const { el, all, mapApi } = await draw([{ mapList: [map, { ...map, showtitle: false }] }, { mapList: [{ ...map, longitude: 121 }] }], page);
      expect(el.getElementsByClassName(marked)).toHaveLength(2);
      expect(all('.dl-map-container')).toHaveLength(3);
      expect(texts(all('.dl-map-address'))).toEqual(['杭州市西湖区', '杭州市西湖区']);
      await mapSetUp();
      const [first, second] = Array.from(el.getElementsByClassName(marked));
      expect(mapApi.drawn()).toEqual([
        { container: first, center: [120.1, 30.2] },
        { container: second, center: [121, 30.2] },
      ]);
    });

    describe('carousels', () => {
      const entries = [
        { imgurl: 'https://cdn.example/s1.png', tt: '春茶', ...LINK },
        { imgurl: '', tt: '无图' },
      ];
      const sonli = [{ bdr: 6, op: 0.9, co: '#fff', fs: 14, ta: 'center', pd: 4 }, { disp: 'block' }];

      it.each([
        ['HomePage', 'w_500'],
        ['AboutPage', 'w_300'],
      ] as const)('shows a swiper1 banner on %s with %s pictures, captions and a pager', async (page, size) => {
        const { all, one } = await draw([{ swiperList: [{ classnm: 'swiper1', swiperLists: entries, sonli }] }], page);
        const slides = all('.dl-banner .dl-track > .dl-slide');
        expect(slides).toHaveLength(2);
        expect(sources(all('.dl-banner img'))).toEqual([`https://cdn.example/s1.png${RESIZE}${size}`]);
        expect(texts(all('.dl-banner-caption'))).toEqual(['春茶', '无图']);
        expect(one('.dl-banner-caption').style.display).toBe('block');
        expect(slides[0].style.borderRadius).toBe('6px');
        expect(slides[0].style.opacity).toBe('0.9');
        expect(one('.dl-banner').style.height).toBe('200px');
        expect(all('.dl-banner .dl-pager > .dl-pager-bullet')).toHaveLength(2);
        expect(all('.dl-pager-bullet').map((b) => b.classList.contains('dl-pager-active'))).toEqual([true, false]);
      });

      it('lets the element height set the banner height', async () => {
        const { one } = await draw([{ swiperList: [{ classnm: 'swiper1', h: 160, swiperLists: entries }] }]);
        expect(one('.dl-banner').style.height).toBe('100%');
        expect(one('.dl-swiper').style.height).toBe('160px');
      });

      it('shows a swiper2 strip of tiles at h_200,w_200, always requesting the picture', async () => {
        const { host, all } = await draw([{ swiperList: [{ classnm: 'swiper2', swiperLists: entries, sonli }] }]);
        expect(sources(all('.dl-strip .dl-tile img'))).toEqual([`https://cdn.example/s1.png${RESIZE}h_200,w_200`, '']);
        expect(texts(all('.dl-tile p'))).toEqual(['春茶', '无图']);
        all('.dl-tile')[0].click();
        expect(host.actions.gopage).toHaveBeenCalledWith(expect.objectContaining(LINK));
      });

      it('shows swiper3 as a two-column grid with the cell spacing', async () => {
        const { all } = await draw([{ swiperList: [{ classnm: 'swiper3', swiperLists: entries, sonli }] }]);
        expect(all('.dl-swiper .dl-carousel')).toHaveLength(0);
        const cells = all('.dl-grid2-cell');
        expect(cells).toHaveLength(2);
        expect(cells[0].style.padding).toBe('4px');
        expect(getComputedStyle(cells[0]).width).toBe('47%');
        expect(sources(all('.dl-grid2-cell img'))[0]).toBe(`https://cdn.example/s1.png${RESIZE}h_200,w_200`);
      });

      it.each([
        ['an unknown form', 'swiper4', entries],
        ['no entries', 'swiper1', []],
      ])('leaves the box empty for %s', async (_case, classnm, swiperLists) => {
        const { one } = await draw([{ swiperList: [{ classnm, swiperLists, h: 100 }] }]);
        expect(one('.dl-swiper').children).toHaveLength(0);
      });
    });

    describe('article lists', () => {
      const articles = [
        { id: 12, title: '茶叶知识', newsSummary: '如何泡茶', createTime: '2024-05-01', image: '/news/1.png' },
      ];
      const list = (classnm: string) => ({
        articleList: [{ classnm, pd: 10, titlesty: [{ co: '#333', fs: 15 }], dessty: [{ co: '#999', fs: 12 }], articleLists: articles }],
      });

      it.each([
        ['article1', 'AboutPage', 'h_200,w_200', true],
        ['article1', 'ContactPage', 'h_100,w_100', true],
        ['article3', 'ContactPage', 'h_100,w_100', true],
        ['article4', 'AboutPage', null, true],
        ['article2', 'ContactPage', 'h_230,w_140', false],
      ] as const)('draws %s on %s with pictures %s (date shown: %s)', async (classnm, page, size, dated) => {
        const { all, one, imageBase } = await draw([list(classnm)], page);
        expect(sources(all(`.${classnm} img`))).toEqual(size ? [`${imageBase}/news/1.png${RESIZE}${size}`] : []);
        expect(one('.dl-art-title').textContent).toBe('茶叶知识');
        expect(one('.dl-art-title').style.fontSize).toBe('15px');
        expect(one('.dl-art-summary').textContent).toBe('如何泡茶');
        expect(one('.dl-art-summary').style.color).toBe('rgb(153, 153, 153)');
        expect(texts(all('.dl-art-date'))).toEqual(dated ? ['2024-05-01'] : []);
        expect(one(`.${classnm}`).style.padding).toBe('10px');
      });

      it('makes article2 a carousel of 270-pixel cards', async () => {
        const { one } = await draw([list('article2')]);
        expect(one('.dl-cards > .dl-track > .dl-slide .article2').style.width).toBe('270px');
      });

      it('opens the article of a tapped card', async () => {
        const { host, one } = await draw([list('article1')]);
        one('.article1').click();
        expect(host.actions.gopageshop).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
        expect(host.actions.gopageshop.mock.calls[0]).toHaveLength(1);
      });
    });

    describe('goods lists', () => {
      const product = { id: 12, masterImg: '/goods/1.png', name1: '龙井', name2: '明前新茶', malMobilePrice: '128.00' };
      const goods = (classnm: string, extra: object = {}) => ({
        shopList: [
          {
            classnm,
            pd: 8,
            co: '#b62628',
            sonli: [{ bdr: 6 }],
            pdd: [{ bdw: 1, bdc: '#eee', bgc: '#fff' }],
            titlesty: [{ co: '#333', fs: 14 }],
            dessty: [{ co: '#999', fs: 12, showdesc: true }],
            shopLists: [product],
            ...extra,
          },
        ],
      });

      it.each([
        ['goods1', `h_300,w_200`, '¥128.00', true],
        ['goods2', `h_300,w_200`, '¥128.00', true],
        ['goods3', `h_200,w_200`, '¥128.00', true],
        ['goods4', `h_300,w_200`, '¥128.00', true],
        ['goods5', `h_300,w_200`, '128.00RMB', false],
        ['goods6', `h_300,w_200`, '¥128.00', false],
      ])('draws %s with its picture at %s, the price "%s" (subtitle shown: %s)', async (classnm, size, price, subtitle) => {
        const { all, one, imageBase } = await draw([goods(classnm)]);
        expect(one('.dl-gpic > img').getAttribute('src')).toBe(`${imageBase}/goods/1.png${RESIZE}${size}`);
        expect(one('.dl-gpic > img').style.borderRadius).toBe('6px');
        expect(one('.dl-gname').textContent).toBe('龙井');
        expect(texts(all('.dl-gsub'))).toEqual(subtitle ? ['明前新茶'] : []);
        expect(one('.dl-price').textContent).toBe(price);
        const box = one('.dl-gbox');
        expect([box.style.borderRadius, box.style.borderWidth, box.style.borderStyle, box.style.borderColor]).toEqual([
          '6px',
          '1px',
          'solid',
          'rgb(238, 238, 238)',
        ]);
        expect(box.style.padding).toBe(classnm === 'goods3' ? '8px' : '');
      });

      it('makes goods3 a strip carousel', async () => {
        const { one } = await draw([goods('goods3')]);
        expect(one('.goods3').classList).toContain('dl-carousel');
        expect(one('.goods3 > .dl-track > .dl-gbox').classList).toContain('dl-slide');
      });

      it.each([
        ['1', 'icon-hot', null],
        ['2', 'icon-xinpin1', null],
        ['3', 'icon-remai', null],
        ['4', 'icon-iconfontzhizuobiaozhun023113', null],
        ['5', null, `https://cdn.example/hot.png${RESIZE}h_36,w_36`],
        ['9', null, null],
      ])('shows the hot badge of type %s: glyph %s, picture %s', async (hottype, glyph, picture) => {
        const { one, all } = await draw([goods('goods2', { hot: [{ showhot: true, hottype, hoturl: 'https://cdn.example/hot.png' }] })]);
        expect(one('.dl-badge')).toBeTruthy();
        expect(all('.dl-badge i').map((i) => [...i.classList].sort())).toEqual(glyph ? [[glyph, 'iconfont'].sort()] : []);
        expect(sources(all('.dl-badge img'))).toEqual(picture ? [picture] : []);
      });

      it('shows no badge when showhot is not set', async () => {
        const { all } = await draw([goods('goods2', { hot: [{ showhot: false, hottype: '1' }] })]);
        expect(all('.dl-badge')).toHaveLength(0);
      });

      it.each([
        ['1', true, '', null],
        ['2', false, '购买', null],
        ['3', false, '购买', null],
        ['4', false, '购买', null],
        ['5', false, '', `https://cdn.example/buy.png${RESIZE}h_20,w_50`],
      ])('shows the buy button of type %s: glyph %s, label "%s", picture %s', async (btntype, glyph, label, picture) => {
        const { one, all } = await draw([goods('goods1', { btn: [{ showbtn: true, btntype, btnurl: 'https://cdn.example/buy.png' }] })]);
        const button = one('.dl-buy');
        expect(button.classList).toContain(`buy${btntype}`);
        expect(all('.dl-buy .icon-gouwuche-copy')).toHaveLength(glyph ? 1 : 0);
        expect(button.textContent?.trim()).toBe(label);
        expect(sources(all('.dl-buy img'))).toEqual(picture ? [picture] : []);
      });

      it('shows no buy button when showbtn is not set', async () => {
        const { all } = await draw([goods('goods1', { btn: [{ showbtn: false, btntype: '2' }] })]);
        expect(all('.dl-buy')).toHaveLength(0);
      });

      it('opens the product on a tap on the buy button as on the picture', async () => {
        const { host, one } = await draw([goods('goods1', { btn: [{ showbtn: true, btntype: '2' }] })]);
        one('.dl-buy').click();
        one('.dl-gpic img').click();
        expect(host.actions.gopageshop.mock.calls).toEqual([
          [expect.objectContaining({ id: 12 }), true],
          [expect.objectContaining({ id: 12 }), true],
        ]);
      });

      it('gives the list its spacing and the accent colour', async () => {
        const { one } = await draw([goods('goods2')]);
        const list = one('.dl-goods');
        expect(list.style.padding).toBe('8px');
        expect(list.style.getPropertyValue('--accent')).toBe('#b62628');
      });
    });
  });

  describe('drawing long designs', () => {
    const rows = (n: number, extra: (i: number) => LayoutRow = () => ({})) =>
      Array.from({ length: n }, (_, i) => ({ container: [{ h: 150 }], buttonList: [{ con: `行${i}` }], ...extra(i) }));

    it('draws the first screen at once and the further rows after it', async () => {
      const { fixture, all } = await draw(rows(40));
      expect(texts(all('.dl-button'))).toEqual(['行0', '行1', '行2', '行3', '行4']);
      await settle(fixture);
      expect(all('.dl-button')).toHaveLength(40);
      expect(all('.dl-row')).toHaveLength(40);
    });

    it('loads the pictures of the first screen at once and the others lazily', async () => {
      const { fixture, all } = await draw(rows(8, () => ({ picList: [{ pic: 'https://cdn.example/p.png' }] })));
      await settle(fixture);
      expect(all('.dl-picture img').map((img) => (img as HTMLImageElement).loading)).toEqual([
        'eager',
        'eager',
        'eager',
        'eager',
        'eager',
        'lazy',
        'lazy',
        'lazy',
      ]);
    });

    it('draws the maps of far rows with their rows, each into its own container', async () => {
      const design = rows(200, (i) => (i === 150 || i === 180 ? { mapList: [{ h: 100, longitude: i, latitude: 30 }] } : {}));
      const { fixture, el, all, mapApi } = await draw(design, 'NewsPage');
      expect(el.getElementsByClassName('containermap3')).toHaveLength(0);
      await settle(fixture);
      expect(all('.dl-row')).toHaveLength(200);
      await mapSetUp();
      expect(mapApi.drawn()).toEqual([
        { container: all('.dl-row')[150].querySelector('.containermap3'), center: [150, 30] },
        { container: all('.dl-row')[180].querySelector('.containermap3'), center: [180, 30] },
      ]);
      expect(texts(Array.from(all('.dl-row')[150].querySelectorAll('.dl-button')))).toEqual(['行150']);
    });
  });

  it('draws new rows when the page replaces them', async () => {
    const { fixture, host, all } = await draw([{ buttonList: [{ con: '旧' }] }]);
    host.rows.set([{ buttonList: [{ con: '新' }] }, { buttonList: [{ con: '二' }] }]);
    await settle(fixture);
    expect(texts(all('.dl-button'))).toEqual(['新', '二']);
  });
});

/** How many of the boxes sit on each line, from their stylesheet widths and margins in per cent. */
function linesOf(boxes: HTMLElement[]): number[] {
  const lines: number[] = [];
  let used = Infinity;
  for (const box of boxes) {
    const style = getComputedStyle(box);
    const share = [style.width, style.marginLeft, style.marginRight].map((v) => Number.parseFloat(v)).reduce((a, b) => a + b);
    if (used + share > 100.01) {
      lines.push(0);
      used = 0;
    }
    used += share;
    lines[lines.length - 1] += 1;
  }
  return lines;
}
