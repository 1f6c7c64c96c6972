import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ServerHtmlDirective } from '../../app/server-html.directive';
import type { ProductBrief } from '../../backoffice/catalogue-api';

/**
 * A product of a category or search list as one row: the picture on the
 * left; the name, the price after "￥" and a line the page projects (the
 * stock word and the comment count) on the right. The page puts it on its
 * row button and handles the tap:
 *
 *     <button type="button" page-product-list-row [product]="item" [picture]="picture(item)" (click)="gopageshop(item)"><span class="in-stock">有货</span>{{ item.commentsNumber }}条评价</button>
 */
@Component({
  selector: 'button[page-product-list-row]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ServerHtmlDirective],
  host: { class: 'product-row' },
  template: `
    <img class="product-picture" [src]="picture()" alt="" loading="lazy" />
    <span class="product-text">
      @if (nameHtml() !== undefined) {
        <span class="product-name" [serverHtml]="nameHtml()"></span>
      } @else {
        <span class="product-name">{{ product().name1 }}</span>
      }
      <span class="product-price">￥{{ product().malMobilePrice }}</span>
      <span class="product-meta"><ng-content></ng-content></span>
    </span>
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
      width: 100%;
      padding: 10px 15px;
      border: 0;
      border-bottom: 1px solid #f0f0f0;
      background: #fff;
      text-align: left;
    }
    .product-picture {
      flex: none;
      width: 100px;
      height: 100px;
      object-fit: cover;
      border-radius: 4px;
      background: #f5f5f5;
    }
    .product-text {
      display: flex;
      flex-direction: column;
      gap: 8px;
      min-width: 0;
    }
    .product-name {
      font-size: 15px;
      color: #333;
      line-height: 1.4;
    }
    .product-price {
      font-size: 16px;
      color: #e4393c;
    }
    .product-meta {
      font-size: 12px;
      color: #999;
    }
  `,
})
export class ProductListRow {
  readonly product = input.required<ProductBrief>();
  /** The picture's address. */
  readonly picture = input.required<string>();
  /** The name as the back office's markup, drawn sanitised in place of the plain `name1` (search results mark the words found). */
  readonly nameHtml = input<string>();
}
