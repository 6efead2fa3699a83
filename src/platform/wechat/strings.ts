/** What the app says about WeChat itself, whatever the request. */
export const WeChatNotices = {
  /** Asked before a payment or a mini-program launch. */
  notInstalled: '未安装微信，请先安装微信',
  /** WeChat did not take the launch of the group-buy mini program, or came back with an error. */
  launchFailed: '无法打开拼团小程序，请稍后再试',
} as const;
