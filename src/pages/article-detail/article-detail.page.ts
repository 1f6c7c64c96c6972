import { ChangeDetectionStrategy, Component, computed, OnInit, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS, headerColor } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { ServerHtml } from '../../app/server-html';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider, parseApiReply } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { LoginModal } from '../login/login-modal';
import { formatTime, TimeValue } from './format-time';

/** An article of the tenant's site, as the back office sends it. */
export interface NewsRecord {
  title: string;
  createTime: TimeValue;
  browseCount: number | string;
  /** Path of the picture under the reply's image base. */
  image: string;
  /** The body, HTML. */
  content: string;
  collectionCount: number | string;
  newsSummary: string;
}

interface NewsReply {
  news: NewsRecord;
  imgUrl: string;
  collected: boolean;
}

/** Storage key of the article id, for a reopening without it (a reload of the web address). */
const AID_KEY = 'aid';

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
  imports: [PAGE_HEADER_IMPORTS, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor">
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
      <div class="article-body" [innerHTML]="body()"></div>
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
  readonly headerColor: string;
  /** The article id: as passed (a number, or text from the web address), else the one stored. */
  readonly aid: unknown;
  readonly content = signal<NewsRecord>(EMPTY_NEWS);
  /** The image base of the last reply. */
  readonly imgurl = signal('');
  /** The member has liked the article. */
  readonly collected = signal(false);

  readonly metaLine = computed(() => `${formatTime(this.content().createTime)}  浏览量: ${this.content().browseCount}`);
  /** The article body, made safe to show. */
  readonly body = computed(() => this.serverHtml.sanitize(this.content().content));
  readonly picture = computed(() => (this.content().image ? this.imgurl() + this.content().image : ''));

  constructor(
    params: PageParams,
    storage: StorageProvider,
    private readonly config: ConfigProvider,
    private readonly http: HttpServicesProvider,
    private readonly util: UtilProvider,
    private readonly login: LoginModal,
    private readonly serverHtml: ServerHtml,
  ) {
    this.headerColor = headerColor(storage);
    const given = params.get(AID_KEY);
    if (given !== undefined) storage.set(AID_KEY, given);
    this.aid = given !== undefined ? given : storage.get(AID_KEY);
    addIcons({ heart });
  }

  ngOnInit(): void {
    this.getarticle();
  }

  /** Loads the article; a member login, when asked for, loads it again once the login page has closed. */
  getarticle(): void {
    this.util.showLoading('');
    this.http.requestGetTokenData(`${this.config.requesturl}/news/${this.encodedId()}`, (reply) => {
      const data = parseApiReply<NewsReply>(reply.body);
      if (data === null) return;
      if (data.code === 200) {
        this.content.set({ ...EMPTY_NEWS, ...data.news });
        this.imgurl.set(data.imgUrl ?? '');
        this.collected.set(data.collected === true);
      } else if (data.code === 401) {
        this.gologinpage();
      } else {
        this.util.Toast(data.msg ?? '', 'top');
      }
      this.util.dismiss(0);
    });
  }

  /** Likes the article; a like cannot be taken back, so a red heart does nothing. */
  dianzan(): void {
    if (this.collected()) return;
    this.http.requestGetTokenData(`${this.config.requesturl}/member/docollectnews?newsId=${this.encodedId()}`, (reply) => {
      const data = parseApiReply(reply.body);
      if (data === null) return;
      if (data.code === 200) this.getarticle();
      else if (data.code === 401) void this.login.open();
      else this.util.Toast(data.msg ?? '', 'top');
    });
  }

  /** Opens the login page; the article loads again when it has closed. */
  gologinpage(): void {
    void this.login.open().then(() => this.getarticle());
  }

  private encodedId(): string {
    return encodeURIComponent(this.aid === null || this.aid === undefined ? '' : String(this.aid));
  }
}
