/*
 * Checks how a file reaches the app's storage: which Qiniu hosts are picked from the token's
 * answer, and how a phone asks for a token, posts a form to those hosts and then asks for the
 * file's address. The phone tests swap the global FormData and fetch for recorders and put the
 * real ones back afterwards. SDK calls and posts go into shared lists that are emptied before each
 * test, so both their order and their absence can be checked. The last group looks at the real
 * SDK's exports and uploads nothing.
 */
import * as RongIMLib from '@rongcloud/imlib-next';

import type { RongSdk } from './rong_sdk';
import { qiniuHosts, rongUploader } from './rong_upload';

describe('the Qiniu hosts of the app’s storage', () => {
  // A readable list wins over the token's own host: in the first row navi.example is ignored, and
  // p 2 sorts before p 3 although the list names them the other way round.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    [
      'from the storage list, by priority, other storages left out',
      '[{"aliyun":"oss.example","p":"1"},{"qiniu":"up2.example","p":"3"},{"qiniu":"up1.example","p":"2"}]',
      'navi.example',
      ['up1.example', 'up2.example'],
    ],
    ['the token’s host without a list', undefined, 'up.example', ['up.example']],
    ['an unreadable list and no host', '{', undefined, []],
    ['only other storages', '[{"aliyun":"oss.example","p":"1"}]', '', []],
  ])('%s', (_name, ossConfig, qiniu, expected) => {
    // Muted because the '{' row makes JSON.parse throw, which qiniuHosts logs before it falls back
    // to the token's host.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(qiniuHosts(ossConfig, qiniu)).toEqual(expected);
    debug.mockRestore();
  });
});

/** React Native's FormData as the upload fills it. */
class RecordingForm {
  /**
   * The uploader builds its form itself and hands it to nobody, so the latest form's entries are
   * kept here for the test to read. It is the same array, so fields appended later show up too.
   */
  static last: [string, unknown][] = [];
  readonly entries: [string, unknown][] = [];
  constructor() {
    RecordingForm.last = this.entries;
  }
  append(name: string, value: unknown): void {
    this.entries.push([name, value]);
  }
}

describe('a phone’s upload with RongCloud’s file token', () => {
  const calls: unknown[][] = [];
  const sdk = {
    getFileToken: async (...args: unknown[]) => {
      calls.push(['getFileToken', ...args]);
      return {
        code: 0,
        data: { token: 'up-token', fileName: 'stored-name', qiniu: 'up.example', ossConfig: '' },
      };
    },
    getFileUrl: async (...args: unknown[]) => {
      calls.push(['getFileUrl', ...args]);
      return { code: 0, data: { downloadUrl: 'https://files.example/stored-name' } };
    },
  } as unknown as Pick<RongSdk, 'getFileToken' | 'getFileUrl'>;
  const source = { uri: 'file:///v.mp4', fileName: 'v.mp4', mimeType: 'video/mp4' };
  const watch = (signal = new AbortController().signal) => ({
    onProgress: () => undefined,
    signal,
  });
  // Read when fetch runs, not when it is installed, so a test can still change it after
  // beforeEach.
  let status: number;
  const posts: unknown[] = [];
  const realForm = globalThis.FormData;
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    calls.length = 0;
    posts.length = 0;
    status = 200;
    globalThis.FormData = RecordingForm as unknown as typeof FormData;
    globalThis.fetch = (async (url: string, init: { method: string; signal?: AbortSignal }) => {
      // Recorded before the abort check, so a post that was cancelled still shows which host it
      // was meant for.
      posts.push([url, init.method]);
      if (init.signal?.aborted) throw new Error('aborted');
      return { ok: status === 200, status, text: async () => '{"key":"stored-name"}' };
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.FormData = realForm;
    globalThis.fetch = realFetch;
  });

  it('posts the file by its URI under the token’s name, then asks RongCloud for its address', async () => {
    const upload = rongUploader(sdk, async () => 4096);
    await expect(upload(source, 'RC:SightMsg', watch())).resolves.toEqual({
      code: 0,
      data: { url: 'https://files.example/stored-name', size: 4096 },
    });
    // FileType.SIGHT is 5, UploadMethod.QINIU 1 (`@rongcloud/engine`).
    expect(calls).toEqual([
      ['getFileToken', 5, 'v.mp4'],
      ['getFileUrl', 5, 'stored-name', 'v.mp4', undefined, 1],
    ]);
    expect(posts).toEqual([['https://up.example', 'POST']]);
    expect(RecordingForm.last).toEqual([
      ['token', 'up-token'],
      ['key', 'stored-name'],
      ['file', { uri: 'file:///v.mp4', name: 'v.mp4', type: 'video/mp4' }],
    ]);
  });

  // 403 lies outside 200 to 299, so the single host leaves the file unstored and the upload ends
  // before getFileUrl is called.
  it('answers the refusal when the storage does not take the file', async () => {
    status = 403;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(rongUploader(sdk, async () => 1)(source, 'RC:ImgMsg', watch())).resolves.toEqual({
      code: 34011,
    });
    debug.mockRestore();
    expect(calls.map(([fn]) => fn)).toEqual(['getFileToken']);
  });

  it('stops at a cancel or a stall and tries no other host', async () => {
    calls.length = 0;
    const twoHosts = {
      ...sdk,
      // This version does not record itself, so calls stays empty unless getFileUrl is reached.
      getFileToken: async () => ({
        code: 0,
        data: {
          token: 'up-token',
          fileName: 'stored-name',
          ossConfig: '[{"qiniu":"up1.example","p":"1"},{"qiniu":"up2.example","p":"2"}]',
        },
      }),
    } as unknown as Pick<RongSdk, 'getFileToken' | 'getFileUrl'>;
    const controller = new AbortController();
    // Aborted before the upload starts. The uploader looks at the signal only once a post has
    // failed, so up1.example is still tried, and up2.example is not.
    controller.abort();
    await expect(
      rongUploader(twoHosts, async () => 1)(source, 'RC:ImgMsg', watch(controller.signal)),
    ).resolves.toEqual({ code: 34011 });
    expect(posts).toEqual([['https://up1.example', 'POST']]);
    expect(calls).toEqual([]);
  });
});

describe('the SDK still has the upload task a browser uploads with', () => {
  // Hidden in the SDK's docs though exported and declared: a newer SDK may drop it.
  it.each<[string, unknown]>([
    ['createUploadTask', RongIMLib.createUploadTask],
    ['UploadTask.abort', RongIMLib.UploadTask.prototype.abort],
    ['UploadTask.awaitResult', RongIMLib.UploadTask.prototype.awaitResult],
  ])('%s', (_name, member) => {
    expect(typeof member).toBe('function');
  });
});
