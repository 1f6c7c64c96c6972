import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { PageParams } from '../../app/page-params';
import { ServerHtml } from '../../app/server-html';
import { ConfigProvider } from '../../providers/config/config';
import { HttpReply, HttpServicesProvider } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { LoginModal } from '../login/login-modal';
import { ArticleDetailPage, NewsRecord } from './article-detail.page';

const API = 'https://shop.example/h5frontapi';

type Callback = (reply: HttpReply) => void;

const NEWS: NewsRecord = {
  title: '明前龙井上新',
  createTime: new Date(2025, 2, 28, 9, 30, 0).getTime(),
  browseCount: 1286,
  image: '/news/501.png',
  content: '<p>新茶到店</p>',
  collectionCount: 86,
  newsSummary: '清明前采摘',
};

const json = (value: unknown): HttpReply => ({ status: 200, body: JSON.stringify(value) });
const article = (fields: Partial<NewsRecord> = {}, collected = false) =>
  json({ code: 200, msg: '成功', news: { ...NEWS, ...fields }, imgUrl: 'https://img.example/tesvanimage', collected });

let requests: { url: string; answer: Callback }[];
let util: { showLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; Toast: ReturnType<typeof vi.fn> };
let closeLogin: () => void;
let login: { open: ReturnType<typeof vi.fn> };
let storage: StorageProvider;

const urls = () => requests.map((r) => r.url.slice(API.length));
/** Answers the request made last. */
const answer = (reply: HttpReply) => requests.at(-1)!.answer(reply);

function openPage(params: Record<string, unknown>): ArticleDetailPage {
  const page = new ArticleDetailPage(
    new PageParams(params),
    storage,
    { requesturl: API } as ConfigProvider,
    { requestGetTokenData: (url: string, answer: Callback) => requests.push({ url, answer }) } as unknown as HttpServicesProvider,
    util as unknown as UtilProvider,
    login as unknown as LoginModal,
    TestBed.inject(ServerHtml),
  );
  page.ngOnInit();
  return page;
}

beforeEach(() => {
  localStorage.clear();
  storage = new StorageProvider(window);
  requests = [];
  util = { showLoading: vi.fn(), dismiss: vi.fn(), Toast: vi.fn() };
  login = { open: vi.fn(() => new Promise<void>((resolve) => (closeLogin = resolve))) };
});

describe('ArticleDetailPage: the article id', () => {
  it.each<[string, Record<string, unknown>, unknown, string, unknown]>([
    ['a number', { aid: 501 }, null, '/news/501', 501],
    ['0, which is given, not absent', { aid: 0 }, 7, '/news/0', 0],
    ['text from the web address, encoded in the path', { aid: '中/1?x' }, null, '/news/%E4%B8%AD%2F1%3Fx', '中/1?x'],
    ['absent: the stored id', {}, 502, '/news/502', 502],
    ['absent: a stored 0', {}, 0, '/news/0', 0],
  ])('%s', (_, params, before, url, after) => {
    if (before !== null) storage.set('aid', before);
    openPage(params);
    expect(urls()).toEqual([url]);
    expect(storage.get('aid')).toBe(after);
  });

  it('reopened without an id, shows the article of the earlier opening', () => {
    openPage({ aid: 504 });
    openPage({});
    expect(urls()).toEqual(['/news/504', '/news/504']);
  });
});

describe('ArticleDetailPage: loading', () => {
  it('shows nothing but empty fields and a grey heart before the first reply', () => {
    const page = openPage({ aid: 501 });
    expect(page.content().title).toBe('');
    expect(page.picture()).toBe('');
    expect(page.collected()).toBe(false);
    expect(util.showLoading).toHaveBeenCalledWith('');
  });

  it('shows the article of a 200 reply, with its picture, time line and like state', () => {
    const page = openPage({ aid: 501 });
    answer(article({}, true));
    expect(page.content()).toEqual(NEWS);
    expect(page.imgurl()).toBe('https://img.example/tesvanimage');
    expect(page.picture()).toBe('https://img.example/tesvanimage/news/501.png');
    expect(page.metaLine()).toBe('2025/03/28 09:30:00  浏览量: 1286');
    expect(page.collected()).toBe(true);
    expect(util.dismiss).toHaveBeenCalledWith(0);
  });

  it('keeps what it shows on a failure code and toasts the message at the top', () => {
    const page = openPage({ aid: 501 });
    answer(article());
    page.getarticle();
    answer(json({ code: 500, msg: '文章不存在' }));
    expect(util.Toast).toHaveBeenCalledWith('文章不存在', 'top');
    expect(page.content().title).toBe(NEWS.title);
    expect(util.dismiss).toHaveBeenCalledTimes(2);
    expect(login.open).not.toHaveBeenCalled();
  });

  it('changes nothing and leaves the indicator to its own limit when the reply is not JSON', () => {
    const page = openPage({ aid: 501 });
    answer({ status: 0, body: 'no reply' });
    expect(page.content().title).toBe('');
    expect(util.dismiss).not.toHaveBeenCalled();
    expect(util.Toast).not.toHaveBeenCalled();
  });

  it('opens the login page on 401 and loads again each time it has closed', async () => {
    openPage({ aid: 501 });
    answer(json({ code: 401, msg: '请先登录' }));
    expect(login.open).toHaveBeenCalledOnce();
    expect(util.dismiss).toHaveBeenCalledWith(0);
    expect(urls()).toHaveLength(1);

    closeLogin();
    await vi.waitFor(() => expect(urls()).toEqual(['/news/501', '/news/501']));
    answer(json({ code: 401 }));
    expect(login.open).toHaveBeenCalledTimes(2);
    closeLogin();
    await vi.waitFor(() => expect(urls()).toHaveLength(3));
  });
});

