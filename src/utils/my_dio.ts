import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { LoadingOverlay } from '../components/loading_overlay';
import { showToast } from '../components/toast';
import { authorizationValue } from './authorization';
import { failureText, FailureTexts } from './failure_text';
import { clearPreferences, openPreferences } from './preferences';
import { watchUpload } from './upload_watch';
import { IDEMPOTENCY_HEADER, sendOnce, type RepeatableWrite } from './write_once';

/** A hung service must end in the failure toast, not in an endless spinner. */
export const REQUEST_TIMEOUT_MS = 20_000;
const CREDENTIAL_POLL_MS = 1000;

export const RELOGIN_MESSAGE = FailureTexts.relogin;

/**
 * Replaces every header by the single Authorization header; the body's content type and a
 * write's idempotency key stay.
 */
function withOnlyAuthorization(
  headers: AxiosHeaders | undefined,
  authorization: string,
): AxiosHeaders {
  const contentType = headers?.getContentType();
  const key = headers?.get(IDEMPOTENCY_HEADER);
  const next = new AxiosHeaders({ Authorization: authorization });
  if (contentType) next.setContentType(contentType);
  if (typeof key === 'string') next.set(IDEMPOTENCY_HEADER, key);
  return next;
}

async function readCredentials(): Promise<{ token: string; phone: string } | undefined> {
  const store = await openPreferences();
  const token = store.getString('userToken');
  const phone = store.getString('phoneNumber');
  return token !== undefined && phone !== undefined ? { token, phone } : undefined;
}

/**
 * The HTTP client of the data services. Each request waits until both credentials are stored,
 * re-reading the store once a second, and then goes out with the Authorization header.
 */
export class MyDio {
  readonly dio: AxiosInstance;

  constructor() {
    this.dio = axios.create({ timeout: REQUEST_TIMEOUT_MS });
    this.dio.interceptors.request.use(attachCredentials);
    this.dio.interceptors.response.use((response) => response);
  }

  async get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T> {
    return (await this.dio.get<T>(url, config)).data;
  }

  async post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T> {
    return (await this.dio.post<T>(url, data, config)).data;
  }

  /** A write a tap started: sent with its key, and again with it while its answer is lost. */
  async postOnce<T = unknown>(write: RepeatableWrite, url: string, data?: unknown): Promise<T> {
    return sendOnce(
      write,
      data,
      async (headers) => (await this.dio.post<T>(url, data, { headers })).data,
    );
  }
}

async function attachCredentials(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  let credentials = await readCredentials();
  if (!credentials) {
    credentials = await new Promise<{ token: string; phone: string }>((resolve) => {
      const timer = setInterval(() => {
        void readCredentials().then((found) => {
          if (found) {
            clearInterval(timer);
            resolve(found);
          }
        });
      }, CREDENTIAL_POLL_MS);
    });
  }
  config.headers = withOnlyAuthorization(
    config.headers,
    authorizationValue(credentials.token, credentials.phone),
  );
  return config;
}

/** The credentials a page copied from the store when it opened. */
export type PageCredentials = { token: string | undefined; phone: string | undefined };

export type PageRequest = AxiosRequestConfig & {
  url: string;
  /** Omit for the two SMS endpoints, which go out without the header. */
  credentials?: PageCredentials;
  /** Show the blocking spinner while the request runs. */
  overlay?: boolean;
  /** The account tab, the account page and the orders list also clear the store on 401. */
  clearStoreOn401?: boolean;
  /**
   * The write this request is, for a request a tap starts: it goes with its idempotency key and
   * is sent again with it while its answer is lost.
   */
  once?: RepeatableWrite;
  /** What tells two taps' writes apart when the body cannot (a file's form); else the body. */
  sameWrite?: unknown;
  /** A background report: its failure is a debug line, never a toast. */
  background?: boolean;
  /** Asked when the request fails: a failure of a request that is no longer wanted says nothing. */
  stillWanted?: () => boolean;
  /** A page's load shows its failure itself, with a retry, instead of a toast. */
  onFailure?: (text: string) => void;
  /**
   * A file upload: stopped when it sends nothing for a while rather than after a total time,
   * its progress shown under the overlay, a cut said as such and sent again only once the
   * whole file went out.
   */
  upload?: boolean;
};

