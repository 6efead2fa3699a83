import { UPLOAD_TOKEN_HEADER } from './protocol';
import type { UploadWatch } from './ws_client';

/** The service answered the upload with a refusal (too large, over quota, unreadable). */
export class UploadRefused extends Error {
  constructor(readonly status: number) {
    super(`upload refused: ${status}`);
  }
}

function addressOf(status: number, body: string): string {
  if (status < 200 || status >= 300) throw new UploadRefused(status);
  const { url } = JSON.parse(body) as { url?: unknown };
  if (typeof url !== 'string') throw new Error('upload answer without url');
  return url;
}

/**
 * Posts the multipart form of one file and answers the address the service gives it. Browsers
 * and phones report the bytes sent as they go; where there is no XMLHttpRequest (Node), the
 * upload goes by fetch, without progress.
 */
export function postUpload(
  uploadUrl: string,
  imToken: string,
  form: FormData,
  watch?: UploadWatch,
): Promise<string> {
  if (typeof XMLHttpRequest === 'undefined') {
    return fetch(uploadUrl, {
      method: 'POST',
      headers: { [UPLOAD_TOKEN_HEADER]: imToken },
      body: form,
      ...(watch ? { signal: watch.signal } : {}),
    }).then(async (response) => addressOf(response.status, await response.text()));
  }
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', uploadUrl);
    request.setRequestHeader(UPLOAD_TOKEN_HEADER, imToken);
    request.upload.onprogress = (event) => watch?.onProgress(event.loaded, event.total);
    request.onload = () => {
      try {
        resolve(addressOf(request.status, request.responseText));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    request.onerror = () => reject(new Error('upload failed on the network'));
    request.onabort = () => reject(new Error('upload aborted'));
    watch?.signal.addEventListener('abort', () => request.abort());
    request.send(form);
  });
}
