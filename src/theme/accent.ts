/**
 * The tenant's accent as CSS custom properties on the document, for page
 * styles (the values come from `SiteState`: `accent`, `accentLabel`,
 * `accentOnWhite`):
 *
 *     .current { color: var(--shop-accent-on-white); border-color: var(--shop-accent-on-white); }
 *     .action { background: var(--shop-accent); color: var(--shop-accent-label); }
 */
export const ACCENT_PROPERTIES = {
  /** Buttons and areas in the accent. */
  accent: '--shop-accent',
  /** A label on the accent. */
  accentLabel: '--shop-accent-label',
  /** A label or line in the accent on white. */
  accentOnWhite: '--shop-accent-on-white',
} as const;

export type AccentColours = Record<keyof typeof ACCENT_PROPERTIES, string>;

/** Writes the accent's custom properties on `element` (the document's root element). */
export function writeAccent(element: HTMLElement, colours: AccentColours): void {
  for (const [name, property] of Object.entries(ACCENT_PROPERTIES)) {
    element.style.setProperty(property, colours[name as keyof AccentColours]);
  }
}
