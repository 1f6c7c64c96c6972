import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import type { NormRecord } from '../../backoffice/catalogue-api';
import { SpecRows } from './option-rows';
import type { SpecChoice } from './option-selection';

/**
 * The body of an option chooser: a summary of the goods (picture, price,
 * stock, the option text) above the option rows and the quantity.
 *
 *     <option-chooser [picture]="picture()" priceLabel="价格: " [price]="'¥' + price()" [stock]="stock()"
 *                     [optionText]="productAttr()" [norms]="norms" [(quantity)]="quantity"
 *                     (choose)="resolve($event)" (stockShort)="tell(STOCK_SHORT)" />
 *
 * - `picture`: the picture's whole address.
 * - `priceLabel`, `price`: the price line, the label before the price as it is shown.
 * - `stock`: the stock shown, and the upper bound of "+" (see `option-rows`).
 * - `optionText`: the chosen option's text.
 * - `norms`, `quantity`, `choose`, `stockShort`: those of `option-rows`.
 */
@Component({
  selector: 'option-chooser',
  imports: [SpecRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="summary">
      <img class="summary-picture" [src]="picture()" alt="" />
      <div class="summary-text">
        <p class="summary-price">{{ priceLabel() }}<span>{{ price() }}</span></p>
        <p class="summary-stock">库存: {{ stock() }}</p>
        <p class="summary-chosen">已选择: {{ optionText() }}</p>
      </div>
    </div>
    <option-rows [norms]="norms()" [stock]="stock()" [(quantity)]="quantity" (choose)="choose.emit($event)" (stockShort)="stockShort.emit()" />
  `,
  styles: `
    :host {
      display: block;
    }
    .summary {
      display: flex;
      gap: 12px;
      padding: 15px;
      border-bottom: 1px solid #f0f0f0;
    }
    .summary-picture {
      flex: none;
      width: 90px;
      height: 90px;
      object-fit: cover;
      border-radius: 4px;
      background: #f5f5f5;
    }
    .summary-text p {
      margin: 0 0 6px;
      font-size: 13px;
      color: #666;
    }
    .summary-price span {
      font-size: 18px;
      color: #e4393c;
    }
  `,
})
export class OptionChooser {
  readonly picture = input('');
  readonly priceLabel = input('');
  readonly price = input<string | number>('');
  readonly stock = input(0);
  readonly optionText = input('');
  readonly norms = input<readonly NormRecord[]>([]);
  readonly quantity = model(1);
  readonly choose = output<SpecChoice>();
  readonly stockShort = output<void>();
}
