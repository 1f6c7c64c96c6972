// Draws the demo tenant's pictures and its short video into demo-backoffice/fixtures/img/:
// simple coloured pictures with a tea leaf or a cup and a Chinese caption, rendered from SVG
// in Chromium, and a three-second clip recorded from an animated canvas.
// Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH) with a CJK font.
// Run: node demo-backoffice/gen-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT_DIR = fileURLToPath(new URL('fixtures/img', import.meta.url));
const FONT = "'Noto Sans CJK SC', sans-serif";

const GREEN = ['#3d7a3a', '#8cbf6e'];
const AMBER = ['#9a4a1c', '#e0a060'];
const CREAM = ['#b89a5e', '#e8dcc0'];
const JADE = ['#2f6f66', '#7fbfae'];
const ROSE = ['#b2455c', '#f0a8b4'];
const INK = ['#2d3436', '#636e72'];

/** A tea leaf with its midrib, centred on (x, y), `size` pixels long. */
function leaf(x, y, size, color, angle = -30) {
  const s = size / 80;
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">
    <path d="M0,-40 C28,-28 28,28 0,40 C-28,28 -28,-28 0,-40 Z" fill="${color}"/>
    <path d="M0,-36 L0,38" stroke="rgba(255,255,255,.6)" stroke-width="2.5"/></g>`;
}

/** A tea cup on its saucer, centred on (x, y), `size` pixels wide. */
function cup(x, y, size, color) {
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}">
    <ellipse cx="0" cy="34" rx="50" ry="9"/>
    <path d="M-38,-20 L38,-20 C38,16 22,30 0,30 C-22,30 -38,16 -38,-20 Z"/>
    <path d="M38,-10 C58,-10 58,14 34,14" fill="none" stroke="${color}" stroke-width="7"/>
    <path d="M-12,-30 C-20,-40 -4,-46 -12,-58 M8,-30 C0,-40 16,-46 8,-58" fill="none" stroke="${color}" stroke-width="4" opacity=".6"/></g>`;
}

function text(x, y, size, content, color = '#fff', anchor = 'middle', weight = 700) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" dominant-baseline="middle">${content}</text>`;
}

