// The entry of a first start's pictures (start-pictures.js): see first-start.ts.
import { askFirstStartPictures } from './first-start';

void askFirstStartPictures({ win: window, doc: document });
