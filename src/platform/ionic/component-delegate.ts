import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
  reflectComponentType,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/** The page lifecycle events that Ionic fires on a page element, each calling the page's method of the same name. */
export const PAGE_LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

type PageLifecycle = (typeof PAGE_LIFECYCLE_EVENTS)[number];

/** One component the delegate built: its reference and how to unbind its lifecycle events. */
interface BuiltView {
  readonly ref: ComponentRef<unknown>;
  readonly unbind: () => void;
}

/**
 * Builds Angular components for Ionic's containers (`<ion-nav>`, `<ion-modal>`):
 * Ionic's framework delegate. Each component is created under the app's
 * environment injector and the given element injector, its host element gets
 * the parameters (as inputs where the component declares them, else as
 * properties) and the css classes, it joins the application's change
 * detection, and Ionic's page lifecycle events on its element call the
 * component's methods of those names. Removing the view destroys the component.
 */
export class ComponentDelegate implements FrameworkDelegate {
  private readonly views = new WeakMap<HTMLElement, BuiltView>();

  constructor(
    private readonly applicationRef: ApplicationRef,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
    /** Where set, the container element is handed to the component under this name (`modal` for a modal's page). */
    private readonly containerKey?: string,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown> | null,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    if (typeof component !== 'function') throw new TypeError('Only Angular components can be shown here');
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    const element = ref.location.nativeElement as HTMLElement;
    setParams(ref, component, { ...params, ...(this.containerKey ? { [this.containerKey]: container } : {}) });
    element.classList.add(...(cssClasses ?? []));
    const unbind = bindLifecycleEvents(ref.instance, element);
    container.appendChild(element);
    this.applicationRef.attachView(ref.hostView);
    // Bindings apply now, before the core elements inside the page load and read them.
    ref.changeDetectorRef.detectChanges();
    this.views.set(element, { ref, unbind });
    return element;
  }

  async removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    const view = this.views.get(element);
    this.views.delete(element);
    view?.unbind();
    view?.ref.destroy(); // also detaches it from the application
    element.remove();
  }
}

/** Each parameter: through `setInput` where the component declares an input of that name, else set on the instance. */
function setParams(ref: ComponentRef<unknown>, component: Type<unknown>, params: Record<string, unknown>): void {
  const inputs = new Set((reflectComponentType(component)?.inputs ?? []).map((input) => input.templateName));
  for (const [name, value] of Object.entries(params)) {
    if (inputs.has(name)) ref.setInput(name, value);
    else (ref.instance as Record<string, unknown>)[name] = value;
  }
}

/** Ionic's page lifecycle events on `element` call the instance's methods of the same name, with the event's detail. */
function bindLifecycleEvents(instance: unknown, element: HTMLElement): () => void {
  const page = instance as Partial<Record<PageLifecycle, (detail: unknown) => void>>;
  const unbinds = PAGE_LIFECYCLE_EVENTS.filter((name) => typeof page[name] === 'function').map((name) => {
    const handler = (event: Event) => page[name]?.((event as CustomEvent).detail);
    element.addEventListener(name, handler);
    return () => element.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbind) => unbind());
}

/** Makes the framework delegates of the app's Ionic containers. */
@Injectable({ providedIn: 'root' })
export class ComponentDelegates {
  private readonly applicationRef = inject(ApplicationRef);

  /** A delegate building components under `environmentInjector` and `elementInjector`. */
  create(environmentInjector: EnvironmentInjector, elementInjector: Injector, containerKey?: string): ComponentDelegate {
    return new ComponentDelegate(this.applicationRef, environmentInjector, elementInjector, containerKey);
  }
}
