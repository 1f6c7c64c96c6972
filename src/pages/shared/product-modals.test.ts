import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../../testing/page-harness';
import { ProductModals } from './product-modals';
import type { ChooserOutcome } from './option-selection';

const COMMENTS = { statisticsVO: { productCommentsAllCount: '3', productCommentsHighProportion: '100' }, data: [] };

function setUp() {
  const harness = setUpServices();
  const modals = TestBed.runInInjectionContext(() => new ProductModals());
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
});
