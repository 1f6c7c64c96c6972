import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageLife } from '../../backoffice/page-life';
import { setUpPage } from '../../testing/page-harness';
import { ProductModals } from './product-modals';
import type { ChooserOutcome } from './option-selection';

const COMMENTS = { statisticsVO: { productCommentsAllCount: '3', productCommentsHighProportion: '100' }, data: [] };

/** A page that opens the product modals. */
@Component({ selector: 'page-modals-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush, providers: [PageLife] })
class ModalsProbePage {
  readonly modals = new ProductModals();
}

function setUp() {
  const harness = setUpPage(ModalsProbePage);
  const { modals } = harness.page;
  const outcomes: ChooserOutcome[] = [];
  const chooser = () => modals.chooser('ProductParameterPage', () => ({ parameters: [] }), (outcome) => outcomes.push(outcome));
  const open = () => harness.nav.presented.map((modal) => modal.name);
  return { ...harness, modals, outcomes, chooser, open };
}

describe('ProductModals', () => {
  it('opens one modal at a time, whichever row or button is tapped while one is open', async () => {
    const { modals, chooser, open, nav, flush, outcomes } = setUp();
    chooser();
    await flush();
    modals.comments(COMMENTS);
    modals.service();
    chooser();
    await flush();
    expect(open()).toEqual(['ProductParameterPage']);
    nav.modal('ProductParameterPage').close({ product_attr: '明前特级、', flag: true });
    await flush();
    expect(outcomes).toEqual([{ optionText: '明前特级、', reload: true }]);
    modals.comments(COMMENTS);
    await flush();
    expect(open()).toEqual(['EvaluationPage']);
  });

  it('hands on nothing for a chooser closed without a result, and opens no comments before a reply has come', async () => {
    const { modals, chooser, open, nav, flush, outcomes } = setUp();
    chooser();
    await flush();
    nav.modal('ProductParameterPage').close();
    await flush();
    modals.comments(null);
    await flush();
    expect(outcomes).toEqual([]);
    expect(open()).toEqual([]);
  });

  it('opens the chooser on a stack of its own and pushes nothing when it closes, whatever the result holds', async () => {
    const { chooser, nav, flush, outcomes } = setUp();
    chooser();
    await flush();
    expect(nav.presented.map((modal) => [modal.name, modal.ownStack])).toEqual([['ProductParameterPage', true]]);
    nav.modal('ProductParameterPage').close({ product_attr: '', flag: false, next: { name: 'BuyPage', params: {} } });
    await flush();
    expect(outcomes).toEqual([{ optionText: '', reload: false }]);
    expect(nav.pushed).toEqual([]);
  });

  it('opens nothing while the page is not shown', async () => {
    const { modals, chooser, el, open, flush } = setUp();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    chooser();
    modals.comments(COMMENTS);
    modals.service();
    await flush();
    expect(open()).toEqual([]);
  });
});
