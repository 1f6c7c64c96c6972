import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { CatalogueApi, type CategorySort, type ProductBrief } from '../../backoffice/catalogue-api';
import { PageLife } from '../../backoffice/page-life';
import { joinImageBase, pictureAddress } from '../../formats/picture-address';
import { ConfigProvider } from '../../providers/config/config';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';
import { ProductListRow } from '../shared/product-list-row';

const NOTICE_TITLE = '温馨提醒';
/** The sort tabs, in the order of their indices 0 to 3. */
export const SORT_TABS = ['全部商品', '最新上市', '价格高低', '销量高低'] as const;

/** A category id that counts as given: not empty and not 0. */
function isGivenId(value: unknown): boolean {
  return value !== null && value !== '' && value !== 0 && value !== '0';
}

/**
 * A category's products under four sort tabs. The category id is the
 * parameter `cid`, kept under `listid` for a reload of the page's address.
 * One reply is the whole category: there is no paging.
 */
@Component({
  selector: 'page-category-list',
  imports: [PAGE_HEADER_IMPORTS, ProductListRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>分类详情</ion-title>
      </ion-toolbar>
      <div class="tabs" role="tablist">
        @for (tab of topCate; track $index; let i = $index) {
          <button type="button" role="tab" class="tab" [class.current]="i === currentIndex()" [attr.aria-selected]="i === currentIndex()" (click)="getTopCateDatalist(i)">
            {{ tab }}
          </button>
        }
      </div>
    </ion-header>
    <ion-content>
      @for (item of showpCatelist(); track item.id) {
        <button type="button" page-product-list-row [product]="item" [picture]="picture(item)" (click)="gopageshop(item)"><span class="in-stock">有货</span>{{ item.commentsNumber }}条评价</button>
      }
      <p class="all-shown">已展示全部商品</p>
    </ion-content>
  `,
  styles: `
    .tabs {
      display: flex;
      background: #fff;
      border-bottom: 1px solid #eee;
    }
    .tab {
      flex: 1;
      height: 40px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: transparent;
      font-size: 14px;
      color: #333;
    }
    .tab.current {
      border-bottom-color: #e4393c;
      color: #e4393c;
    }
    .in-stock {
      margin-right: 8px;
    }
    .all-shown {
      margin: 16px 0;
      text-align: center;
      font-size: 13px;
      color: #999;
    }
  `,
})
export class CategoryListPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly config = inject(ConfigProvider);

  readonly headerColor = inject(SiteState).headerColor;
  /** The category id: as passed, else the one stored under `listid`. */
  readonly cid: unknown = inject(StoredParam).take(inject(PageParams), 'cid', 'listid', { accept: isGivenId });
  readonly topCate = SORT_TABS;
  /** The marked sort tab. */
  readonly currentIndex = signal(0);
  readonly showpCatelist = signal<readonly ProductBrief[]>([]);
  /** The image base of the first load's reply. */
  readonly imageUrl = signal('');

  constructor() {
    void this.getshoplist();
  }

  /** The first load: the category in the server's order, without a sort query. */
  getshoplist(): Promise<void> {
    return this.load(undefined);
  }

  /** Marks sort tab `index` at once and loads the list in that order. */
  getTopCateDatalist(index: number): Promise<void> {
    this.currentIndex.set(index);
    return this.load(index as CategorySort);
  }

  /**
   * One list request (the first load's, or a tab's); the list shown is the
   * reply of the latest. The image base is the first reply's (a tab's reply
   * gives it while none has come).
   */
  private async load(sort: CategorySort | undefined): Promise<void> {
    await this.life.take('list', this.catalogue.categoryProducts(this.cid, sort), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') {
        if (sort === undefined || this.imageUrl() === '') this.imageUrl.set(answer.value.imageUrl);
        this.showpCatelist.set(answer.value.productList);
      } else if (answer.kind !== 'none') {
        this.util.showAlert(answer.msg, NOTICE_TITLE);
      }
    });
  }

  picture(item: ProductBrief): string {
    return pictureAddress(joinImageBase(this.imageUrl(), item.masterImg), 'w_100', this.config.imageFormat);
  }

  gopageshop(item: ProductBrief): void {
    void this.nav.push('ProductPage', { cid: item.id });
  }
}
