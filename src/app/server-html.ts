import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { SETTINGS } from '../settings';

/**
 * Elements that would run something, load or send something of their own,
 * or change the page around them. They go; so does the content of a
 * script, a style, a frame, an embedded document and a template.
 */
const REMOVED_ELEMENTS = [
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
];

/**
 * Attributes that go besides the event attributes: names that could stand
 * for the page's own elements (an `id` such as "loadingbg", a `name`), and
 * data attributes, which are no formatting.
 */
const REMOVED_ATTRIBUTES = ['id', 'name'];

/** Attributes an editor writes that the sanitiser's own list lacks: a link's target and a picture's spacing. */
const EDITOR_ATTRIBUTES = ['target', 'hspace', 'vspace'];

/**
 * Addresses a link may have: http(s), mail and telephone, or a relative
 * address (no scheme). `javascript:`, `data:`, `vbscript:` and every other
 * scheme are refused; the sanitiser removes blanks and control characters
 * before it tests.
 */
const LINK_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Elements that show a picture or a video from their `src`. */
const MEDIA_ELEMENTS = new Set(['img', 'video', 'audio', 'source', 'track']);

/** Further attributes that load a picture: a video's still, a table's or a cell's background. */
const PICTURE_ATTRIBUTES = new Set(['poster', 'background']);

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: REMOVED_ELEMENTS,
  FORBID_ATTR: REMOVED_ATTRIBUTES,
  ADD_ATTR: EDITOR_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: LINK_ADDRESS,
};

/** The origin of an http(s) address; null for anything else. */
function httpOrigin(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Server HTML made safe to show (articles, product descriptions, highlighted
 * names), with DOMPurify. What a rich-text editor writes stays as written:
 * inline styles, `width`/`height`/`align`, tables, lists, fonts and colours,
 * links, pictures and videos. What could run or leave the page goes: scripts,
 * event attributes, `javascript:`, `data:` and `vbscript:` addresses (a link
 * without its address stays as text), frames, forms, plug-ins, and `base`,
 * `meta`, `link` and `style` elements.
 *
 * Pictures and videos come from the site itself and the image hosts of the
 * settings only, as the start page's content security policy has it: one
 * from anywhere else is removed (a `srcset`, a still or a background from
 * elsewhere loses that attribute), rather than left as a broken picture or
 * as a request to another host.
 *
 * Pages show its result through the `serverHtml` directive
 * (`server-html.directive.ts`), which writes it into the page as it is.
 * DOMPurify is loaded the first time markup is to be shown, so that it holds
 * up neither the start nor the first screen of a page that shows server HTML
 * (a product's title and pictures come first, its description a moment
 * later); until it is in, `sanitize` gives the empty text.
 */
@Injectable({ providedIn: 'root' })
export class ServerHtml {
  private readonly doc = inject(DOCUMENT);
  private readonly base = this.doc.baseURI;
  private readonly origins = new Set(
    [this.base, SETTINGS.imageHost, SETTINGS.imageHostTest, SETTINGS.staticHost]
      .map((address) => httpOrigin(address, this.base))
      .filter((origin) => origin !== null),
  );
  /** The sanitiser, once loaded (a signal: what shows markup is told when it is in). */
  private readonly purifier = signal<Purifier | null>(null);
  private loading?: Promise<void>;

  /** The markup made safe; the empty text while the sanitiser is still loading (asking loads it). */
  sanitize(html: string | null | undefined): string {
    if (typeof html !== 'string' || html === '') return '';
    const purifier = this.purifier();
    if (purifier === null) {
      void this.load();
      return '';
    }
    // Without a DOM to sanitise in, the sanitiser would hand the markup back as it came.
    return purifier.isSupported ? purifier.sanitize(html, CONFIG) : '';
  }

  /** Resolves once a load of the sanitiser under way has ended (at once when none is). */
  pending(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  /** Loads the sanitiser, once; resolves when `sanitize` gives the safe markup. */
  load(): Promise<void> {
    this.loading ??= import('dompurify').then(
      ({ default: DOMPurify }) => this.purifier.set(this.makePurifier(DOMPurify)),
      (error: unknown) => {
        this.loading = undefined; // a failed load is tried again next time
        console.warn('[server-html] the sanitiser did not load', error);
      },
    );
    return this.loading;
  }

  /** An address of a picture or video that may be shown: http(s) on the site or an image host. */
  private shown(address: string): boolean {
    const origin = httpOrigin(address, this.base);
    return origin !== null && this.origins.has(origin);
  }

  /** Each candidate address of a `srcset` ("a.png 1x, b.png 2x") may be shown. */
  private shownSet(srcset: string): boolean {
    return srcset
      .split(',')
      .map((candidate) => candidate.trim().split(/\s+/)[0])
      .every((address) => address === '' || this.shown(address));
  }

  /** A DOMPurify of this document, with the hooks that keep pictures and videos to the allowed hosts. */
  private makePurifier(DOMPurify: Purifier): Purifier {
    const purifier = DOMPurify(this.doc.defaultView ?? undefined);
    if (!purifier.isSupported) return purifier;
    purifier.addHook('uponSanitizeElement', (node, data) => {
      if (!MEDIA_ELEMENTS.has(data.tagName)) return;
      const src = (node as Element).getAttribute('src');
      if (src !== null && !this.shown(src)) (node as Element).remove();
    });
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (PICTURE_ATTRIBUTES.has(data.attrName)) data.keepAttr = this.shown(data.attrValue);
      else if (data.attrName === 'srcset') data.keepAttr = this.shownSet(data.attrValue);
    });
    return purifier;
  }
}
