// The floor of the benchmark: a designed page written out as one static HTML
// file, every element with its designed style inline, no script and no font.
// It shows the same rows, texts and pictures (at the same picture addresses,
// resize query included) as the client.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveStatic } from '../demo-backoffice/static-files';
import { ELEMENT_KINDS, type ElementListName } from '../src/formats/element-kinds';
import { type ElementStyle, stylefuns } from '../src/designed/style-functions';

type Rec = Record<string, unknown>;
type Css = Record<string, string | number | undefined>;

/** What the static page needs besides the rows. */
export interface StaticPageInput {
  title: string;
  rows: readonly Rec[];
  /** The tab-bar record as the demo's fixture holds it: colours, and `supportText` as a record. */
  tabbar: Rec | null;
  /** Image base of relative picture paths (`masterImg`, `image`). */
  imageUrl: string;
  /** "" or "/format,webp", as the client appends it. */
  imageFormat: string;
}

const RESIZE = '?x-oss-process=image/resize,m_mfit,';
const FILL = 'position:absolute;top:0;left:0;width:100%;height:100%';

const asRec = (v: unknown): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(asRec) : []);
const first = (v: unknown): Rec => list(v)[0] ?? {};
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const px = (v: unknown): string => (str(v) === '' || Number.isNaN(Number(v)) ? '' : `${Number(v)}px`);
const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** CSS declarations of a property map, leaving out empty values. */
function css(map: Css): string {
  return Object.entries(map)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${String(v).replace(/[;"<>]/g, '')}`)
    .join(';');
}

/** The screen style of a designed record, as the client's style function makes it, with more properties after it. */
const designed = (style: Rec, extra: Css = {}): string => css({ ...stylefuns(style as ElementStyle), ...extra });

function tag(name: string, cls: string, style: string, inner = '', attrs = ''): string {
  return `<${name}${cls ? ` class="${cls}"` : ''}${style ? ` style="${esc(style)}"` : ''}${attrs}>${inner}</${name}>`;
}

const div = (style: string, inner = '', cls = '') => tag('div', cls, style, inner);
const text = (name: 'p' | 'span' | 'div', style: string, content: unknown, cls = '') => tag(name, cls, style, esc(str(content)));
const img = (src: string, style = '') => (src ? `<img alt="" loading="lazy" src="${esc(src)}"${style ? ` style="${esc(style)}"` : ''}>` : '');

const PAGE_CSS = [
  'body{margin:0;font-family:-apple-system,"PingFang SC","Helvetica Neue",sans-serif;font-size:14px;color:#333}',
  'p{margin:0}',
  '.dl-row{position:relative;overflow:hidden}',
  `.dl-mask{${FILL};z-index:0}`,
  '.dl-el{position:relative}',
  '.dl-line{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}',
  '.dl-field{display:block;margin-bottom:8px}',
  '.dl-field input,.dl-field textarea{display:block;width:100%;box-sizing:border-box;border:1px solid #ddd;padding:6px}',
].join('');

class Writer {
  constructor(private readonly input: StaticPageInput) {}

  /** A whole picture address at a size. */
  private pic(address: unknown, size: string): string {
    const a = str(address);
    return a ? a + RESIZE + size + this.input.imageFormat : '';
  }

  /** A picture path under the image base, at a size. */
  private based(path: unknown, size: string): string {
    return str(path) ? this.pic(this.input.imageUrl + str(path), size) : '';
  }

  page(): string {
    const tabbar = asRec(this.input.tabbar);
    const support = asRec(tabbar['supportText']);
    const header = css({
      height: '44px',
      background: str(tabbar['navigatorBackColor']) || '#fff',
      color: '#fff',
      'font-size': '17px',
      'font-weight': 600,
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'center',
      position: 'sticky',
      top: 0,
      'z-index': 20,
    });
    const footerCss = designed(support, { height: px(support['h']) || '30px', 'line-height': px(support['h']), 'text-align': 'center' });
    const footer = str(support['tt']) ? text('div', footerCss, support['tt']) : '';
    return [
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
      `<title>${esc(this.input.title)}</title><style>${PAGE_CSS}</style></head>`,
      `<body style="${esc(css({ background: str(tabbar['bgColor']) }))}">`,
      text('div', header, this.input.title),
      `<div class="dl-list">${this.input.rows.map((r) => this.row(r)).join('')}${footer}</div>`,
      '</body></html>',
    ].join('');
  }

  /** How each element kind is written. */
  private readonly elements: Readonly<Record<ElementListName, (element: Rec) => string>> = {
    buttonList: (b) => text('div', designed(b, { 'line-height': px(b['h']) }), b['con'], 'dl-el dl-line'),
    picList: (p) => this.picture(p),
    titleList: (t) => this.title(t),
    textList: (x) => text('div', designed(x, { 'white-space': 'pre-wrap', 'line-height': px(x['lh']) }), x['con'], 'dl-el'),
    videoList: (v) => this.video(v),
    msgList: (m) => this.message(m),
    searchList: (s) => this.search(s),
    cubeList: (c) => this.cube(c),
    mapList: (m) => this.map(m),
    swiperList: (s) => this.swiper(s),
    articleList: (a) => this.articles(a),
    shopList: (g) => this.goods(g),
  };

  /** A row: its frame, mask layer and band picture, then its elements in the order of the format. */
  row(row: Rec): string {
    const frame = first(row['container']);
    const mask = first(frame['insty']);
    const band = str(mask['bgimg']) ? img(this.pic(mask['bgimg'], 'h_410'), `${FILL};object-fit:cover`) : '';
    const inner = [
      div(designed(mask), '', 'dl-mask'),
      band,
      ...ELEMENT_KINDS.map(({ list: kind }) => list(row[kind]).map(this.elements[kind]).join('')),
    ].join('');
    const searchRow = list(row['searchList']).length > 0;
    return div(designed(frame, searchRow ? { height: '46px', 'box-sizing': 'content-box', overflow: 'visible' } : {}), inner, 'dl-row');
  }

  private picture(p: Rec): string {
    const style = css({ display: 'block', width: '100%', height: '100%', 'border-radius': px(p['bdr']) });
    return div(designed(p), img(this.pic(p['pic'], 'w_400'), style), 'dl-el');
  }

  private video(v: Rec): string {
    const src = str(v['vis']);
    const player = src ? `<video controls preload="auto" playsinline src="${esc(src)}" style="width:100%;height:100%"></video>` : '';
    return div(designed(v, { background: '#000' }), player, 'dl-el');
  }

  private title(t: Rec): string {
    const label = first(t['text']);
    const form = str(t['classnm']);
    const marker =
      form === 'title2'
        ? div(css({ position: 'absolute', left: 0, top: 0, bottom: 0, width: '5px', background: str(label['bgc']) }))
        : form === 'title3'
          ? div(`position:absolute;left:10px;top:50%;width:20px;height:20px;margin-top:-10px;${css({ background: str(label['bgc']) })}`)
          : '';
    const textCss = css({
      position: 'relative',
      'line-height': px(t['h']),
      'text-align': form === 'title1' ? 'center' : 'left',
      'padding-left': form === 'title2' ? '20px' : form === 'title3' ? '40px' : '',
    });
    const moreCss = 'position:absolute;right:10px;top:50%;transform:translateY(-50%);font-size:12px;color:#999';
    const more = t['showmore'] === '0' ? tag('span', '', moreCss, '更多 &gt;') : '';
    const inner = img(this.pic(t['imgurl'], 'h_400,w_100'), FILL) + marker + text('div', textCss, label['con']) + more;
    const rule = `1px solid ${str(t['bdc']) || 'transparent'}`;
    const frame = css({ 'border-top': rule, 'border-bottom': rule, 'border-radius': px(t['bdr']), overflow: 'hidden' });
    return div(frame, div(designed(t, { position: 'relative' }), inner), 'dl-el');
  }

  private message(m: Rec): string {
    const btn = first(m['btn']);
    const field = (label: string, input: string) => `<label class="dl-field"><span>${label}</span>${input}</label>`;
    const buttonCss = css({
      width: '100%',
      padding: '8px',
      border: `1px solid ${str(btn['bdc'])}`,
      color: str(btn['co']),
      'border-radius': px(btn['bdr']),
      'font-size': px(btn['fs']),
      background: str(btn['bgc']),
    });
    const inner =
      field('姓名', '<input type="text" placeholder="请输入姓名(必填)">') +
      field('电话', '<input type="tel" placeholder="请输入电话(必填)">') +
      field('内容', '<textarea placeholder="请输入内容(必填)" style="height:60px"></textarea>') +
      tag('button', '', buttonCss, esc(str(btn['con'])), ' type="button"');
    return div(designed(m, { width: '100%', height: '100%', 'box-sizing': 'border-box' }), inner, 'dl-el');
  }

  private search(s: Rec): string {
    const form = str(s['classnm']);
    const textCss = css({ color: str(s['co']), 'font-size': px(s['fs']) });
    const glass = tag('span', '', css({ color: str(s['icobg']), 'margin-right': '4px' }), '&#9906;');
    const inner =
      form === 'search3'
        ? div('display:flex;align-items:center;justify-content:center;height:100%', glass + text('span', textCss, s['place']))
        : tag('span', '', 'position:absolute;left:15px;top:50%;transform:translateY(-50%)', glass) +
          `<input placeholder="${esc(str(s['place']))}" style="${esc(textCss)};width:100%;height:100%;border:0;` +
            'background:transparent;padding-left:34px;box-sizing:border-box">';
    const radius = px(s['bdr']) || (form === 'search2' ? '0' : '20px');
    return div(designed(s, { 'border-radius': radius, overflow: 'hidden' }), inner, 'dl-el');
  }

  private cube(c: Rec): string {
    const share = { sort1: '23%', sort2: '31.33%', sort3: '18%' }[str(c['classnm'])] ?? '23%';
    const caption = css({ color: str(c['co']), 'font-size': px(c['fs']), 'text-align': 'center' });
    const cells = list(c['cubeLists']).map((cell) =>
      div(
        `width:${share};margin:0 1% 6px 0;text-align:center`,
        img(this.pic(cell['imgurl'], 'h_100'), 'width:50px;height:50px') + text('p', caption, cell['tt'], 'dl-line'),
      ),
    );
    return div(designed(c, { display: 'flex', 'flex-wrap': 'wrap', width: '100%', 'box-sizing': 'border-box' }), cells.join(''), 'dl-el');
  }

  private map(m: Rec): string {
    const line = css({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: '30px',
      'line-height': '30px',
      color: str(m['co']),
      'font-size': px(m['fs']),
      background: 'rgba(0,0,0,.4)',
    });
    const address = m['showtitle'] ? text('div', line, m['address'], 'dl-line') : '';
    return div(designed(m), div('width:100%;height:100%;background:#e9efe6', '', 'containermap0') + address, 'dl-el');
  }

  private swiper(s: Rec): string {
    const item = first(s['sonli']);
    const shown = list(s['sonli'])[1] ?? {};
    const entries = list(s['swiperLists']);
    const entry = css({ 'border-radius': px(item['bdr']), opacity: str(item['op']), overflow: 'hidden' });
    const caption = css({ color: str(item['co']), 'font-size': px(item['fs']), 'text-align': str(item['ta']), display: str(shown['disp']) });
    let inner = '';
    switch (entries.length > 0 ? str(s['classnm']) : '') {
      case 'swiper1': {
        const band = `${caption};position:absolute;left:0;right:0;bottom:0;height:36px;line-height:36px;background:rgba(0,0,0,.35)`;
        const slides = entries.map((e) =>
          div(
            `${entry};position:relative;flex:0 0 100%;height:100%`,
            img(this.pic(e['imgurl'], 'w_500'), 'width:100%;height:100%;object-fit:cover') + text('div', band, e['tt'], 'dl-line'),
          ),
        );
        inner = div(`display:flex;overflow:hidden;height:${px(s['h']) || '200px'}`, slides.join(''));
        break;
      }
      case 'swiper2': {
        const tiles = entries.map((e) =>
          div(
            `${entry};flex:0 0 130px;height:155px;margin-right:10px`,
            img(this.pic(e['imgurl'], 'h_200,w_200'), 'width:100%;height:110px;object-fit:cover') + text('p', caption, e['tt'], 'dl-line'),
          ),
        );
        inner = div('display:flex;overflow-x:auto', tiles.join(''));
        break;
      }
      case 'swiper3': {
        const picture = 'display:block;max-width:152px;max-height:152px;margin:0 auto';
        const cells = entries.map((e) =>
          div(
            `width:47%;box-sizing:border-box;padding:${px(item['pd']) || 0}`,
            div(entry, img(this.pic(e['imgurl'], 'h_200,w_200'), picture) + text('p', caption, e['tt'])),
          ),
        );
        inner = div('display:flex;flex-wrap:wrap;justify-content:space-between', cells.join(''));
        break;
      }
    }
    return div(designed(s), inner, 'dl-el');
  }

  private articles(a: Rec): string {
    const form = str(a['classnm']);
    const title = first(a['titlesty']);
    const summary = first(a['dessty']);
    const titleCss = css({ color: str(title['co']), 'font-size': px(title['fs']) });
    const summaryCss = css({ color: str(summary['co']), 'font-size': px(summary['fs']) });
    const entries = list(a['articleLists']);
    const texts = (e: Rec, oneLine: boolean) =>
      text('p', titleCss, e['title'], 'dl-line') + text('p', summaryCss, e['newsSummary'], oneLine ? 'dl-line' : '');
    const date = (e: Rec, style = 'float:right;font-size:12px;color:#999') => text('span', style, e['createTime']);
    if (form === 'article2') {
      const cardCss = designed(a, { flex: '0 0 270px', width: '270px', 'margin-right': '5px', 'box-sizing': 'border-box' });
      const picture = 'width:250px;height:150px;object-fit:cover';
      const cards = entries.map((e) => div(cardCss, img(this.based(e['image'], 'h_230,w_140'), picture) + texts(e, true)));
      return entries.length ? div('display:flex;overflow:hidden', cards.join(''), 'dl-el') : '';
    }
    const cards = entries.map((e) => {
      const picture = this.based(e['image'], 'h_200,w_200');
      switch (form) {
        case 'article1':
          return div(
            designed(a, { display: 'flex', 'justify-content': 'space-between' }),
            div('width:70%;height:100px;overflow:hidden', texts(e, true) + date(e, 'display:block;font-size:12px;color:#999')) +
              img(picture, 'width:80px;height:80px;object-fit:cover'),
          );
        case 'article3':
          return div(designed(a), date(e) + texts(e, true) + img(picture, 'display:block;width:100%;height:200px;object-fit:cover'));
        default:
          return div(designed(a, { 'border-bottom': '1px dashed #ddd' }), date(e) + texts(e, false));
      }
    });
    return div('', cards.join(''), 'dl-el');
  }

  private goods(g: Rec): string {
    const products = list(g['shopLists']);
    if (products.length === 0) return '';
    const form = str(g['classnm']);
    const strip = form === 'goods3';
    const accent = str(g['co']);
    const radius = px(first(g['sonli'])['bdr']);
    const frame = first(g['pdd']);
    const hot = first(g['hot']);
    const name = first(g['titlesty']);
    const sub = first(g['dessty']);
    const boxCss = css({
      width: { goods1: '100%', goods4: '100%', goods3: '130px' }[form] ?? '49%',
      flex: strip ? '0 0 130px' : undefined,
      'margin-right': strip ? '10px' : undefined,
      'margin-bottom': '8px',
      padding: strip ? px(g['pd']) : undefined,
      'box-sizing': 'border-box',
      'border-radius': radius,
      border: `${px(frame['bdw']) || 0} solid ${str(frame['bdc']) || 'transparent'}`,
      background: str(frame['bgc']),
      overflow: 'hidden',
      display: form === 'goods4' ? 'flex' : undefined,
      'text-align': form === 'goods5' || form === 'goods6' ? 'center' : undefined,
    });
    const pictureCss = css({
      display: 'block',
      width: '100%',
      height: { goods1: '250px', goods3: '110px', goods4: '110px' }[form] ?? '150px',
      'object-fit': 'cover',
      'border-radius': radius,
    });
    // The badge and cart glyphs of the client's icon font are left out: the page loads no font.
    const badgePicture = str(hot['hottype']) === '5' ? img(this.pic(hot['hoturl'], 'h_36,w_36'), 'width:36px;height:36px') : '';
    const badge = hot['showhot'] ? div(`position:absolute;left:0;top:0;width:36px;height:36px;color:${accent}`, badgePicture) : '';
    const button = this.buyButton(first(g['btn']), accent);
    const nameCss = css({ color: str(name['co']), 'font-size': px(name['fs']), margin: '4px 0' });
    const subCss = css({ color: str(sub['co']), 'font-size': px(sub['fs']) });
    const priceCss = css({
      color: accent,
      display: 'flex',
      'justify-content': form === 'goods5' ? 'center' : 'space-between',
      'align-items': 'center',
      'font-weight': form === 'goods6' ? 700 : undefined,
      'font-style': form === 'goods6' ? 'italic' : undefined,
    });
    const boxes = products.map((p) => {
      const picture = this.based(p['masterImg'], strip ? 'h_200,w_200' : 'h_300,w_200');
      const price = form === 'goods5' ? `${str(p['malMobilePrice'])}RMB` : `¥${str(p['malMobilePrice'])}`;
      const texts =
        text('p', nameCss, p['name1'], 'dl-line') +
        (sub['showdesc'] && form !== 'goods5' && form !== 'goods6' ? text('p', subCss, p['name2'], 'dl-line') : '') +
        div(priceCss, text('span', '', price) + button);
      const boxOfPicture = form === 'goods4' ? 'position:relative;width:110px;flex:0 0 110px' : 'position:relative';
      const pictureBox = div(boxOfPicture, img(picture, pictureCss) + badge);
      return div(boxCss, pictureBox + (form === 'goods4' ? div('flex:1;padding-left:8px', texts) : texts));
    });
    const listCss = strip ? 'display:flex;overflow-x:auto' : 'display:flex;flex-wrap:wrap;justify-content:space-between';
    return div(css({ padding: px(g['pd']) }), div(listCss, boxes.join('')), 'dl-el');
  }

  private buyButton(buy: Rec, accent: string): string {
    if (!buy['showbtn']) return '';
    const type = str(buy['btntype']);
    if (type === '5') return img(this.pic(buy['btnurl'], 'h_20,w_50'), 'width:50px;height:20px');
    const filled = type === '2' || type === '3';
    const style = css({
      display: 'inline-block',
      width: '50px',
      height: '20px',
      'line-height': '20px',
      'text-align': 'center',
      'font-size': '12px',
      color: filled ? '#fff' : accent,
      background: filled ? accent : undefined,
      border: type === '4' ? `1px solid ${accent}` : undefined,
      'border-radius': type === '3' ? '10px' : undefined,
    });
    return tag('span', '', style, type === '1' ? '' : '购买');
  }
}

/** The static HTML page of a design. */
export function staticPage(input: StaticPageInput): string {
  return new Writer(input).page();
}

/** A small server of the files under `dir` on the loopback address, gzipped as the demo serves its files. */
export async function startStaticServer(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://static.invalid').pathname;
    serveStatic(req, res, dir, path).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
