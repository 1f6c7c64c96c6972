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
  /** What was pushed when each outcome was handed on. */
  const pushedThen: number[] = [];
  const chooser = () =>
    modals.chooser(
      'ProductParameterPage',
      () => ({ parameters: [] }),
      (outcome) => {
        outcomes.push(outcome);
        pushedThen.push(harness.nav.pushed.length);
      },
    );
  const open = () => harness.nav.presented.map((modal) => modal.name);
  return { ...harness, modals, outcomes, pushedThen, chooser, open };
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

  it.each([
    ['a registered page is pushed once the outcome was handed on', { name: 'BuyPage', params: { from: 1 } }, [['BuyPage', { from: 1 }]]],
    ['a page without parameters gets none', { name: 'BuyPage' }, [['BuyPage', {}]]],
    ['a name that is not registered is ignored', { name: 'NoSuchPage', params: {} }, []],
  ])('a result naming the page to open next: %s', async (_, next, pushed) => {
    const { chooser, nav, flush, outcomes, pushedThen } = setUp();
    chooser();
    await flush();
    nav.modal('ProductParameterPage').close({ product_attr: '', flag: false, next });
    await flush();
    expect(outcomes).toHaveLength(1);
    expect(pushedThen).toEqual([0]);
    expect(nav.pushed).toEqual(pushed);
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
