import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '../../platform/ionic/ionic-elements';

/**
 * What an empty list shows: a picture (a large icon) and a line of text.
 *
 *     <page-empty-state icon="ticket-outline" text="还没有任何优惠券呢" />
 *
 * The page registers the icon (`addIcons`) it names.
 */
@Component({
  selector: 'page-empty-state',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon class="picture" [name]="icon()" aria-hidden="true"></ion-icon>
    <p class="text">{{ text() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 72px 24px;
      color: #aaa;
    }
    .picture {
      font-size: 72px;
      color: #d4d4d8;
    }
    .text {
      margin: 12px 0 0;
      font-size: 14px;
    }
  `,
})
export class EmptyState {
  readonly icon = input.required<string>();
  readonly text = input.required<string>();
}
