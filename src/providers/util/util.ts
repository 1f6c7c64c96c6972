import { DOCUMENT, Inject, Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Config } from '@ionic/angular/common';
import { IonicSafeString } from '@ionic/core/components';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '../../app/ionic-controllers';
import { NavigationService, NavParamsRecord } from '../../app/navigation.service';
import { AMapApi, AMapMap } from '../../platform/amap';
import { ConfigProvider, ShareInfo } from '../config/config';
import { HttpServicesProvider } from '../http-services/http-services';
import { escapeHtml, mapPlan, MapRow, MessageRecord, messageProblem, posterMarkup } from './designed-elements';
import { findLinkRoute } from './link-routes';

export type { MapPoint, MapRow, MessageRecord } from './designed-elements';

export type ToastPosition = 'top' | 'middle' | 'bottom';

const DEFAULT_TITLE = '温馨提示';
const DEFAULT_ALERT_TEXT = '获取信息失败，请重新获取';
const LOADING_LIMIT_MS = 3000;
const TOAST_MS = 1000;
const MAP_SETUP_MS = 300;
const INPUT_ERROR_TITLE = '温馨提醒';
const POSTER_TITLE = '海报展示(长按图片可保存)';

/**
 * Standard dialogs, the loading indicator, short messages, the router from
 * designer link paths to pages, and the services of designed elements (maps,
 * the leave-a-message form, the poster sheet).
 */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  /** The loading indicator that `showLoading` created last. */
  private loader?: Promise<HTMLIonLoadingElement>;
  /** The map that `mapinit` created last. */
  map?: AMapMap;

  constructor(
    private readonly nav: NavigationService,
    private readonly alerts: AlertController,
    private readonly toasts: ToastController,
    private readonly loadings: LoadingController,
    private readonly sanitizer: DomSanitizer,
    private readonly ionicConfig: Config,
    private readonly actionSheets: ActionSheetController,
    private readonly http: HttpServicesProvider,
    private readonly config: ConfigProvider,
    private readonly amap: AMapApi,
    @Inject(DOCUMENT) private readonly doc: Document,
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

  /**
   * After 300 ms (when the page has drawn its rows), draws one map for each
   * row that holds map elements, in the containers of class "containermap" + n
   * in document order. A map without a container, or while the map API has not
   * loaded, is not drawn; a map that fails does not keep the others from
   * being drawn.
   */
  mapinit(rows: readonly MapRow[] | null | undefined, n: number | string): void {
    setTimeout(() => {
      const containers = Array.from(this.doc.getElementsByClassName(`containermap${n}`)) as HTMLElement[];
      for (const [container, options] of mapPlan(rows ?? [], containers)) {
        try {
          this.map = this.amap.createMap(container, options) ?? this.map;
        } catch (error) {
          console.warn('[mapinit] map failed', error);
        }
      }
    }, MAP_SETUP_MS);
  }

  /** Sends the leave-a-message record, or shows why it cannot be sent; the reply is not read. */
  submsginfo(m: MessageRecord): void {
    const problem = messageProblem(m);
    if (problem) {
      this.showAlert(problem, INPUT_ERROR_TITLE);
      return;
    }
    this.http.requestPostData(`${this.config.requesturl}/message/add`, m, () => undefined);
  }

  /**
   * The poster sheet: "生成制作海报" shows the picture in an alert, where a long
   * press saves it; "取消" or a tap beside the sheet only closes it.
   */
  presentActionSheet(picture: string | null | undefined, _shareInfo?: ShareInfo): void {
    void this.show(
      this.actionSheets.create({
        backdropDismiss: true,
        buttons: [
          { text: '生成制作海报', handler: () => this.showAlert(posterMarkup(picture, this.config.imageFormat), POSTER_TITLE) },
          { text: '取消', role: 'cancel' },
        ],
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
