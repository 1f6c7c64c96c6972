/*
 * Orders as the back office sends them, for the tests of the order pages.
 */

export const ORDER_IMG = 'https://img.example/tesvanimage';

/** An order line as sent: line id = order id × 100 + n, product 3000 + n. */
export function sentLine(orderId: number, n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: orderId * 100 + n,
    orderId,
    productId: 3000 + n,
    productName: `茶品${n}`,
    productLeadLittle: `/goods/${3000 + n}.png`,
    moneyPrice: `${n}8.00`,
    number: n,
    specInfo: `净含量：${n}00g`,
    ...fields,
  };
}

/** An order as "/member/order" and "/member/order/" + id send it. */
export function sentOrder(id: number, orderState: number, lines = 1, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    orderSn: `20240601${id}`,
    orderState,
    sellerId: 7,
    moneyOrder: '196.00',
    name: '林晓',
    mobile: '13800138000',
    addressAll: '浙江省-杭州市-西湖区',
    addressInfo: '龙井路 1 号',
    updateTime: new Date(2024, 5, 1, 9, 5, 7).getTime(),
    paymentName: '支付宝',
    paymentStatus: orderState === 1 ? 1 : 0,
    moneyProduct: '206.00',
    moneyDiscount: '20.00',
    evaluateState: 1,
    moneyLogistics: '10.00',
    logisticsName: orderState >= 4 ? '顺丰速运' : '',
    logisticsNumber: orderState >= 4 ? 'SF1408236795' : '',
    orderProductList: Array.from({ length: lines }, (_, i) => sentLine(id, i + 1)),
    ...fields,
  };
}

/** A reply of "/member/order". */
export function orderListReply(orders: Record<string, unknown>[]): Record<string, unknown> {
  return { code: 200, msg: '成功', imgUrl: ORDER_IMG, ordersList: orders };
}
