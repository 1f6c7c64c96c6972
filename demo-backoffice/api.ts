import { createHash, randomBytes, randomInt } from 'node:crypto';
import * as catalogue from './catalogue';
import * as checkout from './checkout';
import { wxPayParams } from './demo-pay';
import * as centre from './member-centre';
import * as points from './points';
import { type Reply, type RequestContext, type Route, fail, ok, text } from './replies';
import { type DemoState, type Member, type PageDesign, isMobile, issueToken } from './state';

export { FAIL_REPLY, LOGIN_NEEDED, type Reply, type RequestContext, type Route } from './replies';

/** A design as the back office sends it: its rows as the JSON text `pageDetails`. */
function pageInfo(design: PageDesign | null): Reply | null {
  return design && { pageName: design.pageName, pageDetails: JSON.stringify({ pages1: design.pages1 }) };
}

function init({ state }: RequestContext): Reply {
  const { homePageId, tabbar } = state.tenant;
  return ok({
    data: {
      indexPageInfo: pageInfo(state.pages.get(String(homePageId)) ?? null),
      tabbar: tabbar && {
        ...tabbar,
        tabBar: JSON.stringify(tabbar.tabBar),
        supportText: JSON.stringify(tabbar.supportText),
      },
    },
  });
}

/** The JS-SDK signature as WeChat defines it: SHA-1 of the sorted fields, here with the demo's ticket. */
export function shareSignature(ticket: string, noncestr: string, timestamp: number, url: string): string {
  return createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${noncestr}&timestamp=${timestamp}&url=${url}`).digest('hex');
}

function share({ state, query }: RequestContext): Reply {
  const url = query.get('url') ?? '';
  if (url === '') return { success: false, data: null };
  const { title, description, shareimage, appid, jsapiTicket } = state.share;
  const timestamp = Math.floor(Date.now() / 1000);
  const noncestr = randomBytes(8).toString('hex');
  const signature = shareSignature(jsapiTicket, noncestr, timestamp, url);
  return { success: true, data: { title, description, shareimage, appid, timestamp, noncestr, signature } };
}

function sendmsg({ state, query, log }: RequestContext): Reply {
  const mobile = text(query.get('mobile'));
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  state.smsCodes.set(mobile, code);
  log(`demo SMS code for ${mobile}: ${code}`);
  return ok();
}

function loginBySms({ state, query }: RequestContext): Reply {
  const mobile = text(query.get('mobile'));
  const verifyCode = text(query.get('verifyCode'));
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  const sent = state.smsCodes.get(mobile);
  if (sent === undefined) return fail('请先获取短信验证码');
  if (verifyCode !== sent) return fail('验证码错误');
  state.smsCodes.delete(mobile);
  const account = state.accounts.find((a) => a.mobile === mobile);
  return ok({ token: issueToken(state, { mobile, userName: account?.userName }) });
}

function loginByPassword({ state, query }: RequestContext): Reply {
  const userName = text(query.get('userName'));
  const password = query.get('password') ?? '';
  const account = state.accounts.find((a) => (a.userName === userName || a.mobile === userName) && a.password === password);
  if (userName === '' || account === undefined) return fail('账号或密码错误');
  return ok({ token: issueToken(state, { mobile: account.mobile, userName: account.userName }) });
}

function addMessage({ state, body }: RequestContext): Reply {
  const message = { contract: text(body['contract']), telephone: text(body['telephone']), content: text(body['content']) };
  if (message.contract === '' || message.telephone === '' || message.content === '') return fail('请填写完整信息后再提交');
  if (!isMobile(message.telephone)) return fail('手机号格式不正确');
  state.messages.push(message);
  return ok();
}

function page({ state, params }: RequestContext): Reply {
  const design = state.pages.get(params['id']);
  return design === undefined ? fail('页面不存在') : ok({ data: { indexPageInfo: pageInfo(design) } });
}

/** A page as a template shows it: its title marked "(预览)" and the preview row above its rows. */
function previewPage({ state, params }: RequestContext): Reply {
  if (!state.tenant.templateIds.includes(params['templateId'])) return fail('模板不存在');
  const design = state.pages.get(params['id']);
  if (design === undefined) return fail('页面不存在');
  const preview = design && { pageName: `${design.pageName}(预览)`, pages1: [state.tenant.previewRow, ...design.pages1] };
  return ok({ data: { indexPageInfo: pageInfo(preview) } });
}

/** An article, counting the view; `collected` tells whether the member of the token (if any) liked it. */
function news({ state, params, member }: RequestContext): Reply {
  const article = state.news.get(params['id']);
  if (article === undefined) return fail('文章不存在');
  article.browseCount += 1;
  const collected = member !== null && (state.newsLikes.get(params['id'])?.has(member.mobile) ?? false);
  return ok({ news: { ...article, createTime: Date.parse(article.createTime) }, imgUrl: state.imageUrl, collected });
}

function likeNews({ state, query, member }: RequestContext): Reply {
  const id = text(query.get('newsId'));
  const article = state.news.get(id);
  if (article === undefined) return fail(id === '' ? '缺少文章编号' : '文章不存在');
  const likes = state.newsLikes.get(id) ?? new Set<string>();
  if (likes.has(member!.mobile)) return fail('您已经点过赞了');
  likes.add(member!.mobile);
  state.newsLikes.set(id, likes);
  article.collectionCount += 1;
  return ok();
}

function partner({ state, body, member }: RequestContext): Reply {
  const [company, name, phone, email, address] = ['company', 'name', 'phone', 'email', 'address'].map((f) => text(body[f]));
  if (company === '') return fail('请填写公司名称');
  if (name === '') return fail('请填写联系人姓名');
  if (!isMobile(phone)) return fail('手机号格式不正确');
  state.partners.push({ company, name, phone, email, address, ...(member && { member: member.mobile }) });
  return ok();
}

const FEEDBACK_CHANNELS = ['1', '2', '3', '4', '5', '6'];

function feedback({ state, body, member }: RequestContext): Reply {
  const product = typeof body['product'] === 'number' ? String(body['product']) : text(body['product']);
  const content = text(body['content']);
  const contact = text(body['contact']);
  if (!FEEDBACK_CHANNELS.includes(product)) return fail('请选择反馈类型');
  if (content === '') return fail('请填写反馈内容');
  if (!isMobile(contact)) return fail('手机号格式不正确');
  state.feedbacks.push({ product, content, contact, member: member!.mobile });
  return ok();
}

function sellers({ state }: RequestContext): Reply {
  return ok({ imgUrl: state.imageUrl, seller: state.sellers });
}

function seller({ state, params }: RequestContext): Reply {
  const found = state.sellers.find((s) => String(s.id) === params['id']);
  return found === undefined ? fail('店铺不存在') : ok({ imgUrl: state.imageUrl, seller: found });
}

/** The endpoints of the demo back office, one line each. */
export const ROUTES: readonly Route[] = [
  { method: 'GET', path: '/init', handler: init, revalidate: true },
  { method: 'GET', path: '/share', handler: share, failReply: { success: false, data: null } },
  { method: 'GET', path: '/sendmsg', handler: sendmsg },
  { method: 'GET', path: '/login_by_sms', handler: loginBySms },
  { method: 'GET', path: '/login_by_password', handler: loginByPassword },
  { method: 'POST', path: '/message/add', handler: addMessage },
  { method: 'GET', path: '/page/:id', handler: page },
  { method: 'GET', path: '/pre/:templateId/page/:id', handler: previewPage },
  { method: 'GET', path: '/news/:id', handler: news },
  { method: 'GET', path: '/member/docollectnews', member: true, handler: likeNews },
  { method: 'POST', path: '/partner', accepts: 'form', handler: partner },
  { method: 'POST', path: '/feedback', member: true, accepts: 'json', handler: feedback },
  { method: 'GET', path: '/seller', handler: sellers },
  { method: 'GET', path: '/seller/:id', handler: seller },

  // Catalogue and promotions
  { method: 'GET', path: '/cate', handler: catalogue.categories },
  { method: 'GET', path: '/cate/:id', handler: catalogue.categoryProducts },
  { method: 'GET', path: '/product/:id', handler: catalogue.product },
  { method: 'GET', path: '/product/comment/:id', handler: catalogue.productComments },
  { method: 'GET', path: '/goodsInfo', handler: catalogue.goodsInfo },
  { method: 'GET', path: '/searchjson', handler: catalogue.search },
  { method: 'POST', path: '/cart/addtocart', member: true, accepts: 'form', handler: catalogue.addToCart },
  { method: 'GET', path: '/member/docollectproduct', member: true, handler: catalogue.collectProduct },
  { method: 'GET', path: '/member/cancelcollectproduct', member: true, handler: catalogue.cancelCollectProduct },
  { method: 'GET', path: '/member/collectproduct', member: true, handler: catalogue.favouriteProducts },
  { method: 'GET', path: '/member/collectseller', member: true, handler: catalogue.favouriteSellers },
  { method: 'GET', path: '/member/comment', member: true, handler: catalogue.myComments },
  { method: 'GET', path: '/coupon/', member: true, handler: catalogue.couponCentre },
  { method: 'GET', path: '/member/coupon', member: true, handler: catalogue.myCoupons },
  { method: 'POST', path: '/member/coupon/reveivecoupon', member: true, accepts: 'form', handler: catalogue.claimCoupon },

  // Cart, checkout, payment and addresses
  { method: 'GET', path: '/cart/detail', member: true, handler: checkout.cartDetail },
  { method: 'POST', path: '/cart/cartchecked', member: true, accepts: 'form', handler: checkout.tickEntry },
  { method: 'POST', path: '/cart/updateCart', member: true, accepts: 'form', handler: checkout.setQuantity },
  { method: 'POST', path: '/cart/cartcheckedall', member: true, accepts: 'form', handler: checkout.tickAll },
  { method: 'POST', path: '/cart/deleteCart', member: true, accepts: 'form', handler: checkout.deleteEntry },
  { method: 'GET', path: '/order/info', member: true, handler: checkout.checkoutInfo },
  { method: 'POST', path: '/order/ordercommit', member: true, accepts: 'form', handler: checkout.commitOrder },
  { method: 'POST', path: '/payindex', member: true, accepts: 'form', handler: checkout.payIndex },
  { method: 'GET', path: '/wxpay/topay', member: true, handler: wxPayParams },
  { method: 'GET', path: '/member/address', member: true, handler: checkout.addresses },
  { method: 'POST', path: '/member/address', member: true, accepts: 'json', handler: checkout.saveAddress },
  { method: 'DELETE', path: '/member/address/:id', member: true, handler: checkout.deleteAddress },
  { method: 'GET', path: '/member/address/setdefaultaddress', member: true, handler: checkout.setDefaultAddress },

  // Member centre and orders
  { method: 'GET', path: '/member', member: true, handler: centre.memberSummary },
  { method: 'GET', path: '/member/info', member: true, handler: centre.profile },
  { method: 'POST', path: '/member/info', member: true, accepts: 'json', handler: centre.saveProfile },
  { method: 'GET', path: '/member/bindmobile', member: true, handler: centre.bindMobile },
  { method: 'GET', path: '/member/setpassword', member: true, handler: centre.setPassword },
  { method: 'GET', path: '/logout', handler: centre.logout },
  { method: 'GET', path: '/member/order', member: true, handler: centre.orders },
  { method: 'GET', path: '/member/order/:id', member: true, handler: centre.orderDetail },
  { method: 'GET', path: '/order/pay', member: true, handler: centre.payOrderNumber },
  { method: 'GET', path: '/member/cancalorder/:id', member: true, handler: centre.cancel },
  { method: 'GET', path: '/member/goodreceive/:id', member: true, handler: centre.receive },
  { method: 'GET', path: '/member/canbackorexchange', member: true, handler: centre.canReturn },
  { method: 'POST', path: '/member/doproductback', member: true, accepts: 'form', handler: centre.requestReturn },
  { method: 'POST', path: '/member/doproductexchange', member: true, accepts: 'form', handler: centre.requestExchange },
  { method: 'GET', path: '/member/backlist', member: true, handler: centre.returns },
  { method: 'GET', path: '/member/exchangelist', member: true, handler: centre.exchanges },

  // Points mall
  { method: 'GET', path: '/jifen', handler: points.mall },
  { method: 'GET', path: '/jifen/:id', handler: points.mallItem },
  { method: 'GET', path: '/member/sign', member: true, handler: points.signIn },
  { method: 'GET', path: '/member/integral', member: true, handler: points.ledger },
  { method: 'GET', path: '/order/jifen-:ids', member: true, handler: points.pointsCheckout },
  { method: 'POST', path: '/order/ordercommitforintegral', member: true, accepts: 'form', handler: points.redeem },
];

/** Params of `path` against a route pattern ("/news/:id", "/order/jifen-:ids"), or null when it does not match. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const colon = want[i].indexOf(':');
    const prefix = colon < 0 ? '' : want[i].slice(0, colon);
    if (colon >= 0 && have[i].length > prefix.length && have[i].startsWith(prefix)) {
      try {
        params[want[i].slice(colon + 1)] = decodeURIComponent(have[i].slice(prefix.length));
      } catch {
        return null;
      }
    } else if (want[i] !== have[i]) return null;
  }
  return params;
}

/** The member of a "tesvan-Token" header value, or null when it is not an issued token. */
export function memberOf(state: DemoState, token: string | undefined): Member | null {
  return (token && state.tokens.get(token)) || null;
}
