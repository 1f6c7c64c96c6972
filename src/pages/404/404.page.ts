import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '../../platform/ionic/ionic-elements';
import { ConfigProvider } from '../../providers/config/config';
import { SETTINGS } from '../../settings';

/** The not-found page: a picture and a line of text, without header and without anything to tap. */
@Component({
  selector: 'page-404',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="wrong-box">
        <img class="wrong-picture" [src]="picture" alt="" />
        <p class="wrong-text">抱歉！您访问的页面不存在...</p>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #fff;
    }
    .wrong-box {
      margin-top: 10rem;
      text-align: center;
    }
    .wrong-picture {
      display: block;
      width: 200px;
      max-width: 100%;
      margin: 0 auto;
    }
    .wrong-text {
      font-size: 1.4em;
      color: #666;
    }
  `,
})
export class WrongPage {
  /** The picture on the static asset host, resized by the image host, as WebP where the web view encodes it. */
  readonly picture = `${SETTINGS.staticHost}/assets/imgs/404.png?x-oss-process=image/resize,m_mfit,h_200,w_200${inject(ConfigProvider).imageFormat}`;
}
