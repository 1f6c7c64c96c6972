import { Directive, computed, input } from '@angular/core';

/**
 * The text colour that reads on a header of the given background: white on a
 * dark colour, black on a light one; empty when the colour cannot be read
 * (the toolbar then keeps the framework's own colours).
 */
export function headerTextColor(background: string | null | undefined): string {
  const rgb = parseColor(background ?? '');
  if (!rgb) return '';
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // The text colour with the higher contrast ratio against the background.
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? '#000' : '#fff';
}

function parseColor(text: string): [number, number, number] | null {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/.exec(value);
  if (rgb) return [1, 2, 3].map((i) => Math.min(255, Number(rgb[i]))) as [number, number, number];
  if (value === 'white') return [255, 255, 255];
  if (value === 'black') return [0, 0, 0];
  return null;
}

/**
 * A page header in the tenant's colour (`navigatorBackColor`, white when
 * empty), its title and controls in a colour that reads on it:
 *
 *     <ion-toolbar [headerColor]="headerColor">
 */
@Directive({
  selector: 'ion-toolbar[headerColor]',
  host: {
    '[style.--background]': 'background()',
    '[style.--color]': 'text() || null',
    '[style.--shop-header-text]': 'text() || null',
  },
})
export class HeaderColors {
  readonly headerColor = input<string | null | undefined>('');
  readonly background = computed(() => this.headerColor() || '#fff');
  readonly text = computed(() => headerTextColor(this.background()));
}

/**
 * A button in the tenant's header colour (white when the tenant has none),
 * its label in the colour that reads on it, with the shared pressed style:
 *
 *     <ion-button [tenantButton]="headerColor()">提交</ion-button>
 */
@Directive({
  selector: 'ion-button[tenantButton]',
  host: {
    class: 'tenant-button',
    '[style.--background]': 'background()',
    '[style.--color]': 'text() || null',
  },
})
export class TenantButton {
  readonly tenantButton = input<string | null | undefined>('');
  readonly background = computed(() => this.tenantButton() || '#fff');
  readonly text = computed(() => headerTextColor(this.background()));
}
