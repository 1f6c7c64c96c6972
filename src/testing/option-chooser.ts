import type { PageHarness } from './page-harness';

/**
 * What the tests of an option chooser page do with it: the back-office paths
 * sent, finding and tapping its elements, tapping chip `index` of option row
 * `row`, typing a quantity, reading its summary, and the toasts shown.
 */
export function chooserTools<T>(harness: PageHarness<T>) {
  const paths = () => harness.transport.urls.map((url) => url.slice(harness.api('').length));
  const find = (selector: string) => harness.render().querySelector<HTMLElement>(selector);
  const tap = async (selector: string) => {
    find(selector)!.click();
    await harness.flush();
  };
  const chip = async (row: number, index: number) => {
    harness.render().querySelectorAll('.spec-row')[row].querySelectorAll<HTMLElement>('.spec-chip')[index].click();
    await harness.flush();
  };
  /** Types `value` into the quantity field, as a change of the field reports it; the field. */
  const typeQuantity = async (value: string) => {
    const field = find('ion-input') as HTMLElement & { value?: unknown };
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await harness.flush();
    return field;
  };
  const summary = () => ({
    price: find('.summary-price')?.textContent,
    stock: find('.summary-stock')?.textContent,
    chosen: find('.summary-chosen')?.textContent,
    picture: find('.summary-picture')?.getAttribute('src'),
  });
  const toasts = () => harness.dialogs.toasts.texts;
  return { paths, find, tap, chip, typeQuantity, summary, toasts };
}
