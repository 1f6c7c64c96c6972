// Draws pictures of the app's own assets into public/assets/imgs/:
//   404.png     the not-found picture (an empty shopping bag with a magnifier), 400 x 400, transparent
//   slide2.png  the full-screen welcome picture (a shop front under its awning), 750 x 1334
//   integ.png   the points mall's member block, 750 x 300
//   icon.png    the start page's icon (a shopping bag), 64 x 64
// rendered from SVG in Chromium. Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH) with a CJK font.
// Run: node scripts/gen-page-pictures.mjs, or with file names to draw only those (node scripts/gen-page-pictures.mjs icon.png)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgPictures, launchChromium } from './svg-pictures.mjs';

const OUT_DIR = fileURLToPath(new URL('../public/assets/imgs', import.meta.url));
const FONT = "'Noto Sans CJK SC', sans-serif";
const ORANGE = '#f5793b';
const ORANGE_LIGHT = '#ffd9bf';
const INK = '#4a4f57';

function text(x, y, size, content, color, weight = 700) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="middle">${content}</text>`;
}

/** An empty shopping bag, a magnifier over it, and "404". */
function notFound() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
    <ellipse cx="200" cy="338" rx="130" ry="16" fill="#eceff3"/>
    <circle cx="200" cy="190" r="150" fill="#fff4ec"/>
    <path d="M150,120 C150,72 250,72 250,120" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>
    <path d="M112,120 L288,120 L272,320 L128,320 Z" fill="${ORANGE}"/>
    <path d="M112,120 L288,120 L284,150 L116,150 Z" fill="#e2652a"/>
    <circle cx="170" cy="210" r="9" fill="#fff"/>
    <circle cx="230" cy="210" r="9" fill="#fff"/>
    <path d="M172,262 C186,248 214,248 228,262" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    ${text(200, 292, 30, '404', '#fff', 900)}
    <g transform="translate(292 232) rotate(-20)">
      <circle cx="0" cy="0" r="44" fill="rgba(255,255,255,.55)" stroke="${INK}" stroke-width="12"/>
      <path d="M0,44 L0,104" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>
      <path d="M-18,-14 C-12,-24 0,-28 10,-26" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    </g>
    <g fill="${ORANGE_LIGHT}">
      <circle cx="72" cy="96" r="10"/><circle cx="336" cy="84" r="7"/><circle cx="58" cy="262" r="6"/>
    </g>
  </svg>`;
}

/** A shop front under a striped awning, with a welcome line above it. */
function welcome() {
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const x = 95 + i * 70;
    return `<path d="M${x},560 L${x + 70},560 L${x + 70},640 C${x + 70},670 ${x},670 ${x},640 Z" fill="${i % 2 ? '#fff' : ORANGE}"/>`;
  }).join('');
  const bags = [
    [250, 930, '#ffb36b'],
    [375, 910, ORANGE],
    [500, 930, '#ffcf8a'],
  ]
    .map(([x, y, color]) => `<g transform="translate(${x} ${y})">
      <path d="M-28,-40 C-28,-80 28,-80 28,-40" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>
      <path d="M-50,-40 L50,-40 L42,60 L-42,60 Z" fill="${color}"/></g>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff1e6"/><stop offset="1" stop-color="#ffe0c9"/></linearGradient></defs>
    <rect width="750" height="1334" fill="url(#sky)"/>
    <circle cx="620" cy="170" r="70" fill="#ffd27a" opacity=".8"/>
    <g fill="#fff" opacity=".9">
      <ellipse cx="150" cy="230" rx="80" ry="26"/><ellipse cx="200" cy="210" rx="50" ry="30"/>
      <ellipse cx="540" cy="262" rx="70" ry="22"/>
    </g>
    ${text(375, 380, 84, '欢迎光临', INK, 900)}
    ${text(375, 470, 34, '精选好物 · 品质生活', '#7a6f66', 400)}
    <rect x="110" y="620" width="530" height="420" fill="#fff" stroke="${INK}" stroke-width="8"/>
    <rect x="80" y="540" width="590" height="28" rx="6" fill="${INK}"/>
    ${stripes}
    <rect x="150" y="700" width="200" height="150" rx="6" fill="#cfe8f3" stroke="${INK}" stroke-width="6"/>
    <rect x="400" y="700" width="200" height="340" rx="6" fill="#f3d2b5" stroke="${INK}" stroke-width="6"/>
    <circle cx="430" cy="880" r="9" fill="${INK}"/>
    ${bags}
    <rect x="0" y="1040" width="750" height="294" fill="#f7c9a6"/>
    <rect x="0" y="1040" width="750" height="16" fill="#e9b089"/>
  </svg>`;
}

/** A warm band (flat colours, so that the picture stays small) with soft circles and a stack of coins at its right: the points mall's member block. */
function pointsBand() {
  const coin = (x, y) => `<g transform="translate(${x} ${y})">
      <ellipse cx="0" cy="10" rx="46" ry="16" fill="#d9822b"/>
      <rect x="-46" y="-6" width="92" height="16" fill="#d9822b"/>
      <ellipse cx="0" cy="-6" rx="46" ry="16" fill="#ffc94d"/>
      <ellipse cx="0" cy="-6" rx="30" ry="9" fill="none" stroke="#e8a23a" stroke-width="4"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
    <rect width="750" height="300" fill="#ec5a3c"/>
    <g fill="#fff" opacity=".08">
      <circle cx="90" cy="40" r="120"/><circle cx="420" cy="320" r="160"/><circle cx="700" cy="20" r="90"/>
    </g>
    <g opacity=".35">${coin(640, 270)}${coin(640, 244)}${coin(640, 218)}${coin(560, 282)}</g>
    <g fill="#ffe7a3" opacity=".6">
      <circle cx="520" cy="120" r="5"/><circle cx="700" cy="140" r="4"/><circle cx="470" cy="60" r="3"/>
    </g>
  </svg>`;
}

/** The start page's icon: a shopping bag on the shop's red, drawn 64 pixels square for the browser to scale down. */
function icon() {
  const RED = '#b62628';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <rect width="64" height="64" rx="14" fill="${RED}"/>
    <path d="M23,25 C23,12 41,12 41,25" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <path d="M13,24 L51,24 L48,53 L16,53 Z" fill="#fff"/>
    <circle cx="25" cy="34" r="3" fill="${RED}"/>
    <circle cx="39" cy="34" r="3" fill="${RED}"/>
    <path d="M25,41 C29,46 35,46 39,41" fill="none" stroke="${RED}" stroke-width="3.5" stroke-linecap="round"/>
  </svg>`;
}

/** [file, width, height, svg] */
const ALL_PICTURES = [
  ['404.png', 400, 400, notFound()],
  ['slide2.png', 750, 1334, welcome()],
  ['integ.png', 750, 300, pointsBand()],
  ['icon.png', 64, 64, icon()],
];
const named = process.argv.slice(2);
const PICTURES = named.length === 0 ? ALL_PICTURES : ALL_PICTURES.filter(([file]) => named.includes(file));

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const pictures = await drawSvgPictures(page, PICTURES);
  for (const [file, base64] of pictures) {
    const body = Buffer.from(base64, 'base64');
    writeFileSync(join(OUT_DIR, file), body);
    console.log(`${file}: ${Math.round(body.length / 1024)} KB`);
  }
} finally {
  await browser.close();
}