function svg(w, h, [dark, light], body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="${dark}"/>
    <circle cx="${w}" cy="${h}" r="${Math.max(w, h) * 0.45}" fill="${light}" opacity=".5"/>${body}</svg>`;
}

/** A wide picture: motif at the left, title and subtitle at the right. */
function banner(w, h, colors, title, subtitle, motif = leaf) {
  return svg(w, h, colors, `${motif(h * 0.6, h / 2, h * 0.62, 'rgba(255,255,255,.85)')}
    ${text(w * 0.58, h * 0.42, h * 0.16, title)}${text(w * 0.58, h * 0.66, h * 0.08, subtitle, 'rgba(255,255,255,.9)', 'middle', 400)}`);
}

/** A square picture: motif above, caption below. */
function square(size, colors, caption, motif = leaf) {
  return svg(size, size, colors, `${motif(size / 2, size * 0.42, size * 0.5, 'rgba(255,255,255,.9)')}
    ${text(size / 2, size * 0.84, size * 0.12, caption)}`);
}

/** Icons of picture-grid cells, without caption: the cell shows its own. */
const CATEGORIES = [
  ['green', GREEN, leaf],
  ['black', AMBER, leaf],
  ['oolong', JADE, leaf],
  ['white', CREAM, leaf],
  ['ware', JADE, cup],
  ['snack', AMBER, cup],
  ['gift', ROSE, cup],
  ['member', INK, cup],
];

const GOODS = [
  [3001, '西湖龙井', GREEN],
  [3002, '洞庭碧螺春', GREEN],
  [3003, '武夷大红袍', AMBER],
  [3004, '安溪铁观音', JADE],
  [3005, '白毫银针', CREAM],
  [3006, '云南普洱', INK],
  [3007, '茉莉花茶', ROSE],
  [3008, '青瓷茶具', JADE],
];

const NEWS = [
  [501, '明前龙井', GREEN],
  [502, '冲泡有道', JADE],
  [503, '白茶存放', CREAM],
  [504, '春茶品鉴会', ROSE],
  [505, '茶具挑选', AMBER],
];

const SELLERS = [
  [1, '西湖店', GREEN],
  [2, '龙井村店', JADE],
  [3, '茶器馆', AMBER],
];

/** [file, width, height, svg] */
const PICTURES = [
  ['share.png', 200, 200, square(200, GREEN, '茗香茶舍')],
  ['poster.png', 300, 450, svg(300, 450, GREEN, `${leaf(150, 150, 150, 'rgba(255,255,255,.85)')}
    ${text(150, 290, 40, '茗香茶舍')}${text(150, 340, 20, '春茶上市 · 全场八折', '#fff', 'middle', 400)}
    ${text(150, 400, 14, '长按保存 · 分享给茶友', 'rgba(255,255,255,.8)', 'middle', 400)}`)],
  ['design/banner-spring.png', 480, 240, banner(480, 240, GREEN, '春茶上市', '明前龙井 · 一叶一味')],
  ['design/banner-class.png', 480, 240, banner(480, 240, AMBER, '茶艺课堂', '每周六下午 · 免费体验', cup)],
  ['design/shop-front.png', 600, 240, banner(600, 240, JADE, '茗香茶舍', '杭州西湖边的一间小茶馆', cup)],
  ['design/band-garden.png', 750, 200, svg(750, 200, GREEN, [80, 200, 320, 440, 560, 680].map((x, i) => leaf(x, 100 + (i % 2 ? 30 : -30), 90, 'rgba(255,255,255,.25)', i * 25)).join(''))],
  ['design/title-bg.png', 750, 88, svg(750, 88, ['#f3ecd9', '#faf6ec'], [60, 690].map((x) => leaf(x, 44, 60, 'rgba(61,122,58,.25)', 60)).join(''))],
  ['design/title-icon.png', 40, 40, svg(40, 40, GREEN, leaf(20, 20, 30, '#fff', 30))],
  ['design/hot-badge.png', 72, 72, svg(72, 72, ROSE, text(36, 38, 28, '爆款'))],
  ['design/buy-button.png', 100, 40, svg(100, 40, GREEN, text(50, 21, 20, '去购买'))],
  ...CATEGORIES.map(([name, colors, motif]) => [`design/cate-${name}.png`, 100, 100, svg(100, 100, colors, motif(50, 50, 64, '#fff'))]),
  ...GOODS.map(([id, name, colors]) => [`goods/${id}.png`, 200, 200, square(200, colors, name, id === 3008 ? cup : leaf)]),
  ...NEWS.map(([id, title, colors]) => [`news/${id}.png`, 320, 192, banner(320, 192, colors, title, '茗香茶舍 · 茶事', cup)]),
  ...SELLERS.flatMap(([id, name, colors]) => [
    [`seller/logo-${id}.png`, 100, 100, svg(100, 100, colors, leaf(50, 50, 70, '#fff', 20))],
    [`seller/banner-${id}.png`, 480, 192, banner(480, 192, colors, `茗香茶舍·${name}`, '欢迎品茶', id === 3 ? cup : leaf)],
  ]),
];

const VIDEO = 'video/tea.mp4';

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  const pictures = await page.evaluate(async (jobs) => {
    const out = [];
    for (const [file, w, h, source] of jobs) {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await img.decode();
      canvas.getContext('2d').drawImage(img, 0, 0, w, h);
      out.push([file, canvas.toDataURL('image/png').split(',')[1]]);
    }
    return out;
  }, PICTURES);

  // A leaf drifting across a green ground with a caption, 320 x 180, three seconds.
  const video = await page.evaluate(async (font) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext('2d');
    const type = 'video/mp4;codecs=avc1';
    if (!MediaRecorder.isTypeSupported(type)) throw new Error(`${type} cannot be recorded here`);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type, videoBitsPerSecond: 120_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 3000;
      ctx.fillStyle = '#3d7a3a';
      ctx.fillRect(0, 0, 320, 180);
      ctx.save();
      ctx.translate(40 + 240 * Math.min(t, 1), 70 + 20 * Math.sin(t * 8));
      ctx.rotate(t * 4);
      ctx.fillStyle = '#b8e0a0';
      ctx.beginPath();
      ctx.moveTo(0, -30);
      ctx.bezierCurveTo(22, -20, 22, 20, 0, 30);
      ctx.bezierCurveTo(-22, 20, -22, -20, 0, -30);
      ctx.fill();
      ctx.restore();
      ctx.fillStyle = '#fff';
      ctx.font = `bold 20px ${font}`;
      ctx.textAlign = 'center';
      ctx.fillText('茗香茶舍 · 采茶季', 160, 150);
      if (t < 1) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start(500);
    draw();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, FONT);

  let total = 0;
  for (const [file, base64] of [...pictures, [VIDEO, video]]) {
    const target = join(OUT_DIR, file);
    mkdirSync(dirname(target), { recursive: true });
    const body = Buffer.from(base64, 'base64');
    writeFileSync(target, body);
    total += body.length;
  }
  console.log(`demo pictures: ${pictures.length} pictures and ${VIDEO}, ${Math.round(total / 1024)} KB, in ${OUT_DIR}`);
} finally {
  await browser.close();
}
