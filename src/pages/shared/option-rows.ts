import { ChangeDetectionStrategy, Component, input, linkedSignal, model, output } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone';
import type { NormAttr, NormRecord } from '../../backoffice/catalogue-api';
import { choiceOf, choose, emptySelection, oneFewer, oneMore, typedQuantity, type SpecChoice, type SpecSelection } from './option-selection';


/**
 * The rows of an option chooser: one row of chips per option
 * dimension, then the quantity row ("-", a number field, "+").
 *
 *     <option-rows [norms]="norms" [stock]="stock()" [(quantity)]="quantity"
 *                (choose)="resolve($event)" (stockShort)="tell(STOCK_SHORT)" />
 *
 * - `norms`: the rows, in order; a new list starts with no chip chosen.
 * - `stock`: the upper bound of "+".
 * - `quantity` (two-way): the quantity, 1 at first as the host gives it.
 * - `choose`: after a tap on a chip that is not its row's chosen chip, which
 *   then becomes the one chosen chip of that row (a row's choice can be
 *   changed, not cleared): the choice of all rows, for the host to resolve.
 * - `stockShort`: "+" was tapped at or above the stock (the quantity stays).
 *
 * "-" stops at 1. A typed quantity is read as a whole number of at least 1
 * when the field is left, and kept as typed above the stock (the chooser's
 * actions refuse it); text that is no number keeps the last valid quantity.
 * A later change of `stock` does not change the quantity.
 */
@Component({
  selector: 'option-rows',
  imports: [IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (norm of norms(); track $index; let row = $index) {
      <div class="spec-row">
        <p class="spec-name">{{ norm.name }}</p>
        <div class="spec-chips">
          @for (attr of norm.attrList; track attr.id) {
            <button
              type="button"
              class="spec-chip"
              [class.chosen]="selection()[row]?.id === attr.id"
              [attr.aria-pressed]="selection()[row]?.id === attr.id"
              (click)="tapChip(row, attr)"
            >
              {{ attr.name }}
            </button>
          }
        </div>
      </div>
    }
    <div class="spec-quantity">
      <span class="spec-name">数量</span>
      <div class="spec-stepper">
        <button type="button" class="spec-less" aria-label="减少" (click)="decNum()">-</button>
        <ion-input
          class="spec-number"
          type="number"
          inputmode="numeric"
          aria-label="数量"
          [value]="quantity()"
          (ionChange)="typed($event)"
          (ionBlur)="typed($event)"
        ></ion-input>
        <button type="button" class="spec-more" aria-label="增加" (click)="incNum()">+</button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .spec-row {
      padding: 10px 15px 0;
      border-bottom: 1px solid #f0f0f0;
    }
    .spec-name {
      margin: 0 0 8px;
      font-size: 14px;
      color: #333;
    }
    .spec-chips {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
      padding-bottom: 12px;
    }
    .spec-chip {
      min-width: 56px;
      padding: 6px 12px;
      border: 1px solid #ddd;
      border-radius: 4px;
      background: #f7f7f7;
      color: #333;
      font-size: 13px;
    }
    .spec-chip.chosen {
      border-color: red;
      color: red;
      background: #fff;
    }
    .spec-quantity {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px 15px;
    }
    .spec-quantity .spec-name {
      margin: 0;
    }
    .spec-stepper {
      display: flex;
      align-items: center;
      border: 1px solid #ddd;
      border-radius: 4px;
    }
    .spec-stepper button {
      width: 32px;
      height: 30px;
      border: 0;
      background: #f7f7f7;
      font-size: 18px;
      color: #333;
    }
    .spec-number {
      width: 52px;
      min-height: 30px;
      --padding-start: 0;
      --padding-end: 0;
      text-align: center;
      font-size: 14px;
    }
  `,
})
export class SpecRows {
  readonly norms = input<readonly NormRecord[]>([]);
  readonly stock = input(0);
  readonly quantity = model(1);
  readonly choose = output<SpecChoice>();
  readonly stockShort = output<void>();

  /** The chosen chip of each row; none for a new list of rows. */
  readonly selection = linkedSignal<SpecSelection>(() => emptySelection(this.norms()));

  tapChip(row: number, attr: NormAttr): void {
    const next = choose(this.selection(), row, attr);
    if (next === null) return;
    this.selection.set(next);
    this.choose.emit(choiceOf(next));
  }

  incNum(): void {
    const more = oneMore(this.quantity(), this.stock());
    if (more === null) this.stockShort.emit();
    else this.quantity.set(more);
  }

  decNum(): void {
    this.quantity.set(oneFewer(this.quantity()));
  }

  /** The field was changed or left: its text read as a quantity, and shown as read. */
  typed(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    const text = typeof detail === 'object' && detail !== null && 'value' in detail ? detail.value : field?.value;
    const quantity = typedQuantity(text, this.quantity());
    this.quantity.set(quantity);
    if (field && String(field.value ?? '') !== String(quantity)) field.value = String(quantity);
  }
}
