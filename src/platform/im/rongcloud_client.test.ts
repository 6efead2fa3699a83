/*
 * Drives the IM client against a double of RongCloud's SDK and checks both directions: which SDK
 * calls each facility call makes, and which reports the app gets from the SDK's answers and
 * events. A test sets an answer by function name, calls the client, lets the pending promises run
 * with flush, then compares the recorded calls and the callbacks. The double, the client and the
 * list of send results are made anew before each test, and connected() signs in and empties the
 * recorded calls. A test that needs other options puts its own client in the shared variable,
 * which the clean-up disconnects.
 */
import type { HistoryStorage } from './local_history';
import { wireOf } from './rong_message';
import { networkStateDouble } from '../network/double';
import type { RongAnswer, RongMessage, RongSdk } from './rong_sdk';
import { RongCloudImClient, type RongClientOptions } from './rongcloud_client';
import type { UploadedFile } from './rong_upload';
import type { ImMessage, MediaObjectName } from './types';
import type { UploadWatch } from './upload_watch';

/**
 * One SDK call: the function's name, then its arguments in order.
 */
type Recorded = [string, ...unknown[]];

type SendOptions = { messageId?: number; onSendBefore?: (message: { messageId: number }) => void };

/** RongCloud's web SDK as its declarations type it, recording calls and answering as told. */
function rongDouble() {
  const calls: Recorded[] = [];
  // Answers by function name. An Error makes the call reject, a promise is handed over as it is so
  // that a call can stay pending, and a function without an entry answers code 0 with no data.
  const answers = new Map<string, RongAnswer<unknown> | Error | Promise<never>>();
  // One listener for each event: a second registration for the same event replaces the first.
  const listeners = new Map<string, (...args: unknown[]) => void>();
  // Starts far from the client's local ids, which the tests expect to begin at 1, so the two kinds
  // of id cannot be mistaken for each other in an expected call.
  let nextMessageId = 7001;
  const answer = (fn: string): Promise<RongAnswer<unknown>> => {
    // Looked up at the moment of the call, so changing an answer affects later calls and leaves
    // those already waiting alone.
    const given = answers.get(fn) ?? { code: 0 };
    if (given instanceof Promise) return given;
    return given instanceof Error ? Promise.reject(given) : Promise.resolve(given);
  };
  const answering =
    (fn: string) =>
    (...args: unknown[]): Promise<RongAnswer<unknown>> => {
      calls.push([fn, ...args]);
      return answer(fn);
    };
  // ISendMessageOptions: `onSendBefore` hears the message with its `messageId` before it goes,
  // the one given for a resend or a new one; recorded is what else the send carried.
  const sending =
    (fn: string) =>
    (...args: unknown[]): Promise<RongAnswer<unknown>> => {
      // The last argument is taken off as the options, and the callback is split from them because
      // a function could not be compared with an expected value. A first send of a plain text is
      // therefore recorded with {}, and a resend with { messageId: 7001 }.
      const { onSendBefore, ...options } = (args.pop() ?? {}) as SendOptions;
      calls.push([fn, ...args, options]);
      // Called before the answer is given, so the client learns the SDK's id even when the send
      // then fails. The resend tests depend on this. A given id is passed back and does not use up
      // a new one.
      onSendBefore?.({ messageId: options.messageId ?? nextMessageId++ });
      return answer(fn);
    };
  // createUploadTask: an UploadTask whose awaitResult is the 'upload' answer; abort is recorded.
  const createUploadTask = async (info: {
    onProgress?: (loaded: number, total: number) => void;
  }) => {
    // The whole argument is recorded, so a test can find onProgress in it later and report
    // progress by hand.
    calls.push(['createUploadTask', info]);
    return {
      code: 0,
      data: {
        id: 1,
        // Only notes the call and leaves awaitResult pending. A cancelled send must therefore end
        // through the client itself, not because the SDK's task answered.
        abort: () => void calls.push(['abort']),
        // Has its own key, 'upload', since creating the task and finishing it are separate
        // answers: creating it succeeds here even in the tests where the upload is refused.
        awaitResult: () => answer('upload'),
      },
    };
  };
  const sdk: RongSdk = {
    init: (options) => void calls.push(['init', options]),
    connect: answering('connect') as RongSdk['connect'],
    disconnect: (() => {
      // Recorded without arguments. The SDK's DISCONNECT event does not follow by itself; a test
      // that wants it emits it.
      calls.push(['disconnect']);
      return Promise.resolve();
    }) as RongSdk['disconnect'],
    addEventListener: ((type: string, listener: (...args: unknown[]) => void) =>
      void listeners.set(type, listener)) as RongSdk['addEventListener'],
    sendTextMessage: sending('sendTextMessage') as RongSdk['sendTextMessage'],
    sendMessage: sending('sendMessage') as RongSdk['sendMessage'],
    getFileToken: answering('getFileToken') as RongSdk['getFileToken'],
    createUploadTask: createUploadTask as unknown as RongSdk['createUploadTask'],
    getFileUrl: answering('getFileUrl') as RongSdk['getFileUrl'],
    ImageMessage: builtin('RC:ImgMsg') as unknown as RongSdk['ImageMessage'],
    SightMessage: builtin('RC:SightMsg') as unknown as RongSdk['SightMessage'],
    FileMessage: builtin('RC:FileMsg') as unknown as RongSdk['FileMessage'],
    getRemoteHistoryMessages: answering(
      'getRemoteHistoryMessages',
    ) as RongSdk['getRemoteHistoryMessages'],
    recallMessage: answering('recallMessage') as RongSdk['recallMessage'],
    getUnreadCount: answering('getUnreadCount') as RongSdk['getUnreadCount'],
    clearMessagesUnreadStatus: answering(
      'clearMessagesUnreadStatus',
    ) as RongSdk['clearMessagesUnreadStatus'],
    getConversationNotificationLevel: answering(
      'getConversationNotificationLevel',
    ) as RongSdk['getConversationNotificationLevel'],
    getNotificationQuietHoursSetting: answering(
      'getNotificationQuietHoursSetting',
    ) as RongSdk['getNotificationQuietHoursSetting'],
    Events: {
      CONNECTING: 'CONNECTING',
      CONNECTED: 'CONNECTED',
      DISCONNECT: 'DISCONNECT',
      SUSPEND: 'SUSPEND',
      MESSAGES: 'MESSAGES',
      PULL_OFFLINE_MESSAGE_FINISHED: 'PULL_OFFLINE_MESSAGE_FINISHED',
    } as unknown as RongSdk['Events'],
  };
  return {
    sdk,
    calls,
    answers,
    // Runs the client's listener at once, but what the client does with the event may take several
    // promise turns, so most tests flush before they look. An event nobody listens to is ignored.
    emit: (type: string, ...args: unknown[]) => listeners.get(type)?.(...args),
  };
}

/** One of the SDK's built-in message classes: its type name and the content it was built with. */
function builtin(messageType: string) {
  // The type is a field of the instance, so an expected message can name it beside the content and
  // show which of the three classes the client built.
  return class {
    readonly messageType = messageType;
    constructor(readonly content: unknown) {}
  };
}

/** A message as the SDK delivers it. */
function rongMessage(change: Partial<RongMessage>): RongMessage {
  // By default a text from another member of group 101, received live and not from the offline
  // queue. The change is spread last and replaces whole fields, so a new content does not merge
  // with the default one.
  return {
    channelId: '',
    conversationType: 3,
    targetId: '101',
    senderUserId: 'u-staff',
    content: { content: '明早八点集合' },
    messageType: 'RC:TxtMsg',
    messageUId: 'UID-1',
    messageDirection: 2,
    isOffLineMessage: false,
    sentTime: 1_700_000_000_000,
    receivedTime: 1_700_000_000_100,
    isPersited: true,
    isCounted: true,
    canIncludeExpansion: false,
    receivedStatus: 0,
    ...change,
  } as RongMessage;
}

