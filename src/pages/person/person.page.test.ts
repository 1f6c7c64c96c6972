import { setUpPage } from '../../testing/page-harness';
import { PersonPage } from './person.page';

function setUp(stored: Record<string, unknown> = {}) {
  const harness = setUpPage(PersonPage, { stored });
  harness.render();
  return harness;
}

describe('PersonPage', () => {
  it('pushes the login page when first shown and on each refresh, on its own stack', () => {
    const { page, nav } = setUp();
    expect(nav.pushed).toEqual([]);
    page.ionViewDidEnter();
    // Shown again after the login page has popped itself.
    page.ionViewDidEnter();
    expect(nav.pushed).toEqual([['LoginPage', {}]]);
    page.doRefresh();
    expect(nav.pushed).toEqual([
      ['LoginPage', {}],
      ['LoginPage', {}],
    ]);
    expect(nav.presented).toEqual([]);
    expect(nav.pushedRoot).toEqual([]);
  });

  it('shows an empty title, no rows, and the stored colours and support footer', () => {
    const { el, page } = setUp({ globoalSet: { navigatorBackColor: '#333333', jishutxt: { tt: '技术支持' }, bgImg: 'bg.png', bgcolor: '#eeeeee' } });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(el.querySelectorAll('.dl-row')).toHaveLength(0);
    expect(el.querySelector('.dl-footer')?.textContent?.trim()).toBe('技术支持');
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#333333');
    expect([page.bgImg(), page.bgcolor()]).toEqual(['bg.png', '#eeeeee']);
  });

  it('shows a white header and no footer while no colours are stored', () => {
    const { el } = setUp();
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#fff');
    expect(el.querySelector('.dl-footer')).toBeNull();
  });
});
