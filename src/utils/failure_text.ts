import { isAxiosError } from 'axios';

/** What a person is told when a request failed; every page's failure toast comes from here. */
export const FailureTexts = {
  relogin: '登录信息已失效，请重新登录。',
  offline: '网络不可用，请检查网络后重试',
  timeout: '网络太慢，请求超时，请稍后重试',
  unreadable: '服务器的应答无法读取，请稍后重试',
  uploadStalled: '上传长时间没有进展，已停止，请检查网络后重试',
  uploadCut: '上传中断，请检查网络后重试',
  byStatus: {
    400: '请求有误',
    403: '没有权限进行此操作',
    404: '请求的内容不存在',
    409: '操作与当前状态冲突',
    413: '内容过大，无法上传',
    422: '请求无法处理',
    429: '操作过于频繁，请稍后再试',
  } as Record<number, string>,
  serverError: '服务器暂时无法处理，请稍后重试',
  otherStatus: '请求失败',
} as const;

/** A status and its Chinese description: "没有权限进行此操作（403）". */
function statusText(status: number): string {
  const described =
    FailureTexts.byStatus[status] ??
    (status >= 500 ? FailureTexts.serverError : FailureTexts.otherStatus);
  return `${described}（${status}）`;
}

/** The service's own reason in a refusal body, where it gives one. */
export function serviceReason(
  body: unknown,
  keys: readonly string[] = ['errors', 'error', 'message', 'msg'],
): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  for (const key of keys) {
    const text = fields[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/**
 * The service's reason for refusing a request (a 4xx answer that gives one). A failure of the
 * service itself or of the transport has none.
 */
export function refusalReason(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const status = error.response?.status;
  if (status === undefined || status < 400 || status >= 500) return undefined;
  return serviceReason(error.response?.data);
}

/**
 * What a failed request tells the person: no answer at all says the network is out, a time-out
 * that it took too long, a 401 the re-login text, a refusal its reason, any other status a
 * description with its code. An error that is not the HTTP client's is an unreadable answer.
 */
export function failureText(error: unknown): string {
  if (!isAxiosError(error)) return FailureTexts.unreadable;
  const status = error.response?.status;
  if (status === undefined) {
    return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'
      ? FailureTexts.timeout
      : FailureTexts.offline;
  }
  if (status === 401) return FailureTexts.relogin;
  return refusalReason(error) ?? statusText(status);
}
