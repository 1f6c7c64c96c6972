import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonIcon } from '../../platform/ionic/ionic-elements';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { ServerHtmlDirective } from '../../app/server-html.directive';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { PageLife } from '../../backoffice/page-life';
import { SiteApi, type NewsRecord } from '../../backoffice/site-api';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';
import { formatTime } from '../shared/format-time';

export type { NewsRecord } from '../../backoffice/site-api';

const EMPTY_NEWS: NewsRecord = {
  title: '',
  createTime: '',
  browseCount: '',
  image: '',
  content: '',
  collectionCount: '',
  newsSummary: '',
};

/** One article with its view count; a member can like it once. */
@Component({
  selector: 'page-article-detail',
  imports: [PAGE_HEADER_IMPORTS, IonIcon, ServerHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>文章详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="article-title">{{ content().title }}</h2>
      <p class="article-meta">{{ metaLine() }}</p>
      @if (picture()) {
        <img class="article-picture" [src]="picture()" alt="" />
      }
      <div class="article-body" [serverHtml]="content().content"></div>
      <div class="article-like">
        <ion-icon name="heart" [class.liked]="collected()" (click)="dianzan()"></ion-icon>
        <p>点赞{{ content().collectionCount }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: var(--ion-padding, 16px);
      --padding-end: var(--ion-padding, 16px);
      --padding-top: var(--ion-padding, 16px);
      --padding-bottom: var(--ion-padding, 16px);
    }
    .article-title {
      margin: 0 0 8px;
      font-size: 20px;
      line-height: 1.4;
    }
    .article-meta {
      margin: 0 0 12px;
      font-size: 12px;
      color: #999;
      white-space: pre;
    }
    .article-picture {
      display: block;
      width: 100%;
    }
    .article-body {
      font-size: 15px;
      line-height: 1.7;
      overflow-wrap: break-word;
    }
    .article-body ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
    .article-like {
      margin: 24px 0 8px;
      text-align: center;
    }
    .article-like ion-icon {
      font-size: 32px;
      color: #999;
    }
    .article-like ion-icon.liked {
      color: red;
    }
    .article-like p {
      margin: 4px 0 0;
      font-size: 12px;
      color: #666;
    }
  `,
})
export class ArticleDetailPage implements OnInit {
  private readonly siteApi = inject(SiteApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly login = this.life.login;

  readonly headerColor = inject(SiteState).headerColor;
  /** The article id: as passed (a number, or text from the web address), else the one stored. */
  readonly aid: unknown = inject(StoredParam).take(inject(PageParams), 'aid', 'aid');
  readonly content = signal<NewsRecord>(EMPTY_NEWS);
  /** The image base of the last reply. */
  readonly imgurl = signal('');
  /** The member has liked the article. */
  readonly collected = signal(false);

  readonly metaLine = computed(() => `${formatTime(this.content().createTime)}  浏览量: ${this.content().browseCount}`);
  /** The article body, made safe to show. */
  readonly picture = computed(() => (this.content().image ? this.imgurl() + this.content().image : ''));

  constructor() {
    addIcons({ heart });
  }

  ngOnInit(): void {
    void this.getarticle();
  }

  /**
   * Loads the article; a member login, when asked for, loads it again once the
   * login page has closed. Only the latest load's reply is shown (a like's
   * reload supersedes the load before it).
   */
  getarticle(): Promise<void> {
    return this.life.take('article', this.siteApi.news(this.aid), { loading: '' }, (answer) => {
      if (answer.kind === 'ok') {
        this.content.set({ ...EMPTY_NEWS, ...answer.value.news });
        this.imgurl.set(answer.value.imgUrl);
        this.collected.set(answer.value.collected);
      } else if (this.login.handle(answer, () => void this.getarticle())) {
        return;
      } else if (answer.kind === 'refused') {
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  /** Likes the article; a like cannot be taken back, so a red heart does nothing. A login asked for is followed by nothing. */
  async dianzan(): Promise<void> {
    if (this.collected()) return;
    await this.life.take('like', this.siteApi.likeNews(this.aid), {}, (answer) => {
      if (answer.kind === 'ok') void this.getarticle();
      else if (this.login.handle(answer)) return;
      else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /** Opens the login page; the article loads again when it has closed. */
  gologinpage(): void {
    this.login.handle(NO_TOKEN, () => void this.getarticle());
  }
}
