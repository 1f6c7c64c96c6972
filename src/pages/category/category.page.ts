import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { CatalogueApi, type CategoryNode } from '../../backoffice/catalogue-api';
import { PageLife } from '../../backoffice/page-life';
import { joinImageBase } from '../../formats/picture-address';
import { SiteState } from '../../site/site-state';

const NOTICE_TITLE = '温馨提醒';

/**
 * The category tree: the top level as a column on the left, the current top
 * category's sub-categories as a picture grid on the right (in a tree of three
 * levels, a caption per sub-category above the grid of its own children). A
 * tap on a cell opens that category's products.
 */
@Component({
  selector: 'page-category',
  imports: [PAGE_HEADER_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>分类</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="tree">
        <nav class="left">
          @for (cate of leftCate(); track cate.id; let i = $index) {
            <button type="button" class="left-entry" [class.current]="i === currentIndex()" (click)="getRightCateDatalist(i)">
              {{ cate.name }}
            </button>
          }
        </nav>
        <div class="right">
          @if (cateLevel() === 2) {
            <div class="grid">
              @for (child of rightCate(); track child.id) {
                <button type="button" class="cell" (click)="golist(child)">
                  <img [src]="picture(child)" alt="" loading="lazy" />
                  <span>{{ child.name }}</span>
                </button>
              }
            </div>
          } @else if (cateLevel() === 3) {
            @for (child of rightCate(); track child.id) {
              <p class="caption">{{ child.name }}</p>
              <div class="grid">
                @for (leaf of child.childs; track leaf.id) {
                  <button type="button" class="cell" (click)="golist(leaf)">
                    <img [src]="picture(leaf)" alt="" loading="lazy" />
                    <span>{{ leaf.name }}</span>
                  </button>
                }
              </div>
            }
          }
          @if (leftCate().length > 0 && rightCate().length === 0) {
            <p class="empty">暂无商品</p>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .tree {
      display: flex;
      height: 100%;
    }
    .left {
      flex: none;
      width: 90px;
      overflow-y: auto;
      background: #f5f5f5;
    }
    .left-entry {
      display: block;
      width: 100%;
      height: 50px;
      padding: 0 6px;
      border: 0;
      border-left: 3px solid transparent;
      background: transparent;
      font-size: 14px;
      color: #333;
    }
    .left-entry.current {
      border-left-color: #e4393c;
      background: #fff;
      color: #e4393c;
      font-weight: 600;
    }
    .right {
      flex: 1;
      min-width: 0;
      overflow-y: auto;
      padding: 0 10px 20px;
    }
    .caption {
      margin: 14px 0 0;
      font-size: 14px;
      font-weight: 600;
      color: #333;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 10px;
      padding-top: 12px;
    }
    .cell {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 0;
      border: 0;
      background: transparent;
      font-size: 12px;
      color: #333;
    }
    .cell img {
      width: 100%;
      aspect-ratio: 1 / 1;
      object-fit: cover;
      border-radius: 4px;
      background: #f5f5f5;
    }
    .empty {
      margin: 40px 0;
      text-align: center;
      color: #999;
    }
  `,
})
export class CategoryPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;

  readonly headerColor = inject(SiteState).headerColor;
  /** The top-level categories. */
  readonly leftCate = signal<readonly CategoryNode[]>([]);
  /** Index of the current top-level category. */
  readonly currentIndex = signal(0);
  /** The image base of the category pictures. */
  readonly imageUrl = signal('');
  /** The depth of the tree: 2 (the children are the leaves) or 3 (they are captions). */
  readonly cateLevel = signal(2);
  /** The children of the current top-level category. */
  readonly rightCate = computed(() => this.leftCate()[this.currentIndex()]?.childs ?? []);

  constructor() {
    void this.getlist();
  }

  /** Loads the tree; the first top-level category is current. */
  async getlist(): Promise<void> {
    await this.life.take('tree', this.catalogue.categories(), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') {
        this.leftCate.set(answer.value.cateList);
        this.imageUrl.set(answer.value.imageUrl);
        this.currentIndex.set(0);
        this.cateLevel.set(answer.value.cateLevel);
      } else if (answer.kind !== 'none') {
        this.util.showAlert(answer.msg, NOTICE_TITLE);
      }
    });
  }

  /** Makes top-level category `index` current; nothing is fetched. */
  getRightCateDatalist(index: number): void {
    this.currentIndex.set(index);
  }

  picture(cate: CategoryNode): string {
    return joinImageBase(this.imageUrl(), cate.image);
  }

  golist(cate: CategoryNode): void {
    void this.nav.push('CategoryListPage', { cid: cate.id });
  }
}
