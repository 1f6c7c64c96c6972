/*
 * Checks how `PageLife` decides which replies a page handles, which side effects a page that has
 * been left may still cause, and when a loading indicator closes. A probe component sends its
 * requests through `take` and notes each handled reply in `handled`, while the test holds the
 * function that settles each promise and so picks the order of the replies. Leaving and
 * re-entering are simulated by dispatching Ionic's lifecycle events on the page's element. Replies
 * are handled in promise continuations, so the tests flush before they look at `handled`, the
 * navigation or the dialogs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { setUpPage } from '../testing/page-harness';
import type { Answer } from './answer';
import { PageLife } from './page-life';

/** A page whose requests the test answers by hand. */
@Component({
  selector: 'page-probe',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
})
class ProbePage {
  readonly life = inject(PageLife);
  /**
   * Grows only when the handler passed to `take` has run, so an empty list means that the reply
   * was dropped, not merely that its side effects were held back.
   */
  readonly handled: string[] = [];

  /** A request whose answer the test gives through `answer`. */
  request<T>(): { promise: Promise<Answer<T>>; answer: (answer: Answer<T>) => void } {
    // The promise executor runs synchronously, so `answer` is set before `request` returns; the
    // `!` tells the compiler so.
    let answer!: (value: Answer<T>) => void;
    const promise = new Promise<Answer<T>>((resolve) => (answer = resolve));
    return { promise, answer };
  }

  /** Handles an answer as a page does: state, then what a reply tells or opens. */
  load(kind: string, request: Promise<Answer<string>>, loading?: string): Promise<string | undefined> {
    // `loading` left undefined shows no indicator, while the empty text does show one.
    return this.life.take(kind, request, { loading }, (answer) => {
      if (answer.kind === 'ok') {
        this.handled.push(answer.value);
        void this.life.nav.push('ProductPage', { cid: answer.value });
      } else if (this.life.login.handle(answer, () => void this.load(kind, request))) {
        // Reached on a hidden page too: the page's `login.handle` returns true for any 401 and
        // only skips the modal, so a 401 never falls through to the branch below.
        this.handled.push('login');
      } else if (answer.kind === 'refused') {
        this.handled.push(answer.msg);
        this.life.util.Toast(answer.msg, 'top');
      }
      // Lets a caller tell a handled reply (its kind) from a dropped one, for which `take` gives
      // undefined.
      return answer.kind;
    });
  }
}

const ok = (value: string): Answer<string> => ({ kind: 'ok', value, msg: '' });
const refused = (msg: string): Answer<string> => ({ kind: 'refused', code: 500, msg });
const LOGIN: Answer<string> = { kind: 'login', code: 401, msg: '' };
/**
 * Stands for no readable reply; the probe's handler has no branch for it, so it adds nothing to
 * `handled`.
 */
const NONE: Answer<string> = { kind: 'none', status: 0 };

