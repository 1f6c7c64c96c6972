import {
  canAskReturnOrExchange,
  detailCanCancel,
  isUnpaid,
  lineActions,
  LINE_ACTION_TEXT,
  orderTab,
  stateText,
} from './order-states';
import { linePicture } from './order-picture';

describe('order states: what each state shows and offers', () => {
  it.each<[number, string, string[], boolean, boolean, boolean]>([
    // state, detail text, list buttons under each line, unpaid row, detail cancel, detail return/exchange
    [1, '未付款', [], true, true, false],
    [2, '待确认', ['订单详情'], false, true, false],
    [3, '待发货', ['订单详情', '再次购买'], false, true, false],
    [4, '已发货', ['订单详情', '确认收货', '再次购买'], false, false, false],
    [5, '已完成', ['订单详情', '再次购买', '申请退货', '申请换货'], false, false, true],
    [6, '已取消', ['订单详情', '再次购买'], false, false, false],
    [7, '待拼团', ['订单详情'], false, false, false],
    [0, '', [], false, false, false],
    [8, '', [], false, false, false],
  ])('state %i', (state, text, buttons, unpaid, cancel, afterSales) => {
    expect(stateText(state)).toBe(text);
    expect(lineActions(state).map((action) => LINE_ACTION_TEXT[action])).toEqual(buttons);
    expect(isUnpaid(state)).toBe(unpaid);
    expect(detailCanCancel(state)).toBe(cancel);
    expect(canAskReturnOrExchange(state)).toBe(afterSales);
  });
});

describe('orderTab', () => {
  it.each<[unknown, number | null]>([
    [0, 0],
    [5, 5],
    ['3', 3],
    [' 2 ', 2],
    [6, null],
    ['9005', null],
    [9005, null],
    [-1, null],
    [1.5, null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j names tab %s', (value, tab) => {
    expect(orderTab(value)).toBe(tab);
  });
});

describe('linePicture', () => {
  it.each<[string, string, string, string]>([
    ['the base and the path, without a resize step', '/goods/1.png', '', 'https://img.example/goods/1.png'],
    ['the WebP form where the web view shows it', '/goods/1.png', '/format,webp', 'https://img.example/goods/1.png?x-oss-process=image/format,webp'],
    ['nothing for a line without picture', '', '/format,webp', ''],
    ['a path that cannot add a query of its own', '/goods/1.png?x=1#y', '', 'https://img.example/goods/1.png%3Fx=1%23y'],
  ])('%s', (_, path, format, address) => {
    expect(linePicture('https://img.example', path, format)).toBe(address);
  });
});
