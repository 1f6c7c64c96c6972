import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonRefresher, IonRefresherContent } from '../platform/ionic/ionic-elements';
import { LateElements } from '../platform/ionic/late-elements';
import { registerStartIcons } from '../platform/ionic/start-icons';
import { cssColour } from '../app/css-colour';
import { ConfigProvider } from '../providers/config/config';
import { stylefunbgs } from './style-functions';
import type { MessageRecord } from '../backoffice/site-api';
import { CarouselDirective } from './carousel.directive';
import { MapDirective } from './map.directive';
import { DesignedPageHeader } from './designed-page-header';
import type { DesignedPageActions } from './designed-actions';
import { LayoutDrawing, PORTION_WEIGHT, cssText, drawFooter, nextPortionSize } from './drawn-rows';
import { rowRecords, type LayoutRow, type SupportText } from '../formats/layout-format';
import { RENDER_SETTINGS, type DesignedPageName } from '../formats/render-settings';

/** A pull-to-refresh control, as its release event hands it over. */
interface RefresherTarget {
  complete(): Promise<void> | void;
}

/**
 * The content area of a designed page, drawn from the page's layout: the
 * page background, the pull-to-refresh control, one item per row (frame, mask
 * layer, band picture, then the elements in the order of the format) and the
 * support footer. It is the page's `<ion-content>` itself:
 *
 *     <ion-content designedLayout page="HomePage" [rows]="rows()" [footer]="footer()"
 *       [bgImg]="bgImg()" [bgcolor]="bgcolor()" [message]="message" [actions]="this"
 *       (refresh)="doRefresh()"></ion-content>
 *
 * Taps go to the page's `actions`; every message form edits the page's one
 * `message` record. Releasing the pull gesture emits `refresh` and ends the
 * gesture at once. Each row is worked out once, when it is first drawn: the
 * rows of the first screen at once, the further rows in portions after the
 * first screen has been shown. Each map element's container draws its own
 * map once it is drawn (`MapDirective`).
 */
@Component({
  selector: 'ion-content[designedLayout]',
  imports: [IonRefresher, IonRefresherContent, CarouselDirective, MapDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Unscoped styles: every class is prefixed ("dl-") to keep them to this view.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './layout-renderer.html',
  styleUrl: './layout-renderer.scss',
  host: {
    class: 'dl-content',
    '[style.--background]': 'contentBackground()',
  },
})
export class LayoutRenderer {
  /** The page that draws: its render settings (the mark of its map containers among them). */
  readonly page = input.required<DesignedPageName>();
  /** The layout's rows (`pages1`), as the page holds them; empty until loaded. */
  readonly rows = input<readonly LayoutRow[] | null | undefined>([]);
  /** The support footer record; no footer while its text is empty. */
  readonly footer = input<SupportText | null | undefined>(null);
  /** The page background picture. */
  readonly bgImg = input<string | null | undefined>('');
  /** The page background colour, used when there is no background picture. */
  readonly bgcolor = input<string | null | undefined>('');
  /** The page's message record, shared by all its message forms. */
  readonly message = input.required<MessageRecord>();
  /** What taps call. */
  readonly actions = input.required<DesignedPageActions>();
  /** The pull gesture was released. */
  readonly refresh = output<void>();

  readonly settings = computed(() => RENDER_SETTINGS[this.page()]);
  /** The drawing of the page's rows, made afresh for each new set of rows. */
  private readonly drawing = computed(
    () =>
      new LayoutDrawing(rowRecords(this.rows()), {
        imageUrl: this.config.imageUrl,
        imageFormat: this.config.imageFormat,
        settings: this.settings(),
      }),
  );
  /** How many rows, from the top, are drawn: the first screen at once, then portion by portion. */
  private readonly filled = linkedSignal(() => this.drawing().firstScreen);
  readonly drawn = computed(() => this.drawing().rowsUpTo(this.filled()));
  /** About how many boxes the next portion draws. */
  private portionSize = PORTION_WEIGHT;
  /** When the portion being drawn was started. */
  private portionStart?: number;
  readonly drawnFooter = computed(() => drawFooter(this.footer()));
  readonly background = computed(() => cssText(stylefunbgs(this.bgImg())));
  readonly contentBackground = computed(() => (this.bgImg() ? 'none' : cssColour(this.bgcolor()) || null));

  private readonly config = inject(ConfigProvider);

  constructor() {
    defineContent();
    registerStartIcons('arrow-down');
    // The first rows on screen are the first screen: the elements it does not need for them come now.
    const late = inject(LateElements);
    afterRenderEffect(() => {
      if (this.drawn().length > 0) late.firstScreenDrawn();
    });
    // After each drawing, the next portion of rows is drawn in a task of its
    // own, so the screen shows and answers in between.
    // Portions grow on a device that draws them quickly.
    afterRenderEffect((onCleanup) => {
      const drawing = this.drawing();
      const filled = this.filled();
      if (this.portionStart !== undefined) {
        this.portionSize = nextPortionSize(this.portionSize, performance.now() - this.portionStart);
        this.portionStart = undefined;
      }
      if (filled >= drawing.length) return;
      const timer = setTimeout(() => {
        this.portionStart = performance.now();
        this.filled.set(drawing.nextPortion(filled, this.portionSize));
      });
      onCleanup(() => clearTimeout(timer));
    });
  }

  /** Emits `refresh`, then ends the gesture without waiting for what the page does. */
  onRefresh(event: Event): void {
    this.refresh.emit();
    void (event.target as unknown as RefresherTarget).complete();
  }

  /** Text typed into a message form goes into the page's record, and so into every form of the page. */
  typed(field: keyof MessageRecord, event: Event): void {
    this.message()[field] = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
  }
}

/** What a designed page imports for its header and its content. */
export const DESIGNED_PAGE_IMPORTS = [DesignedPageHeader, LayoutRenderer] as const;
