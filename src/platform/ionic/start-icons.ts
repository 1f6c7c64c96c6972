/*
 * The icons of the start screen (the home page's header, the side-menu
 * button, the pull-to-refresh arrow), as Ionicons draws them (MIT licence),
 * under their Ionicons names. They are registered where `<ion-icon name>`
 * looks names up, the map that Ionicons' own `addIcons` fills too, so a page
 * may register the same icon again. The start screen does not import
 * 'ionicons/icons': that module holds the icons of every page at once.
 */

/** The start screen's icons by name (each the same picture as the Ionicons export of that name). */
export const START_ICONS = {
  'arrow-down':
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m112 268 144 144 144-144M256 392V100' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>",
  'ellipsis-vertical':
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='48'/><circle cx='256' cy='416' r='48'/><circle cx='256' cy='96' r='48'/></svg>",
  'menu-outline':
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M80 160h352M80 256h352M80 352h352' stroke-linecap='round' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
  'refresh-circle-outline':
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M288 193s12.18-6-32-6a80 80 0 1 0 80 80' stroke-linecap='round' stroke-miterlimit='10' stroke-width='28px' class='ionicon-fill-none'/><path d='m256 149 40 40-40 40' stroke-linecap='round' stroke-linejoin='round' stroke-width='28px' class='ionicon-fill-none'/><path d='M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
} as const;

export type StartIconName = keyof typeof START_ICONS;

/** Where `<ion-icon>` finds the picture of a name. */
function iconMap(): Map<string, string> {
  const win = window as Window & { Ionicons?: { map?: Map<string, string> } };
  win.Ionicons ??= {};
  return (win.Ionicons.map ??= new Map<string, string>());
}

/** Makes the named start icons known to `<ion-icon name="…">`. */
export function registerStartIcons(...names: StartIconName[]): void {
  const map = iconMap();
  for (const name of names) if (!map.has(name)) map.set(name, START_ICONS[name]);
}
