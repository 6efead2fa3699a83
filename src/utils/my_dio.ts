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
import { clearPreferences, openPreferences } from './preferences';

/** A hung service must end in the failure toast, not in an endless spinner. */
export const REQUEST_TIMEOUT_MS = 20_000;
const CREDENTIAL_POLL_MS = 1000;

export const RELOGIN_MESSAGE = '登录信息已失效，请重新登录。';

/** Replaces every header by the single Authorization header; the body's content type stays. */
function withOnlyAuthorization(
  headers: AxiosHeaders | undefined,
  authorization: string,
): AxiosHeaders {
  const contentType = headers?.getContentType();
  const next = new AxiosHeaders({ Authorization: authorization });
  if (contentType) next.setContentType(contentType);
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
   * Toast the service's own reason for a rejection when it gives one (an unknown check-in code,
   * a file that is no image): it says more than the client's description.
   */
  showServiceMessage?: boolean;
  /** A background report: its failure is a debug line, never a toast. */
  background?: boolean;
  /** Asked when the request fails: a failure of a request that is no longer wanted says nothing. */
  stillWanted?: () => boolean;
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
    showServiceMessage,
    background,
    stillWanted,
    ...config
  } = request;
  if (overlay) LoadingOverlay.show();
  try {
    const client = axios.create({ timeout: REQUEST_TIMEOUT_MS });
    if (credentials) {
      client.defaults.headers.common = {
        Authorization: authorizationValue(credentials.token, credentials.phone),
      };
    }
    const response = await client.request<T>(config);
    return response.data;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    if (stillWanted && !stillWanted()) return undefined;
    if (background) {
      console.debug(`background request failed: ${describeError(error)}`);
      return undefined;
    }
    await reportRequestFailure(error, { clearStoreOn401, showServiceMessage });
    return undefined;
  } finally {
    if (overlay) LoadingOverlay.hide();
  }
}

/** The client's own short description of a failure: its kind and message, never a stack. */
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

/** The text the service gives for a rejected request, if it gives one. */
function serviceMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  for (const key of ['errors', 'error', 'message']) {
    const text = fields[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/** The failure rules shared by every page-level request. */
export async function reportRequestFailure(
  error: unknown,
  options: { clearStoreOn401?: boolean; showServiceMessage?: boolean } = {},
): Promise<void> {
  if (isAxiosError(error) && error.response?.status === 401) {
    showToast(RELOGIN_MESSAGE);
    if (options.clearStoreOn401) await clearPreferences();
    return;
  }
  const reason = options.showServiceMessage ? refusalReason(error) : undefined;
  showToast(reason ?? describeError(error));
}

/**
 * The service's reason for refusing a request (a 4xx answer that gives one). A failure of the
 * service itself or of the transport has none: the client's description says more there.
 */
export function refusalReason(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const status = error.response?.status;
  if (status === undefined || status < 400 || status >= 500) return undefined;
  return serviceMessage(error.response?.data);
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
}): Promise<{ body: T; contentType: string | undefined }> {
  const client = axios.create({ timeout: REQUEST_TIMEOUT_MS });
  const response = await client.request<T>({
    url: config.url,
    method: config.method,
    data: config.data,
    responseType: config.binary ? 'arraybuffer' : 'json',
  });
  const contentType: unknown = response.headers['content-type'];
  return {
    body: response.data,
    contentType: typeof contentType === 'string' ? contentType : undefined,
  };
}