describe('ArticleDetailPage: liking', () => {
  const like = '/member/docollectnews?newsId=501';

  it('sends nothing for a red heart', () => {
    const page = openPage({ aid: 501 });
    answer(article({}, true));
    page.dianzan();
    expect(urls()).toEqual(['/news/501']);
  });

  it('likes a grey heart without an indicator, then reloads: the count rises and the heart turns red', () => {
    const page = openPage({ aid: 501 });
    answer(article());
    page.dianzan();
    expect(urls()).toEqual(['/news/501', like]);
    expect(util.showLoading).toHaveBeenCalledTimes(1);
    answer(json({ code: 200 }));
    expect(urls()).toEqual(['/news/501', like, '/news/501']);
    answer(article({ collectionCount: 87 }, true));
    expect(page.content().collectionCount).toBe(87);
    expect(page.collected()).toBe(true);
  });

  it('encodes the id in the query', () => {
    const page = openPage({ aid: '5&newsId=6' });
    page.dianzan();
    expect(urls().at(-1)).toBe('/member/docollectnews?newsId=5%26newsId%3D6');
  });

  it('opens the login page on 401 and does nothing when it has closed: the heart stays grey', async () => {
    const page = openPage({ aid: 501 });
    answer(article());
    page.dianzan();
    answer(json({ code: 401 }));
    expect(login.open).toHaveBeenCalledOnce();
    closeLogin();
    await Promise.resolve();
    await Promise.resolve();
    expect(urls()).toEqual(['/news/501', like]);
    expect(page.collected()).toBe(false);
  });

  it.each<[string, HttpReply, string[]]>([
    ['toasts the message of a failure code', json({ code: 400, msg: '您已经点过赞了' }), ['您已经点过赞了']],
    ['does nothing when the reply is not JSON', { status: 500, body: '<html>' }, []],
  ])('%s', (_, reply, toasts) => {
    const page = openPage({ aid: 501 });
    answer(article());
    page.dianzan();
    answer(reply);
    expect(util.Toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(urls()).toHaveLength(2);
  });
});

describe('ArticleDetailPage: the screen', () => {
  const UNSAFE =
    '<p>新茶到店</p><p><img src="https://img.example/a.png" onerror="alert(1)"></p>' +
    '<p onclick="alert(2)">欢迎品鉴</p><script>alert(3)</script>' +
    '<p><a href="javascript:alert(4)">领取优惠券</a><a href="https://shop.example/x">店铺</a></p>';

  function render() {
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ mode: 'ios' }),
        { provide: PageParams, useValue: new PageParams({ aid: 501 }) },
        { provide: StorageProvider, useValue: storage },
        { provide: ConfigProvider, useValue: { requesturl: API } },
        {
          provide: HttpServicesProvider,
          useValue: { requestGetTokenData: (url: string, answer: Callback) => requests.push({ url, answer }) },
        },
        { provide: UtilProvider, useValue: util },
        { provide: LoginModal, useValue: login },
      ],
    });
    const fixture = TestBed.createComponent(ArticleDetailPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      el,
      update: async () => {
        fixture.detectChanges();
        await fixture.whenStable();
      },
    };
  }

  it('shows the body sanitised: no scripts, no event attributes, no javascript: links, the text kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // Angular reports what it removed
    const { el, update } = render();
    answer(article({ content: UNSAFE }));
    await update();
    const body = el.querySelector('.article-body')!;
    expect(body.textContent).toContain('新茶到店');
    expect(body.textContent).toContain('欢迎品鉴');
    expect(body.textContent).toContain('领取优惠券');
    expect(body.querySelector('script')).toBeNull();
    expect(body.textContent).not.toContain('alert(3)');
    const attributes = [...body.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    const hrefs = [...body.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The refused link stays as text, without an address that would lead nowhere.
    expect(hrefs).toEqual([null, 'https://shop.example/x']);
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  it('shows the headline, the time line, the picture and the likes, with the heart red once liked', async () => {
    const { el, update } = render();
    answer(article({}, false));
    await update();
    expect(el.querySelector('ion-title')?.textContent).toBe('文章详情');
    expect(el.querySelector('.article-title')?.textContent).toBe(NEWS.title);
    expect(el.querySelector('.article-meta')?.textContent).toBe('2025/03/28 09:30:00  浏览量: 1286');
    expect(el.querySelector('img.article-picture')?.getAttribute('src')).toBe('https://img.example/tesvanimage/news/501.png');
    expect(el.querySelector('.article-like p')?.textContent).toBe('点赞86');
    const heart = el.querySelector('.article-like ion-icon')!;
    expect(heart.getAttribute('name')).toBe('heart');
    expect(heart.classList.contains('liked')).toBe(false);
    (heart as HTMLElement).click();
    expect(urls().at(-1)).toBe('/member/docollectnews?newsId=501');
    answer(json({ code: 200 }));
    answer(article({ collectionCount: 87 }, true));
    await update();
    expect(heart.classList.contains('liked')).toBe(true);
    expect(el.querySelector('.article-like p')?.textContent).toBe('点赞87');
  });
});
