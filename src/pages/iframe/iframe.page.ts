import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonIcon } from '../../platform/ionic/ionic-elements';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PageParams } from '../../app/page-params';
import { PageLife } from '../../backoffice/page-life';
import { StoredParam } from '../../site/stored-param';
import { isFrameAddress } from './frame-address';

/** The loading indicator goes this long after the frame got its address, loaded or not. */
const LOADING_MS = 500;
const EMPTY_FRAME = 'about:blank';

/**
 * An outside web page in a full-screen frame, with a floating back control and
 * no header. The address is the parameter `iframeurl`, kept under the same
 * storage key so that a reload of the page's web address shows it again. Only
 * http and https addresses are loaded; any other leaves the frame empty.
 */
@Component({
  selector: 'page-iframe',
  imports: [IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-content [scrollY]="false">
      <button slot="fixed" type="button" class="frame-back" aria-label="返回" (click)="back()">
        <ion-icon name="arrow-back"></ion-icon>
      </button>
      <div class="frame-box">
        <iframe id="iframecontent" [src]="frameSrc" title=""></iframe>
      </div>
    </ion-content>
  `,
  styles: `
    .frame-back {
      top: calc(var(--ion-safe-area-top, 0px) + 6px);
      left: 4px;
      width: 35px;
      height: 35px;
      padding: 0;
      border: 0;
      background: transparent;
      color: #888;
      font-size: 24px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .frame-box {
      width: 100%;
      height: 100%;
      overflow: auto;
      -webkit-overflow-scrolling: touch;
    }
    #iframecontent {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class IframePage {
  /** The address asked for, as given or stored. */
  readonly iframeurl: string;
  /** What the frame loads: `iframeurl` when it is a web address, else an empty page. */
  readonly frameSrc: SafeResourceUrl;

  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;

  constructor() {
    addIcons({ arrowBack });
    const address = inject(StoredParam).take(inject(PageParams), 'iframeurl', 'iframeurl', { nullIsAbsent: true });
    this.iframeurl = typeof address === 'string' ? address : '';
    const indicator = this.life.util.showLoading('');
    // Trusted for the frame only once it is known to be a web address.
    this.frameSrc = inject(DomSanitizer).bypassSecurityTrustResourceUrl(isFrameAddress(this.iframeurl) ? this.iframeurl : EMPTY_FRAME);
    indicator.close(LOADING_MS);
  }

  /** Closes the page, back to the page beneath. */
  back(): void {
    void this.nav.pop();
  }
}
