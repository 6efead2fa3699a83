/*
 * Exercises the functions behind a chat's message list: merging new messages and history, choosing
 * recipients, building media messages, limiting recall and choosing what a bubble or picture
 * shows. They work on plain values and return new ones, so the cases compare results directly
 * without a client or a rendered page. The ids decide whether two copies are one message, and the
 * sent time decides the order of merged history.
 */
import type { ImMessage } from '../../platform/im/types';
import {
  bubbleKind,
  canRecall,
  insertOrReplace,
  mediaMessage,
  mergeHistory,
  pictureUri,
  sendPlan,
} from './message_list';

/**
 * Builds a received text message whose default text comes from its time, such as `t100` for 100.
 * Neither id has a default, so a message counts as identified only when the case gives it an id;
 * the spread comes last so that the case's fields win.
 */
function msg(fields: Partial<ImMessage> & { sentTime: number }): ImMessage {
  return {
    conversationType: 3,
    targetId: 'hc_class_101',
    messageDirection: 2,
    senderUserId: 'hc_user_3',
    objectName: 'RC:TxtMsg',
    content: { content: `t${fields.sentTime}` },
    ...fields,
  };
}

/**
 * The functions recognise a recall by `recallNotice: true` alone; the other fields let the tests
 * see that the notice is carried over whole.
 */
const NOTICE = {
  recallNotice: true,
  operatorId: 'hc_user_3',
  recallTime: 5,
  originalObjectName: 'RC:TxtMsg',
};

describe('insertOrReplace', () => {
  const a = msg({ messageId: 1, messageUId: 'U1', sentTime: 100 });
  const b = msg({ messageId: 2, messageUId: 'U2', sentTime: 200 });

  it('puts a new message at the newest position', () => {
    const c = msg({ messageId: 3, messageUId: 'U3', sentTime: 300 });
    expect(insertOrReplace([b, a], c)).toEqual([c, b, a]);
  });

  // Each row shares just one id with `a`, because either id alone is enough for a match.
  it.each([
    ['the same local id', { messageId: 1 }],
    ['the same service id from a copy without a local id', { messageUId: 'U1' }],
  ])('replaces in place on %s', (_, ids) => {
    const update = msg({ ...ids, sentTime: 100, sentStatus: 30, content: NOTICE });
    const next = insertOrReplace([b, a], update);
    expect(next).toHaveLength(2);
    expect(next[0]).toBe(b);
    // In the second row the update has no local id, so the `messageId: 1` expected here was taken
    // over from the copy it replaced.
    expect(next[1]).toMatchObject({ messageId: 1, content: NOTICE, sentStatus: 30 });
  });

  // Two missing ids are equal as `undefined`, so the comparison must first check that an id is
  // there; otherwise `y` would overwrite `x`.
  it('does not take two messages without ids for the same one', () => {
    const x = msg({ sentTime: 1 });
    const y = msg({ sentTime: 2 });
    expect(insertOrReplace([x], y)).toEqual([y, x]);
  });
});

describe('mergeHistory', () => {
  // The device holds 3 and 2; the service returns 3, 2 and the older 1: 3 and 2 overlap.
  const local = [
    msg({ messageId: 12, messageUId: 'U3', sentTime: 300, sentStatus: 30 }),
    msg({ messageId: 11, messageUId: 'U2', sentTime: 200 }),
  ];
  const remote = [
    msg({ messageUId: 'U3', sentTime: 300 }),
    msg({ messageUId: 'U2', sentTime: 200, content: NOTICE }),
    msg({ messageUId: 'U1', sentTime: 100 }),
  ];

  // The result must not depend on which source was merged first.
  it.each([
    ['local first', local, remote],
    ['remote first', remote, local],
  ])('shows each message once, newest first, %s', (_, first, second) => {
    const merged = mergeHistory(mergeHistory([], first), second);
    expect(merged.map((m) => m.messageUId)).toEqual(['U3', 'U2', 'U1']);
    // The device's copy stays (its local id pages and recalls); a recall either copy knows wins.
    expect(merged.map((m) => m.messageId)).toEqual([12, 11, undefined]);
    // For `U2` the device's copy with id 11 is kept, but the notice is in the service's copy, so
    // its content is put into the kept one.
    expect(merged[1]?.content).toEqual(NOTICE);
  });

  it('sorts an unordered list; a failed send without a service id is kept once', () => {
    const failed = msg({ messageId: 20, sentTime: 250, sentStatus: 20 });
    // `failed` is in both lists. Having no service id, it is keyed by its local id 20, so the
    // second copy meets the first instead of adding a row; its time 250 then places it between 300
    // and 100.
    const merged = mergeHistory([remote[2] as ImMessage, failed], [remote[0] as ImMessage, failed]);
    expect(merged.map((m) => m.sentTime)).toEqual([300, 250, 100]);
  });
});

