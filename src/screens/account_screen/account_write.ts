import axios, { isAxiosError, type AxiosRequestConfig } from 'axios';

import { LoadingOverlay } from '../../components/loading_overlay';
import { showToast } from '../../components/toast';
import {
  authorizationValue,
  reportRequestFailure,
  REQUEST_TIMEOUT_MS,
  type PageCredentials,
} from '../../utils/my_dio';

/** The text the service gives for a rejected request, if it gives one. */
export function serviceMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  for (const key of ['errors', 'error', 'message']) {
    const text = fields[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/**
 * A write of the account tab (portrait upload, check-in) behind the loading overlay. A rejection
 * is toasted with the service's own message where it sends one, since that says what to do
 * (an unknown or used code, a file that is no image); otherwise by the usual failure rules.
 * Resolves to the answer's body, or `undefined` once the failure was reported.
 */
export async function accountWrite(
  config: AxiosRequestConfig & { url: string },
  credentials: PageCredentials,
): Promise<{ body: unknown } | undefined> {
  LoadingOverlay.show();
  try {
    const client = axios.create({ timeout: REQUEST_TIMEOUT_MS });
    client.defaults.headers.common = {
      Authorization: authorizationValue(credentials.token, credentials.phone),
    };
    return { body: (await client.request(config)).data };
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    const message =
      error.response && error.response.status !== 401
        ? serviceMessage(error.response.data)
        : undefined;
    if (message !== undefined) showToast(message);
    else await reportRequestFailure(error);
    return undefined;
  } finally {
    LoadingOverlay.hide();
  }
}
