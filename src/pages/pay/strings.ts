export const PayTexts = {
  title: '安全支付',
  amount: (price: string) => `支付：￥${price}元`,
  total: (sum: string) => `【总价：￥${sum}元】`,
  campLine: (campDay: string, campArea: string) => `${campDay}天 - ${campArea}`,
  childLine: (name: string, idCard: string) => `孩子信息：${name} - ${idCard}`,
  schoolLine: (category: string, school: string) => `${category} - ${school}`,
  /** Shown as the total when an amount is not a decimal number. */
  unknownTotal: '--',
  weixin: '微信支付',
  zhifubao: '支付宝支付',
  other: '云闪付支付',
  notSupported: '暂不支持',
  pay: '确定支付',
  retry: '支付遇到问题，重新支付',
  groupBuy: '分享好友，发起拼团',
  done: '已完成支付',
} as const;
