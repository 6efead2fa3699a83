import { UPLOAD_TOKEN_HEADER } from './protocol';

/** The service answered the upload with a refusal (too large, over quota, unreadable). */
export class UploadRefused extends Error {
  constructor(readonly status: number) {
    super(`upload refused: ${status}`);
  }
}

/** Posts the multipart form of one file and answers the address the service gives it. */
export async function postUpload(
  uploadUrl: string,
  imToken: string,
  form: FormData,
): Promise<string> {
  const response = await fetch(uploadUrl, {
    method: 'POST',
    headers: { [UPLOAD_TOKEN_HEADER]: imToken },
    body: form,
  });
  if (!response.ok) throw new UploadRefused(response.status);
  const { url } = (await response.json()) as { url?: unknown };
  if (typeof url !== 'string') throw new Error('upload answer without url');
  return url;
}
