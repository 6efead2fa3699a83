/** What WeChat's stand-ins and bindings answer in `errStr` when a request cannot go ahead. */
export const WeChatTexts = {
  unreachable: '网络连接失败，请稍后再试',
  busy: '微信正在处理另一项请求',
  wrongApp: 'appid 与注册的不一致',
  failed: '支付失败',
  unavailable: '当前环境无法使用微信支付',
} as const;
