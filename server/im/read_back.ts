import type { ImClient, ImMessage } from '../../src/platform/im/types';

// Shared by the service's tests and the chat bench, so it imports no test framework.

function remotePage(
  im: ImClient,
  targetId: string,
  recordTime: number,
  count: number,
): Promise<ImMessage[]> {
  return new Promise((resolve, reject) =>
    im.getRemoteHistoryMessages(3, targetId, recordTime, count, (list, code) =>
      list ? resolve(list) : reject(new Error(`history code ${code}`)),
    ),
  );
}

/** The whole group read back page by page, each page continuing before the last one's oldest. */
export async function readBack(
  im: ImClient,
  targetId: string,
  pageSize: number,
): Promise<ImMessage[]> {
  const seen: ImMessage[] = [];
  let recordTime = 0;
  for (;;) {
    const page = await remotePage(im, targetId, recordTime, pageSize);
    if (page.length === 0) return seen;
    seen.push(...page);
    recordTime = page[page.length - 1].sentTime;
  }
}