/**
 * A request made by a page: a fresh client, the header from the page's copied credentials,
 * and the failure rules turned into toasts. Resolves to the body, or to `undefined` when the
 * failure was reported. Errors that are not the HTTP client's propagate unreported.
 */
export async function pageRequest<T = unknown>(request: PageRequest): Promise<T | undefined> {
  const {
    credentials,
    overlay,
    clearStoreOn401,
    once,
    sameWrite,
    background,
    stillWanted,
    onFailure,
    upload,
    ...config
  } = request;
  if (overlay) LoadingOverlay.show();
  const watch = upload
    ? watchUpload({
        answerTimeoutMs: REQUEST_TIMEOUT_MS,
        onProgress: overlay ? (share) => LoadingOverlay.setProgress(share) : undefined,
      })
    : undefined;
  try {
    const client = axios.create({ timeout: REQUEST_TIMEOUT_MS });
    if (credentials) {
      client.defaults.headers.common = {
        Authorization: authorizationValue(credentials.token, credentials.phone),
      };
    }
    const send = async (headers?: Record<string, string>) =>
      (
        await client.request<T>({
          ...config,
          ...watch?.config,
          headers: { ...config.headers, ...headers },
        })
      ).data;
    if (!once) return await send();
    // An upload cut before its last byte was not taken: it is said, not sent again unasked.
    const resend = () => (stillWanted?.() ?? true) && !watch?.cutShort();
    return await sendOnce(once, sameWrite ?? config.data, send, { resend });
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    if (stillWanted && !stillWanted()) return undefined;
    if (background) {
      console.debug(`background request failed: ${describeError(error)}`);
      return undefined;
    }
    const uploadFailure = watch?.stalled()
      ? FailureTexts.uploadStalled
      : watch?.cutShort() && error.response === undefined
        ? FailureTexts.uploadCut
        : undefined;
    await reportRequestFailure(error, { clearStoreOn401, onFailure, text: uploadFailure });
    return undefined;
  } finally {
    watch?.dispose();
    if (overlay) LoadingOverlay.hide();
  }
}

/** The client's own short description of a failure, for the log: its kind and message, never a stack. */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    const code =
      error.code ??
      (status === undefined ? undefined : status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST');
    return code ? `AxiosError [${code}]: ${error.message}` : `AxiosError: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Logs that a page could not read an answer or a file. Only the kind of error goes into the
 * line: a decoder's message may quote the answer, names and numbers included.
 */
export function logUnreadable(what: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.debug(`${what} not readable: ${kind}`);
}

/** The failure rules shared by every page-level request: one toast from the failure texts. */
export async function reportRequestFailure(
  error: unknown,
  options: { clearStoreOn401?: boolean; onFailure?: (text: string) => void; text?: string } = {},
): Promise<void> {
  const text = options.text ?? failureText(error);
  // The re-login text is a toast wherever the failure is shown besides.
  if (isAxiosError(error) && error.response?.status === 401) showToast(text);
  else if (!options.onFailure) showToast(text);
  options.onFailure?.(text);
  if (isAxiosError(error) && error.response?.status === 401 && options.clearStoreOn401) {
    await clearPreferences();
  }
}

/** Whether a failure is the HTTP client's (a status, a timeout, no network), not the caller's. */
export function isRequestFailure(error: unknown): boolean {
  return isAxiosError(error);
}

/** The status and body of the answer a failed request got; both undefined without an answer. */
export function failedAnswer(error: unknown): { status?: number; body?: unknown } {
  if (!isAxiosError(error) || !error.response) return {};
  return { status: error.response.status, body: error.response.data };
}

/**
 * A request through a fresh client with the usual timeout and no credentials (the SMS
 * endpoints, a picture's download). Every failure propagates.
 */
export async function plainRequest<T = unknown>(config: {
  url: string;
  method: 'GET' | 'POST';
  data?: unknown;
  binary?: boolean;
  /** A write's idempotency key, for one a tap starts. */
  headers?: Record<string, string>;
}): Promise<{ body: T; contentType: string | undefined }> {
  const client = axios.create({ timeout: REQUEST_TIMEOUT_MS });
  const response = await client.request<T>({
    url: config.url,
    method: config.method,
    data: config.data,
    headers: config.headers,
    responseType: config.binary ? 'arraybuffer' : 'json',
  });
  const contentType: unknown = response.headers['content-type'];
  return {
    body: response.data,
    contentType: typeof contentType === 'string' ? contentType : undefined,
  };
}
