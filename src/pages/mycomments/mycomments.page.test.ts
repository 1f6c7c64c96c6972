import { setUpPage } from '../../testing/page-harness';
import { MycommentsPage } from './mycomments.page';

const COMMENTS = [
  { profilePhoto: 'https://img.example/m.png', userName: '茶友小林', grade: 5, createTime: '2025-04-10 20:12:45', content: '岩韵很足。', productName: '大红袍' },
  { profilePhoto: '', userName: '茶友小林', grade: '3', createTime: '2025-03-02 09:30:10', content: '花香浓郁。\n包装有点碎。' },
  { userName: '茶友小林', grade: 0, content: '无星' },
];

function setUp() {
  const harness = setUpPage(MycommentsPage, { stored: { token: 'tok-1' } });
  const answer = async (body: unknown) => {
    harness.transport.waiting('/member/comment').json(body);
    await harness.flush();
  };
  return { ...harness, answer };
}

describe('MycommentsPage', () => {
  it('loads the member\'s comments with the token and draws them with the rating summary, without the good-rating share', async () => {
    const { transport, api, answer, render } = setUp();
    expect(transport.sent.map((r) => [r.url, r.headers['tesvan-Token']])).toEqual([[api('/member/comment'), 'tok-1']]);
    await answer({ code: 200, commentsList: COMMENTS });
    const el = render();
    expect(el.querySelector('.summary')?.textContent?.trim()).toBe('评分');
    expect(el.querySelectorAll('.summary-stars ion-icon')).toHaveLength(5);
    expect(el.querySelector('.good-rate')).toBeNull();
    const entries = [...el.querySelectorAll('.entry')];
    expect(entries.map((e) => [e.querySelector('.user')?.textContent, e.querySelectorAll('.grade ion-icon').length, e.querySelector('.time')?.textContent, e.querySelector('.bought')?.textContent ?? null])).toEqual([
      ['茶友小林', 5, '2025-04-10 20:12:45', '大红袍'],
      ['茶友小林', 3, '2025-03-02 09:30:10', null],
      ['茶友小林', 0, '', null],
    ]);
    expect(entries[1].querySelector('.content')?.textContent).toBe('花香浓郁。\n包装有点碎。');
    expect(el.querySelector('.empty')).toBeNull();
  });

  it('shows "暂无评价" for an empty list only, once loaded', async () => {
    const { answer, render } = setUp();
    expect(render().querySelector('.empty')).toBeNull();
    await answer({ code: 200, commentsList: [] });
    expect(render().querySelector('.empty')?.textContent).toBe('暂无评价');
  });

  it('shows a refusal in a short message; on 401 loads again after the login modal', async () => {
    const { page, answer, dialogs, nav, flush, transport } = setUp();
    await answer({ code: 500, msg: '服务繁忙' });
    expect(dialogs.toasts.texts).toEqual(['服务繁忙']);
    void page.integralinit();
    await answer({ code: 401, msg: '请先登录' });
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(3);
  });
});
