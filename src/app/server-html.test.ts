import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../settings';
import { ServerHtml } from './server-html';
import { ServerHtmlDirective } from './server-html.directive';

/** The markup as the page shows it (the serialiser writes `controls` as `controls=""`, characters as entities). */
const shown = (html: string) => Object.assign(document.createElement('template'), { innerHTML: html }).innerHTML;
const sanitize = (html: string | null | undefined) => shown(TestBed.inject(ServerHtml).sanitize(html));

const IMG = SETTINGS.imageHost;
const IMG_TEST = SETTINGS.imageHostTest;
const STATIC = SETTINGS.staticHost;
/** The page's own origin (the global `location` may be a test's stand-in). */
const OWN = new URL(document.baseURI).origin;

describe('ServerHtml', () => {
  beforeEach(() => TestBed.inject(ServerHtml).load());

  // What a shop's rich-text editor writes: every case comes out as it went in.
  it.each([
    ['a paragraph centred and coloured', '<p style="text-align:center;color:#c00">春茶<b>上市</b></p>'],
    ['a picture centred at full width', `<p style="text-align: center;"><img src="${IMG}/tesvanimage/desc.png" style="width: 100%; height: auto;" alt="茶园"></p>`],
    ['a picture sized and aligned by attributes', `<img src="${IMG_TEST}/tesvanimage/a.png" width="320" height="180" align="middle" hspace="4" vspace="4" border="0">`],
    ["pictures of the site itself, by a relative and by a whole address", `<img src="/tesvanimage/a.png"><img src="${OWN}/tesvanimage/b.png" srcset="/tesvanimage/b.png 1x, ${IMG}/b@2x.png 2x">`],
    ['coloured and bold spans', '<span style="color: rgb(192, 0, 0); font-size: 18px;"><strong>限时</strong>特惠</span><em style="background-color:#ff0">新</em><u>满减</u>'],
    ['the highlight of a search name', '西湖<font color="red">龙井</font><font face="宋体" size="4">茶</font>'],
    [
      'a table with its frame, sizes and alignment',
      '<table style="width:100%;border-collapse:collapse" border="1" cellpadding="4" cellspacing="0"><tbody>' +
        `<tr><th colspan="2" bgcolor="#f5f5f5">规格</th></tr><tr><td style="text-align:right" width="30%" valign="top" background="${STATIC}/bg.png">等级</td><td rowspan="1">明前特级</td></tr>` +
        '</tbody></table>',
    ],
    ['lists, headings, a quotation and rules', '<h3>冲泡建议</h3><ul><li>水温 80℃</li></ul><ol start="3"><li>先注水</li></ol><blockquote>好茶</blockquote><hr><p>一<br>二</p>'],
    ['a video from an image host, with its size, its still and its controls', `<video src="${IMG}/tesvanimage/video/tea.mp4" controls width="320" height="180" poster="${IMG}/tesvanimage/p.png"></video>`],
    ['a video by its sources', `<video controls playsinline><source src="${STATIC}/v.webm" type="video/webm"><source src="${IMG}/v.mp4" type="video/mp4"></video>`],
    ['links: a page, a new window, a telephone, a mail and the app\'s own page', '<a href="https://shop.example/x" target="_blank">看看</a><a href="tel:0571-87654321">订茶</a><a href="mailto:tea@shop.example">来信</a><a href="#/CartPage">购物车</a>'],
    ['classes and divisions of an editor', '<div class="ql-align-center" style="padding:8px;border:1px solid #eee"><p class="ql-indent-1">正文</p></div>'],
  ])('keeps %s as written', (_, html) => {
    expect(sanitize(html)).toBe(shown(html));
  });

  // What could run, load from elsewhere or leave the page.
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['event attributes', `<img src="${IMG}/a.png" onerror="alert(1)"><p onclick="x()" onmouseover="y()">正文</p>`, `<img src="${IMG}/a.png"><p>正文</p>`],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link with spaces and capitals', '<a href=" JavaScript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link with a tab and an entity inside', '<a href="java\tscript:alert(1)">一</a><a href="javascript&#58;alert(1)">二</a>', '<a>一</a><a>二</a>'],
    ['a data: link and a vbscript: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">一</a><a href="vbscript:msgbox(1)">二</a>', '<a>一</a><a>二</a>'],
    ['a data: picture', '<p>图<img src="data:image/svg+xml;base64,PHN2Zz4="></p>', '<p>图</p>'],
    ['pictures from other hosts, whole and protocol-relative', '<img src="https://tracker.example/p.gif"><img src="//tracker.example/p.gif"><p>正文</p>', '<p>正文</p>'],
    ['a video from another host, its still and a source from elsewhere', `<video src="https://other.example/v.mp4"></video><video poster="https://other.example/p.png" controls><source src="https://other.example/v.mp4"><source src="${IMG}/v.mp4"></video>`, `<video controls=""><source src="${IMG}/v.mp4"></video>`],
    ['a picture set or a background from another host', `<img src="${IMG}/a.png" srcset="${IMG}/a.png 1x, https://other.example/b.png 2x"><table background="https://other.example/bg.png"><tbody><tr><td>x</td></tr></tbody></table>`, `<img src="${IMG}/a.png"><table><tbody><tr><td>x</td></tr></tbody></table>`],
    ['frames', '<iframe src="https://other.example/"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a form and its fields, their texts kept', '<form action="https://other.example/steal" method="post"><p>请登录</p><input name="pw" type="password"><button formaction="https://other.example/x">登录</button><textarea>留言</textarea></form>', '<p>请登录</p>登录留言'],
    ['plug-ins', '<object data="https://other.example/x.swf"><param name="a" value="b"></object><embed src="https://other.example/x.swf"><p>正文</p>', '<p>正文</p>'],
    ['base, meta, link and style elements', '<base href="https://other.example/"><meta http-equiv="refresh" content="0;url=https://other.example/"><link rel="stylesheet" href="https://other.example/x.css"><style>ion-app{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['SVG and MathML with their scripts', '<svg onload="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)"><text>x</text></a></svg><math><mi href="javascript:alert(4)">y</mi></math><p>正文</p>', '<p>正文</p>'],
    ['markup smuggled through a noscript or a template', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><template><script>alert(2)</script></template><p>正文</p>', '<p></p><p>正文</p>'],
    ['names that could stand for the page\'s own elements, and data attributes', '<p id="loadingbg" data-media="all">正文</p><img name="getElementById" src="/a.png">', '<p>正文</p><img src="/a.png">'],
  ])('removes %s', (_, html, expected) => {
    expect(sanitize(html)).toBe(shown(expected));
  });

  it.each([null, undefined, ''])('gives empty text for %j', (html) => {
    expect(sanitize(html)).toBe('');
  });
});

