import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { FavouritesApi, type CommentRecord } from '../../backoffice/favourites-api';
import { LoginModal } from '../../backoffice/login-modal';
import { UtilProvider } from '../../providers/util/util';
import { SiteState } from '../../site/site-state';
import { CommentList } from '../shared/comment-list';

/** The comments the member has written, drawn as the product comments are, without the good-rating share. */
@Component({
  selector: 'page-mycomments',
  imports: [PAGE_HEADER_IMPORTS, CommentList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的评价</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="mycomments">
      <page-comment-list [comments]="commentslist()" [showEmpty]="loaded()" />
    </ion-content>
  `,
  styles: `
    .mycomments {
      --background: #f4f4f6;
    }
  `,
})
export class MycommentsPage {
  private readonly favourites = inject(FavouritesApi);
  private readonly login = inject(LoginModal);
  private readonly util = inject(UtilProvider);

  readonly headerColor = inject(SiteState).headerColor;
  readonly commentslist = signal<readonly CommentRecord[]>([]);
  readonly loaded = signal(false);

  constructor() {
    void this.integralinit();
  }

  /** Loads the member's comments. */
  async integralinit(): Promise<void> {
    this.util.showLoading('请稍后');
    const answer = await this.favourites.comments();
    if (answer.kind === 'none') return;
    if (answer.kind === 'ok') {
      this.commentslist.set(answer.value);
      this.loaded.set(true);
    } else if (answer.kind === 'login') this.gologinpage();
    else this.util.Toast(answer.msg, 'top');
    this.util.dismiss(0);
  }

  /** The login modal; once it has closed, the comments are loaded again. */
  gologinpage(): void {
    void this.login.open().then(() => this.integralinit());
  }
}
