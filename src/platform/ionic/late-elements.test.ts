/*
 * Checks when the late elements are defined and what becomes of inputs and taps until then. The
 * first group drives LateElements alone, on fake timers and with loaders that only note a tag, so
 * moment and order can be read from an array. The second group renders real wrappers and elements
 * on real timers, with only the menu controller replaced. There a tap before the definition must
 * reach that controller through the wrapper, and a tap after it must not.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton } from './back-button';
import { MenuController } from './ionic-controllers';
import { IonContent, IonMenu, IonMenuButton, IonRefresher, IonRefresherContent } from './ionic-elements';
import { provideIonic } from './ionic.providers';
import { LATE_ELEMENTS_FALLBACK_MS, LATE_ELEMENT_LOADERS, LateElements, type LateElementTag } from './late-elements';

/** Loaders that record which elements were defined, each load answering at once, or failing while `failing` holds it. */
function setUp() {
  const defined: LateElementTag[] = [];
  const failing = new Set<LateElementTag>();
  const loader = (tag: LateElementTag) => async () => {
    // The set is read on each load, not when the loader is made, so clearing it lets a later try
    // succeed.
    if (failing.has(tag)) throw new Error('chunk failed to load');
    return { defineCustomElement: () => void defined.push(tag) };
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: LATE_ELEMENT_LOADERS,
        useValue: {
          'ion-menu': loader('ion-menu'),
          'ion-menu-button': loader('ion-menu-button'),
          'ion-refresher': loader('ion-refresher'),
          'ion-refresher-content': loader('ion-refresher-content'),
          'ion-back-button': loader('ion-back-button'),
        },
      },
    ],
  });
  // The service is created by the test injector after the loaders are replaced, and it is
  // destroyed with that injector.
  return { late: TestBed.inject(LateElements), defined, failing };
}

describe('LateElements', () => {
  beforeEach(() => {
    // The clock must be faked before the service sets its first timer, or that timer would run in
    // real time.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('defines the wanted elements only after the first screen has been drawn and the next frame has passed', async () => {
    const { late, defined } = setUp();
    late.want('ion-menu');
    late.want('ion-refresher');
    // This runs what is due now and settles pending promises. The one timer set so far is the
    // fallback of 2500 ms, so nothing may be defined yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(defined).toEqual([]);

    late.firstScreenDrawn();
    expect(defined).toEqual([]); // not in the task that drew the rows
    await vi.advanceTimersToNextFrame();
    // The frame only sets a timer of 0 ms, after which the idle wait lasts at most 500 ms; 600 ms
    // covers both.
    await vi.advanceTimersByTimeAsync(600);

    expect(defined.sort()).toEqual(['ion-menu', 'ion-refresher']);
  });

  it('defines them when no frame comes (a page in the background), on a timer', async () => {
    const { late, defined } = setUp();
    late.want('ion-menu');
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    late.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(defined).toEqual(['ion-menu']);
    raf.mockRestore();
  });

  it('defines them after a while when no first screen reports itself (a start on another page, a failed start)', async () => {
    const { late, defined } = setUp();
    late.want('ion-refresher');
    // The fallback counts from the first wanted element: at 2499 ms nothing has happened, and the
    // one millisecond more below reaches 2500.
    await vi.advanceTimersByTimeAsync(LATE_ELEMENTS_FALLBACK_MS - 1);
    expect(defined).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(defined).toEqual(['ion-refresher']);
  });

  it('defines an element wanted after the first screen at once, and each element once', async () => {
    const { late, defined } = setUp();
    late.want('ion-menu');
    late.firstScreenDrawn();
    // The second report returns early, so no second round of frame and timers is started.
    late.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1000);

    late.want('ion-refresher-content'); // a page built later
    // The elements are due by now, so this goes straight to define, which returns the promise kept
    // from the first load and does not call the loader again.
    late.want('ion-menu');
    await vi.advanceTimersByTimeAsync(0);

    expect(defined).toEqual(['ion-menu', 'ion-refresher-content']);
    // The fallback timer set by the first want is still pending and fires in this span; it finds
    // the wanted set empty and defines nothing more.
    await vi.advanceTimersByTimeAsync(LATE_ELEMENTS_FALLBACK_MS);
    expect(defined).toEqual(['ion-menu', 'ion-refresher-content']);
  });

  it('defines the wanted elements at once when asked (a tap that needs one)', async () => {
    const { late, defined } = setUp();
    late.want('ion-menu');
    late.want('ion-menu-button');
    // No timer is advanced here: the returned promise alone must cover both loads and their
    // definitions.
    await late.defineWanted();
    expect(defined).toEqual(['ion-menu', 'ion-menu-button']);
  });

  it('tries a failed load again when the element is next wanted', async () => {
    const { late, defined, failing } = setUp();
    failing.add('ion-refresher');
    late.want('ion-refresher');
    late.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(defined).toEqual([]);

    failing.clear();
    // The failed round emptied the wanted set and dropped the rejected promise, so nothing retries
    // by itself. The elements stay due, and this call loads afresh.
    late.want('ion-refresher');
    await vi.advanceTimersByTimeAsync(0);
    expect(defined).toEqual(['ion-refresher']);
  });

  it('leaves nothing to run once the app is gone', async () => {
    const { late, defined } = setUp();
    late.want('ion-menu');
    late.firstScreenDrawn();
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(LATE_ELEMENTS_FALLBACK_MS);
    expect(defined).toEqual([]);
  });
});

