/** Records of the back office's "/init" reply (the tenant's tab bar and home design), for tests of the start. */

/** A tab-bar record as "/init" sends it, with `count` entries in the tenant's list, and `fields` over it. */
export function tabbarRecord(count: number, fields: Record<string, unknown> = {}) {
  const list = Array.from({ length: count }, (_, i) => ({
    pageName: `栏目${i + 1}`,
    iconPath: 'icon/icon01_01.png',
    selectedIconPath: 'icon/icon02_01.png',
    pageInfoId: 100 + i,
    pagePath: '',
  }));
  return {
    tabBar: JSON.stringify({ backgroundColor: '#fff', color: '#666', selectedColor: '#b62628', list }),
    tabBarType: '1',
    showTabBar: 1,
    bgColor: '#f5f5f5',
    bgImg: 'bg/tea.png',
    navigatorBackColor: '#b62628',
    supportText: JSON.stringify({ tt: '技术支持', fs: 12, co: '#999' }),
    ...fields,
  };
}

/** The rows of the home design: one text. */
export const HOME_ROWS = [{ textList: [{ con: '欢迎光临' }] }];

/** The home design as "/init" sends it (`indexPageInfo`). */
export const homeDesign = { pageName: '首页', pageDetails: JSON.stringify({ pages1: HOME_ROWS }) };

/** The envelope of a successful "/init" reply. */
export function initReply(data: Record<string, unknown>) {
  return { code: 200, msg: '成功', data };
}
