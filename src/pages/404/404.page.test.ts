import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { ConfigProvider } from '../../providers/config/config';
import { SETTINGS } from '../../settings';
import { WrongPage } from './404.page';

function render(imageFormat: string) {
  TestBed.configureTestingModule({
    providers: [provideIonic({ mode: 'ios' }), { provide: ConfigProvider, useValue: { imageFormat } }],
  });
  const fixture = TestBed.createComponent(WrongPage);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('WrongPage', () => {
  it.each([
    ['', ''],
    ['/format,webp', '/format,webp'],
  ])('asks the static asset host for the resized picture (format %j)', (imageFormat, suffix) => {
    const el = render(imageFormat);
    expect(el.querySelector('img')!.getAttribute('src')).toBe(
      `${SETTINGS.staticHost}/assets/imgs/404.png?x-oss-process=image/resize,m_mfit,h_200,w_200${suffix}`,
    );
  });

  it('shows its text under the picture, without header or anything to tap', () => {
    const el = render('');
    expect(el.querySelector('.wrong-text')!.textContent).toBe('抱歉！您访问的页面不存在...');
    expect(el.querySelector('ion-header, ion-back-button, button, a')).toBeNull();
  });
});
