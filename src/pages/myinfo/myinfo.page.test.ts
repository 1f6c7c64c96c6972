import { setUpPage } from '../../testing/page-harness';
import { DEFAULT_MEMBER_PICTURE } from '../shared/member-picture';
import { MyinfoPage } from './myinfo.page';

const BIRTHDAY = new Date(2000, 0, 5).getTime();
const MEMBER = { name: '林晓', nickname: '茶友小林', profilePhoto: 'https://img.example/m.png', integral: 2680, grade: 3, gender: 2, birthday: BIRTHDAY, qq: '10203040', wechatAccount: 'lin_tea', mobile: '13800138000' };
const NEWCOMER = { name: '', nickname: '茶友5678', profilePhoto: null, integral: 0, grade: 1, gender: 1, birthday: null, qq: '', wechatAccount: '' };

function setUp() {
  const harness = setUpPage(MyinfoPage, { stored: { token: 'tok-1', globoalSet: { navigatorBackColor: '#3d7a3a' } } });
  const { answer } = harness;
  const loaded = async (member: object = MEMBER) => answer('/member/info', { code: 200, msg: '', member });
  const submitted = () => {
    const posts = harness.transport.sent.filter((request) => request.method === 'POST');
    return posts.map((request) => [request.url, request.headers['tesvan-Token'], JSON.parse(request.body!)]);
  };
  const shown = () => {
    const el = harness.render();
    return {
      picture: el.querySelector('.photo img')?.getAttribute('src'),
      birthday: el.querySelector('.birthday .value')?.textContent,
      submitDisabled: (el.querySelector('ion-button.submit') as HTMLIonButtonElement).disabled,
    };
  };
  return { ...harness, answer, loaded, submitted, shown };
}

describe('MyinfoPage', () => {
  it('loads the profile with the token and shows it, the birthday as yyyy/MM/dd', async () => {
    const { transport, api, loaded, shown, page, dialogs, render } = setUp();
    expect(transport.sent.map((r) => [r.method, r.url, r.headers['tesvan-Token']])).toEqual([['GET', api('/member/info'), 'tok-1']]);
    expect(dialogs.loadings.last.text).toBe('请稍后');
    expect(shown()).toEqual({ picture: DEFAULT_MEMBER_PICTURE, birthday: '2000/01/01', submitDisabled: true });
    await loaded();
    expect(shown()).toEqual({ picture: MEMBER.profilePhoto, birthday: '2000/01/05', submitDisabled: false });
    expect([page.textOf('nickname'), page.textOf('qq'), page.textOf('wechatAccount'), page.gender()]).toEqual(['茶友小林', '10203040', 'lin_tea', '2']);
    expect(render().querySelector('ion-toolbar')!.getAttribute('style')).toContain('#3d7a3a');
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('sends an untouched profile back as received: the birthday as its date, the gender as a number', async () => {
    const { page, loaded, submitted, api, flush } = setUp();
    await loaded();
    page.submit();
    await flush();
    expect(submitted()).toEqual([[api('/member/info'), 'tok-1', { ...MEMBER, birthday: '2000-01-05' }]]);
  });

  it('sends a member without picture or birthday back with both null, and shows the default picture and no date', async () => {
    const { page, loaded, submitted, shown, flush } = setUp();
    await loaded(NEWCOMER);
    expect(shown()).toMatchObject({ picture: DEFAULT_MEMBER_PICTURE, birthday: '请选择' });
    page.submit();
    await flush();
    expect(submitted()[0][2]).toEqual(NEWCOMER);
  });

  it('sends what was edited: texts, the gender tapped as its text, the date picked', async () => {
    const { page, loaded, submitted, shown, flush } = setUp();
    await loaded(NEWCOMER);
    page.edit('nickname', '新茶友');
    page.edit('qq', '123456');
    page.edit('wechatAccount', null);
    page.chooseGender('2');
    page.chooseBirthday('1990-07-08');
    page.chooseBirthday(undefined);
    expect(shown().birthday).toBe('1990/07/08');
    page.submit();
    await flush();
    expect(submitted()[0][2]).toEqual({ ...NEWCOMER, nickname: '新茶友', qq: '123456', wechatAccount: '', gender: '2', birthday: '1990-07-08' });
  });

  it('on success says so, then closes the page', async () => {
    const { page, loaded, answer, dialogs, nav } = setUp();
    await loaded();
    page.submit();
    await answer('/member/info', { code: 200, msg: '' });
    expect(dialogs.toasts.texts).toEqual(['更新成功！']);
    expect(nav.pops).toBe(1);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('on a refusal shows the message and stays, with what was typed', async () => {
    const { page, loaded, answer, dialogs, nav } = setUp();
    await loaded();
    page.edit('nickname', '');
    page.submit();
    await answer('/member/info', { code: 400, msg: '请填写昵称' });
    expect(dialogs.toasts.texts).toEqual(['请填写昵称']);
    expect(nav.pops).toBe(0);
    expect(page.textOf('nickname')).toBe('');
  });

  it('sends one save per tap while the first is under way', async () => {
    const { page, loaded, submitted, flush } = setUp();
    await loaded();
    page.submit();
    page.submit();
    await flush();
    expect(submitted()).toHaveLength(1);
  });

  it.each([
    ['on the load', false],
    ['on the submit', true],
  ])('a 401 %s opens the login modal, and once it has closed the page closes instead of loading again', async (_, onSubmit) => {
    const { page, loaded, answer, nav, flush, transport } = setUp();
    if (onSubmit) {
      await loaded();
      page.submit();
      await answer('/member/info', { code: 401, msg: '请先登录' });
    } else {
      await answer('/member/info', { code: 401, msg: '请先登录' });
    }
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    const sent = transport.sent.length;
    nav.modal('LoginPage').close();
    await flush();
    expect(nav.pops).toBe(1);
    expect(transport.sent).toHaveLength(sent);
  });

  it('after a failed load keeps the starting record and offers no submit of it', async () => {
    const { page, answer, dialogs, shown, submitted, flush } = setUp();
    await answer('/member/info', { code: 500, msg: '服务繁忙' });
    expect(dialogs.toasts.texts).toEqual(['服务繁忙']);
    expect(shown()).toMatchObject({ birthday: '2000/01/01', submitDisabled: true });
    page.submit();
    await flush();
    expect(submitted()).toHaveLength(0);
  });

  it('without a readable reply to the save stays as it was, the indicator closing by itself', async () => {
    const { page, loaded, transport, flush, nav, dialogs } = setUp();
    await loaded();
    page.submit();
    await flush();
    transport.waiting('/member/info').fail();
    await flush();
    expect([nav.pops, dialogs.toasts.created.length, dialogs.loadings.shown.length]).toEqual([0, 0, 1]);
  });

  it('pull-to-refresh loads the profile again, ending the gesture at once', async () => {
    const { render, loaded, transport } = setUp();
    await loaded();
    const refresher = render().querySelector('ion-refresher') as HTMLIonRefresherElement;
    const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(transport.pending.map((r) => r.url)).toEqual([transport.sent[0].url]);
  });
});
