import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  modalController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type LoadingOptions,
  type ModalOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { ComponentDelegates } from './component-delegate';

/*
 * Ionic's overlay controllers, as the app injects them. Each defines its
 * overlay's element the first time it creates one, from a chunk loaded then,
 * so that the overlays' code stays out of the start bundle (Ionic's own
 * Angular controllers define their elements when they are built).
 */

/** One of core Ionic's overlay controllers. */
interface CoreOverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/** Loads an overlay's element and defines it. */
type ElementLoader = () => Promise<{ defineCustomElement(): void }>;

class OverlayController<Options, Overlay> {
  private defined?: Promise<void>;

  constructor(
    private readonly ctrl: CoreOverlayController<Options, Overlay>,
    private readonly load: ElementLoader,
  ) {}

  /** Creates an overlay (its element defined first); `present()` shows it. */
  async create(options: Options): Promise<Overlay> {
    this.defined ??= this.load().then(
      (element) => element.defineCustomElement(),
      (error: unknown) => {
        this.defined = undefined; // a failed load is tried again next time
        throw error;
      },
    );
    await this.defined;
    return this.ctrl.create(options);
  }

  /** Dismisses the overlay with that id, or the top one; rejects when none is open. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.ctrl.dismiss(data, role, id);
  }

  getTop(): Promise<Overlay | undefined> {
    return this.ctrl.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, () => import('@ionic/core/components/ion-alert.js'));
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, () => import('@ionic/core/components/ion-toast.js'));
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController, () => import('@ionic/core/components/ion-loading.js'));
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController, () => import('@ionic/core/components/ion-action-sheet.js'));
  }
}

/** What `ModalController.create` takes: Ionic's modal options, and the injector above the page's own. */
export interface AngularModalOptions extends Omit<ModalOptions, 'delegate'> {
  injector?: Injector;
}

/**
 * Modals of Angular page components: the page is built with the app's
 * component delegate (which hands it the modal element as `modal`), in a child injector of `injector` (else of the root injector).
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayController<ModalOptions, HTMLIonModalElement> {
  private readonly delegates = inject(ComponentDelegates);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly rootInjector = inject(Injector);

  constructor() {
    super(modalController, () => import('@ionic/core/components/ion-modal.js'));
  }

  override create({ injector, ...options }: AngularModalOptions): Promise<HTMLIonModalElement> {
    return super.create({
      ...options,
      delegate: this.delegates.create(this.environmentInjector, injector ?? this.rootInjector, 'modal'),
    });
  }
}

/** The side menus: core Ionic's menu controller, as the app injects it. */
@Injectable({ providedIn: 'root' })
export class MenuController {
  /** Opens the menu with that id or side (else the first enabled one); false when none opened. */
  open(menu?: string): Promise<boolean> {
    return menuController.open(menu);
  }

  /** Closes the menu with that id or side, else the open one; false when none closed. */
  close(menu?: string): Promise<boolean> {
    return menuController.close(menu);
  }

  toggle(menu?: string): Promise<boolean> {
    return menuController.toggle(menu);
  }

  /** Whether the menu with that id or side (else any menu) is open. */
  isOpen(menu?: string): Promise<boolean> {
    return menuController.isOpen(menu);
  }
}
