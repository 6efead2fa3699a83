/** What the contract viewer page reports through the web view's message bridge. */
export type ViewerOutcome = { kind: 'loaded'; pages: number } | { kind: 'failed'; reason: string };

/** The page's message, or undefined for one that is not the viewer's. */
export function viewerOutcome(data: string): ViewerOutcome | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { kind, pages, reason } = message as Record<string, unknown>;
  if (kind === 'loaded' && typeof pages === 'number') return { kind, pages };
  if (kind === 'failed') return { kind, reason: typeof reason === 'string' ? reason : 'unknown' };
  return undefined;
}

/** The script the app runs in the page before it loads: the document's address. */
export function documentAddressScript(uri: string): string {
  return `globalThis.CONTRACT_PDF_URL = ${JSON.stringify(uri)}; true;`;
}

/** Scheme, host and port of an address; the page runs there, so the document is same-origin. */
export function originOf(uri: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(uri);
  if (!match) throw new Error('not an absolute address');
  return match[0];
}
