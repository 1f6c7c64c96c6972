import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonicSafeString } from '@ionic/core/components';
import { AlertController, LoadingController, ToastController } from '../../platform/ionic/ionic-controllers';
import { IonicSettings } from '../../platform/ionic/ionic-settings';
import { shownText } from '../read';
import { escapeHtml } from './escape-html';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** One loading indicator, as `showLoading` made it. */
export interface LoadingIndicator {
  /** Closes this indicator (after `delay` ms), if it is still open; never another one. */
  close(delay?: number): void;
  /** Resolves once this indicator has closed: by its handle, by its time limit or on a tap beside it (at once when it could not be shown). */
  readonly closed: Promise<void>;
}

const DEFAULT_TITLE = '温馨提示';
const DEFAULT_ALERT_TEXT = '获取信息失败，请重新获取';
/** What the customer is told when a request to the back office yields no readable reply. */
export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试';
const LOADING_LIMIT_MS = 3000;
const TOAST_MS = 1000;

/**
 * The standard dialogs: alerts, confirmations, the loading indicator and
 * short messages, and the notice of a failed network. Texts may come
 * straight from a reply: whatever is not a text shows as its text form, or
 * not at all. (Designer links go through `LinkRouter`, the designed
 * elements' maps, message form and poster sheet through `DesignedElements`.)
 */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly ionicConfig = inject(IonicSettings);
  /** Set while the network-failure notice is on screen. */
  private networkNotice = false;

  /** An alert with one button "知道了"; the text is shown as sanitised rich text. */
  showAlert(text?: unknown, title?: unknown): void {
    void this.alert(text, title);
  }

  /**
   * Tells the customer that a request yielded no readable reply: "网络连接失败，
   * 请检查网络后重试" in an alert. While that alert is on screen, further
   * failures (the other requests of the same moment) add nothing.
   */
  showNetworkFailure(): void {
    if (this.networkNotice) return;
    this.networkNotice = true;
    void this.alert(NETWORK_FAILURE_TEXT)
      .then((alert) => alert?.onDidDismiss())
      .finally(() => (this.networkNotice = false));
  }

  /**
   * A confirmation: "取消" only closes it; "确定" closes it, then runs the
   * callback. Resolves, once it has closed, to whether "确定" closed it.
   */
  showConfirm(text: unknown, callback?: () => void): Promise<boolean> {
    return this.show(
      this.alerts.create({
        header: DEFAULT_TITLE,
        message: this.plainText(shownText(text)),
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', role: 'confirm' },
        ],
      }),
    ).then(async (alert) => {
      const { role } = (await alert?.onDidDismiss()) ?? {};
      const confirmed = role === 'confirm';
      if (confirmed) callback?.();
      return confirmed;
    });
  }

  /**
   * A loading indicator (the spinner alone for an empty text) that closes by
   * itself after 3000 ms or on a backdrop tap; the handle closes it sooner.
   */
  showLoading(text = ''): LoadingIndicator {
    const loader = this.loadings.create({
      message: text ? this.plainText(text) : undefined,
      duration: LOADING_LIMIT_MS,
      backdropDismiss: true,
    });
    const shown = this.show(loader);
    return {
      close: (delay = 0) => {
        setTimeout(() => void loader.then((shown) => shown.dismiss()).catch(() => false), delay);
      },
      closed: shown.then((overlay) => overlay?.onDidDismiss()).then(
        () => undefined,
        () => undefined,
      ),
    };
  }

  /** A short message without close button, for 1000 ms. */
  Toast(text: unknown, position: ToastPosition): void {
    void this.show(this.toasts.create({ message: this.plainText(shownText(text)), duration: TOAST_MS, position }));
  }

  private alert(text?: unknown, title?: unknown): Promise<HTMLIonAlertElement | undefined> {
    return this.show(
      this.alerts.create({
        header: shownText(title) || DEFAULT_TITLE,
        message: this.richText(shownText(text) || DEFAULT_ALERT_TEXT),
        buttons: ['知道了'],
      }),
    );
  }

  /** Presents an overlay once created; a failure to show it is logged, not thrown. */
  private async show<T extends { present(): Promise<void> }>(created: Promise<T>): Promise<T | undefined> {
    try {
      const overlay = await created;
      await overlay.present();
      return overlay;
    } catch (error) {
      console.warn('[util] overlay failed', error);
      return undefined;
    }
  }

  /**
   * Markup for an overlay message, sanitised (no scripts, no event attributes,
   * no script addresses). Where the app does not let overlays render HTML, the
   * text is shown as it is.
   */
  private richText(html: string): string | IonicSafeString {
    if (!this.htmlMessages()) return html;
    return new IonicSafeString(this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '');
  }

  /** A text shown as it is, never read as markup. */
  private plainText(text: string): string | IonicSafeString {
    if (!this.htmlMessages()) return text;
    return new IonicSafeString(escapeHtml(text));
  }

  private htmlMessages(): boolean {
    return this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false);
  }
}
