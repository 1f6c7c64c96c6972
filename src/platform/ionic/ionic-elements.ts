import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, Type, inject } from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { ComponentDelegates } from './component-delegate';
import { MenuController } from './ionic-controllers';
import { LateElements } from './late-elements';

/*
 * The Ionic elements of the start screen and of every page's header, each as
 * a thin Angular component over the core custom element: it defines the
 * element and hands its inputs on to the element's properties, as Ionic's own
 * Angular wrappers do. Importing those wrappers from '@ionic/angular/standalone'
 * would bring every Ionic component into the start bundle (text fields,
 * selects, overlays and the forms module among them).
 *
 * Ionic events (`ionRefresh`, `ionScroll` …) are bound in templates as DOM
 * events on the element, just as with Ionic's wrappers.
 *
 * The side menu, its button and the pull-to-refresh are defined late
 * (`LateElements`): once the first screen has been drawn, or at once on a
 * page built after that; items, labels and lists when they are first built.
 * Their wrappers set the properties before; the element takes them up when
 * it is defined.
 */

const PROJECT = '<ng-content></ng-content>';

const BUTTON_INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];
const BUTTONS_INPUTS = ['collapse'];
const CONTENT_INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
const HEADER_INPUTS = ['collapse', 'mode', 'translucent'];
const ICON_INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];
const ITEM_INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];
const LABEL_INPUTS = ['color', 'mode', 'position'];
const LIST_INPUTS = ['inset', 'lines', 'mode'];
const MENU_INPUTS = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];
const MENU_BUTTON_INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];
const NAV_INPUTS = ['animated', 'animation', 'root', 'rootParams', 'swipeGesture'];
const REFRESHER_INPUTS = ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'];
const REFRESHER_CONTENT_INPUTS = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];
const TITLE_INPUTS = ['color', 'size'];
const TOOLBAR_INPUTS = ['color', 'mode'];

/**
 * Elements that no first screen shows (the side menu's list, made after the first screen; the
 * forms of pages opened later), each from a chunk of its own, defined as soon as it is first
 * built (its wrapper sets its properties before; the element takes them up when it is defined).
 */
const ON_FIRST_USE = {
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
} satisfies Record<string, () => Promise<{ defineCustomElement(): void }>>;

const firstUses = new Map<keyof typeof ON_FIRST_USE, Promise<void>>();

/** Loads the element's code and defines it, once; a failed load is tried again when the element is next built. */
function defineOnFirstUse(tag: keyof typeof ON_FIRST_USE): void {
  if (firstUses.has(tag)) return;
  const load = ON_FIRST_USE[tag]().then(
    (element) => element.defineCustomElement(),
    (error: unknown) => {
      firstUses.delete(tag);
      console.warn(`[ionic] cannot load ${tag}`, error);
    },
  );
  firstUses.set(tag, load);
}

/** A wrapper: the element whose properties its inputs set. */
interface ElementWrapper {
  readonly el: HTMLElement;
}

/** What was set on elements not yet defined (the late ones), to be set again once they are. */
const setBeforeDefinition = new WeakMap<HTMLElement, Map<string, unknown>>();

/**
 * Sets a property of an element that is not defined yet. The element's class,
 * once defined, drops what was set on the element before it (its own defaults
 * win), so the values are set again as soon as it is defined.
 */
function setEarly(el: HTMLElement, name: string, value: unknown): void {
  let values = setBeforeDefinition.get(el);
  if (!values) {
    const early = new Map<string, unknown>();
    values = early;
    setBeforeDefinition.set(el, early);
    void customElements.whenDefined(el.localName).then(() => {
      setBeforeDefinition.delete(el);
      customElements.upgrade(el);
      for (const [key, kept] of early) (el as unknown as Record<string, unknown>)[key] = kept;
    });
  }
  values.set(name, value);
}

/** Each named input of the wrapper class sets the element's property of that name (and reads it back). */
function proxyInputs(wrapper: Type<ElementWrapper>, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(wrapper.prototype, name, {
      get(this: ElementWrapper): unknown {
        return (this.el as unknown as Record<string, unknown>)[name];
      },
      set(this: ElementWrapper, value: unknown) {
        (this.el as unknown as Record<string, unknown>)[name] = value;
        if (!customElements.get(this.el.localName)) setEarly(this.el, name, value);
      },
      configurable: true,
    });
  }
}

@Component({ selector: 'ion-app', template: PROJECT, changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp {
  constructor() {
    defineApp();
  }
}

@Component({
  selector: 'ion-button',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: BUTTON_INPUTS,
})
export class IonButton implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineButton();
  }
}