describe('sendPlan', () => {
  const staff = ['hc_user_3', 'hc_user_4'];
  // A reply target is looked at before the role, which is why the `admin` rows are directed.
  // Without one, only `guardian` is directed, and any other role or none goes to the group.
  it.each([
    ['staff to the group', 'manager', undefined, { kind: 'group' }],
    ['no role stored counts as staff', undefined, undefined, { kind: 'group' }],
    [
      'a parent to the staff only',
      'guardian',
      undefined,
      { kind: 'directed', recipients: ['hc_user_3', 'hc_user_4'] },
    ],
    [
      'a reply to a parent',
      'admin',
      'hc_user_1',
      { kind: 'directed', recipients: ['hc_user_3', 'hc_user_4', 'hc_user_1'] },
    ],
    [
      'a reply to someone among the staff, not repeated',
      'admin',
      'hc_user_4',
      { kind: 'directed', recipients: ['hc_user_3', 'hc_user_4'] },
    ],
  ])('%s', (_, role, replyTargetId, plan) => {
    expect(sendPlan({ role, staffIds: staff, replyTargetId })).toEqual(plan);
  });

  // The recipients are built in a fresh array. Were the target pushed onto `staffIds` itself,
  // `hc_user_1` from the first call would also receive the second reply.
  it('a reply to A, then to B, reaches the staff and B only; the staff ids stay', () => {
    const staffIds = [...staff];
    sendPlan({ role: 'admin', staffIds, replyTargetId: 'hc_user_1' });
    expect(sendPlan({ role: 'admin', staffIds, replyTargetId: 'hc_user_2' })).toEqual({
      kind: 'directed',
      recipients: ['hc_user_3', 'hc_user_4', 'hc_user_2'],
    });
    expect(staffIds).toEqual(staff);
  });
});

describe('mediaMessage', () => {
  // A given kind wins over the path, so `clip.jpg` can be a video. Without one, the lower-cased
  // path is searched for the known endings; `b.heic` contains neither `heif` nor `hevc` and falls
  // through to a file.
  it.each([
    ['picker image', { kind: 'image', path: 'file:///a/IMG_1.JPG' }, 'RC:ImgMsg'],
    ['HEIC photo the picker calls an image', { kind: 'image', path: 'IMG_2.HEIC' }, 'RC:ImgMsg'],
    ['picker video named .jpg', { kind: 'video', path: '/a/clip.jpg' }, 'RC:SightMsg'],
    ['no kind, upper-case PNG', { path: '/a/B.PNG' }, 'RC:ImgMsg'],
    ['no kind, .heif', { path: '/a/b.heif' }, 'RC:ImgMsg'],
    ['no kind, .MOV', { path: '/a/b.MOV' }, 'RC:SightMsg'],
    ['no kind, .hevc', { path: '/a/b.hevc' }, 'RC:SightMsg'],
    ['no kind, HEIC', { path: '/a/b.heic' }, 'RC:FileMsg'],
    ['no kind, .pdf', { path: '/a/b.pdf' }, 'RC:FileMsg'],
  ] as const)('%s', (_, item, objectName) => {
    expect(mediaMessage(item).objectName).toBe(objectName);
  });

  // The picked path goes into `localPath` unchanged, the address fields start empty, and a video's
  // duration is 1 whatever the clip.
  it.each([
    [
      { kind: 'image' as const, path: 'p.jpg' },
      { content: '', imageUri: '', localPath: 'p.jpg' },
    ],
    [
      { kind: 'video' as const, path: 'v.mp4' },
      { content: '', sightUrl: '', localPath: 'v.mp4', duration: 1 },
    ],
    [{ path: 'f.doc' }, { localPath: 'f.doc', name: '', extra: '', fileUrl: '' }],
  ])('content of %o', (item, content) => {
    expect(mediaMessage(item).content).toEqual(content);
  });
});

describe('canRecall', () => {
  const sent = 1_700_000_000_000;
  // The elapsed time is rounded down to whole minutes, which must stay below 1: 59,999 ms gives 0
  // and is allowed, 60,000 ms gives 1 and is refused.
  it.each([
    [0, true],
    [59_000, true],
    [59_999, true],
    [60_000, false],
    [61_000, false],
  ])('%i ms after sending: %s', (elapsed, allowed) => {
    expect(canRecall(sent, sent + elapsed)).toBe(allowed);
  });
});

describe('bubbleKind', () => {
  // The notice is tested before the object name, so a recalled picture is no longer an image. The
  // `RC:RcNtf` and `RC:RcCmd` rows count as recalled by name alone, even with null content.
  it.each([
    ['RC:TxtMsg', { content: 'hi' }, 'text'],
    ['RC:TxtMsg', NOTICE, 'recalled'],
    ['RC:ImgMsg', NOTICE, 'recalled'],
    ['RC:ImgMsg', {}, 'image'],
    ['RC:GIFMsg', { remoteUrl: 'http://h/w' }, 'image'],
    ['RC:SightMsg', {}, 'video'],
    ['RC:RcNtf', null, 'recalled'],
    ['RC:RcCmd', null, 'recalled'],
    ['RC:FileMsg', {}, 'unknown'],
  ])('%s %o', (objectName, content, kind) => {
    expect(bubbleKind(msg({ sentTime: 1, objectName, content }))).toBe(kind);
  });
});

describe('pictureUri', () => {
  // Each row empties the source the row before it used, which shows the order: thumbnail, remote
  // address, local path, nothing. An empty string counts as missing, and bare base64 gets the JPEG
  // data prefix.
  it.each([
    [
      { content: 'QUJD', imageUri: 'http://h/p.jpg', localPath: 'file:///p.jpg' },
      'data:image/jpeg;base64,QUJD',
    ],
    [{ content: '', imageUri: 'http://h/p.jpg', localPath: 'file:///p.jpg' }, 'http://h/p.jpg'],
    [{ content: '', imageUri: '', localPath: 'file:///p.jpg' }, 'file:///p.jpg'],
    [{}, undefined],
  ])('%o', (content, uri) => {
    expect(pictureUri(msg({ sentTime: 1, objectName: 'RC:ImgMsg', content }))).toBe(uri);
  });

  // For this object name the remote address is read from `remoteUrl` instead of `imageUri`.
  it('an animated picture from its remote URL', () => {
    const content = { remoteUrl: 'http://h/files/7f3a', localPath: '' };
    expect(pictureUri(msg({ sentTime: 1, objectName: 'RC:GIFMsg', content }))).toBe(
      'http://h/files/7f3a',
    );
  });
});
