type Fetch = (url: string, init: { method: string }) => Promise<Response>;

function looksLikePdf(response: Response): boolean {
  const type = response.headers.get('content-type')?.toLowerCase() ?? '';
  // A web page answered with 200 (a fallback page, a login form) is not the document.
  return type === '' || type.includes('pdf') || type.includes('octet-stream');
}

/**
 * Asks the server whether the document is there before it is shown, since a browser frame
 * or a system viewer would not tell us. Answers null when it is, otherwise the reason.
 */
export async function checkDocument(
  uri: string,
  fetchFn: Fetch = (url, init) => fetch(url, init),
): Promise<string | null> {
  try {
    let response = await fetchFn(uri, { method: 'HEAD' });
    if (response.status === 405 || response.status === 501) {
      response = await fetchFn(uri, { method: 'GET' });
    }
    if (!response.ok) return `HTTP ${response.status}`;
    return looksLikePdf(response) ? null : 'not a PDF document';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
