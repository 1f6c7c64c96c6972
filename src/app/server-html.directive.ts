import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { ServerHtml } from './server-html';

/**
 * Shows server HTML inside its element: `<div [serverHtml]="article.content"></div>`.
 * The markup is sanitised by `ServerHtml` and written into the element as it
 * comes out, so that inline styles stay (the framework's own HTML binding
 * would sanitise it once more and drop every one of them). The one place
 * where server HTML reaches the page. The element contains what it shows:
 * a block the markup fixes on the screen or moves outside stays within the
 * element's box, clipped there, and never covers the rest of the page.
 */
@Directive({ selector: '[serverHtml]', host: { style: 'contain: content' } })
export class ServerHtmlDirective {
  /** The server's markup; nothing for null, undefined or the empty text. */
  readonly serverHtml = input<string | null | undefined>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const sanitizer = inject(ServerHtml);
    effect(() => renderer.setProperty(element, 'innerHTML', sanitizer.sanitize(this.serverHtml())));
  }
}
