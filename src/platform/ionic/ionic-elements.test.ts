import { ChangeDetectionStrategy, Component, Type, reflectComponentType, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
// Ionic's own wrappers, only to compare ours with them.
import * as ionic from '@ionic/angular/standalone';
import * as wrappers from './ionic-elements';
import { IonMenu, IonNav, IonRefresher, IonRefresherContent } from './ionic-elements';
import { ComponentDelegate } from './component-delegate';
import { provideIonic } from './ionic.providers';
import { LateElements } from './late-elements';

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
  return { fixture, element, defineLate: () => TestBed.inject(LateElements).defineWanted() };
}

describe('Ionic element wrappers', () => {
  it('define their elements and hand static and bound inputs on to element properties', async () => {
    const { element, defineLate } = render();
    await defineLate();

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

  it('give the nav the app\'s component delegate that builds page components', () => {
    const { element } = render();

    expect(element<HTMLIonNavElement>('ion-nav').delegate).toBeInstanceOf(ComponentDelegate);
  });

  it('leave Ionic events to the template as DOM events', () => {
    const { fixture, element } = render();

    element('ion-refresher').dispatchEvent(new CustomEvent('ionRefresh'));

    expect(fixture.componentInstance.refreshed).toBe(1);
  });
});

describe('Ionic element wrappers and Ionic\'s own', () => {
  const ours = Object.entries(wrappers).filter(([, value]) => typeof value === 'function' && reflectComponentType(value as Type<unknown>));

  it('wrap sixteen elements', () => {
    expect(ours.map(([name]) => name).sort()).toHaveLength(16);
  });

  // An Ionic upgrade that adds, renames or drops an input must show here.
  it.each(ours)('%s has the selector and the inputs of Ionic\'s own component', (name, wrapper) => {
    const theirs = reflectComponentType((ionic as unknown as Record<string, Type<unknown>>)[name]);
    const mine = reflectComponentType(wrapper as Type<unknown>);
    expect(theirs, `Ionic has no ${name}`).toBeTruthy();
    expect(mine?.selector).toBe(theirs?.selector);
    const names = (inputs: readonly { propName: string }[] | undefined) => (inputs ?? []).map((input) => input.propName).sort();
    expect(names(mine?.inputs)).toEqual(names(theirs?.inputs));
  });
});

