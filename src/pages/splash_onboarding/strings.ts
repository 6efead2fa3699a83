/**
 * Holds the fixed texts of the onboarding pages and of the consent flow, as read-only constants.
 */
export const OnboardingStrings = {
  appTitle: '禾川学堂',
  infoLine1: '提供优质成长活动',
  infoLine2: '见证看得见的成长',
  infoImage: '手机收到成长消息的插图',
  forward: '下一步',
  welcome: '欢迎使用',
  welcomeLine1: '立马开始使用',
  welcomeLine2: '点击右下方按钮，开始孩子的成长之旅',
  welcomeImage: '家长牵着孩子的插图',
  start: '开始使用',
} as const;

/**
 * The second paragraph is cut into five pieces so that the two document names can be pressable:
 * prefix, service link, and, privacy link, suffix. Their order matters when a text is edited.
 */
export const ConsentStrings = {
  title: '服务协议和隐私政策',
  firstParagraph:
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。',
  readPrefix: '你可以阅读',
  serviceLink: '《服务协议》',
  and: '和',
  privacyLink: '《隐私政策》',
  readSuffix: '了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
  refuse: '拒绝',
  agree: '同意',
  // Where the platform does not let an app end itself.
  refusedTitle: '需要您的同意',
  refusedBody: '您未同意服务协议和隐私政策，无法使用禾川学堂。如需使用，请重新阅读并同意协议。',
  readAgain: '重新阅读协议',
} as const;
