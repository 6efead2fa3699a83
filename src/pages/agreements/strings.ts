/**
 * Fixed Chinese texts of the agreement pages, read-only through `as const`.
 */
export const AgreementStrings = {
  privacyTitle: '隐私政策',
  serviceTitle: '服务协议',
  contractTitle: '《澄岭少年班电子合同协议》',
  contractFailed: '合同文件加载失败，请检查网络后重试',
  retry: '重试',
} as const;
