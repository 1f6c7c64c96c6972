/*
 * A first start's pictures (built into start-pictures.js, which the start
 * page's script loads on a first start at the home page): the home page will
 * draw the design of this start's "/init", so the first picture of that
 * design's first screen is asked for as soon as the start page's "/init" reply
 * is in, at the address the renderer will ask for it. Its own script, because
 * reading a design takes the layout reader, which other starts do not need.
 */
import { readAnswer } from '../backoffice/answer';
import { readInit } from '../backoffice/init-record';
import { firstScreenPictures } from '../designed/first-screen-pictures';
import { RENDER_SETTINGS } from '../formats/render-settings';
import { FIRST_START_KEY, type StartPageRequest } from '../platform/start-page-record';
import { imageBase } from '../providers/config/image-base';
import { imageFormatOf } from '../providers/config/web-view';
import { preloadPictures } from './preload';

export interface FirstStartPage {
  readonly win: object;
  readonly doc: Pick<Document, 'createElement' | 'head'>;
}

/** Asks for the first screen's pictures of the design of the start page's "/init" reply, once it is in. */
export async function askFirstStartPictures({ win, doc }: FirstStartPage): Promise<void> {
  const left = win as { [FIRST_START_KEY]?: StartPageRequest };
  const init = left[FIRST_START_KEY];
  delete left[FIRST_START_KEY];
  const reply = await init?.reply.catch(() => null);
  if (!reply || reply.body === null) return;
  const answer = readAnswer({ status: reply.status, body: reply.body }, readInit);
  const rows = answer.kind === 'ok' ? (answer.value?.homeRows ?? null) : null;
  if (!rows) return;
  const context = { imageUrl: imageBase(true), imageFormat: imageFormatOf(doc), settings: RENDER_SETTINGS.HomePage };
  // The first only: on a slow network more pictures would hold up the app's scripts.
  preloadPictures(doc, firstScreenPictures(rows, context, 1));
}
