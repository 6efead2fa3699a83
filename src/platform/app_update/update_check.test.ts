/*
 * Exercises `findUpdate` and its helpers without a network. `answer` builds a valid body in which
 * a case overrides single fields, and `respond` serves a body through a `fetch` double. The cases
 * cover an offer, null when there is nothing to show, and a rejection when the check itself fails.
 */
import { argbColor, compareVersions, findUpdate } from './update_check';

const VERSION_URL = 'http://127.0.0.1:8080/api/version.json';

/**
 * The defaults describe an optional build 3 on the same host as `VERSION_URL`. `fields` is spread
 * last, so a case's own values win.
 */
function answer(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    Code: 0,
    Msg: '',
    UpdateStatus: 1,
    VersionCode: 3,
    VersionName: '1.2.0',
    ModifyContent: '修复已知问题',
    DownloadUrl: 'http://127.0.0.1:8080/download/app.apk',
    ...fields,
  };
}

/**
 * Uses a real `Response`, so `ok` follows from the status: 200 gives true, 401 gives false.
 */
function respond(body: unknown, status = 200): typeof fetch {
  return jest.fn(async () => new Response(JSON.stringify(body), { status }));
}

const installed = { versionName: '1.0.0', versionCode: 1 };

describe('findUpdate', () => {
  it('offers a newer build from our own service', async () => {
    const offer = await findUpdate({
      url: VERSION_URL,
      installed,
      timeoutMs: 25000,
      fetchFn: respond(answer({ UpdateStatus: 2 })),
    });
    expect(offer).toEqual({
      versionName: '1.2.0',
      downloadUrl: 'http://127.0.0.1:8080/download/app.apk',
      notes: '修复已知问题',
      forced: true,
    });
  });

  // Build numbers decide first: 1 is not above 1, nor 3 above 4. With a null build number the
  // names decide, and 1.10.0 against itself compares as 0, which is not newer. An empty download
  // address has no origin to match.
  it.each([
    ['the service says there is none', answer({ UpdateStatus: 0 }), installed],
    ['the offered build is the installed one', answer({ VersionCode: 1 }), installed],
    [
      'the offered build is older',
      answer({ VersionCode: 3 }),
      { versionName: '2.0', versionCode: 4 },
    ],
    [
      'only names are known and the offered one is not newer',
      answer({ VersionName: '1.10.0' }),
      { versionName: '1.10.0', versionCode: null },
    ],
    [
      'the package lives on another host',
      answer({ DownloadUrl: 'http://other.example.com/app.apk' }),
      installed,
    ],
    ['the download address is not a web address', answer({ DownloadUrl: '' }), installed],
  ])('shows nothing when %s', async (_case, body, version) => {
    const offer = await findUpdate({
      url: VERSION_URL,
      installed: version,
      timeoutMs: 25000,
      fetchFn: respond(body),
    });
    expect(offer).toBeNull();
  });

  // The code 500 case arrives with HTTP status 200, so only the body reveals the failure.
  it.each([
    ['an error status', respond(answer({}), 401)],
    ['an answer of another form', respond({ hasUpdate: true })],
    ['an error code of the service', respond(answer({ Code: 500, Msg: 'busy' }))],
    ['a failed connection', jest.fn(async () => Promise.reject(new TypeError('offline')))],
  ])('rejects on %s', async (_case, fetchFn) => {
    await expect(
      findUpdate({ url: VERSION_URL, installed, timeoutMs: 25000, fetchFn }),
    ).rejects.toThrow();
  });

  it('gives up when the service does not answer in time', async () => {
    // The fake clock has to be installed before `findUpdate` sets its timer, or advancing it would
    // not fire the abort.
    jest.useFakeTimers();
    // Settles only through the abort signal, so a rejection shows that the timeout reached the
    // request.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const pending = findUpdate({ url: VERSION_URL, installed, timeoutMs: 25000, fetchFn: hanging });
    jest.advanceTimersByTime(25000);
    await expect(pending).rejects.toThrow('aborted');
    jest.useRealTimers();
  });
});

describe('version and colour helpers', () => {
  // Parts compare as numbers: 10 is above 9, although "10" sorts before "9" as text. A missing
  // part counts as 0, which makes 1.0 equal to 1.0.0.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['0.9', '1.0', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // The first pair moves to the end: 80 followed by FFFFFF becomes FFFFFF followed by 80.
  it('reads "#AARRGGBB" colours with the alpha first', () => {
    expect(argbColor('#FFFFAC5D')).toBe('#FFAC5DFF');
    expect(argbColor('#80FFFFFF')).toBe('#FFFFFF80');
  });
});
