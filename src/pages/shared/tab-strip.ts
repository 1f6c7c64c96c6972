import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A row of tabs below a page's title: each label a tab, the marked one
 * underlined in the accent colour on white (`--shop-accent-on-white`); a tap tells the page the tab's index.
 *
 *     <page-tab-strip [labels]="orderList" [current]="currentIndex()" (choose)="getTopCateDatalist($event)" />
 */
@Component({
  selector: 'page-tab-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (label of labels(); track $index) {
      <button
        type="button"
        class="tab"
        role="tab"
        [class.current]="$index === current()"
        [attr.aria-selected]="$index === current()"
        (click)="choose.emit($index)"
      >
        {{ label }}
      </button>
    }
  `,
  host: { role: 'tablist' },
  styles: `
    :host {
      display: flex;
      background: #fff;
      border-bottom: 1px solid #eee;
    }
    .tab {
      flex: 1;
      padding: 12px 0 10px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: none;
      color: #555;
      font: inherit;
      font-size: 15px;
      cursor: pointer;
    }
    .tab.current {
      color: var(--shop-accent-on-white);
      border-bottom-color: var(--shop-accent-on-white);
    }
  `,
})
export class TabStrip {
  readonly labels = input.required<readonly string[]>();
  /** The index of the marked tab. */
  readonly current = input(0);
  readonly choose = output<number>();
}
