import { TestBed } from '@angular/core/testing';
import type { HttpReply } from '../../providers/http-services/http-transport';
import { jsonReply, setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { ArticleDetailPage, NewsRecord } from './article-detail.page';

const IMG = 'https://img.example/tesvanimage';

const NEWS: NewsRecord = {
  title: '明前龙井上新',
  createTime: new Date(2025, 2, 28, 9, 30, 0).getTime(),
  browseCount: 1286,
  image: '/news/501.png',
  content: '<p>新茶到店</p>',
  collectionCount: 86,
  newsSummary: '清明前采摘',
};

const article = (fields: Partial<NewsRecord> = {}, collected = false) => ({
  code: 200,
  msg: '成功',
  news: { ...NEWS, ...fields },
  imgUrl: IMG,
  collected,
});

/** The page opened (its first change detection runs `ngOnInit`, which asks for the article). */
function setUp(params: Record<string, unknown>, options: PageTestOptions = {}) {
  const harness = setUpPage(ArticleDetailPage, {
    params,
    ...options,
    stored: { token: 'tok-1', globoalSet: { navigatorBackColor: '#3d7a3a' }, ...options.stored },
  });
  harness.render();
  const paths = () => harness.transport.urls.map((url) => url.slice(harness.api('').length));
  /** Answers the oldest request still waiting. */
  const answer = async (reply: HttpReply | object) => {
    const [request] = harness.transport.pending;
    if ('status' in reply && 'body' in reply) request.answer(reply as HttpReply);
    else request.json(reply);
    await harness.flush();
  };
  const toasts = () => harness.dialogs.toasts.created.map((toast) => [toast.text, toast.options.position]);
  return { ...harness, paths, answer, toasts };
}

afterEach(() => vi.restoreAllMocks());

describe('ArticleDetailPage: the article id', () => {
  it.each<[string, Record<string, unknown>, unknown, string, unknown]>([
    ['a number', { aid: 501 }, undefined, '/news/501', 501],
    ['0, which is given, not absent', { aid: 0 }, 7, '/news/0', 0],
    ['text from the web address, encoded in the path', { aid: '中/1?x' }, undefined, '/news/%E4%B8%AD%2F1%3Fx', '中/1?x'],
    ['absent: the stored id', {}, 502, '/news/502', 502],
    ['absent: a stored 0', {}, 0, '/news/0', 0],
  ])('%s', (_, params, before, path, after) => {
    const { paths, store, transport } = setUp(params, { stored: before === undefined ? {} : { aid: before } });
    expect(paths()).toEqual([path]);
    expect(transport.last.headers['tesvan-Token']).toBe('tok-1');
    expect(store.value('aid')).toBe(after);
  });

  it('reopened without an id, shows the article of the earlier opening', () => {
    const first = setUp({ aid: 504 });
    TestBed.resetTestingModule();
    const second = setUp({}, { store: first.store });
    expect(first.paths()).toEqual(['/news/504']);
    expect(second.paths()).toEqual(['/news/504']);
  });
});

describe('ArticleDetailPage: loading', () => {
  it('shows nothing but empty fields and a grey heart before the first reply, behind an indicator without text', async () => {
    const { page, dialogs, flush } = setUp({ aid: 501 });
    await flush();
    expect(page.content().title).toBe('');
    expect(page.picture()).toBe('');
    expect(page.collected()).toBe(false);
    expect(dialogs.loadings.created.map((loading) => loading.options.message)).toEqual([undefined]);
    expect(dialogs.loadings.shown).toHaveLength(1);
  });

  it('shows the article of a 200 reply, with its picture, time line and like state', async () => {
    const { page, answer, dialogs } = setUp({ aid: 501 });
    await answer(article({}, true));
    expect(page.content()).toEqual(NEWS);
    expect(page.imgurl()).toBe(IMG);
    expect(page.picture()).toBe(`${IMG}/news/501.png`);
    expect(page.metaLine()).toBe('2025/03/28 09:30:00  浏览量: 1286');
    expect(page.collected()).toBe(true);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('fills the fields a reply leaves out with empty ones', async () => {
    const { page, answer } = setUp({ aid: 501 });
    await answer({ code: 200, news: { title: '只有标题' } });
    expect(page.content()).toEqual({ title: '只有标题', createTime: '', browseCount: '', image: '', content: '', collectionCount: '', newsSummary: '' });
    expect(page.picture()).toBe('');
  });

  it('keeps what it shows on a failure code and toasts the message at the top', async () => {
    const { page, answer, toasts, dialogs, nav } = setUp({ aid: 501 });
    await answer(article());
    void page.getarticle();
    await answer({ code: 500, msg: '文章不存在' });
    expect(toasts()).toEqual([['文章不存在', 'top']]);
    expect(page.content().title).toBe(NEWS.title);
    expect(dialogs.loadings.created.map((loading) => loading.dismissCalls)).toEqual([1, 1]);
    expect(nav.presented).toHaveLength(0);
  });

  it.each<[string, HttpReply]>([
    ['no reply', { status: 0, body: '' }],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('changes nothing after %s and leaves the indicator to its own limit', async (_, reply) => {
    const { page, answer, toasts, dialogs } = setUp({ aid: 501 });
    await answer(reply);
    expect(page.content().title).toBe('');
    expect(dialogs.loadings.last.dismissCalls).toBe(0);
    expect(dialogs.loadings.last.options.duration).toBe(3000);
    expect(toasts()).toEqual([]);
  });

  it('on 401 opens the login modal, which the back chain cannot close, and loads again each time it has closed', async () => {
    const { answer, nav, dialogs, paths, toasts, flush } = setUp({ aid: 501 });
    await answer({ code: 401, msg: '请先登录' });
    expect(nav.presented.map((modal) => [modal.name, modal.params, modal.closable])).toEqual([['LoginPage', {}, false]]);
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(paths()).toHaveLength(1);

    nav.modal('LoginPage').close();
    await flush();
    expect(paths()).toEqual(['/news/501', '/news/501']);
    await answer({ code: 401 });
    expect(nav.presented.map((modal) => [modal.name, modal.closable])).toEqual([['LoginPage', false]]);
    nav.modal('LoginPage').close();
    await flush();
    expect(paths()).toEqual(['/news/501', '/news/501', '/news/501']);
  });
});

describe('ArticleDetailPage: liking', () => {
  const LIKE = '/member/docollectnews?newsId=501';

  it('sends nothing for a red heart', async () => {
    const { page, answer, paths } = setUp({ aid: 501 });
    await answer(article({}, true));
    await page.dianzan();
    expect(paths()).toEqual(['/news/501']);
  });

  it('likes a grey heart with the token, without an indicator, then reloads: the count rises and the heart turns red', async () => {
    const { page, answer, paths, dialogs, transport, flush } = setUp({ aid: 501 });
    await answer(article());
    void page.dianzan();
    await flush();
    expect(paths()).toEqual(['/news/501', LIKE]);
    expect(transport.last.headers['tesvan-Token']).toBe('tok-1');
    expect(dialogs.loadings.created).toHaveLength(1);
    await answer({ code: 200 });
    expect(paths()).toEqual(['/news/501', LIKE, '/news/501']);
    await answer(article({ collectionCount: 87 }, true));
    expect(page.content().collectionCount).toBe(87);
    expect(page.collected()).toBe(true);
  });

  it('encodes the id in the query', async () => {
    const { page, paths, flush } = setUp({ aid: '5&newsId=6' });
    void page.dianzan();
    await flush();
    expect(paths().at(-1)).toBe('/member/docollectnews?newsId=5%26newsId%3D6');
  });

  it('opens the login modal on 401 and does nothing when it has closed: the heart stays grey', async () => {
    const { page, answer, nav, paths, flush } = setUp({ aid: 501 });
    await answer(article());
    void page.dianzan();
    await answer({ code: 401 });
    expect(nav.presented.map((modal) => [modal.name, modal.closable])).toEqual([['LoginPage', false]]);
    nav.modal('LoginPage').close();
    await flush();
    expect(paths()).toEqual(['/news/501', LIKE]);
    expect(page.collected()).toBe(false);
  });

  it.each<[string, HttpReply, string[][]]>([
    ['toasts the message of a failure code', jsonReply({ code: 400, msg: '您已经点过赞了' }), [['您已经点过赞了', 'top']]],
    ['does nothing when the reply is not JSON', { status: 500, body: '<html>' }, []],
  ])('%s', async (_, reply, expected) => {
    const { page, answer, paths, toasts } = setUp({ aid: 501 });
    await answer(article());
    void page.dianzan();
    await answer(reply);
    expect(toasts()).toEqual(expected);
    expect(paths()).toHaveLength(2);
  });
});

describe('ArticleDetailPage: replies out of order, and after the member has left', () => {
  it("shows the like's reload when the opening load's reply comes after it: the heart stays red", async () => {
    const { page, transport, flush } = setUp({ aid: 501 });
    // The heart is grey until the first reply.
    void page.dianzan();
    await flush();
    transport.waiting('/member/docollectnews').json({ code: 200 });
    await flush();
    const [opening, reload] = transport.pending;
    reload.json(article({ collectionCount: 87 }, true));
    await flush();
    opening.json(article());
    await flush();
    expect(page.collected()).toBe(true);
    expect(page.content().collectionCount).toBe(87);
  });

  it.each<[string, object]>([
    ['a 401 opens no login modal', { code: 401, msg: '请先登录' }],
    ['a refusal shows no toast', { code: 500, msg: '文章不存在' }],
  ])('once the member has left, %s', async (_, reply) => {
    const { answer, el, nav, toasts } = setUp({ aid: 501 });
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await answer(reply);
    expect(nav.presented).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('ArticleDetailPage: the screen', () => {
  const UNSAFE =
    '<p>新茶到店</p><p><img src="/tesvanimage/a.png" onerror="alert(1)"></p>' +
    '<p onclick="alert(2)">欢迎品鉴</p><script>alert(3)</script>' +
    '<p><a href="javascript:alert(4)">领取优惠券</a><a href="https://shop.example/x">店铺</a></p>';

  it('shows the body sanitised: no scripts, no event attributes, no javascript: links, the text kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // Angular reports what it removed
    const { answer, render } = setUp({ aid: 501 });
    await answer(article({ content: UNSAFE }));
    const body = render().querySelector('.article-body')!;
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
    expect(body.querySelector('img')?.getAttribute('src')).toBe('/tesvanimage/a.png');
  });

  it('shows the headline, the time line, the picture and the likes, with the heart red once liked', async () => {
    const { answer, render, paths } = setUp({ aid: 501 });
    await answer(article({}, false));
    const el = render();
    expect(el.querySelector('ion-title')?.textContent).toBe('文章详情');
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
    expect(el.querySelector('.article-title')?.textContent).toBe(NEWS.title);
    expect(el.querySelector('.article-meta')?.textContent).toBe('2025/03/28 09:30:00  浏览量: 1286');
    expect(el.querySelector('img.article-picture')?.getAttribute('src')).toBe(`${IMG}/news/501.png`);
    expect(el.querySelector('.article-like p')?.textContent).toBe('点赞86');
    const heart = el.querySelector<HTMLElement>('.article-like ion-icon')!;
    expect(heart.getAttribute('name')).toBe('heart');
    expect(heart.classList.contains('liked')).toBe(false);
    heart.click();
    await answer({ code: 200 });
    expect(paths()).toEqual(['/news/501', '/member/docollectnews?newsId=501', '/news/501']);
    await answer(article({ collectionCount: 87 }, true));
    render();
    expect(heart.classList.contains('liked')).toBe(true);
    expect(el.querySelector('.article-like p')?.textContent).toBe('点赞87');
  });
});
