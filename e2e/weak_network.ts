import type { Page } from '@playwright/test';

/**
 * The service gets the request and does the work, but its answer never arrives: the
 * connection is reset on the way back. The first `times` writes to `url` go so; the answers
 * the page never saw are collected in the returned list.
 */
export async function dropAnswers(page: Page, url: string, times: number): Promise<string[]> {
  let left = times;
  const lost: string[] = [];
  await page.route(url, async (route) => {
    if (left <= 0 || route.request().method() === 'GET') return route.fallback();
    left -= 1;
    lost.push(await (await route.fetch()).text());
    await route.abort('connectionreset');
  });
  return lost;
}

/** The keys the app sent with the writes to `url`, in order. */
export function keysOf(page: Page, url: RegExp): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && url.test(request.url())) {
      keys.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}
