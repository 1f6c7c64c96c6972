import { EnvironmentInjector, InjectionToken, Injector } from '@angular/core';
import type { ComponentDelegates } from '../platform/ionic/component-delegate';
import { PageParamsDelegate } from './nav-stack';
import { PageParams } from './page-params';

const ABOVE = new InjectionToken<string>('provided where the nav stands');

/** The component delegates, recording the injector each page is built in. */
function fakeDelegates() {
  const built: { injector: Injector; props: unknown; removed: boolean }[] = [];
  const delegate = {
    create: (_env: EnvironmentInjector, injector: Injector) => {
      const page = { injector, props: undefined as unknown, removed: false };
      return {
        attachViewToDom: async (_container: HTMLElement, _component: unknown, props: unknown) => {
          page.props = props;
          built.push(page);
          return document.createElement('div');
        },
        removeViewFromDom: async () => void (page.removed = true),
      };
    },
  };
  return { built, delegate: delegate as unknown as ComponentDelegates };
}

describe('PageParamsDelegate', () => {
  const navInjector = Injector.create({ providers: [{ provide: ABOVE, useValue: 'tab stack' }] });

  it('builds each page in an injector holding its parameters, under the nav\'s injector', async () => {
    const { built, delegate } = fakeDelegates();
    const pages = new PageParamsDelegate(delegate, {} as EnvironmentInjector, navInjector);
    await pages.attachViewToDom(document.createElement('div'), class {}, { cid: '12' });
    await pages.attachViewToDom(document.createElement('div'), class {}, null);
    expect(built.map((page) => page.injector.get(PageParams).all())).toEqual([{ cid: '12' }, {}]);
    expect(built[0].injector.get(ABOVE)).toBe('tab stack');
    expect(built[0].props).toBeUndefined(); // nothing assigned onto the page instance
  });

  it('removes a page through the factory that built it', async () => {
    const { built, delegate } = fakeDelegates();
    const pages = new PageParamsDelegate(delegate, {} as EnvironmentInjector, navInjector);
    const container = document.createElement('div');
    const first = await pages.attachViewToDom(container, class {}, {});
    await pages.attachViewToDom(container, class {}, {});
    await pages.removeViewFromDom(container, first);
    expect(built.map((page) => page.removed)).toEqual([true, false]);
  });
});

describe('PageParams', () => {
  it('reads a parameter by name, absent when not given, also for names of object members', () => {
    const params = PageParams.of({ cid: 0, order: false });
    expect(params.get('cid')).toBe(0);
    expect(params.get('order')).toBe(false);
    expect(params.get('aid')).toBeUndefined();
    expect(params.get('toString')).toBeUndefined();
  });
});
