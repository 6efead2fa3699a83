/**
 * Fixed Chinese wording for confirming and paying an order, read-only to TypeScript through `as
 * const`.
 */
export const ConfirmTexts = {
  title: '收银台',
  heading: '订单信息',
  subHeading: '请确认订单信息',
  camp: '入营信息：',
  child: '孩子姓名：',
  fee: '报名费用：',
  deposit: '已交定金：',
  balance: '待支付尾款：',
  note: '请确认上方订单信息，如果异常请与工作人员联系',
  pay: '确 认 微 信 支 付',
  done: '已完成支付',
  retry: '支付遇到问题，重新支付',
} as const;