/**
 * Holds each of the five late elements once, so each wrapper asks for its element one time. The id
 * "main" ties the button to the menu and the menu to its content. The signals let a test change an
 * input before or after the element is defined.
 */
@Component({
  imports: [IonContent, IonMenu, IonMenuButton, IonRefresher, IonRefresherContent, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu menuId="main" contentId="main" side="start"></ion-menu>
    <ion-menu-button menu="main" [disabled]="menuOff()" />
    <ion-back-button />
    <ion-content id="main">
      <ion-refresher slot="fixed" [pullMax]="pullMax()">
        <ion-refresher-content [pullingText]="text()" />
      </ion-refresher>
    </ion-content>
  `,
})
class Screen {
  readonly menuOff = signal(false);
  readonly pullMax = signal(250);
  readonly text = signal('下拉刷新');
}

/** The screen with the real elements, as the wrappers build them; the menu controller records what it was asked. */
function renderScreen(beforeCreate: () => void = () => undefined) {
  const menus = { toggle: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' }), { provide: MenuController, useValue: menus }] });
  // The hook runs when services can be injected but no wrapper exists yet, so a spy set here sees
  // the calls made while the screen is built.
  beforeCreate();
  const fixture = TestBed.createComponent(Screen);
  // A later definition upgrades only elements that are in the document, so the screen has to be
  // attached.
  document.body.append(fixture.nativeElement);
  onTestFinished(() => fixture.nativeElement.remove());
  fixture.detectChanges();
  const element = <T extends HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T;
  return { fixture, element, menus, late: TestBed.inject(LateElements) };
}

const TAGS: LateElementTag[] = ['ion-menu', 'ion-menu-button', 'ion-refresher', 'ion-refresher-content', 'ion-back-button'];
/** Whether the element has been defined and taken on by its class. */
const upgraded = (el: Element) => {
  const definition = customElements.get(el.localName);
  return !!definition && el instanceof definition;
};
/**
 * A short real wait for tests that expect nothing to happen, where there is no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// The unit tests share one window, where another test may have defined the elements already:
// "not yet defined" is played by hiding the definition from the next look-up (the wrapper's, on the tap).
function beforeDefinition(tag: LateElementTag) {
  // Bound before the spy replaces it; otherwise the mock would end up calling itself.
  const get = customElements.get.bind(customElements);
  let hidden = true;
  return vi.spyOn(customElements, 'get').mockImplementation((name) => {
    if (hidden && name === tag) {
      // Only one look-up is answered with undefined. Later ones get the real definition, which the
      // checks with `upgraded` rely on.
      hidden = false;
      return undefined;
    }
    return get(name);
  });
}

describe('Late elements on a screen', () => {
  it('are asked for by their wrappers, with what the wrappers set kept on the element', () => {
    let want: { mock: { calls: [LateElementTag][] } } | undefined;
    const { element } = renderScreen(() => (want = vi.spyOn(TestBed.inject(LateElements), 'want')));

    // Both sides are sorted because the order of the wrappers does not matter; TAGS is copied
    // first, as sort changes its array in place.
    expect(want?.mock.calls.map(([tag]) => tag).sort()).toEqual([...TAGS].sort());
    expect(element<HTMLIonMenuElement>('ion-menu')).toMatchObject({ menuId: 'main', side: 'start' });
    expect(element<HTMLIonRefresherElement>('ion-refresher').pullMax).toBe(250);
  });

  it('ignore a tap on a disabled menu button before it is defined', async () => {
    const { fixture, element, menus } = renderScreen();
    // Set up after rendering, since a look-up of this tag during the build would use up the one
    // hidden answer.
    const hidden = beforeDefinition('ion-menu-button');
    fixture.componentInstance.menuOff.set(true);
    fixture.detectChanges();

    element('ion-menu-button').click();
    await settle();
    hidden.mockRestore();

    expect(menus.toggle).not.toHaveBeenCalled();
  });

  it('open the menu on a tap on its button before it is defined, once button and menu are defined', async () => {
    const { element, menus } = renderScreen();
    const hidden = beforeDefinition('ion-menu-button');

    element('ion-menu-button').click();
    // The real chunks take an unknown time to load, so the call is polled for. The argument is the
    // id given to the button as its menu input.
    await vi.waitFor(() => expect(menus.toggle).toHaveBeenCalledWith('main'));
    hidden.mockRestore();

    expect(upgraded(element('ion-menu'))).toBe(true);
    expect(upgraded(element('ion-menu-button'))).toBe(true);
    expect(element<HTMLIonMenuElement>('ion-menu')).toMatchObject({ menuId: 'main', contentId: 'main', side: 'start' });
    expect(element<HTMLIonMenuButtonElement>('ion-menu-button')).toMatchObject({ menu: 'main', disabled: false });
  });

  it('take up the inputs set before they were defined, and later changes', async () => {
    const { fixture, element, late } = renderScreen();
    // Changes 250 to 180 while the element may still be undefined; after the upgrade the last
    // value must hold, not the first.
    fixture.componentInstance.pullMax.set(180);
    fixture.detectChanges();

    // Without this report, elements not yet defined would wait for the 2500 ms fallback, longer
    // than waitFor polls by default.
    late.firstScreenDrawn();
    await vi.waitFor(() => expect(upgraded(element('ion-refresher-content'))).toBe(true));

    expect(upgraded(element('ion-refresher'))).toBe(true);
    expect(element<HTMLIonRefresherElement>('ion-refresher').pullMax).toBe(180);
    expect(element<HTMLIonRefresherContentElement>('ion-refresher-content').pullingText).toBe('下拉刷新');
    fixture.componentInstance.text.set('松开刷新');
    fixture.detectChanges();
    expect(element<HTMLIonRefresherContentElement>('ion-refresher-content').pullingText).toBe('松开刷新');
  });

  it('leave a tap on the defined menu button to the button itself', async () => {
    const { element, menus, late } = renderScreen();
    // Defines the button alone, without making the other wanted elements due.
    await late.define('ion-menu-button');
    expect(upgraded(element('ion-menu-button'))).toBe(true);

    element('ion-menu-button').click();
    await settle();

    // The replaced controller is the one the wrapper would call, so no call shows that the wrapper
    // stayed out of this tap.
    expect(menus.toggle).not.toHaveBeenCalled();
  });
});
