// Draws the demo tenant's pictures and its short video into demo-backoffice/fixtures/img/:
// simple coloured pictures with a tea leaf or a cup and a Chinese caption, rendered from SVG
// in Chromium, and a three-second clip recorded from an animated canvas.
// Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH) with a CJK font.
// Run: node demo-backoffice/gen-images.mjs            (draws everything again)
//      node demo-backoffice/gen-images.mjs --missing  (draws only the files not there yet)
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgPictures, launchChromium } from '../scripts/svg-pictures.mjs';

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
  ['puer', INK, leaf],
  ['flower', ROSE, leaf],
  ['cup', CREAM, cup],
];

/** [file name under goods/, caption, colours, motif]: main pictures of the catalogue and pictures of option combinations. */
const GOODS = [
  [3001, '西湖龙井', GREEN],
  [3002, '洞庭碧螺春', GREEN],
  [3003, '武夷大红袍', AMBER],
  [3004, '安溪铁观音', JADE],
  [3005, '白毫银针', CREAM],
  [3006, '云南普洱', INK],
  [3007, '茉莉花茶', ROSE],
  [3008, '青瓷茶具', JADE, cup],
  [3009, '安吉白茶', GREEN],
  [3010, '黄山毛峰', GREEN],
  [3011, '太平猴魁', GREEN],
  [3012, '六安瓜片', GREEN],
  [3013, '白牡丹', CREAM],
  [3014, '寿眉茶饼', CREAM],
  [3015, '桂花乌龙', ROSE],
  [3016, '正山小种', AMBER],
  [3017, '祁门红茶', AMBER],
  [3018, '滇红金芽', AMBER],
  [3019, '凤凰单丛', JADE],
  [3020, '冻顶乌龙', JADE],
  [3021, '普洱生茶', INK],
  [3022, '安化千两茶', INK],
  [3023, '玫瑰花茶', ROSE],
  [3024, '菊花茶', CREAM],
  [3025, '紫砂壶', AMBER, cup],
  [3026, '玻璃公道杯', JADE, cup],
  [3027, '白瓷品茗杯', CREAM, cup],
  [3028, '竹制茶盘', GREEN, cup],
  [3029, '旅行茶具', INK, cup],
  [3030, '手绘茶壶', JADE, cup],
  [3031, '紫砂金蟾', AMBER, cup],
  [3032, '龙井体验装', GREEN],
  [3033, '棉麻茶巾', CREAM, cup],
  [3034, '绿豆糕', GREEN, cup],
  [3035, '桂花糕', AMBER, cup],
  [3036, '春茶礼盒', ROSE],
  ['3001-1', '明前 50g', GREEN],
  ['3001-2', '明前 100g', GREEN],
  ['3001-3', '明前 250g', GREEN],
  ['3001-4', '雨前 50g', JADE],
  ['3001-5', '雨前 100g', JADE],
  ['3001-6', '雨前 250g', JADE],
  ['3001-garden', '龙井茶园', JADE],
  ['3001-cup', '一杯龙井', GREEN, cup],
  ['3004-1', '清香型', JADE],
  ['3004-2', '浓香型', AMBER],
  ['3031-2', '青瓷金蟾', JADE, cup],
];

/** Member pictures: the demo member's and those of commenters. */
const MEMBERS = [
  ['demo', '林', ROSE],
  ['avatar-1', '茶', GREEN],
  ['avatar-2', '竹', JADE],
  ['avatar-3', '山', AMBER],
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
  ...GOODS.map(([id, name, colors, motif = leaf]) => [`goods/${id}.png`, 200, 200, square(200, colors, name, motif)]),
  ['goods/3001-desc.png', 480, 240, banner(480, 240, GREEN, '明前采摘', '一芽一叶 · 手工炒制')],
  ...MEMBERS.map(([name, initial, colors]) => [`member/${name}.png`, 80, 80, svg(80, 80, colors, text(40, 42, 36, initial))]),
  ...NEWS.map(([id, title, colors]) => [`news/${id}.png`, 320, 192, banner(320, 192, colors, title, '茗香茶舍 · 茶事', cup)]),
  ...SELLERS.flatMap(([id, name, colors]) => [
    [`seller/logo-${id}.png`, 100, 100, svg(100, 100, colors, leaf(50, 50, 70, '#fff', 20))],
    [`seller/banner-${id}.png`, 480, 192, banner(480, 192, colors, `茗香茶舍·${name}`, '欢迎品茶', id === 3 ? cup : leaf)],
  ]),
];

const VIDEO = 'video/tea.mp4';
const onlyMissing = process.argv.includes('--missing');
const jobs = onlyMissing ? PICTURES.filter(([file]) => !existsSync(join(OUT_DIR, file))) : PICTURES;
const withVideo = !onlyMissing || !existsSync(join(OUT_DIR, VIDEO));

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const pictures = await drawSvgPictures(page, jobs);

  // A leaf drifting across a green ground with a caption, 320 x 180, three seconds.
  const video = withVideo && await page.evaluate(async (font) => {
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
  for (const [file, base64] of [...pictures, ...(video ? [[VIDEO, video]] : [])]) {
    const target = join(OUT_DIR, file);
    mkdirSync(dirname(target), { recursive: true });
    const body = Buffer.from(base64, 'base64');
    writeFileSync(target, body);
    total += body.length;
  }
  console.log(`demo pictures: ${pictures.length} pictures${video ? ` and ${VIDEO}` : ''}, ${Math.round(total / 1024)} KB, in ${OUT_DIR}`);
} finally {
  await browser.close();
}
