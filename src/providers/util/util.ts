import { Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController, Config, IonicSafeString, LoadingController, ToastController } from '@ionic/angular/standalone';
import { NavigationService, NavParamsRecord } from '../../app/navigation.service';
import { findLinkRoute } from './link-routes';

export type ToastPosition = 'top' | 'middle' | 'bottom';

const DEFAULT_TITLE = '温馨提示';
const DEFAULT_ALERT_TEXT = '获取信息失败，请重新获取';
const LOADING_LIMIT_MS = 3000;
const TOAST_MS = 1000;

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Standard dialogs, the loading indicator, short messages, and the router
 * from designer link paths to pages.
 */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  /** The loading indicator that `showLoading` created last. */
  private loader?: Promise<HTMLIonLoadingElement>;

  constructor(
    private readonly nav: NavigationService,
    private readonly alerts: AlertController,
    private readonly toasts: ToastController,
    private readonly loadings: LoadingController,
    private readonly sanitizer: DomSanitizer,
    private readonly ionicConfig: Config,
  ) {}

  /** An alert with one button "知道了"; the text is shown as sanitised rich text. */
  showAlert(text?: string | null, title?: string | null): void {
    void this.show(
      this.alerts.create({
        header: title || DEFAULT_TITLE,
        message: this.richText(text || DEFAULT_ALERT_TEXT),
        buttons: ['知道了'],
      }),
    );
  }

  /** A confirmation: "取消" only closes it; "确定" closes it, then runs the callback. */
  showConfirm(text: string, callback?: () => void): void {
    void this.show(
      this.alerts.create({
        header: DEFAULT_TITLE,
        message: this.plainText(text),
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', role: 'confirm' },
        ],
      }),
    ).then(async (alert) => {
      const { role } = (await alert?.onDidDismiss()) ?? {};
      if (role === 'confirm') callback?.();
    });
  }

  /** A loading indicator (the spinner alone for an empty text) that closes by itself after 3000 ms or on a backdrop tap. */
  showLoading(text = ''): void {
    const loader = this.loadings.create({
      message: text ? this.plainText(text) : undefined,
      duration: LOADING_LIMIT_MS,
      backdropDismiss: true,
    });
    this.loader = loader;
    void this.show(loader);
  }

  /** After the delay, closes the indicator that `showLoading` created last, if it is still open. */
  dismiss(delay: number): void {
    setTimeout(() => {
      void this.loader?.then((loader) => loader.dismiss()).catch(() => false);
    }, delay);
  }

  /** A short message without close button, for 1000 ms. */
  Toast(text: string, position: ToastPosition): void {
    void this.show(this.toasts.create({ message: this.plainText(text), duration: TOAST_MS, position }));
  }

  /**
   * Opens the page that a designer link path stands for, on the active
   * navigation stack, with pid as the id the page needs; nothing when the path
   * matches no page of this app.
   */
  gopage(path: string | null | undefined, pid: number | string): void {
    console.debug('[gopage]', path);
    const route = findLinkRoute(path ?? '');
    if (!route) return;
    if (route.pageless) {
      console.debug('[gopage] no page in this app for', route.page);
      return;
    }
    const params: NavParamsRecord = route.param ? { [route.param]: pid } : {};
    void this.nav.push(route.page, params);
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
    return new IonicSafeString(text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]));
  }

  private htmlMessages(): boolean {
    return this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false);
  }
}
