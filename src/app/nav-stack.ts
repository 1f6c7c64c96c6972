import { Directive, ElementRef, EnvironmentInjector, Injector, OnDestroy, OnInit, Type, inject, input } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core';
import { ComponentDelegates } from '../platform/ionic/component-delegate';
import { NavigationService } from './navigation.service';
import { NavParamsRecord, pageInjector } from './page-params';

/** Which stack an `<ion-nav>` is: the root stack, the stack of the tab at that index, or the stack a modal holds. */
export type StackId = 'root' | 'modal' | number;

/**
 * Marks an `<ion-nav>` as one of the app's navigation stacks and hands it to
 * the navigation layer, which does all pushing and popping on it.
 *
 * The nav builds its pages through `PageParamsDelegate`, so each page's
 * injector holds its `PageParams` (taken from the push's parameter record) and,
 * above them, whatever is provided where the nav stands.
 */
@Directive({ selector: 'ion-nav[navStack]' })
export class NavStackDirective implements OnInit, OnDestroy {
  readonly navStack = input.required<StackId>();
  /** The page the root stack starts with (the tab screen). */
  readonly rootPage = input<Type<unknown>>();
  readonly nav: HTMLIonNavElement = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly delegates = inject(ComponentDelegates);
  private readonly navigation = inject(NavigationService);

  ngOnInit(): void {
    // Here rather than in the constructor: the nav's wrapper sets a delegate of its own when it is built.
    this.nav.delegate = new PageParamsDelegate(this.delegates, this.environmentInjector, this.injector);
    this.navigation.attachStack(this);
  }

  ngOnDestroy(): void {
    this.navigation.detachStack(this);
  }
}

/**
 * Builds the pages of one nav with the app's component delegate, each in a
 * child injector of the nav's own that holds the page's parameters. The
 * parameter record is not assigned onto the page instance.
 */
export class PageParamsDelegate implements FrameworkDelegate {
  private readonly factories = new WeakMap<HTMLElement, FrameworkDelegate>();

  constructor(
    private readonly delegates: ComponentDelegates,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly navInjector: Injector,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: NavParamsRecord | null,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const injector = pageInjector(params ?? {}, this.navInjector);
    const factory = this.delegates.create(this.environmentInjector, injector);
    const element = await factory.attachViewToDom(container, component, undefined, cssClasses);
    this.factories.set(element, factory);
    return element;
  }

  async removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void> {
    const factory = this.factories.get(element);
    this.factories.delete(element);
    if (factory) await factory.removeViewFromDom(container, element);
    else element.remove();
  }
}