function memoryStorage(): HistoryStorage {
  // The entries live as long as the returned object. Two clients given the same object see the
  // same history, which is how the restart test works; separate objects share nothing.
  const entries = new Map<string, string>();
  return {
    read: async (key) => entries.get(key),
    write: async (k, v) => void entries.set(k, v),
    remove: async (k) => void entries.delete(k),
  };
}

const flush = async (): Promise<void> => {
  // Each timer turn lets all promise callbacks queued so far finish. Several turns are taken
  // because one send or delivery can go through more than one asynchronous step; a client that
  // waits on more timers than this would need a higher count.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The conversation as the SDK takes it, matching the separate arguments 3 and '101' of the
 * client's own calls.
 */
const GROUP = { conversationType: 3, targetId: '101' };
/** What the SDK's upload task answers for a picture (`IUploadResult`). */
const UPLOADED: RongAnswer<unknown> = {
  code: 0,
  data: {
    name: 'p.jpg',
    downloadUrl: 'https://files.example.test/p.jpg',
    uniqueName: 'u-p.jpg',
    size: 2048,
    type: 'image/jpeg',
    thumbnail: 'sdk-thumb',
  },
};
/** A text this user sent, held with the service's unique id. */
const MY_SENT_TEXT: ImMessage = {
  ...GROUP,
  messageDirection: 1,
  senderUserId: 'u-me',
  sentTime: 5,
  objectName: 'RC:TxtMsg',
  messageUId: 'UID-9',
};
let rong: ReturnType<typeof rongDouble>;
let client: RongCloudImClient;
let sendResults: [number, number, number][];

// A client whose connect could not reach the service keeps trying until it is disconnected.
afterEach(() => client.disconnect());

beforeEach(() => {
  rong = rongDouble();
  client = new RongCloudImClient(rong.sdk, memoryStorage(), async () => 'first-frame');
  sendResults = [];
  // Belongs to this client only. A test that builds another one has to set the callback again, or
  // sendResults stays empty.
  client.onSendResult = (id, status, code) => sendResults.push([id, status, code]);
});

async function connected(): Promise<void> {
  client.init('app-key');
  // This answer stays in place after the sign-in, so a later connect in the same test succeeds as
  // well unless the test changes it.
  rong.answers.set('connect', { code: 0, data: { userId: 'u-me' } });
  const result = new Promise((resolve) => client.connect('im-token', (...r) => resolve(r)));
  await expect(result).resolves.toEqual([0, 'u-me']);
  // Drops init and connect from the record, so what a test then compares is only what its own call
  // caused.
  rong.calls.length = 0;
}

describe('facility calls make the SDK calls', () => {
  // Each row gives a client call and the one SDK call it must lead to. The history row asks for
  // 500 messages and expects a count of 100, so the cap is applied before the SDK is called.
  it.each<[string, () => unknown, Recorded]>([
    [
      'group text',
      () => client.sendMessage(3, '101', { content: 'hi' }),
      ['sendTextMessage', GROUP, { content: 'hi' }, {}],
    ],
    [
      'directed text to the listed members',
      () =>
        client.sendDirectionalMessage(3, '101', ['u-a', 'u-b'], { content: 'hi' }, '新消息', '{}'),
      [
        'sendTextMessage',
        GROUP,
        { content: 'hi' },
        { directionalUserIdList: ['u-a', 'u-b'], pushContent: '新消息', pushData: '{}' },
      ],
    ],
    [
      'remote history page, at most 100, older than the time',
      () => client.getRemoteHistoryMessages(3, '101', 1_700_000_000_000, 500, () => undefined),
      ['getRemoteHistoryMessages', GROUP, { timestamp: 1_700_000_000_000, count: 100, order: 0 }],
    ],
    [
      'recall by unique id and sent time',
      () => client.recallMessage(MY_SENT_TEXT, '撤回了一条消息'),
      [
        'recallMessage',
        GROUP,
        {
          messageUId: 'UID-9',
          sentTime: 5,
          pushConfig: { pushTitle: '', pushContent: '撤回了一条消息', pushData: '' },
        },
      ],
    ],
    [
      'unread count',
      () => client.getUnreadCount(3, '101', () => undefined),
      ['getUnreadCount', GROUP],
    ],
    [
      'clear unread',
      () => client.clearMessagesUnreadStatus(3, '101'),
      ['clearMessagesUnreadStatus', GROUP],
    ],
    [
      'notification status',
      () => client.getConversationNotificationStatus(3, '101', () => undefined),
      ['getConversationNotificationLevel', GROUP],
    ],
    [
      'quiet hours',
      () => client.getNotificationQuietHours(() => undefined),
      ['getNotificationQuietHoursSetting'],
    ],
    ['disconnect', () => client.disconnect(), ['disconnect']],
  ])('%s', async (_name, call, expected) => {
    await connected();
    await call();
    await flush();
    // Compared with a list of exactly one call, so an extra SDK call fails the row just as a wrong
    // argument does.
    expect(rong.calls).toEqual([expected]);
  });

  // The empty key must not use up the single initialisation: the first real key still gets
  // through, and repeating it makes no second call.
  it('initialises once with the app key, and never with an empty one', () => {
    client.init('');
    client.init('app-key');
    client.init('app-key');
    expect(rong.calls).toEqual([['init', { appkey: 'app-key' }]]);
  });

  it('keeps a directed message without recipients as failed and sends nothing', async () => {
    await connected();
    client.sendDirectionalMessage(3, '101', [], { content: 'hi' }, '', '');
    await flush();
    expect(rong.calls).toEqual([]);
    // The values are the local id, the sent status and the code. Status 20 is a failed send, 30 a
    // successful one, so this message failed under local id 1 with code 22407 and can still be
    // read by that id.
    expect(sendResults).toEqual([[1, 20, 22407]]);
    await expect(client.getMessage(1)).resolves.toMatchObject({ sentStatus: 20 });
  });

  // No connect is made here at all. The message must still get a usable id and be readable
  // afterwards, with the SDK's code 30001 passed on as the reason for the failure.
  it('keeps a text sent before any connect under a local id and reports the SDK’s refusal', async () => {
    client.init('app-key');
    rong.answers.set('sendTextMessage', { code: 30001 });
    client.sendMessage(3, '101', { content: 'hi' });
    await flush();
    expect(sendResults).toHaveLength(1);
    const [[id, status, code]] = sendResults;
    expect([id > 0, status, code]).toEqual([true, 20, 30001]);
    await expect(client.getMessage(id)).resolves.toMatchObject({ content: { content: 'hi' } });
  });
});

describe('connect results and connection events', () => {
  // Collects the callback's arguments, the code and the user id, in an array. A promise settles
  // once, so a second callback for the same connect would not show here.
  const connectResult = (): Promise<unknown[]> =>
    new Promise((resolve) => client.connect('im-token', (...r) => resolve(r)));

  // A code from the SDK is passed on with an empty user id, while a call that throws has no code
  // of its own and is reported as 30002. No renewToken is set, so 31004 is final.
  it.each<[string, RongAnswer<{ userId: string }> | Error, unknown[]]>([
    ['token refused', { code: 31004 }, [31004, '']],
    ['app blocked', { code: 31008 }, [31008, '']],
    ['the SDK call fails', new Error('offline'), [30002, '']],
  ])('connect: %s', async (_name, answer, expected) => {
    client.init('app-key');
    rong.answers.set('connect', answer);
    await expect(connectResult()).resolves.toEqual(expected);
  });

  // Nothing has been initialised in this test, so the client has to answer by itself with 33001
  // and must not leave the caller waiting.
  it('answers 33001 to a connect before init', async () => {
    await expect(connectResult()).resolves.toEqual([33001, '']);
  });

  // The second answer carries no data, so the user id has to come from the first connect. Code
  // 34001 thus turns into a success with 'u-me' and not into an error on the later page.
  it('takes "connection exists" from a later root page as the user it is', async () => {
    await connected();
    rong.answers.set('connect', { code: 34001 });
    await expect(connectResult()).resolves.toEqual([0, 'u-me']);
  });

  // The same DISCONNECT event maps to different statuses by its code: 31010 and 31023 give 2,
  // 31004, 31020 and 31011 give 4, 31009 gives 5, and 30001 gives 6. No renewToken is set, so the
  // token codes end in 4 here.
  it.each<[string, unknown[], number]>([
    ['CONNECTING', [], 1],
    ['CONNECTED', [], 0],
    ['SUSPEND', [30011], 3],
    ['DISCONNECT', [31010], 2],
    ['DISCONNECT', [31023], 2],
    ['DISCONNECT', [31004], 4],
    ['DISCONNECT', [31020], 4],
    ['DISCONNECT', [31009], 5],
    ['DISCONNECT', [31011], 4],
    ['DISCONNECT', [30001], 6],
  ])('%s %j is status %d', async (event, args, status) => {
    await connected();
    const statuses: number[] = [];
    // Set after the sign-in, so statuses reported while connecting are not collected and the
    // event's own status has to be the only one.
    client.onConnectionStatusChanged = (s) => statuses.push(s);
    rong.emit(event, ...args);
    await flush();
    expect(statuses).toEqual([status]);
  });

  // Nothing is awaited, so status 6 must be reported before disconnect returns. The SDK's later
  // 31011 would count as status 4 on a live connection, yet it must add nothing after the client's
  // own disconnect.
  it('reports its own disconnect once, not again when the SDK confirms it', async () => {
    await connected();
    const statuses: number[] = [];
    client.onConnectionStatusChanged = (s) => statuses.push(s);
    client.disconnect();
    rong.emit('DISCONNECT', 31011);
    expect(statuses).toEqual([6]);
  });
});

describe('SDK answers become the facility reports', () => {
  // The local id stays 1 after the service answers, and the service's UID-S is added to the same
  // stored message. The app can go on using the id it was first given.
  it('a sent text is kept under its local id with the service’s unique id', async () => {
    await connected();
    rong.answers.set('sendTextMessage', {
      code: 0,
      data: rongMessage({
        senderUserId: 'u-me',
        messageDirection: 1,
        messageUId: 'UID-S',
        content: { content: 'hi' },
      }),
    });
    client.sendMessage(3, '101', { content: 'hi' });
    await flush();
    expect(sendResults).toEqual([[1, 30, 0]]);
    await expect(client.getMessage(1)).resolves.toMatchObject({
      messageUId: 'UID-S',
      sentStatus: 30,
      messageDirection: 1,
      content: { content: 'hi' },
    });
  });

  // The code reported depends on how the send failed: a refusal keeps the SDK's code, code 0
  // without a message becomes 33003 because there is no unique id to keep, and a rejected call
  // becomes 30002. In each case the message stays stored with status 20.
  it.each<[string, RongAnswer<unknown> | Error, [number, number, number]]>([
    ['refused with a code', { code: 22406 }, [1, 20, 22406]],
    ['success without the message', { code: 0 }, [1, 20, 33003]],
    ['the call fails', new Error('gone'), [1, 20, 30002]],
  ])('a failed send: %s', async (_name, answer, expected) => {
    await connected();
    rong.answers.set('sendTextMessage', answer);
    client.sendMessage(3, '101', { content: 'hi' });
    await flush();
    expect(sendResults).toEqual([expected]);
    await expect(client.getMessage(1)).resolves.toMatchObject({ sentStatus: 20 });
  });

  // The stored thumbnail is 'thumb' from the message the service returned, not 'sdk-thumb' from
  // the upload. Only localPath is carried over from the original content, since the service's copy
  // knows nothing of the file on the device.
  it('a sent picture keeps the local file beside the uploaded address', async () => {
    await connected();
    rong.answers.set('upload', UPLOADED);
    rong.answers.set('sendMessage', {
      code: 0,
      data: rongMessage({
        messageType: 'RC:ImgMsg',
        senderUserId: 'u-me',
        content: { content: 'thumb', imageUri: 'https://files.example.test/p.jpg' },
      }),
    });
    await client.sendMediaMessage(
      3,
      '101',
      'RC:ImgMsg',
      { content: '', imageUri: '', localPath: 'blob:p' },
      { uri: 'blob:p', fileName: 'p.jpg', mimeType: 'image/jpeg', file: new Blob(['p']) },
    );
    expect(sendResults).toEqual([[1, 30, 0]]);
    await expect(client.getMessage(1)).resolves.toMatchObject({
      content: {
        content: 'thumb',
        imageUri: 'https://files.example.test/p.jpg',
        localPath: 'blob:p',
      },
    });
  });

  // Levels -1 and 0 both become 1, which is notify, and 5 becomes 0. A refused query also gives 0,
  // so a caller must read the code to tell a blocked conversation from an unanswered question.
  it.each<[string, string, RongAnswer<unknown>, unknown[]]>([
    ['unread count', 'getUnreadCount', { code: 0, data: 4 }, [4, 0]],
    ['unread count refused', 'getUnreadCount', { code: 30002 }, [0, 30002]],
    [
      'level -1: all messages notify',
      'getConversationNotificationLevel',
      { code: 0, data: -1 },
      [1, 0],
    ],
    ['level 0: not set, notify', 'getConversationNotificationLevel', { code: 0, data: 0 }, [1, 0]],
    ['level 5: blocked', 'getConversationNotificationLevel', { code: 0, data: 5 }, [0, 0]],
    ['level unknown', 'getConversationNotificationLevel', { code: 30003 }, [0, 30003]],
    [
      'quiet hours',
      'getNotificationQuietHoursSetting',
      { code: 0, data: { startTime: '22:00:00', spanMinutes: 480, level: 5 } },
      [0, '22:00:00', 480],
    ],
    ['no quiet hours', 'getNotificationQuietHoursSetting', { code: 30002 }, [30002, undefined, 0]],
  ])('%s', async (_name, fn, answer, expected) => {
    await connected();
    rong.answers.set(fn, answer);
    const reported = await new Promise<unknown[]>((resolve) => {
      // The callbacks differ in the order of their arguments: unread count and notification status
      // give the value first and the code second, while quiet hours give the code first.
      if (fn === 'getUnreadCount') client.getUnreadCount(3, '101', (...r) => resolve(r));
      else if (fn === 'getNotificationQuietHoursSetting')
        client.getNotificationQuietHours((...r) => resolve(r));
      else client.getConversationNotificationStatus(3, '101', (...r) => resolve(r));
    });
    expect(reported).toEqual(expected);
  });

  // The SDK lists A, R, B from oldest to newest. The client drops the command R and turns the rest
  // round, so B gets local id 1 and A gets 2: local ids follow the order of storing, not the time
  // sent. B counts as sent by the user because its sender is 'u-me', although the SDK's copy says
  // direction 2.
  it('remote history comes newest first with local ids, recall commands left out', async () => {
    await connected();
    rong.answers.set('getRemoteHistoryMessages', {
      code: 0,
      data: {
        hasMore: true,
        list: [
          rongMessage({ messageUId: 'A', sentTime: 1 }),
          rongMessage({
            messageUId: 'R',
            sentTime: 2,
            messageType: 'RC:RcCmd',
            content: { messageUId: 'A' },
          }),
          rongMessage({ messageUId: 'B', sentTime: 3, senderUserId: 'u-me' }),
        ],
      },
    });
    const [messages, code] = await new Promise<[ImMessage[] | undefined, number]>((resolve) =>
      client.getRemoteHistoryMessages(3, '101', 0, 20, (...r) => resolve(r)),
    );
    expect(code).toBe(0);
    expect(messages?.map((m) => [m.messageUId, m.messageId, m.messageDirection])).toEqual([
      ['B', 1, 1],
      ['A', 2, 2],
    ]);
    // The fetched page is also written to the local history, so both messages can be read again
    // without the service.
    await expect(client.getHistoryMessages(3, '101', -1, 10)).resolves.toHaveLength(2);
  });

  // A failed page gives undefined and not an empty list, which keeps a failure apart from the end
  // of the history.
  it('remote history that fails gives no list and the SDK’s code', async () => {
    await connected();
    rong.answers.set('getRemoteHistoryMessages', { code: 30003 });
    await expect(
      new Promise((resolve) =>
        client.getRemoteHistoryMessages(3, '101', 0, 20, (...r) => resolve(r)),
      ),
    ).resolves.toEqual([undefined, 30003]);
  });

  it('delivers a batch in order with what is left and whether it waited offline', async () => {
    // The SDK has not said that the offline pull has finished: more packages may follow.
    await connected();
    const received: unknown[] = [];
    // Collected in order: unique id, local id, how many messages of the batch are still to come,
    // whether more packages may follow, and whether the message waited offline.
    client.onMessageReceived = (message, left, hasPackage, offline) =>
      received.push([message?.messageUId, message?.messageId, left, hasPackage, offline]);
    rong.emit('MESSAGES', {
      messages: [
        rongMessage({ messageUId: 'M1', isOffLineMessage: true }),
        rongMessage({ messageUId: 'M2', isOffLineMessage: true }),
      ],
    });
    await flush();
    expect(received).toEqual([
      ['M1', 1, 1, true, true],
      ['M2', 2, 0, true, true],
    ]);
  });

  // The user id is known only from the connect result, so a batch that comes earlier is held back.
  // The first check shows that nothing is delivered too soon, the second that nothing is lost.
  it('keeps messages that arrive before the connect result and delivers them after it', async () => {
    client.init('app-key');
    let answer: (result: RongAnswer<{ userId: string }>) => void = () => undefined;
    // Replaces the function on the object the client already holds, so the test decides when the
    // connect is answered. This version does not record the call.
    rong.sdk.connect = () => new Promise((resolve) => (answer = resolve));
    const received: unknown[] = [];
    client.onMessageReceived = (message) => received.push(message?.messageUId);
    client.connect('im-token', () => undefined);
    rong.emit('MESSAGES', {
      messages: [rongMessage({ messageUId: 'EARLY', isOffLineMessage: true })],
    });
    await flush();
    expect(received).toEqual([]);
    answer({ code: 0, data: { userId: 'u-me' } });
    await flush();
    expect(received).toEqual(['EARLY']);
  });

  it('a recall command replaces the held message with its notice', async () => {
    await connected();
    client.onMessageReceived = () => undefined;
    const recalled: ImMessage[] = [];
    client.onRecallReceived = (message) => recalled.push(message);
    rong.emit('MESSAGES', { messages: [rongMessage({ messageUId: 'M1' })] });
    // The message has to be stored before the command arrives, because a recall of a message that
    // is not held shows nothing.
    await flush();
    rong.emit('MESSAGES', {
      messages: [
        rongMessage({
          messageUId: 'C1',
          messageType: 'RC:RcCmd',
          sentTime: 9,
          content: { messageUId: 'M1' },
        }),
      ],
    });
    await flush();
    // The notice is put together from both messages: the operator and the time 9 come from the
    // command, the original type from the held message. Local id 1 and unique id M1 stay, so the
    // app can swap the content in place.
    const notice = {
      recallNotice: true,
      operatorId: 'u-staff',
      recallTime: 9,
      originalObjectName: 'RC:TxtMsg',
    };
    expect(recalled).toEqual([
      expect.objectContaining({ messageId: 1, messageUId: 'M1', content: notice }),
    ]);
    await expect(client.getMessage(1)).resolves.toMatchObject({ content: notice });
  });

  // An accepted recall gives the notice to show in place of the message. A refused one, here with
  // code 25101, gives undefined, so the caller has nothing to replace.
  it.each<[string, RongAnswer<RongMessage>, unknown]>([
    [
      'accepted',
      {
        code: 0,
        data: rongMessage({
          messageType: 'RC:RcNtf',
          sentTime: 7,
          content: { operatorId: 'u-me', recallTime: 8, originalObjectName: 'RC:TxtMsg' },
        }),
      },
      { recallNotice: true, operatorId: 'u-me', recallTime: 8, originalObjectName: 'RC:TxtMsg' },
    ],
    ['refused', { code: 25101 }, undefined],
  ])('recall %s', async (_name, answer, expected) => {
    await connected();
    rong.answers.set('recallMessage', answer);
    await expect(client.recallMessage(MY_SENT_TEXT, '')).resolves.toEqual(expected);
  });
});

describe('RongCloud messages in the app’s model', () => {
  // Content is cut down to the fields the app's model has: a text loses its extra, a video its
  // size and name. The recall row has no operatorId, so the sender u-x is taken, and its time is
  // the content's recallTime 3, not the message's sentTime 4.
  it.each<[string, Partial<RongMessage>, unknown]>([
    [
      'text',
      { messageType: 'RC:TxtMsg', content: { content: '你好', extra: 'x' } },
      { content: '你好' },
    ],
    [
      'picture',
      { messageType: 'RC:ImgMsg', content: { content: 'b64', imageUri: 'https://f/p.jpg' } },
      { content: 'b64', imageUri: 'https://f/p.jpg', localPath: '' },
    ],
    [
      'video',
      {
        messageType: 'RC:SightMsg',
        content: { content: 'b64', sightUrl: 'https://f/v.mp4', duration: 9, size: 1, name: 'v' },
      },
      { content: 'b64', sightUrl: 'https://f/v.mp4', localPath: '', duration: 9 },
    ],
    [
      'file',
      {
        messageType: 'RC:FileMsg',
        content: { name: 'a.pdf', size: 3, type: 'pdf', fileUrl: 'https://f/a.pdf' },
      },
      { localPath: '', name: 'a.pdf', extra: '', fileUrl: 'https://f/a.pdf' },
    ],
    [
      'recall notice in history',
      {
        messageType: 'RC:RcNtf',
        senderUserId: 'u-x',
        sentTime: 4,
        content: { recallTime: 3, originalObjectName: 'RC:ImgMsg' },
      },
      { recallNotice: true, operatorId: 'u-x', recallTime: 3, originalObjectName: 'RC:ImgMsg' },
    ],
    [
      'a kind the app does not draw',
      { messageType: 'RC:LBSMsg', content: { latitude: 1 } },
      { latitude: 1 },
    ],
    ['content that is not an object', { messageType: 'RC:Custom', content: 'x' }, null],
  ])('%s', (_name, change, content) => {
    // Fields a row does not change are expected with their default values. toEqual treats an
    // undefined field as absent, so an optional one without a value does not fail the comparison.
    expect(wireOf(rongMessage(change))).toEqual({
      conversationType: 3,
      targetId: '101',
      senderUserId: change.senderUserId ?? 'u-staff',
      sentTime: change.sentTime ?? 1_700_000_000_000,
      objectName: change.messageType,
      content,
      messageUId: 'UID-1',
    });
  });
});

describe('a refused token is renewed once before the user has to sign in again', () => {
  const connectResult = (): Promise<unknown[]> =>
    new Promise((resolve) => client.connect('old-token', (...r) => resolve(r)));

  // Each row gives the first refusal, the token the renewal finds, the answer to the second
  // connect and the final report. A first refusal of 31020 still ends as 31004 when no fresh token
  // is found.
  it.each<[string, number, string | undefined, RongAnswer<unknown>, unknown[]]>([
    // 31020 is RC_CONN_TOKEN_EXPIRED, 31004 RC_CONN_TOKEN_INCORRECT.
    ['expired, renewed', 31020, 'fresh-token', { code: 0, data: { userId: 'u-me' } }, [0, 'u-me']],
    ['expired, no fresh token', 31020, undefined, { code: 0 }, [31004, '']],
    ['expired, fresh one refused too', 31020, 'fresh-token', { code: 31004 }, [31004, '']],
    ['refused, renewed', 31004, 'fresh-token', { code: 0, data: { userId: 'u-me' } }, [0, 'u-me']],
  ])('connect %s', async (_name, refusal, fresh, second, expected) => {
    client.init('app-key');
    client.renewToken = async () => fresh;
    let connects = 0;
    // Replaces the default connect so that the token is recorded and the answer depends on the
    // turn: the first call is refused, and every later one gets the row's second answer.
    rong.sdk.connect = (async (token: string) => {
      rong.calls.push(['connect', token]);
      connects += 1;
      return connects === 1 ? { code: refusal } : second;
    }) as RongSdk['connect'];
    await expect(connectResult()).resolves.toEqual(expected);
    // The exact list of connects shows the limit: a fresh token is tried once, and even when that
    // one is refused there is no third attempt. Without a fresh token there is no second call.
    expect(rong.calls.filter(([fn]) => fn === 'connect')).toEqual(
      fresh
        ? [
            ['connect', 'old-token'],
            ['connect', fresh],
          ]
        : [['connect', 'old-token']],
    );
  });

  // The connect answer left from connected() is a success, so with a fresh token the client comes
  // back and the app hears nothing of the interruption. Without one, status 4 is reported.
  it.each<[string, number, string | undefined, number[]]>([
    // 31011 is RC_DISCONN_EXCEPTION: the user was blocked and the connection closed.
    ['blocked, no fresh token', 31011, undefined, [4]],
    ['expired, renewed', 31020, 'fresh-token', []],
    ['expired, no fresh token', 31020, undefined, [4]],
  ])('disconnect %s', async (_name, code, fresh, statuses) => {
    await connected();
    client.renewToken = async () => fresh;
    const reported: number[] = [];
    client.onConnectionStatusChanged = (s) => reported.push(s);
    rong.emit('DISCONNECT', code);
    await flush();
    expect(reported).toEqual(statuses);
  });
});

describe('recalls', () => {
  it('a directed message is recalled from its recipients, with the push text', async () => {
    await connected();
    rong.answers.set('sendTextMessage', {
      code: 0,
      data: rongMessage({ senderUserId: 'u-me', messageUId: 'UID-D', sentTime: 11 }),
    });
    client.sendDirectionalMessage(
      3,
      '101',
      ['u-staff', 'u-a'],
      { content: 'hi' },
      '你有新的消息',
      '请查收',
    );
    await flush();
    // The stored message is used for the recall because it holds what the send added: UID-D, the
    // service's time 11 and the list of recipients. The recall must reach the same members the
    // message went to.
    const sent = await client.getMessage(1);
    rong.calls.length = 0;
    await client.recallMessage(sent as ImMessage, '撤回一条信息');
    // IRecallMsgOptions: directionalUserIdList, and pushConfig.pushContent for the push text.
    expect(rong.calls).toEqual([
      [
        'recallMessage',
        GROUP,
        {
          messageUId: 'UID-D',
          sentTime: 11,
          pushConfig: { pushTitle: '', pushContent: '撤回一条信息', pushData: '' },
          directionalUserIdList: ['u-staff', 'u-a'],
        },
      ],
    ]);
  });

  it('a received directed message keeps its recipients', () => {
    // The recipients have to survive the conversion, since the app cannot work out from the rest
    // of the message whom it was addressed to.
    expect(wireOf(rongMessage({ directedUserIds: ['u-staff'] }))).toMatchObject({
      directedUserIds: ['u-staff'],
    });
  });

  // Both checks are needed: the app gets no recall callback, and the local history gains no entry
  // for the command or for the message it names.
  it('a recall of a message this device never held shows nothing', async () => {
    await connected();
    const recalled: ImMessage[] = [];
    client.onRecallReceived = (message) => recalled.push(message);
    rong.emit('MESSAGES', {
      messages: [
        rongMessage({
          messageUId: 'C1',
          messageType: 'RC:RcCmd',
          content: { messageUId: 'NEVER' },
        }),
      ],
    });
    await flush();
    expect(recalled).toEqual([]);
    await expect(client.getHistoryMessages(3, '101', -1, 10)).resolves.toEqual([]);
  });

  it.each<[string, string[], [string, boolean][]]>([
    [
      'target in the same page',
      [],
      [
        ['A', true],
        ['B', false],
      ],
    ],
    [
      'target held from before',
      ['A'],
      [
        ['A', true],
        ['B', false],
      ],
    ],
  ])('a recall command in a history page is applied: %s', async (_name, held, expected) => {
    await connected();
    client.onMessageReceived = () => undefined;
    // With nothing held this is an empty batch, which the client has to accept without effect.
    rong.emit('MESSAGES', {
      messages: held.map((uid) => rongMessage({ messageUId: uid, sentTime: 1 })),
    });
    await flush();
    // A message the device already holds is left out of the page. In the second row only B and the
    // command R remain, so the recall has to find A in the local history.
    const page = [
      rongMessage({ messageUId: 'A', sentTime: 1 }),
      rongMessage({ messageUId: 'B', sentTime: 2 }),
      rongMessage({
        messageUId: 'R',
        messageType: 'RC:RcCmd',
        sentTime: 3,
        content: { messageUId: 'A' },
      }),
    ].filter((m) => !held.includes(m.messageUId));
    rong.answers.set('getRemoteHistoryMessages', { code: 0, data: { hasMore: false, list: page } });
    await new Promise((resolve) => client.getRemoteHistoryMessages(3, '101', 0, 20, resolve));
    const local = await client.getHistoryMessages(3, '101', -1, 10);
    // Sorted because only the content matters here. Two entries are expected in both rows, A as a
    // notice and B untouched, which also shows that the command itself is not kept as a message.
    expect(
      local
        .map((m) => [m.messageUId, (m.content as { recallNotice?: boolean }).recallNotice === true])
        .sort(),
    ).toEqual(expected);
  });
});

describe('deliveries', () => {
  let received: unknown[];
  beforeEach(async () => {
    await connected();
    received = [];
    // Set after the sign-in in the outer and inner set-up, so every delivery a test causes is
    // recorded with its three counters.
    client.onMessageReceived = (message, left, hasPackage, offline) =>
      received.push([message?.messageUId, left, hasPackage, offline]);
  });

  // The second batch holds two messages, but M1 is already stored and is dropped. M2 arrives alone
  // with 0 left, and neither batch claims that more packages follow, as these messages are live.
  it('a message the device holds is not delivered again, and left counts only what comes', async () => {
    rong.emit('MESSAGES', { messages: [rongMessage({ messageUId: 'M1' })] });
    await flush();
    rong.emit('MESSAGES', {
      messages: [rongMessage({ messageUId: 'M1' }), rongMessage({ messageUId: 'M2' })],
    });
    await flush();
    expect(received).toEqual([
      ['M1', 0, false, false],
      ['M2', 0, false, false],
    ]);
  });

  it('offline batches say more is coming until the SDK has finished the offline pull', async () => {
    const offline = (uid: string) => rongMessage({ messageUId: uid, isOffLineMessage: true });
    rong.emit('CONNECTED');
    rong.emit('MESSAGES', { messages: [offline('O1'), offline('O2')] });
    // The first batch is delivered while the offline pull is still open. After the SDK says it has
    // finished, O3 still counts as an offline message, but no longer announces more to come.
    await flush();
    rong.emit('PULL_OFFLINE_MESSAGE_FINISHED');
    rong.emit('MESSAGES', { messages: [offline('O3')] });
    await flush();
    expect(received).toEqual([
      ['O1', 1, true, true],
      ['O2', 0, true, true],
      ['O3', 0, false, true],
    ]);
  });
});

describe('a connect that goes unanswered', () => {
  // Short real times: a connect is given up after 30 ms, and the next attempt follows 40 ms later.
  // The waits of 60 ms below are longer than that pause, so a retry that is due will have run by
  // then.
  const timings: RongClientOptions['timings'] = { connectMs: 30, retryMs: () => 40 };
  let foreground: () => void;

  function silentClient(): RongCloudImClient {
    foreground = () => undefined;
    return new RongCloudImClient(rong.sdk, memoryStorage(), async () => '', {
      timings,
      reachability: {
        network: networkStateDouble,
        onForeground: (listener) => {
          foreground = listener;
          // Unsubscribing does nothing here, so foreground() can still reach the listener after a
          // disconnect. The client itself has to ignore it then, which the last test of this group
          // relies on.
          return () => undefined;
        },
      },
    });
  }

  // The first row does nothing and waits for the 40 ms pause to end; the others ask for an attempt
  // at once.
  it.each<[string, () => void]>([
    ['after a pause', () => undefined],
    ['when the network comes back', () => networkStateDouble.set({ online: true })],
    ['when the app comes to the foreground', () => foreground()],
  ])('is reported like a lost network, abandoned and tried again %s', async (_name, nudge) => {
    client = silentClient();
    client.init('app-key');
    const statuses: number[] = [];
    client.onConnectionStatusChanged = (s) => statuses.push(s);
    // Never settles, which is what a service that does not answer looks like. Only the client's
    // own limit of 30 ms can end this connect.
    rong.answers.set('connect', new Promise<never>(() => undefined));
    const result = new Promise((resolve) => client.connect('im-token', (...r) => resolve(r)));
    networkStateDouble.set({ online: false });
    // 30002 is RC_NET_UNAVAILABLE.
    await expect(result).resolves.toEqual([30002, '']);
    expect(statuses).toEqual([3]);
    // The attempt is closed in the SDK before another one is made, so the abandoned connect is not
    // left running beside the new one.
    expect(rong.calls.map(([fn]) => fn)).toEqual(['init', 'connect', 'disconnect']);
    rong.answers.set('connect', { code: 0, data: { userId: 'u-me' } });
    nudge();
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Exactly two connects after 60 ms: the nudge must also cancel the retry already planned, or a
    // third call would follow when the 40 ms pause ends.
    expect(rong.calls.filter(([fn]) => fn === 'connect')).toHaveLength(2);
    await expect(client.getHistoryMessages(3, '101', -1, 1)).resolves.toEqual([]);
    client.disconnect();
  });

  // Every connect owes its caller an answer. The overtaken one gets the result of the connect that
  // replaced it, and the one cut short by disconnect gets 30002 with an empty user id; otherwise a
  // page waiting on it would hang.
  it('a connect overtaken by another, and one cut short by a sign-out, still get an answer', async () => {
    client = silentClient();
    client.init('app-key');
    rong.answers.set('connect', new Promise<never>(() => undefined));
    const first = new Promise((resolve) => client.connect('im-token', (...r) => resolve(r)));
    rong.answers.set('connect', { code: 0, data: { userId: 'u-me' } });
    const second = new Promise((resolve) => client.connect('im-token', (...r) => resolve(r)));
    await expect(Promise.all([first, second])).resolves.toEqual([
      [0, 'u-me'],
      [0, 'u-me'],
    ]);
    rong.answers.set('connect', new Promise<never>(() => undefined));
    const cut = new Promise((resolve) => client.connect('im-token', (...r) => resolve(r)));
    client.disconnect();
    await expect(cut).resolves.toEqual([30002, '']);
  });

  it('is not tried again once the user has left', async () => {
    client = silentClient();
    client.init('app-key');
    rong.answers.set('connect', { code: 30007 });
    await new Promise((resolve) => client.connect('im-token', resolve));
    client.disconnect();
    // Both ways to a new attempt are tried after the disconnect, the foreground call and the wait
    // beyond the 40 ms pause. Neither may sign in a user who has left.
    foreground();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(rong.calls.filter(([fn]) => fn === 'connect')).toHaveLength(1);
  });
});

describe('media on a phone goes up without the SDK’s uploader', () => {
  const uploads: unknown[] = [];
  function phoneClient(answer: RongAnswer<{ url: string; size: number }>): RongCloudImClient {
    // Giving phoneMedia selects the phone's path: its upload replaces the SDK's upload task, and
    // its imageThumbnail makes a picture's preview. A video's preview still comes from the
    // function passed third.
    return new RongCloudImClient(rong.sdk, memoryStorage(), async () => 'first-frame', {
      phoneMedia: {
        upload: async (source, objectName) => {
          uploads.push([source.uri, objectName]);
          return answer;
        },
        imageThumbnail: async () => 'small-picture',
      },
    });
  }
  const uploaded = { code: 0, data: { url: 'https://files.example.test/x', size: 2048 } };

  // Shows where each field comes from: the address and the size 2048 from the upload, a video's
  // duration from the message, and a file's type from its extension in lower case, so p.PDF gives
  // 'pdf'.
  it.each<[string, 'RC:ImgMsg' | 'RC:SightMsg' | 'RC:FileMsg', object, object]>([
    [
      'picture',
      'RC:ImgMsg',
      { content: '', imageUri: '', localPath: 'file:///p.jpg' },
      // IImageMessageContent
      {
        messageType: 'RC:ImgMsg',
        content: { content: 'small-picture', imageUri: 'https://files.example.test/x' },
      },
    ],
    [
      'video',
      'RC:SightMsg',
      { content: '', sightUrl: '', localPath: 'file:///p.mp4', duration: 3 },
      // ISightMessageContent
      {
        messageType: 'RC:SightMsg',
        content: {
          sightUrl: 'https://files.example.test/x',
          content: 'first-frame',
          duration: 3,
          size: 2048,
          name: 'p.mp4',
        },
      },
    ],
    [
      'file',
      'RC:FileMsg',
      { localPath: 'file:///p.PDF', name: '', extra: '', fileUrl: '' },
      // IFileMessageContent
      {
        messageType: 'RC:FileMsg',
        content: {
          name: 'p.PDF',
          size: 2048,
          type: 'pdf',
          fileUrl: 'https://files.example.test/x',
        },
      },
    ],
  ])('%s', async (_name, objectName, content, message) => {
    // Put in place before connected(), which signs in whichever client the shared variable holds.
    client = phoneClient(uploaded);
    await connected();
    const fileName = (content as { localPath: string }).localPath.slice('file:///'.length);
    await client.sendMediaMessage(3, '101', objectName, content as never, {
      uri: `file:///${fileName}`,
      fileName,
      mimeType: 'application/octet-stream',
    });
    // sendMessage is the only SDK call, which shows that neither the file token nor the upload
    // task was asked for by the client itself.
    expect(rong.calls).toEqual([['sendMessage', GROUP, expect.objectContaining(message), {}]]);
  });

  it('a failed upload keeps the message as failed with the code and sends nothing', async () => {
    client = phoneClient({ code: 34011 });
    client.onSendResult = (id, status, code) => sendResults.push([id, status, code]);
    await connected();
    await client.sendMediaMessage(
      3,
      '101',
      'RC:ImgMsg',
      { content: '', imageUri: '', localPath: 'file:///p.jpg' },
      { uri: 'file:///p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg' },
    );
    // An upload that failed must not lead to a message without an address, so the SDK hears
    // nothing and the upload's code 34011 becomes the result of the send.
    expect(rong.calls).toEqual([]);
    expect(sendResults).toEqual([[1, 20, 34011]]);
  });
});

describe('media in a browser go up through the SDK’s upload task, then are sent', () => {
  // A browser's source carries the picked file itself, so the upload wraps that Blob and does not
  // have to fetch the address.
  const file = (name: string, type: string) => ({
    uri: `blob:${name}`,
    fileName: name,
    mimeType: type,
    file: new Blob(['x'], { type }),
  });
  // The size 2048 in the messages comes from the upload's answer, not from the Blob of one byte.
  // The same answer holds 'sdk-thumb' in every row, but only the picture uses it: the video takes
  // the first frame made by the client's own function.
  it.each<[string, MediaObjectName, object, ReturnType<typeof file>, number, object]>([
    [
      'picture, with the thumbnail the SDK drew',
      'RC:ImgMsg',
      { content: '', imageUri: '', localPath: 'blob:p.jpg' },
      file('p.jpg', 'image/jpeg'),
      // FileType.IMAGE
      1,
      {
        messageType: 'RC:ImgMsg',
        content: { content: 'sdk-thumb', imageUri: 'https://files.example.test/p.jpg' },
      },
    ],
    [
      'video, with its duration and a first frame made for it',
      'RC:SightMsg',
      { content: '', sightUrl: '', localPath: 'blob:v.mp4', duration: 12 },
      file('v.mp4', 'video/mp4'),
      // FileType.SIGHT
      5,
      {
        messageType: 'RC:SightMsg',
        content: {
          sightUrl: 'https://files.example.test/p.jpg',
          content: 'first-frame',
          duration: 12,
          size: 2048,
          name: 'v.mp4',
        },
      },
    ],
    [
      'file',
      'RC:FileMsg',
      { localPath: 'blob:a.pdf', name: '', extra: '', fileUrl: '' },
      file('a.pdf', 'application/pdf'),
      // FileType.FILE
      4,
      {
        messageType: 'RC:FileMsg',
        content: {
          name: 'a.pdf',
          size: 2048,
          type: 'pdf',
          fileUrl: 'https://files.example.test/p.jpg',
        },
      },
    ],
  ])('%s', async (_name, objectName, content, source, fileType, message) => {
    await connected();
    rong.answers.set('upload', UPLOADED);
    await client.sendMediaMessage(3, '101', objectName, content as never, source);
    // The order matters: the message carries the address, so it can be sent only after the upload
    // has answered. The task gets a File, made from the Blob with the source's name and type.
    expect(rong.calls).toEqual([
      ['createUploadTask', { file: expect.any(File), fileType, onProgress: expect.any(Function) }],
      ['sendMessage', GROUP, expect.objectContaining(message), {}],
    ]);
  });

  it('an upload the SDK refuses keeps the message as failed with its code', async () => {
    await connected();
    // 34011 is UPLOAD_FAIL.
    rong.answers.set('upload', { code: 34011 });
    await client.sendMediaMessage(
      3,
      '101',
      'RC:ImgMsg',
      { content: '', imageUri: '', localPath: 'blob:p.jpg' },
      file('p.jpg', 'image/jpeg'),
    );
    // The task was created and then answered with a refusal, so the list stops there: no
    // sendMessage follows.
    expect(rong.calls.map(([fn]) => fn)).toEqual(['createUploadTask']);
    expect(sendResults).toEqual([[1, 20, 34011]]);
  });
});

describe('a failed message is sent again as the same message', () => {
  const PICTURE = { content: '', imageUri: '', localPath: 'file:///p.jpg' };
  const SOURCE = {
    uri: 'file:///p.jpg',
    fileName: 'p.jpg',
    mimeType: 'image/jpeg',
    file: new Blob(['p']),
  };
  const sentBack = (messageType: string) => ({
    code: 0,
    data: rongMessage({ messageType, senderUserId: 'u-me', messageUId: 'UID-R' }),
  });
  let started: number[];
  beforeEach(async () => {
    await connected();
    started = [];
    // Collects the local id each time a send starts, the first time and on a resend alike.
    client.onSendStarted = (id) => started.push(id);
  });

  // Each row gives the first send, the answers that make it fail and the SDK calls expected from
  // the resend. The last row has no messageId because its upload failed before any send, so the
  // SDK had not given the message an id yet.
  it.each<[string, () => unknown, [string, RongAnswer<unknown>][], Recorded[]]>([
    [
      'a group text, with the SDK’s id of it',
      () => client.sendMessage(3, '101', { content: 'hi' }),
      [['sendTextMessage', { code: 30002 }]],
      [['sendTextMessage', GROUP, { content: 'hi' }, { messageId: 7001 }]],
    ],
    [
      'a directed text, to the same members with the same push texts',
      () =>
        client.sendDirectionalMessage(
          3,
          '101',
          ['u-staff'],
          { content: 'hi' },
          '你有新的消息',
          '请查收',
        ),
      // 30003 is RC_MSG_RESP_TIMEOUT: the service may have it, hence the same id.
      [['sendTextMessage', { code: 30003 }]],
      [
        [
          'sendTextMessage',
          GROUP,
          { content: 'hi' },
          {
            directionalUserIdList: ['u-staff'],
            pushContent: '你有新的消息',
            pushData: '请查收',
            messageId: 7001,
          },
        ],
      ],
    ],
    [
      'a picture whose send failed once it was up: not uploaded again',
      () => client.sendMediaMessage(3, '101', 'RC:ImgMsg', PICTURE, SOURCE),
      [
        ['upload', UPLOADED],
        ['sendMessage', { code: 30002 }],
      ],
      [
        [
          'sendMessage',
          GROUP,
          expect.objectContaining({ messageType: 'RC:ImgMsg' }),
          { messageId: 7001 },
        ],
      ],
    ],
    [
      'a picture whose upload failed: uploaded again, a new message for the SDK',
      () => client.sendMediaMessage(3, '101', 'RC:ImgMsg', PICTURE, SOURCE),
      [['upload', { code: 34011 }]],
      [
        ['createUploadTask', expect.objectContaining({ fileType: 1 })],
        ['sendMessage', GROUP, expect.objectContaining({ messageType: 'RC:ImgMsg' }), {}],
      ],
    ],
  ])('%s', async (_name, send, failing, resent) => {
    for (const [fn, answer] of failing) rong.answers.set(fn, answer);
    await send();
    await flush();
    // The last failing answer decides the reported code: for the picture that was uploaded but not
    // sent this is 30002 from sendMessage, not the upload's 0.
    expect(sendResults).toEqual([[1, 20, failing[failing.length - 1][1].code]]);
    rong.calls.length = 0;
    // The upload would now succeed in every row, so a picture that is already up and yet uploaded
    // again would show as an extra createUploadTask call.
    rong.answers.set('upload', UPLOADED);
    rong.answers.set('sendTextMessage', sentBack('RC:TxtMsg'));
    rong.answers.set('sendMessage', sentBack('RC:ImgMsg'));
    client.resendMessage(1);
    await flush();
    expect(rong.calls).toEqual(resent);
    // The same local id is announced twice, so the app can turn the failed message back into a
    // sending one without adding a second entry.
    expect(started).toEqual([1, 1]);
    expect(sendResults.slice(1)).toEqual([[1, 30, 0]]);
    await expect(client.getMessage(1)).resolves.toMatchObject({
      sentStatus: 30,
      messageUId: 'UID-R',
    });
  });

  // A resend of a message already sent gives no further result, which keeps it from going out
  // twice. The directed message without recipients is turned down again with the same code, so its
  // second attempt is answered too.
  it.each<[string, () => Promise<unknown>, [number, number, number][]]>([
    [
      'a sent message',
      async () => {
        rong.answers.set('sendTextMessage', sentBack('RC:TxtMsg'));
        client.sendMessage(3, '101', { content: 'hi' });
      },
      [[1, 30, 0]],
    ],
    [
      'a directed message to nobody, which stays failed',
      async () => client.sendDirectionalMessage(3, '101', [], { content: 'hi' }, '', ''),
      // 22407: no recipients.
      [
        [1, 20, 22407],
        [1, 20, 22407],
      ],
    ],
  ])('goes nowhere: %s', async (_name, send, results) => {
    await send();
    await flush();
    rong.calls.length = 0;
    client.resendMessage(1);
    await flush();
    expect(rong.calls).toEqual([]);
    expect(sendResults).toEqual(results);
  });

  it('after a restart, a text goes with the SDK’s id it kept; a picture not on hand fails', async () => {
    const storage = memoryStorage();
    const first = new RongCloudImClient(rong.sdk, storage, async () => '');
    first.init('app-key');
    await new Promise((resolve) => first.connect('im-token', resolve));
    rong.answers.set('sendTextMessage', { code: 30002 });
    rong.answers.set('upload', { code: 34011 });
    first.sendMessage(3, '101', { content: 'hi' });
    // The first client has the picture's Blob in memory only. The storage keeps the message, but
    // not the file, which is why the second client cannot upload it again.
    await first.sendMediaMessage(3, '101', 'RC:ImgMsg', PICTURE, SOURCE);
    await flush();
    // The clean-up disconnects only the client in the shared variable, so this one has to be
    // disconnected here.
    first.disconnect();

    // The same storage with a new client is the restart: local ids 1 and 2 and the SDK's id 7001
    // must all come from what was stored.
    client = new RongCloudImClient(rong.sdk, storage, async () => '');
    client.onSendResult = (id, status, code) => sendResults.push([id, status, code]);
    await connected();
    rong.answers.set('sendTextMessage', sentBack('RC:TxtMsg'));
    client.resendMessage(1);
    client.resendMessage(2);
    await flush();
    // The picture fails without any SDK call, neither an upload nor a send, and the text's resend
    // is not held up by it.
    expect(rong.calls).toEqual([
      ['sendTextMessage', GROUP, { content: 'hi' }, { messageId: 7001 }],
    ]);
    // 34013: the media of a failed send is no longer on hand.
    expect([...sendResults].sort()).toEqual([
      [1, 30, 0],
      [2, 20, 34013],
    ]);
  });
});

describe('an upload reports its progress, and ends on a cancel or a stall', () => {
  /** An upload under the test's control, on one of the two paths. */
  type Path = {
    client: RongCloudImClient;
    progress(loaded: number, total: number): void;
    finish(answer: RongAnswer<unknown>): void;
    aborted(): boolean;
  };
  // Longer than the 30 ms between two progress reports in the steady upload, and short enough that
  // a real stall can be waited for.
  const stallMs = 60;

  function browser(): Path {
    const c = new RongCloudImClient(rong.sdk, memoryStorage(), async () => '', {
      timings: { uploadStallMs: stallMs },
    });
    // Filled in when the promise is built just below, so the test can end the upload whenever it
    // likes.
    let finish: (answer: RongAnswer<unknown>) => void = () => undefined;
    rong.answers.set(
      'upload',
      new Promise<RongAnswer<unknown>>(
        (resolve) => (finish = resolve),
      ) as unknown as Promise<never>,
    );
    // Searched anew each time, because the task does not exist yet when the path is made; it
    // appears once the picture's send has started.
    const task = () =>
      rong.calls.find(([fn]) => fn === 'createUploadTask')?.[1] as {
        onProgress: (loaded: number, total: number) => void;
      };
    return {
      client: c,
      progress: (loaded, total) => task().onProgress(loaded, total),
      finish: (answer) => finish(answer),
      aborted: () => rong.calls.some(([fn]) => fn === 'abort'),
    };
  }

  function phone(): Path {
    let watch: UploadWatch | undefined;
    let finish: (answer: RongAnswer<UploadedFile>) => void = () => undefined;
    const c = new RongCloudImClient(rong.sdk, memoryStorage(), async () => '', {
      timings: { uploadStallMs: stallMs },
      phoneMedia: {
        upload: (_source, _objectName, w) => {
          // The client's own watch is kept, so the test reports progress through it and reads from
          // its signal whether the upload was stopped.
          watch = w;
          return new Promise((resolve) => (finish = resolve));
        },
        imageThumbnail: async () => 'small',
      },
    });
    return {
      client: c,
      progress: (loaded, total) => watch?.onProgress(loaded, total),
      // Takes over only the code and supplies an address and size in the form a phone's upload
      // answers, so the same UPLOADED can finish both paths.
      finish: (answer) =>
        finish({
          code: answer.code,
          data: { url: 'https://files.example.test/p.jpg', size: 2048 },
        }),
      aborted: () => watch?.signal.aborted === true,
    };
  }

  const paths: [string, () => Path][] = [
    ['in a browser', browser],
    ['on a phone', phone],
  ];
  let progress: [number, number][];
  let path: Path;

  /** Starts a picture's send; answers it wrapped, as an async function would wait for it. */
  async function sending(make: () => Path): Promise<{ sent: Promise<void> }> {
    path = make();
    // The path's client takes the shared variable's place, so connected() signs it in and the
    // clean-up disconnects it. Its callbacks have to be set again.
    client = path.client;
    client.onSendResult = (id, status, code) => sendResults.push([id, status, code]);
    progress = [];
    client.onUploadProgress = (id, fraction) => progress.push([id, fraction]);
    await connected();
    rong.answers.set('sendMessage', {
      code: 0,
      data: rongMessage({ messageType: 'RC:ImgMsg', senderUserId: 'u-me' }),
    });
    const sent = client.sendMediaMessage(
      3,
      '101',
      'RC:ImgMsg',
      { content: '', imageUri: '', localPath: 'blob:p.jpg' },
      { uri: 'blob:p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg', file: new Blob(['p']) },
    );
    // Lets the send get as far as starting the upload; before that there is no task or watch to
    // report progress to.
    await flush();
    return { sent };
  }
  const sentMessages = () => rong.calls.filter(([fn]) => fn === 'sendMessage');

  // Four reports 30 ms apart take about 120 ms, twice the stall time, yet no gap reaches 60 ms.
  // The upload passes only if each report starts the stall time again. Fractions are loaded over
  // total: 50 of 200 gives 0.25.
  it.each(paths)('%s: progress by local id, slow but steady, then sent', async (_name, make) => {
    const { sent } = await sending(make);
    // Progress comes more often than the stall time, for longer than it in all.
    for (const loaded of [50, 100, 150, 200]) {
      path.progress(loaded, 200);
      await new Promise((resolve) => setTimeout(resolve, stallMs / 2));
    }
    path.finish(UPLOADED);
    await sent;
    expect(progress).toEqual([
      [1, 0.25],
      [1, 0.5],
      [1, 0.75],
      [1, 1],
    ]);
    expect(sendResults).toEqual([[1, 30, 0]]);
  });

  it.each(paths)('%s: a cancel aborts the upload and nothing is sent', async (_name, make) => {
    const { sent } = await sending(make);
    path.progress(10, 200);
    client.cancelSend(1);
    // The upload itself is still unanswered at this point, so the send has to end because of the
    // cancel alone.
    await sent;
    // 34012: the user cancelled the upload.
    expect(sendResults).toEqual([[1, 20, 34012]]);
    expect(path.aborted()).toBe(true);
    // A success that arrives after the cancel must change nothing: no message is sent, and the
    // stored one stays failed with its local file, so it can still be shown.
    path.finish(UPLOADED);
    await flush();
    expect(sentMessages()).toEqual([]);
    await expect(client.getMessage(1)).resolves.toMatchObject({
      sentStatus: 20,
      content: { localPath: 'blob:p.jpg' },
    });
  });

  // One report and then silence: the send ends by itself once 60 ms pass without progress. The
  // upload is aborted as well, so it does not go on in the background after the message was
  // reported as failed.
  it.each(paths)('%s: an upload without progress fails as timed out', async (_name, make) => {
    const { sent } = await sending(make);
    path.progress(10, 200);
    await sent;
    // 30003 is RC_MSG_RESP_TIMEOUT, as for the stand-in's stalled upload.
    expect(sendResults).toEqual([[1, 20, 30003]]);
    expect(path.aborted()).toBe(true);
    expect(sentMessages()).toEqual([]);
  });
});
