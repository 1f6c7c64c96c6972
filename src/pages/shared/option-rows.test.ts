import type { NormRecord } from '../../backoffice/catalogue-api';
import { setUpPage } from '../../testing/page-harness';
import { SpecRows } from './option-rows';
import type { SpecChoice } from './option-selection';

const NORMS: NormRecord[] = [
  { name: '等级', attrList: [{ id: 101, name: '明前特级' }, { id: 102, name: '雨前一级' }] },
  { name: '净含量', attrList: [{ id: 103, name: '50g' }, { id: 104, name: '100g' }] },
];

function setUp(stock = 3) {
  const harness = setUpPage(SpecRows);
  harness.fixture.componentRef.setInput('norms', NORMS);
  harness.fixture.componentRef.setInput('stock', stock);
  const choices: SpecChoice[] = [];
  let short = 0;
  harness.page.choose.subscribe((choice) => choices.push(choice));
  harness.page.stockShort.subscribe(() => short++);
  const chips = (row: number) => [...harness.render().querySelectorAll('.spec-row')[row].querySelectorAll<HTMLButtonElement>('.spec-chip')];
  const chosen = () => [...harness.render().querySelectorAll('.spec-chip.chosen')].map((chip) => chip.textContent?.trim());
  const tap = (selector: string) => harness.render().querySelector<HTMLButtonElement>(selector)!.click();
  const type = (value: string, event = 'ionChange') => {
    const field = harness.render().querySelector<HTMLElement>('ion-input')! as HTMLElement & { value?: unknown };
    field.value = value;
    field.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    return field;
  };
  return { ...harness, choices, shorts: () => short, chips, chosen, tap, type };
}

describe('SpecRows', () => {
  it('draws one row of chips per option, none chosen', () => {
    const { render, chips, chosen } = setUp();
    const el = render();
    expect([...el.querySelectorAll('.spec-row .spec-name')].map((n) => n.textContent)).toEqual(['等级', '净含量']);
    expect(chips(0).map((c) => c.textContent?.trim())).toEqual(['明前特级', '雨前一级']);
    expect(chosen()).toEqual([]);
  });

  it('marks the tapped chip of a row, and reports the choice of all rows after each change', () => {
    const { chips, chosen, choices } = setUp();
    chips(1)[1].click();
    chips(0)[0].click();
    chips(0)[1].click();
    expect(chosen()).toEqual(['雨前一级', '100g']);
    expect(choices.map((c) => [c.normAttrId, c.productAttr])).toEqual([
      ['104', '100g、'],
      ['101,104', '明前特级、100g、'],
      ['102,104', '雨前一级、100g、'],
    ]);
  });

  it('reports nothing for a tap on the chosen chip', () => {
    const { chips, choices } = setUp();
    chips(0)[0].click();
    chips(0)[0].click();
    expect(choices).toHaveLength(1);
  });

  it('starts again with no chip chosen for a new list of rows', () => {
    const { fixture, chips, chosen } = setUp();
    chips(0)[0].click();
    fixture.componentRef.setInput('norms', [...NORMS]);
    expect(chosen()).toEqual([]);
  });

  it('"+" stops at the stock and says so; "-" stops at 1', () => {
    const { page, tap, shorts } = setUp(2);
    tap('.spec-less');
    expect(page.quantity()).toBe(1);
    tap('.spec-more');
    expect(page.quantity()).toBe(2);
    expect(shorts()).toBe(0);
    tap('.spec-more');
    expect(page.quantity()).toBe(2);
    expect(shorts()).toBe(1);
  });

  it('reads a typed quantity as a whole number of at least 1, keeps it above the stock, and shows it so', () => {
    const { page, type, shorts } = setUp(5);
    expect(type('2.5').value).toBe('2');
    expect(page.quantity()).toBe(2);
    expect(type('40').value).toBe('40');
    expect(page.quantity()).toBe(40);
    expect(type('40', 'ionBlur').value).toBe('40');
    expect(page.quantity()).toBe(40);
    expect(shorts()).toBe(0);
    expect(type('0').value).toBe('1');
    expect(page.quantity()).toBe(1);
  });

  it('keeps the last valid quantity for text that is no number, also when the field is left', () => {
    const { page, type } = setUp(5);
    type('3');
    const field = type('abc');
    expect(page.quantity()).toBe(3);
    expect(field.value).toBe('3');
    field.value = '';
    field.dispatchEvent(new CustomEvent('ionBlur', { detail: new FocusEvent('blur') }));
    expect(page.quantity()).toBe(3);
    expect(field.value).toBe('3');
  });

  it('keeps the quantity when a new stock comes below it', () => {
    const { page, fixture, type } = setUp(5);
    type('4');
    fixture.componentRef.setInput('stock', 2);
    expect(page.quantity()).toBe(4);
  });
});
