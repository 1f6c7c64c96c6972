import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  InjectionToken,
  Injector,
  OnDestroy,
  inject,
  input,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentDelegates, PAGE_LIFECYCLE_EVENTS } from './component-delegate';

const WHERE = new InjectionToken<string>('provided where the container stands');
const pages = new WeakMap<HTMLElement, TestPage>();

@Component({
  selector: 'test-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ title() }} · {{ where }} · {{ count() }}</p>`,
})
class TestPage implements OnDestroy {
  readonly title = input('');
  readonly where = inject(WHERE);
  readonly count = signal(0);
  /** A plain property, not an input. */
  note = '';
  modal?: HTMLElement;
  destroyed = false;
  readonly calls: [string, unknown][] = [];

  constructor() {
    pages.set(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, this);
  }

  ionViewWillEnter(detail: unknown) {
    this.calls.push(['ionViewWillEnter', detail]);
  }
  ionViewDidEnter(detail: unknown) {
    this.calls.push(['ionViewDidEnter', detail]);
  }
  ionViewWillLeave(detail: unknown) {
    this.calls.push(['ionViewWillLeave', detail]);
  }
  ionViewDidLeave(detail: unknown) {
    this.calls.push(['ionViewDidLeave', detail]);
  }
  ionViewWillUnload(detail: unknown) {
    this.calls.push(['ionViewWillUnload', detail]);
  }
  ngOnDestroy() {
    this.destroyed = true;
  }
}

/** A page without lifecycle methods: the events on its element call nothing. */
@Component({ selector: 'test-plain', changeDetection: ChangeDetectionStrategy.OnPush, template: 'plain' })
class PlainPage {}

function setUp(containerKey?: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const elementInjector = Injector.create({ providers: [{ provide: WHERE, useValue: '首页' }] });
  const delegate = TestBed.inject(ComponentDelegates).create(TestBed.inject(EnvironmentInjector), elementInjector, containerKey);
  const container = document.createElement('div');
  document.body.append(container);
  onTestFinished(() => container.remove());
  const attach = async (params?: Record<string, unknown> | null, classes?: string[]) => {
    const element = await delegate.attachViewToDom(container, TestPage, params, classes);
    return { element };
  };
  return { delegate, container, attach, app: TestBed.inject(ApplicationRef) };
}

/** The page instance behind a host element the delegate built. */
function pageOf(element: HTMLElement): TestPage {
  const page = pages.get(element);
  if (!page) throw new Error('no page built on this element');
  return page;
}

describe('ComponentDelegate', () => {
  it('builds the component in the container under the element injector, with its parameters, classes and bindings drawn', async () => {
    const { container, attach } = setUp();

    const { element } = await attach({ title: '商品详情', note: '备注' }, ['ion-page', 'can-go-back']);

    expect(element.parentElement).toBe(container);
    expect(element.tagName).toBe('TEST-PAGE');
    expect([...element.classList]).toEqual(expect.arrayContaining(['ion-page', 'can-go-back']));
    expect(element.textContent).toBe('商品详情 · 首页 · 0');
  });

  it('sets a declared input through the component\'s inputs and anything else as a property', async () => {
    const { attach } = setUp();
    const { element } = await attach({ title: '购物车', note: '备注', extra: 7 });
    const page = pageOf(element);
    expect(page.title()).toBe('购物车');
    expect(page.note).toBe('备注');
    expect((page as unknown as { extra: number }).extra).toBe(7);
  });

  it.each([undefined, null])('builds the component with no parameters (%s)', async (params) => {
    const { attach } = setUp();
    const { element } = await attach(params);
    expect(element.textContent).toBe(' · 首页 · 0');
  });

  it('joins the application\'s change detection: a signal the page sets shows at the next tick', async () => {
    const { attach, app } = setUp();
    const { element } = await attach({});
    pageOf(element).count.set(3);
    app.tick();
    expect(element.textContent).toContain('· 3');
  });

  it('hands the container over under its key (a modal\'s page gets the modal element)', async () => {
    const { attach, container } = setUp('modal');
    const { element } = await attach({ title: 'x' });
    expect(pageOf(element).modal).toBe(container);
  });

  it.each(PAGE_LIFECYCLE_EVENTS)('calls the page\'s %s with the event\'s detail', async (name) => {
    const { attach } = setUp();
    const { element } = await attach({});
    element.dispatchEvent(new CustomEvent(name, { detail: { direction: 'back' } }));
    expect(pageOf(element).calls).toEqual([[name, { direction: 'back' }]]);
  });

  it('leaves lifecycle events alone on a page without those methods', async () => {
    const { delegate, container } = setUp();
    const element = await delegate.attachViewToDom(container, PlainPage, {});
    expect(() => element.dispatchEvent(new CustomEvent('ionViewWillEnter'))).not.toThrow();
  });

  it('destroys the component, unbinds its events and takes its element away when the view is removed', async () => {
    const { delegate, container, attach, app } = setUp();
    const { element } = await attach({});
    const page = pageOf(element);
    const views = app.viewCount;

    await delegate.removeViewFromDom(container, element);

    expect(page.destroyed).toBe(true);
    expect(app.viewCount).toBe(views - 1);
    expect(element.isConnected).toBe(false);
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(page.calls).toEqual([]);
  });

  it('removes an element it did not build', async () => {
    const { delegate, container } = setUp();
    const stranger = container.appendChild(document.createElement('div'));
    await delegate.removeViewFromDom(container, stranger);
    expect(stranger.isConnected).toBe(false);
  });
});
