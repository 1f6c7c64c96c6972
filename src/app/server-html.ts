import { DOCUMENT, Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server HTML made safe to show: Angular's sanitiser drops scripts, event
 * attributes and other unsafe markup; addresses it refuses (such as
 * `javascript:` links) it keeps as "unsafe:…", and those are removed here, so
 * that such a link is plain text rather than a dead link.
 */
@Injectable({ providedIn: 'root' })
export class ServerHtml {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly doc = inject(DOCUMENT);

  sanitize(html: string | null | undefined): string {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
    if (!safe.includes('unsafe:')) return safe;
    const holder = this.doc.createElement('template');
    holder.innerHTML = safe;
    for (const element of Array.from(holder.content.querySelectorAll('[href], [src]'))) {
      for (const name of ['href', 'src']) {
        if (element.getAttribute(name)?.trim().startsWith('unsafe:')) element.removeAttribute(name);
      }
    }
    return holder.innerHTML;
  }
}
