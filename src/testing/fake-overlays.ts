import { IonicSafeString } from '@ionic/core/components';

export interface OverlayOptions {
  header?: string;
  message?: string | IonicSafeString;
  buttons?: (string | { text: string; role?: string; handler?: () => unknown })[];
  duration?: number;
  backdropDismiss?: boolean;
  position?: string;
}

/** Stands in for an Ionic overlay: it is open from present() until the first dismiss(). */
export class FakeOverlay {
  open = false;
  dismissCalls = 0;
  private closed!: (detail: { role?: string }) => void;
  private readonly didDismiss = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: OverlayOptions) {}

  async present(): Promise<void> {
    this.open = true;
  }
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissCalls++;
    if (!this.open) return false;
    this.open = false;
    this.closed({ role });
    return true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss;
  }
  /** The text the overlay shows (markup read as the overlay renders it). */
  get text(): string {
    const message = this.options.message;
    if (message === undefined || typeof message === 'string') return message ?? '';
    const box = document.createElement('div');
    box.innerHTML = message.value;
    return box.textContent ?? '';
  }
  /**
   * The message as elements, as the overlay draws a message that the app
   * marked as safe markup (an `IonicSafeString`); fails for any other message.
   */
  get rendered(): HTMLElement {
    const message = this.options.message;
    if (!(message instanceof IonicSafeString)) throw new Error(`the message ${JSON.stringify(message)} is not marked as safe markup`);
    const box = document.createElement('div');
    box.innerHTML = message.value;
    return box;
  }
  /** A tap on the button with that text: its handler runs, then the overlay closes. */
  tap(text: string): Promise<boolean> {
    const button = this.options.buttons?.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`no button ${text}`);
    if (typeof button === 'string') return this.dismiss();
    button.handler?.();
    return this.dismiss(undefined, button.role);
  }
}

/** Stands in for one of Ionic's overlay controllers. */
export class FakeController {
  readonly created: FakeOverlay[] = [];
  async create(options: OverlayOptions): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }
  get last(): FakeOverlay {
    const last = this.created.at(-1);
    if (!last) throw new Error('no overlay was created');
    return last;
  }
  /** The texts of the overlays created, in order. */
  get texts(): string[] {
    return this.created.map((overlay) => overlay.text);
  }
  /** The overlays still open. */
  get shown(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.open);
  }
}
