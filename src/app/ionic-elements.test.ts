import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonMenu, IonNav, IonRefresher, IonRefresherContent } from './ionic-elements';
import { provideIonic } from './ionic.providers';

@Component({
  imports: [IonMenu, IonNav, IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu menuId="main" contentId="main" side="start"></ion-menu>
    <ion-nav id="main" [swipeGesture]="false"></ion-nav>
    <ion-refresher [pullMax]="pullMax()" (ionRefresh)="refreshed = refreshed + 1">
      <ion-refresher-content pullingIcon="lines" [pullingText]="text()" />
    </ion-refresher>
  `,
})
class Host {
  readonly pullMax = signal(250);
  readonly text = signal('下拉刷新');
  refreshed = 0;
}

function render() {
  TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = <T extends HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T;
  return { fixture, element };
}

describe('Ionic element wrappers', () => {
  it('define their elements and hand static and bound inputs on to element properties', () => {
    const { element } = render();

    expect(customElements.get('ion-menu')).toBeDefined();
    expect(element<HTMLIonMenuElement>('ion-menu')).toMatchObject({ menuId: 'main', contentId: 'main', side: 'start' });
    expect(element<HTMLIonNavElement>('ion-nav').swipeGesture).toBe(false);
    expect(element<HTMLIonRefresherElement>('ion-refresher').pullMax).toBe(250);
    expect(element<HTMLIonRefresherContentElement>('ion-refresher-content')).toMatchObject({
      pullingIcon: 'lines',
      pullingText: '下拉刷新',
    });
  });

  it('pass changed bindings on', () => {
    const { fixture, element } = render();

    fixture.componentInstance.pullMax.set(120);
    fixture.componentInstance.text.set('松开刷新');
    fixture.detectChanges();

    expect(element<HTMLIonRefresherElement>('ion-refresher').pullMax).toBe(120);
    expect(element<HTMLIonRefresherContentElement>('ion-refresher-content').pullingText).toBe('松开刷新');
  });

  it('give the nav the Angular delegate that builds page components', () => {
    const { element } = render();

    expect(element<HTMLIonNavElement>('ion-nav').delegate?.attachViewToDom).toBeTypeOf('function');
  });

  it('leave Ionic events to the template as DOM events', () => {
    const { fixture, element } = render();

    element('ion-refresher').dispatchEvent(new CustomEvent('ionRefresh'));

    expect(fixture.componentInstance.refreshed).toBe(1);
  });
});
