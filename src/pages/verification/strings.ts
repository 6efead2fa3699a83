/**
 * Holds the Chinese texts of the two sign-in steps, the phone number first and the code second.
 */
export const LoginStrings = {
  headingTop: '请输入',
  heading: '手机号码登录',
  phoneHint: '请输入手机号码',
  phoneIcon: '手机号码',
  lengthError: '请输入11位手机号码',
  send: '验证手机号',
  consentBox: '同意隐私政策和服务协议',
  agreePrefix: '已阅读并同意',
  privacyLink: '《隐私政策》',
  and: '和',
  serviceLink: '《服务协议》',
  period: '。',
  autoRegister: '若您的手机号未注册，将为您直接注册账号。',
  consentRequired: '请阅读并勾选上方协议',
} as const;

/**
 * `phonePrefix` ends and `countdownSuffix` begins with a space, since number and seconds are
 * joined on directly.
 */
export const VerificationStrings = {
  headingTop: '请输入',
  heading: '六位验证码登录',
  phonePrefix: '+ 86 ',
  codeField: '六位验证码',
  login: '登 录',
  regain: '获取验证码',
  countdownSuffix: ' 秒后重新获取',
  codeLength: '请输入6位验证码',
  loginSuccess: '登录成功！',
} as const;
