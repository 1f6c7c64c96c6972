/*
 * The first screen's pictures of a design. The home page notes them down for
 * the next start that draws its design from the cache, and the start page's
 * script (src/start-page/) reads them from "/init" on a first start: both ask
 * for them before the app draws them. Nothing here needs the app's framework.
 */
import { type ElementListName } from '../formats/element-kinds';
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
