/**
 * Fixed Chinese wording for scanning: a framing hint and a close label.
 */
export const ScannerStrings = {
  hint: '将二维码放入框内，即可自动扫描',
  close: '关闭扫码',
} as const;
