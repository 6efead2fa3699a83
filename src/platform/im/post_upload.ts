import { UPLOAD_TOKEN_HEADER } from './protocol';
import type { UploadWatch } from './upload_watch';

/** The service answered the upload with a refusal (too large, over quota, unreadable). */
export class UploadRefused extends Error {
  constructor(readonly status: number) {
    super(`upload refused: ${status}`);
  }
}

/** How a storage answered a form: its HTTP status and body. */
export type FormAnswer = { status: number; body: string };

/**
 * Posts a multipart form and answers the status and body; rejects when the network fails or
 * the watch aborts it. Browsers and phones report the bytes sent as they go; where there is no
 * XMLHttpRequest (Node), the form goes by fetch, without progress.
 */
export function postForm(
  url: string,
  form: FormData,
  headers: Record<string, string>,
  watch?: UploadWatch,
): Promise<FormAnswer> {
  if (typeof XMLHttpRequest === 'undefined') {
    return fetch(url, {
      method: 'POST',
      headers,
      body: form,
      ...(watch ? { signal: watch.signal } : {}),
    }).then(async (response) => ({ status: response.status, body: await response.text() }));
  }
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => watch?.onProgress(event.loaded, event.total);
    request.onload = () => resolve({ status: request.status, body: request.responseText });
    request.onerror = () => reject(new Error('upload failed on the network'));
    request.onabort = () => reject(new Error('upload aborted'));
    if (watch?.signal.aborted) {
      reject(new Error('upload aborted'));
      return;
    }
    watch?.signal.addEventListener('abort', () => request.abort());
    request.send(form);
  });
}

function addressOf({ status, body }: FormAnswer): string {
  if (status < 200 || status >= 300) throw new UploadRefused(status);
  const { url } = JSON.parse(body) as { url?: unknown };
  if (typeof url !== 'string') throw new Error('upload answer without url');
  return url;
}

/** Posts the multipart form of one file and answers the address the service gives it. */
export async function postUpload(
  uploadUrl: string,
  imToken: string,
  form: FormData,
  watch?: UploadWatch,
): Promise<string> {
  return addressOf(await postForm(uploadUrl, form, { [UPLOAD_TOKEN_HEADER]: imToken }, watch));
}
