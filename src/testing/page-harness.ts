import { type EnvironmentProviders, type Provider, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { ActionSheetController, AlertController, LoadingController, ModalController, ToastController } from '../platform/ionic/ionic-controllers';
import { provideIonic } from '../platform/ionic/ionic.providers';
import { LateElements } from '../platform/ionic/late-elements';
import { NavigationService } from '../app/navigation.service';
import { ServerHtml } from '../app/server-html';
import { PageParams, type NavParamsRecord } from '../app/page-params';
import { AppPlatform } from '../platform/platform';
import { WINDOW } from '../platform/window';
import { ConfigProvider } from '../providers/config/config';
import { HttpTransport } from '../providers/http-services/http-transport';
import { KEY_VALUE_STORE } from '../providers/storage/storage';
import { FakeController } from './fake-overlays';
import { FakeNavigation } from './fake-navigation';
import { FakeTransport } from './fake-transport';
import { MemoryStore } from './memory-store';

export { jsonReply } from './fake-transport';

/** The overlays pages open through the real dialog service. */
export interface FakeDialogs {
  alerts: FakeController;
  toasts: FakeController;
  loadings: FakeController;
  actionSheets: FakeController;
}

export interface ServiceTestOptions {
  /** Stored values (as the app stores them: JSON text) before anything is made. */
  stored?: Record<string, unknown>;
  /** The build: "app" (the default; the API base is the default site of the settings) or "web" at `href`. */
  build?: 'app' | 'web';
  /** The page's address in the web build. */
  href?: string;
  /** The browser's user-agent text ("Mozilla/5.0" unless given). */
  userAgent?: string;
  /** More providers, for instance a fake window, a fake map API or the start-up's initializer. */
  providers?: (Provider | EnvironmentProviders)[];
  /** The store to start from, for a reopening over what an earlier harness stored; a new one when not given. */
  store?: MemoryStore;
  /**
   * The real platform over this window (see `fakeWindow`) in place of the fake
   * platform of `build` and `href`; the configuration is then left for the
   * start-up to settle.
   */
  window?: Window;
}

export interface PageTestOptions extends ServiceTestOptions {
  /** The navigation parameters the page is opened with. */
  params?: NavParamsRecord;
  /** Runs once the services are set up, before the page is made (to watch a service its constructor uses). */
  beforeCreate?: () => void;
}

/** The real shared services over a fake transport, an in-memory store, fake overlays and a fake navigation. */
export interface ServiceHarness {
  transport: FakeTransport;
  store: MemoryStore;
  nav: FakeNavigation;
  dialogs: FakeDialogs;
  config: ConfigProvider;
  /** The full address of a back-office path. */
  api(path: string): string;
  /** Lets pending replies, promises and timers of 0 ms run (under fake timers too, without moving their clock on), and the sanitiser of server HTML load. */
  flush(): Promise<void>;
}

export interface PageHarness<T> extends ServiceHarness {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** Runs change detection and gives the page's element. */
  render(): HTMLElement;
  /** Answers the waiting request whose address holds `part` with a JSON body, lets the page settle, and gives its element. */
  answer(part: string, body: unknown): Promise<HTMLElement>;
}

/**
 * Sets up the shared services for a unit test: the real HTTP client,
 * configuration, storage and dialog service over a `FakeTransport`, a
 * `MemoryStore`, fake Ionic overlays and a `FakeNavigation`. The
 * configuration is settled as the start-up settles it (with `window`, the
 * start-up itself does that).
 */
export function setUpServices(options: ServiceTestOptions = {}, extra: Provider[] = []): ServiceHarness {
  // A page under test stands for one built after the first screen, which has
  // the late elements of the start screen (the menu, the refresher, the back control) at once.
  [defineMenu, defineMenuButton, defineRefresher, defineRefresherContent, defineBackButton].forEach((define) => define());
  const transport = new FakeTransport();
  const store = options.store ?? new MemoryStore();
  store.fill(options.stored ?? {});
  const nav = new FakeNavigation();
  const dialogs: FakeDialogs = {
    alerts: new FakeController(),
    toasts: new FakeController(),
    loadings: new FakeController(),
    actionSheets: new FakeController(),
  };
  const web = options.build === 'web';
  const href = options.href ?? 'https://shop.example/';
  // jsdom has no picture encoder: the configuration's WebP test finds none.
  if (!vi.isMockFunction(HTMLCanvasElement.prototype.toDataURL)) {
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,');
  }
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
      { provide: HttpTransport, useValue: transport },
      { provide: KEY_VALUE_STORE, useValue: () => store },
      { provide: NavigationService, useValue: nav },
      { provide: AlertController, useValue: dialogs.alerts },
      { provide: ToastController, useValue: dialogs.toasts },
      { provide: LoadingController, useValue: dialogs.loadings },
      { provide: ActionSheetController, useValue: dialogs.actionSheets },
      { provide: ModalController, useValue: new FakeController() },
      {
        provide: AppPlatform,
        useValue: {
          ready: () => Promise.resolve(web ? 'dom' : 'cordova'),
          href: () => href,
          hostname: () => new URL(href).hostname,
          origin: () => new URL(href).origin,
          search: () => new URL(href).search,
          is: () => false,
          userAgent: () => options.userAgent ?? 'Mozilla/5.0',
          isNativeShell: () => !web,
        },
      },
      ...extra,
      ...(options.providers ?? []),
      ...(options.window ? [{ provide: WINDOW, useValue: options.window }, { provide: AppPlatform, useClass: AppPlatform }] : []),
    ],
  });
  const config = TestBed.inject(ConfigProvider);
  if (!options.window) config.settle(web ? 'dom' : 'cordova');
  // A page under test stands for one built after the first screen: what is made with the late elements is made at once.
  void TestBed.inject(LateElements).defineWanted();
  return {
    transport,
    store,
    nav,
    dialogs,
    config,
    api: (path) => config.requesturl + path,
    flush: async () => {
      for (let i = 0; i < 5; i++) {
        if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
        else await new Promise((resolve) => setTimeout(resolve));
        // Server HTML shows once its sanitiser, loaded on first use, is in.
        await TestBed.inject(ServerHtml).pending();
      }
    },
  };
}

/**
 * Makes the page as the navigation layer would, with its parameters, over
 * the services of `setUpServices`:
 *
 *     const { page, transport, render, flush } = setUpPage(StoreListPage);
 *     transport.waiting('/seller').json({ code: 200, seller: [...] });
 *     await flush();
 *     expect(render().querySelectorAll('ion-card')).toHaveLength(2);
 */
export function setUpPage<T>(page: Type<T>, options: PageTestOptions = {}): PageHarness<T> {
  const services = setUpServices(options, [{ provide: PageParams, useValue: PageParams.of(options.params ?? {}) }]);
  options.beforeCreate?.();
  const fixture = TestBed.createComponent(page);
  const el: HTMLElement = fixture.nativeElement;
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  return {
    ...services,
    fixture,
    page: fixture.componentInstance,
    el,
    render,
    answer: async (part, body) => {
      services.transport.waiting(part).json(body);
      await services.flush();
      return render();
    },
  };
}

/** A fake window at an address, for pages that read or set the window's location. */
export function windowAt(href: string): Provider {
  const url = new URL(href);
  const location = { href: url.href, protocol: url.protocol, host: url.host, hostname: url.hostname, origin: url.origin, search: url.search, hash: url.hash };
  return { provide: WINDOW, useValue: Object.assign(Object.create(window) as Window, { location, open: () => null }) };
}