describe('PageLife', () => {
  describe('per kind of request, only the latest one is handled', () => {
    it('drops an earlier reply that comes after a later request was sent, and says so with undefined', async () => {
      const { page, flush } = setUpPage(ProbePage);
      const first = page.request<string>();
      const second = page.request<string>();
      const firstDone = page.load('list', first.promise);
      const secondDone = page.load('list', second.promise);
      // The replies arrive in reverse order: the requests were numbered 1 and 2, and 2 is the
      // latest of "list", so reply 1 no longer matches when it comes.
      second.answer(ok('new'));
      first.answer(ok('old'));
      await flush();
      expect(page.handled).toEqual(['new']);
      expect(await secondDone).toBe('ok');
      expect(await firstDone).toBeUndefined();
    });

    it('drops the earlier reply even when it comes first, and whatever it says', async () => {
      const { page, flush, dialogs } = setUpPage(ProbePage);
      const first = page.request<string>();
      void page.load('list', first.promise);
      const second = page.request<string>();
      void page.load('list', second.promise);
      // The second request is still unanswered here; sending it was enough to outdate the first,
      // since `take` records the new number before it waits.
      first.answer(refused('old failure'));
      await flush();
      expect(page.handled).toEqual([]);
      expect(dialogs.toasts.created).toHaveLength(0);
      second.answer(ok('new'));
      await flush();
      expect(page.handled).toEqual(['new']);
    });

    it('drops the replies of a kind on their way when told to, and takes the next request of it', async () => {
      const { page, flush } = setUpPage(ProbePage);
      const more = page.request<string>();
      void page.load('more', more.promise);
      // Takes number 2 for "more", so the reply to request 1 is outdated; the next request gets 3
      // and is handled.
      page.life.drop('more');
      more.answer(ok('page 2 of the old list'));
      const next = page.request<string>();
      void page.load('more', next.promise);
      next.answer(ok('page 2'));
      await flush();
      expect(page.handled).toEqual(['page 2']);
    });

    it('keeps kinds apart', async () => {
      const { page, flush } = setUpPage(ProbePage);
      const list = page.request<string>();
      const save = page.request<string>();
      void page.load('list', list.promise);
      void page.load('save', save.promise);
      // Answered in the opposite order to sending: the later "save" does not outdate "list",
      // because the latest number is kept per kind.
      save.answer(ok('saved'));
      list.answer(ok('listed'));
      await flush();
      expect(page.handled).toEqual(['saved', 'listed']);
    });
  });

  describe('while the page is not shown, a reply updates its state only', () => {
    it.each([
      ['ok: no push', ok('7'), ['7']],
      ['refused: no toast', refused('没有了'), ['没有了']],
      ['401: no login modal', LOGIN, ['login']],
    ] as const)('%s', async (_case, answer, handled) => {
      const { page, el, flush, nav, dialogs } = setUpPage(ProbePage);
      const request = page.request<string>();
      void page.load('list', request.promise);
      // Leaves the page after the request was sent and before its reply, so the handler runs but
      // its push, toast or modal must not.
      el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      request.answer(answer);
      await flush();
      expect(page.handled).toEqual(handled);
      expect(nav.pushed).toEqual([]);
      expect(nav.presented).toEqual([]);
      expect(dialogs.toasts.created).toEqual([]);
    });

    it('acts again once the page is shown again', async () => {
      const { page, el, flush, nav, dialogs } = setUpPage(ProbePage);
      el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      expect(page.life.shown()).toBe(false);
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      expect(page.life.shown()).toBe(true);
      const product = page.request<string>();
      void page.load('list', product.promise);
      product.answer(ok('9'));
      const failing = page.request<string>();
      // Needs a kind of its own: the "list" reply is settled but not yet handled, and a second
      // "list" request sent now would drop it.
      void page.load('other', failing.promise);
      failing.answer(refused('失败'));
      await flush();
      expect(nav.pushed).toEqual([['ProductPage', { cid: '9' }]]);
      expect(dialogs.toasts.texts).toEqual(['失败']);
    });

    it('handles nothing once the page is destroyed', async () => {
      const { page, fixture, flush, nav } = setUpPage(ProbePage);
      const request = page.request<string>();
      const done = page.load('list', request.promise);
      // Destruction goes further than leaving: `take` returns undefined without calling the
      // handler, so even the page's state stays untouched.
      fixture.destroy();
      request.answer(ok('late'));
      await flush();
      expect(await done).toBeUndefined();
      expect(page.handled).toEqual([]);
      expect(nav.pushed).toEqual([]);
      expect(page.life.shown()).toBe(false);
    });

    it('its dialogs, modals and pops do nothing, and say so', async () => {
      const { page, el, nav, dialogs } = setUpPage(ProbePage);
      el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      // Renamed because `nav` is already the harness's record of what reached the real navigation.
      const { util, nav: pageNav } = page.life;
      util.showAlert('x');
      util.Toast('x', 'top');
      util.showLoading('');
      expect(await util.showConfirm('x')).toBe(false);
      expect(await pageNav.present('LoginPage')).toBeUndefined();
      expect(await pageNav.pop()).toBe(false);
      expect(await pageNav.dismiss()).toBe(false);
      expect(await pageNav.pushRoot('CartPage')).toBe(false);
      // Counts cannot be negative, so a sum of 0 proves that each of the three is 0.
      expect(dialogs.alerts.created.length + dialogs.toasts.created.length + dialogs.loadings.created.length).toBe(0);
      expect([nav.pops, nav.dismissed.length, nav.pushedRoot.length, nav.presented.length]).toEqual([0, 0, 0, 0]);
    });
  });

  describe('the loading indicator of a request', () => {
    it('is closed by its own reply', async () => {
      const { page, flush, dialogs } = setUpPage(ProbePage);
      const request = page.request<string>();
      void page.load('list', request.promise, '请稍后');
      await flush();
      expect(dialogs.loadings.shown).toHaveLength(1);
      request.answer(ok('1'));
      await flush();
      expect(dialogs.loadings.shown).toHaveLength(0);
    });

    it('stays open for the later request when an earlier, dropped reply comes', async () => {
      const { page, flush, dialogs } = setUpPage(ProbePage);
      const first = page.request<string>();
      void page.load('list', first.promise, '');
      const second = page.request<string>();
      void page.load('list', second.promise, '');
      await flush();
      first.answer(ok('old'));
      await flush();
      // In order of creation: the dropped reply closed its own indicator, because `take` closes it
      // before checking whether the reply is outdated, and the second one stays open.
      expect(dialogs.loadings.created.map((loading) => loading.open)).toEqual([false, true]);
      second.answer(ok('new'));
      await flush();
      expect(dialogs.loadings.shown).toHaveLength(0);
    });

    it('is left to close by itself when no readable reply came, and is not shown by a page that is not shown', async () => {
      const { page, el, flush, dialogs } = setUpPage(ProbePage);
      const request = page.request<string>();
      void page.load('list', request.promise, '');
      request.answer(NONE);
      await flush();
      // An answer of kind "none" is handled but does not close the indicator, so it is still shown
      // after the flush.
      expect(dialogs.loadings.shown).toHaveLength(1);
      el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      void page.load('list', page.request<string>().promise, '');
      await flush();
      // Still the one from the first request: `take` asks for no indicator while the page is
      // hidden.
      expect(dialogs.loadings.created).toHaveLength(1);
    });
  });
});