@Component({
  selector: 'ion-buttons',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: BUTTONS_INPUTS,
})
export class IonButtons implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineButtons();
  }
}

@Component({
  selector: 'ion-content',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CONTENT_INPUTS,
})
export class IonContent implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineContent();
  }
}

@Component({
  selector: 'ion-header',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: HEADER_INPUTS,
})
export class IonHeader implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineHeader();
  }
}

/**
 * `<ion-icon>`, Ionic's own copy of it (the one its buttons use, so that the app carries one);
 * the icons it names are registered with `addIcons` (or `registerStartIcons`) by the component that shows them.
 */
@Component({
  selector: 'ion-icon',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ICON_INPUTS,
})
export class IonIcon implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineIcon();
  }
}

@Component({
  selector: 'ion-item',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_INPUTS,
})
export class IonItem implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineOnFirstUse('ion-item');
  }
}

@Component({
  selector: 'ion-label',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LABEL_INPUTS,
})
export class IonLabel implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineOnFirstUse('ion-label');
  }
}

@Component({
  selector: 'ion-list',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LIST_INPUTS,
})
export class IonList implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineOnFirstUse('ion-list');
  }
}

@Component({
  selector: 'ion-menu',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: MENU_INPUTS,
})
export class IonMenu implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    inject(LateElements).want('ion-menu');
  }
}

/**
 * `<ion-menu-button>`. A tap before the button and the menu are defined
 * defines them at once and then opens the menu, as the defined button does.
 */
@Component({
  selector: 'ion-menu-button',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: MENU_BUTTON_INPUTS,
  host: { '(click)': 'tappedEarly()' },
})
export class IonMenuButton implements ElementWrapper {
  readonly el: HTMLIonMenuButtonElement = inject<ElementRef<HTMLIonMenuButtonElement>>(ElementRef).nativeElement;
  private readonly late = inject(LateElements);
  private readonly menus = inject(MenuController);

  constructor() {
    this.late.want('ion-menu-button');
  }

  /** A tap on the button while it is not yet defined (once it is, the button itself acts on taps). */
  async tappedEarly(): Promise<void> {
    if (customElements.get('ion-menu-button') || this.el.disabled) return;
    await this.late.defineWanted();
    await Promise.all([this.late.define('ion-menu'), this.late.define('ion-menu-button')]);
    await this.menus.toggle(this.el.menu);
  }
}

/**
 * `<ion-nav>`, which builds the Angular page components pushed on it with the
 * app's component delegate, under the injector where the nav stands. (The
 * app's navigation stacks replace that delegate with their own: `NavStackDirective`.)
 */
@Component({
  selector: 'ion-nav',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: NAV_INPUTS,
})
export class IonNav implements ElementWrapper {
  readonly el: HTMLIonNavElement = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  constructor() {
    defineNav();
    this.el.delegate = inject(ComponentDelegates).create(inject(EnvironmentInjector), inject(Injector));
  }
}

@Component({
  selector: 'ion-refresher',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: REFRESHER_INPUTS,
})
export class IonRefresher implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    inject(LateElements).want('ion-refresher');
  }
}

@Component({
  selector: 'ion-refresher-content',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: REFRESHER_CONTENT_INPUTS,
})
export class IonRefresherContent implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    inject(LateElements).want('ion-refresher-content');
  }
}

@Component({
  selector: 'ion-title',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TITLE_INPUTS,
})
export class IonTitle implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineTitle();
  }
}

@Component({
  selector: 'ion-toolbar',
  template: PROJECT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TOOLBAR_INPUTS,
})
export class IonToolbar implements ElementWrapper {
  readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  constructor() {
    defineToolbar();
  }
}

proxyInputs(IonButton, BUTTON_INPUTS);
proxyInputs(IonButtons, BUTTONS_INPUTS);
proxyInputs(IonContent, CONTENT_INPUTS);
proxyInputs(IonHeader, HEADER_INPUTS);
proxyInputs(IonIcon, ICON_INPUTS);
proxyInputs(IonItem, ITEM_INPUTS);
proxyInputs(IonLabel, LABEL_INPUTS);
proxyInputs(IonList, LIST_INPUTS);
proxyInputs(IonMenu, MENU_INPUTS);
proxyInputs(IonMenuButton, MENU_BUTTON_INPUTS);
proxyInputs(IonNav, NAV_INPUTS);
proxyInputs(IonRefresher, REFRESHER_INPUTS);
proxyInputs(IonRefresherContent, REFRESHER_CONTENT_INPUTS);
proxyInputs(IonTitle, TITLE_INPUTS);
proxyInputs(IonToolbar, TOOLBAR_INPUTS);