describe('ServerHtml before its sanitiser has loaded', () => {
  it('shows nothing of the markup, loads the sanitiser, and then shows it made safe', async () => {
    const service = TestBed.inject(ServerHtml);
    expect(service.sanitize('<p onclick="x()">春茶</p>')).toBe('');
    await service.load();
    expect(service.sanitize('<p onclick="x()">春茶</p>')).toBe('<p>春茶</p>');
  });
});

@Component({
  imports: [ServerHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="body" [serverHtml]="html()"></div>`,
})
class ShowsServerHtml {
  readonly html = signal('');
}

describe('the serverHtml directive', () => {
  it('puts the sanitised markup into the page as it is, inline styles included, and follows its changes', async () => {
    const fixture = TestBed.createComponent(ShowsServerHtml);
    const body = (fixture.nativeElement as HTMLElement).querySelector('.body')!;
    fixture.componentInstance.html.set(`<p style="text-align:center" onclick="x()"><img src="${IMG}/a.png" style="width:100%"></p><script>x()</script>`);
    await fixture.whenStable();
    // Nothing of it shows before the sanitiser is in; then all of it, made safe.
    expect(body.innerHTML).toBe('');
    await TestBed.inject(ServerHtml).load();
    await fixture.whenStable();
    expect(body.innerHTML).toBe(`<p style="text-align:center"><img src="${IMG}/a.png" style="width:100%"></p>`);
    expect(body.querySelector('img')!.style.width).toBe('100%');
    fixture.componentInstance.html.set('<b style="color:#c00">新</b>');
    await fixture.whenStable();
    expect(body.innerHTML).toBe('<b style="color:#c00">新</b>');
  });
});
