import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { CatalogueApi, type ProductBrief } from '../../backoffice/catalogue-api';
import { PageLife } from '../../backoffice/page-life';
import { joinImageBase, pictureAddress } from '../../formats/picture-address';
import { ConfigProvider } from '../../providers/config/config';
import { SETTINGS } from '../../settings';
import { SiteState } from '../../site/site-state';
import { ProductListRow } from '../shared/product-list-row';

/** How long after the list reached its end the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 1000;

/** The tenants whose search opens an outside lookup site instead: the site, and the path the query text follows. */
const LOOKUP_TENANTS: Readonly<Record<string, { site: string; path: string }>> = {
  '6887': { site: SETTINGS.lookupSite1, path: '/index.php?s=/Search/viewinfo/id/' },
  '6888': { site: SETTINGS.lookupSite2, path: '/index.php?s=/LabelInfo/noInfo/id/' },
};

/** A search row: the product, with its title as the back office marks it up (the words found highlighted). */
interface SearchRow {
  item: ProductBrief;
  title: string;
}

/** Whether an infinite-scroll event's target can be told that loading is complete. */
interface InfiniteTarget {
  complete(): Promise<void> | void;
}

/**
 * Finds the tenant's products by keyword, a page at a time: the first page on
 * "搜索", further pages as the list is scrolled to its end, until a page
 * comes back empty ("已经到底了"). The titles may carry the back office's
 * highlight markup, which is shown sanitised. Two tenants search an outside
 * lookup site in the frame page instead.
 */
@Component({
  selector: 'page-search',
  imports: [PAGE_HEADER_IMPORTS, IonInfiniteScroll, IonInfiniteScrollContent, ProductListRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>搜索商品</ion-title>
      </ion-toolbar>
      <form class="search-bar" role="search" (submit)="$event.preventDefault(); getItems()">
        <input
          class="search-field"
          type="search"
          enterkeyhint="search"
          placeholder="输入搜索内容"
          aria-label="输入搜索内容"
          [value]="searchQuery()"
          (input)="searchQuery.set($any($event.target).value)"
        />
        <button type="submit" class="search-button">搜索</button>
      </form>
    </ion-header>
    <ion-content [style.--background]="background()">
      @for (row of rows(); track row.item.id) {
        <button type="button" page-product-list-row [product]="row.item" [picture]="picture(row.item)" [nameHtml]="row.title" (click)="gopageshop(row.item)">有货&nbsp;&nbsp;{{ row.item.commentsNumber }}条评价</button>
      }
      @if (searchitems().length === 0) {
        <p class="no-data">暂无数据</p>
      }
      @if (infinite() && searchitems().length > 0) {
        <ion-infinite-scroll threshold="0px" (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content loadingSpinner="circles"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      } @else if (searchitems().length > 0) {
        <p class="list-end">已经到底了</p>
      }
    </ion-content>
  `,
  styles: `
    .search-bar {
      display: flex;
      gap: 8px;
      padding: 8px 10px;
      background: #fff;
      border-bottom: 1px solid #eee;
    }
    .search-field {
      flex: 1;
      min-width: 0;
      height: 34px;
      padding: 0 12px;
      border: 1px solid #ddd;
      border-radius: 17px;
      font-size: 14px;
      outline: none;
    }
    .search-button {
      flex: none;
      padding: 0 14px;
      border: 0;
      border-radius: 17px;
      background: #e4393c;
      color: #fff;
      font-size: 14px;
    }
    .no-data,
    .list-end {
      margin: 20px 0;
      text-align: center;
      font-size: 13px;
      color: #999;
    }
  `,
})
export class SearchPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly config = inject(ConfigProvider);
  private readonly site = inject(SiteState);

  readonly headerColor = this.site.headerColor;
  readonly background = computed(() => this.site.globoalSet().bgcolor || null);
  /** The query text. */
  readonly searchQuery = signal('');
  /** The products shown. */
  readonly searchitems = signal<readonly ProductBrief[]>([]);
  /** The last page asked for. */
  readonly pagenum = signal(1);
  /** A search request is in flight. */
  readonly searching = signal(false);
  /** Further pages may come. */
  readonly infinite = signal(true);
  /** The picture base. */
  readonly imageurl = this.config.imageUrl;
  readonly rows = computed<SearchRow[]>(() => this.searchitems().map((item) => ({ item, title: item.name1 })));

  /** The keyword of the rows shown: further pages ask for it, whatever the field holds meanwhile. */
  private keyword = '';
  /** Counts the searches whose rows were shown; a further page of an earlier search, asked for a moment after the scroll, is not sent. */
  private generation = 0;

  /**
   * "搜索": the first page for the query text, replacing the rows; nothing
   * while a search is in flight. Its reply closes the indicator, an
   * unreadable one too.
   */
  async getItems(): Promise<void> {
    const query = this.searchQuery();
    if (query === '' || this.searching()) return;
    const lookup = LOOKUP_TENANTS[String(this.site.tabsData()?.agentId ?? '')];
    if (lookup) {
      void this.nav.push('IframePage', { iframeurl: lookup.site + lookup.path + encodeURIComponent(query) });
      return;
    }
    const indicator = this.util.showLoading('');
    this.searching.set(true);
    try {
      await this.life.take('search', this.catalogue.search(query, 1), {}, (answer) => {
        if (answer.kind !== 'ok') return;
        this.generation++;
        // The rows that further pages on their way would extend are gone.
        this.life.drop('page');
        this.keyword = query;
        this.searchitems.set(answer.value);
        this.pagenum.set(1);
        this.infinite.set(answer.value.length > 0);
      });
    } finally {
      this.searching.set(false);
      indicator.close();
    }
  }

  /**
   * The list was scrolled to its end: the next page, a moment later. Its
   * products are added below; an empty page ends the list. A failed page ends
   * the spinner and keeps the list; the next scroll asks for it again.
   */
  doInfinite(event: Event): void {
    const target = event.target as unknown as InfiniteTarget;
    const generation = this.generation;
    const page = this.pagenum() + 1;
    this.pagenum.set(page);
    setTimeout(() => void this.nextPage(page, generation, target), NEXT_PAGE_DELAY_MS);
  }

  private async nextPage(page: number, generation: number, target: InfiniteTarget): Promise<void> {
    if (!this.infinite() || generation !== this.generation) {
      void target.complete();
      return;
    }
    await this.life.take('page', this.catalogue.search(this.keyword, page), {}, (answer) => {
      if (answer.kind !== 'ok') {
        if (this.pagenum() === page) this.pagenum.set(page - 1);
        return;
      }
      if (answer.value.length === 0) this.infinite.set(false);
      else this.searchitems.update((items) => [...items, ...answer.value]);
    });
    void target.complete();
  }

  picture(item: ProductBrief): string {
    return pictureAddress(joinImageBase(this.imageurl, item.masterImg), 'h_230,w_140', this.config.imageFormat);
  }

  gopageshop(item: ProductBrief): void {
    void this.nav.push('ProductPage', { cid: item.id });
  }
}
