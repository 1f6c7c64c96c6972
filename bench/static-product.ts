// The floor of the product page's figure: one product written out as a static
// HTML file (no script, no font), showing what the client's product page shows
// on its first screen, with the same picture address (resize query included)
// for the first carousel picture.

/** What the static product page shows, as the demo's "/product/" reply gives it. */
export interface StaticProductInput {
  /** The tenant's header colour (`navigatorBackColor`); white when empty. */
  headerColor: string;
  name1: string;
  name2: string;
  price: string;
  /** The description, HTML as the back office sends it. */
  description: string;
  /** Whole addresses of the carousel pictures, as the client asks for them. */
  pictures: readonly string[];
}

const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const CSS = [
  'body{margin:0;font-family:-apple-system,"PingFang SC","Helvetica Neue",sans-serif;font-size:14px;color:#333;background:#f5f5f5}',
  'p,h1{margin:0}',
  '.bar{position:sticky;top:0;z-index:2;height:44px;line-height:44px;text-align:center;font-size:17px;font-weight:600;color:#fff}',
  '.pics{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;aspect-ratio:1/1;background:#f5f5f5}',
  '.pics img{flex:none;width:100%;height:100%;object-fit:cover;scroll-snap-align:start}',
  '.info{padding:12px 15px;background:#fff}',
  '.product-title{font-size:17px;font-weight:600;line-height:1.4;color:#222}',
  '.sub{margin-top:4px;font-size:13px;color:#888}',
  '.price{margin-top:8px;font-size:20px;color:#e4393c}',
  '.row{margin-top:1px;padding:0 15px;line-height:44px;background:#fff}',
  '.desc{margin-top:10px;padding:10px 15px;background:#fff;line-height:1.7}',
  '.desc img,.desc video{max-width:100%;height:auto}',
  '.foot{position:fixed;bottom:0;left:0;right:0;display:flex;height:50px;background:#fff;border-top:1px solid #eee}',
  '.foot span{flex:1;line-height:50px;text-align:center;color:#fff}',
].join('');

/** The static HTML page of a product. */
export function staticProductPage(input: StaticProductInput): string {
  const pictures = input.pictures
    .map((src, i) => `<img class="pc-picture" alt="" src="${esc(src)}"${i === 0 ? ' fetchpriority="high"' : ' loading="lazy"'}>`)
    .join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>商品详情</title><style>${CSS}</style></head><body>` +
    `<div class="bar" style="background:${esc(input.headerColor || '#fff')}">商品详情</div>` +
    `<div class="pics">${pictures}</div>` +
    `<div class="info"><h1 class="product-title">${esc(input.name1)}</h1><p class="sub">${esc(input.name2)}</p>` +
    `<p class="price">¥${esc(input.price)}</p></div>` +
    '<p class="row">规格: 请选择规格数量</p><p class="row">限制：特价商品不可与优惠券叠加使用</p>' +
    '<p class="row">配送：请选择配送地址</p><p class="row">积分：购买最高得20积分</p>' +
    `<div class="desc">${input.description}</div>` +
    '<div class="foot"><span style="color:#666;flex:none;width:112px">收藏 购物车</span>' +
    '<span style="background:#ff9500">加入购物车</span><span style="background:#e4393c">立即购买</span></div>' +
    '</body></html>'
  );
}
