import { DOCUMENT, type EnvironmentProviders, Injectable, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { opensHomePage } from '../app/page-address';
import { SiteApi } from '../backoffice/site-api';
import { WINDOW } from '../platform/window';
import { ConfigProvider } from '../providers/config/config';
import { SiteState } from '../site/site-state';
import { StartUp } from '../site/start-up';
import { type ElementListName } from '../formats/element-kinds';
import { RENDER_SETTINGS } from '../formats/render-settings';
import { LayoutDrawing } from './drawn-rows';
import type { LayoutRow, ReadContext, RowView } from '../formats/layout-format';

/** At most this many pictures are named: the ones a customer sees first. */
export const FIRST_SCREEN_PICTURES = 6;

/** Entries of a carousel form in view before anyone swipes. */
const IN_VIEW: Readonly<Record<string, number>> = { swiper1: 1, swiper2: 3, article2: 1, goods3: 3 };

/** The pictures of one element list of a row, in drawing order, as far as they show before anyone swipes. */
const LIST_PICTURES: { readonly [K in ElementListName]: (row: RowView) => string[] } = {
  buttonList: () => [],
  picList: (row) => row.picList.map((p) => p.picture),
  titleList: (row) => row.titleList.map((t) => t.picture),
  textList: () => [],
  videoList: () => [],
  msgList: () => [],
  searchList: () => [],
  cubeList: (row) => row.cubeList.flatMap((c) => c.cubeLists.map((cell) => cell.picture)),
  mapList: () => [],
  swiperList: (row) => row.swiperList.flatMap((s) => inView(s.classnm, s.swiperLists).map((e) => e.picture)),
  articleList: (row) => row.articleList.flatMap((a) => inView(a.classnm, a.articleLists).map((e) => e.picture)),
  shopList: (row) => row.shopList.flatMap((g) => inView(g.classnm, g.shopLists).map((p) => p.picture)),
};

function inView<T>(classnm: string, entries: readonly T[]): readonly T[] {
  const shown = IN_VIEW[classnm];
  return shown === undefined ? entries : entries.slice(0, shown);
}

/**
 * The addresses of the pictures that a design's first screen shows first, in
 * the order the page draws them, at their final addresses (resize query and
 * format included), as the renderer requests them: the start page asks for
 * them early on the next start that draws this design from the cache.
 */
export function firstScreenPictures(rows: readonly LayoutRow[], context: ReadContext, limit = FIRST_SCREEN_PICTURES): string[] {
  const drawing = new LayoutDrawing(rows, context);
  const pictures: string[] = [];
  for (let i = 0; i < drawing.firstScreen && pictures.length < limit; i++) {
    const row = drawing.view(i);
    const found = [row.bandPicture, ...Object.values(LIST_PICTURES).flatMap((pick) => pick(row))];
    for (const picture of found) {
      if (picture !== '' && !pictures.includes(picture)) pictures.push(picture);
    }
  }
  return pictures.slice(0, limit);
}

/** Asks for pictures ahead of their drawing: a preload link each, the first one first. */
export function preloadPictures(doc: Document, addresses: readonly string[]): void {
  addresses
    .filter((address) => /^https?:\/\//.test(address))
    .forEach((address, index) => {
      const link = doc.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'image');
      link.setAttribute('href', address);
      // The first is the one most likely the largest on the screen.
      if (index === 0) link.setAttribute('fetchpriority', 'high');
      doc.head.appendChild(link);
    });
}

/**
 * A first start's pictures, early: when the home page will draw the design of
 * this start's "/init" (no design cached, the address opens the home page),
 * the first screen's pictures are asked for as soon as the start page's
 * "/init" reply is in, while the app is still making its first screen. (With
 * a cached design the start page has asked for that design's pictures.)
 *
 * When the reply is in, the pictures are asked for before the first screen is
 * made, in a task of its own after this one; the first screen never waits
 * for the reply itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstStartPictures {
  private readonly startUp = inject(StartUp);
  private readonly site = inject(SiteState);
  private readonly siteApi = inject(SiteApi);
  private readonly config = inject(ConfigProvider);
  private readonly win = inject(WINDOW);
  private readonly doc = inject(DOCUMENT);

  /** Resolves when the first screen may be made. */
  async askEarly(): Promise<void> {
    await this.startUp.settle();
    if (this.config.isApp || this.site.homeRows() !== null || !opensHomePage(this.win.location.hash)) return;
    const rows = this.siteApi.startPageHomeRows();
    const notYet = Symbol('not yet');
    const nextTask = new Promise<typeof notYet>((resolve) => setTimeout(() => resolve(notYet)));
    const ready = await Promise.race([rows, nextTask]);
    if (ready === notYet) {
      void rows.then((later) => later && this.ask(later));
      return;
    }
    if (ready) this.ask(ready);
    await nextTask;
  }

  private ask(rows: readonly LayoutRow[]): void {
    const { imageUrl, imageFormat } = this.config;
    preloadPictures(this.doc, firstScreenPictures(rows, { imageUrl, imageFormat, settings: RENDER_SETTINGS.HomePage }));
  }
}

/** Starts `FirstStartPictures` with the app: the first screen waits at most for the pictures to be asked for. */
export function provideFirstStartPictures(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => inject(FirstStartPictures).askEarly()),
  ]);
}
