import { ChangeDetectionStrategy, Component, inject, type Type } from '@angular/core';
import { PageLife } from '../backoffice/page-life';
import type { LayoutRow } from '../formats/layout-format';
import { FakeMapApi } from './fake-map-api';
import type { SentRequest } from './fake-transport';
import { setUpPage, windowAt, type PageTestOptions } from './page-harness';

/** The reply of "/page/" + id with a design. */
export const designReply = (rows: LayoutRow[], pageName: string, code = 200) => ({
  code,
  data: { indexPageInfo: { pageDetails: JSON.stringify({ pages1: rows }), pageName } },
});

/**
 * A page drawn from a design of the back office, set up by `setUpPage` in a window at `href`
 * with a fake map API, and rendered once: what it shows (its title and the texts of its
 * buttons), and answering its waiting request for a design (`answerDesign`).
 */
export function setUpDesignedPage<P>(page: Type<P>, href: string, options: PageTestOptions = {}) {
  const mapApi = new FakeMapApi();
  const harness = setUpPage(page, {
    ...options,
    providers: [windowAt(href), mapApi.provider(), ...(options.providers ?? [])],
  });
  const { el, render, transport } = harness;
  render();
  const shown = () => {
    render();
    return {
      title: el.querySelector('ion-title')?.textContent?.trim() ?? '',
      buttons: [...el.querySelectorAll('.dl-button')].map((b) => b.textContent?.trim()),
    };
  };
  /** Answers the request for a designed page that is waiting. */
  const answerDesign = async (reply: (request: SentRequest) => void) => {
    reply(transport.waiting('/page/'));
    await harness.flush();
  };
  return { ...harness, mapApi, shown, answerDesign, loaders: harness.dialogs.loadings.created };
}

/** A page with nothing but its `PageLife`, for the services that act for the page whose element was tapped. */
@Component({ selector: 'page-life-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush, providers: [PageLife] })
class PageLifeProbe {
  readonly life = inject(PageLife);
}

/**
 * The shared harness (`setUpPage`) with the `PageLife` of a page on screen
 * (`life`); `leave()` has the member leave that page.
 */
export function setUpPageLife(options: PageTestOptions = {}) {
  const harness = setUpPage(PageLifeProbe, options);
  const leave = () => harness.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  return { ...harness, life: harness.page.life, leave };
}
