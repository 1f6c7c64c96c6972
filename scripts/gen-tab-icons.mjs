// Draws the 143 tab-bar icon pictures public/assets/icon/iconGG_NN.png
// (64 x 64, shown at 32 x 32) from Ionicons shapes (MIT, see
// public/assets/LICENSES.md): 11 groups of colour and style, 13 icons each.
// A tenant pairs an unselected and a selected state by choosing two names,
// for instance icon01_01 (grey outline) and icon02_01 (red filled).
// Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH).
// Run: node scripts/gen-tab-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgPictures, launchChromium } from './svg-pictures.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SVG_DIR = join(ROOT, 'node_modules/ionicons/dist/svg');
const OUT_DIR = join(ROOT, 'public/assets/icon');
const SIZE = 64;

/** The icon of each number 01..13. */
const ICONS = [
  'home', // 01
  'grid', // 02 category
  'cart', // 03
  'person', // 04
  'information-circle', // 05 about
  'call', // 06 contact
  'newspaper', // 07 news
  'star', // 08
  'gift', // 09
  'location', // 10
  'chatbubbles', // 11
  'heart', // 12
  'settings', // 13
];

/** The style of each group 01..11. */
const GROUPS = [
  { color: '#999999', outline: true }, // 01 grey outline
  { color: '#e4393c', outline: false }, // 02 red
  { color: '#ff6a00', outline: false }, // 03 orange
  { color: '#f0a30a', outline: false }, // 04 gold
  { color: '#09bb07', outline: false }, // 05 green
  { color: '#1677ff', outline: false }, // 06 blue
  { color: '#7b4fd6', outline: false }, // 07 purple
  { color: '#ff4f8b', outline: false }, // 08 pink
  { color: '#333333', outline: false }, // 09 dark grey
  { color: '#ffffff', outline: true }, // 10 white outline, for dark bars
  { color: '#ffffff', outline: false }, // 11 white, for dark bars
];

const two = (n) => String(n).padStart(2, '0');

const jobs = GROUPS.flatMap((group, g) =>
  ICONS.map((icon, i) => {
    const file = `${icon}${group.outline ? '-outline' : ''}.svg`;
    // Elements without their own fill take the colour; outline strokes use currentColor.
    const svg = readFileSync(join(SVG_DIR, file), 'utf8').replace(
      '<svg ',
      `<svg width="${SIZE}" height="${SIZE}" style="color:${group.color};fill:${group.color}" `,
    );
    return { name: `icon${two(g + 1)}_${two(i + 1)}`, svg };
  }),
);

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const pictures = await drawSvgPictures(page, jobs.map(({ name, svg }) => [name, SIZE, SIZE, svg]));
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, png] of pictures) writeFileSync(join(OUT_DIR, `${name}.png`), Buffer.from(png, 'base64'));
  console.log(`tab icons: ${pictures.length} pictures written to ${OUT_DIR}`);
} finally {
  await browser.close();
}
