import { z } from 'zod';

import type { UpdateOffer } from './types';

// The answer of the version URL: `UpdateStatus` 0 means no newer version, 1 offers one and
// 2 offers one that must be installed; `VersionCode` is Android's build number of that version.
const answerSchema = z.object({
  Code: z.number(),
  Msg: z.string().default(''),
  UpdateStatus: z.number(),
  VersionCode: z.number(),
  VersionName: z.string(),
  ModifyContent: z.string().default(''),
  DownloadUrl: z.string(),
});

export type UpdateAnswer = z.infer<typeof answerSchema>;

/** The version answer; throws "unreadable version answer" for a body of another form. */
export function readUpdateAnswer(body: unknown): UpdateAnswer {
  const parsed = answerSchema.safeParse(body);
  if (!parsed.success) throw new Error('unreadable version answer');
  return parsed.data;
}

/** -1, 0 or 1 as dotted version `a` is older than, equal to or newer than `b` ("1.10" > "1.9"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string): number[] => v.split(/[.-]/).map((p) => parseInt(p, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

function originOf(url: string): string | null {
  return /^(https?:\/\/[^/?#]+)/i.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** "#AARRGGBB" (alpha first) as the "#RRGGBBAA" that React Native reads. */
export function argbColor(argb: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  return m ? `#${m[2]}${m[1]}` : argb;
}

export type UpdateCheckInput = {
  url: string;
  /** The installed build's version name and build number, where the platform tells them. */
  installed: { versionName: string | null; versionCode: number | null };
  timeoutMs: number;
  fetchFn?: typeof fetch;
  log?: (line: string) => void;
};

function isNewer(answer: UpdateAnswer, installed: UpdateCheckInput['installed']) {
  if (installed.versionCode !== null) return answer.VersionCode > installed.versionCode;
  if (installed.versionName) return compareVersions(answer.VersionName, installed.versionName) > 0;
  return true;
}

/**
 * The offer to show, or null when there is none or it cannot be trusted. A failed request or an
 * answer of another form rejects.
 */
export async function findUpdate({
  url,
  installed,
  timeoutMs,
  fetchFn = fetch,
  log = () => undefined,
}: UpdateCheckInput): Promise<UpdateOffer | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchFn(url, { method: 'GET', signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const answer = readUpdateAnswer(await response.json());
    if (answer.Code !== 0) throw new Error(`version service: ${answer.Code} ${answer.Msg}`);
    // A server that offers the build already installed (or an older one) offers nothing.
    if (answer.UpdateStatus === 0 || !isNewer(answer, installed)) return null;
    // The user installs the package from this address: it must come from our own service.
    const from = originOf(answer.DownloadUrl);
    if (from === null || from !== originOf(url)) {
      log(`ignored an update from another address: ${answer.DownloadUrl}`);
      return null;
    }
    return {
      versionName: answer.VersionName,
      downloadUrl: answer.DownloadUrl,
      notes: answer.ModifyContent,
      forced: answer.UpdateStatus === 2,
    };
  } finally {
    clearTimeout(timer);
  }
}
