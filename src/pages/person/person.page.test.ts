import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { NavigationService } from '../../app/navigation.service';
import { ConfigProvider } from '../../providers/config/config';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { PersonPage } from './person.page';

function setUp(stored: Record<string, unknown> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  const nav = { push: vi.fn(async () => true), present: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: NavigationService, useValue: nav },
      { provide: UtilProvider, useValue: { showLoading: vi.fn() } },
      { provide: ConfigProvider, useValue: { imageUrl: '', imageFormat: '' } },
      { provide: StorageProvider, useValue: new StorageProvider(window) },
    ],
  });
  const fixture = TestBed.createComponent(PersonPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, nav, el: fixture.nativeElement as HTMLElement };
}

describe('PersonPage', () => {
  it('pushes the login page when first shown and on each refresh, on its own stack', () => {
    const { page, nav } = setUp();
    expect(nav.push).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    // Shown again after the login page has popped itself.
    page.ionViewDidEnter();
    expect(nav.push.mock.calls).toEqual([['LoginPage']]);
    page.doRefresh();
    expect(nav.push.mock.calls).toEqual([['LoginPage'], ['LoginPage']]);
    expect(nav.present).not.toHaveBeenCalled();
  });

  it('shows an empty title, no rows and the stored support footer', () => {
    const { el } = setUp({ globoalSet: { navigatorBackColor: '#333333', jishutxt: { tt: '技术支持' }, bgImg: '', bgcolor: '' } });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(el.querySelectorAll('.dl-row')).toHaveLength(0);
    expect(el.querySelector('.dl-footer')?.textContent?.trim()).toBe('技术支持');
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#333333');
  });
});
