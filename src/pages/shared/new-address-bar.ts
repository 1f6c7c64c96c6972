import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The footer bar of the address book and the address chooser, "＋ 新建地址"; the page's footer takes the tap. */
@Component({
  selector: 'new-address-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="new">＋ 新建地址</div>`,
  styles: `
    :host {
      display: block;
    }
    .new {
      padding: 14px;
      background: #e4393c;
      color: #fff;
      text-align: center;
      font-size: 16px;
      cursor: pointer;
    }
  `,
})
export class NewAddressBar {}
