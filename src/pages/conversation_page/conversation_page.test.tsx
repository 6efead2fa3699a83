/*
 * Drives the conversation page from the outside, with doubles for the IM service, the media picker
 * and the image resizer, mocked HTTP answers and a fake clock. A test fills the doubles, opens the
 * page under a role, then acts through labels, scroll events or event bus commits. Results are
 * read from the screen, the calls the doubles recorded, the mocked toast and navigation, and the
 * posted reports. Scripted answers must be in place before the step that uses them, and pending
 * work must be settled before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';
import { FlatList, Image } from 'react-native';

import { showToast } from '../../components/toast';
import { endImSession } from '../../im/im_session';
import { DialogHost } from '../../im/util/dialog_util';
import { AppEvents, EventBus } from '../../im/util/event_bus';
import { imDouble } from '../../platform/im/double';
import type { ImMessage } from '../../platform/im/types';
import { imageResizerDouble } from '../../platform/image_resizer/double';
import { mediaPickerDouble, pickedImage } from '../../platform/media_picker/double';
import type { PickedMedia } from '../../platform/media_picker/types';
import { open, openPage, Pages } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { storedImSession } from '../../test_support/stored_im_session';
import { openPreferences } from '../../utils/preferences';
import { ConversationPage } from './conversation_page';

// Jest hoists these mocks above the imports, so the page under test receives the same mocked
// functions that the checks read.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// The real module is spread in first because Pages must stay real: the role tests compare the
// page's calls with Pages.root(1) and Pages.root(2). Just the two functions that would navigate
// are replaced.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(),
  openPage: jest.fn(),
}));

const GROUP = 'hc_class_101';
/**
 * Matches the end of the address, so the host does not matter. The group id is written out here
 * and has to change together with GROUP.
 */
const MEMBERS = /\/api\/brantel_classes\/hc_class_101\/members\.json$/;
const REPORT = /\/api\/rong_test_data\.json$/;
/**
 * Months count from 0, so this is 1 May 2024, 14:05. It is built in local time, which keeps the
 * expected time line the same in every time zone.
 */
const NOW = new Date(2024, 4, 1, 14, 5, 0).getTime();

/**
 * Three members give the title its count of 3. The staff list is separate from them: hc_user_4 is
 * staff without a member record, and must still receive what a parent sends.
 */
const MEMBER_ANSWER = {
  members: [
    { user_im_uid: 'hc_user_3', member_name: '张老师', member_cover: 'http://x/3.png' },
    {
      user_im_uid: 'hc_user_1',
      member_name: '陈静',
      call_name: '小雨妈妈',
      member_cover: 'http://x/1.png',
    },
    { user_im_uid: 'hc_user_2', member_name: '李伟', member_cover: 'http://x/2.png' },
  ],
  staff_im_uids: ['hc_user_3', 'hc_user_4'],
};

/**
 * Builds a received text message, direction 2, unless the fields say otherwise; they are spread
 * last and so win. The sender id has blanks around it on purpose, so names are found only if the
 * page trims it. The text repeats the time: sentTime 5 gives 文字5, which lets the order tests
 * recognise rows.
 */
function msg(fields: Partial<ImMessage> & { sentTime: number }): ImMessage {
  return {
    conversationType: 3,
    targetId: GROUP,
    messageDirection: 2,
    senderUserId: ' hc_user_1 ',
    objectName: 'RC:TxtMsg',
    content: { content: `文字${fields.sentTime}` },
    ...fields,
  };
}

let http: MockAdapter;

/**
 * Wrapped in act so that state changes made by timers and promises reach the screen before the
 * next check.
 */
const settle = (): Promise<void> =>
  act(async () => {
    // Runs the timers waiting at this moment, not the ones they start in turn. Longer chains
    // therefore call settle twice.
    await jest.runOnlyPendingTimersAsync();
  });

/**
 * Stores the role before rendering, so that the page finds it when it mounts. Whatever history,
 * members or failures a test wants at opening must be set before this call.
 */
async function openAs(role: string): Promise<void> {
  const store = await openPreferences();
  await store.setString('role', role);
  render(
    <>
      <DialogHost />
      <ConversationPage args={{ im_uid: GROUP, name: '一班' }} />
    </>,
  );
  // Two rounds, because work started by timers of the first round is left for the second.
  await settle();
  await settle();
}

/**
 * The posts are filtered by address so that other requests in the history do not count, and parsed
 * because the adapter keeps the body as serialized text.
 */
function sentBodies(): Record<string, unknown>[] {
  return http.history.post
    .filter((r) => REPORT.test(r.url ?? ''))
    .map((r) => JSON.parse(String(r.data)) as Record<string, unknown>);
}

/**
 * Goes through the input and the button as a user would, then settles once, which is enough for a
 * text to be sent and its result shown.
 */
async function typeAndSend(text: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('请输入消息'), text);
  fireEvent.press(screen.getByLabelText('发送'));
  await settle();
}

beforeEach(async () => {
  // Comes first, so that timers and dates used by the sign-in and the page already belong to the
  // fake clock.
  jest.useFakeTimers({ now: NOW });
  http = await signedInHttp();
  http.onGet(MEMBERS).reply(200, MEMBER_ANSWER);
  http.onPost(REPORT).reply(200, {});
  // These three mocks live as long as the module, and calls left by an earlier test would
  // otherwise be counted in this one.
  jest.mocked(showToast).mockClear();
  jest.mocked(open).mockClear();
  jest.mocked(openPage).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Picture bubbles measure their image; there is none to load here.
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 4, height: 3 }));
});
afterEach(async () => {
  // Leftover timers run while the clock is still fake; after the switch to real timers they could
  // not be reached.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Removes whichever listener holds the event, including the one that the closing test registers
  // itself and leaves behind.
  EventBus.instance.removeListener(AppEvents.receiveMessage);
  await endImSession();
});

const PIC = 'https://demo.example/im/files/p1';
const VID = 'https://demo.example/im/files/v1';

describe('history', () => {
  it('shows a message that both the device and the service hold once, oldest on top', async () => {
    // U1 and U2 are held on both sides, U3 by the service alone: five records for three rows. The
    // service's copies have no messageId, so messageUId is the id that both sides share.
    imDouble.local.set(GROUP, [
      msg({ messageId: 2, messageUId: 'U2', sentTime: NOW - 2000 }),
      msg({ messageId: 1, messageUId: 'U1', sentTime: NOW - 3000 }),
    ]);
    imDouble.script.remote.set(GROUP, [
      msg({ messageUId: 'U3', sentTime: NOW - 1000 }),
      msg({ messageUId: 'U2', sentTime: NOW - 2000 }),
      msg({ messageUId: 'U1', sentTime: NOW - 3000 }),
    ]);
    await openAs('manager');
    // The number is the count of members from the mocked answer, not of messages, though both
    // happen to be 3 here.
    expect(screen.getByText('一班(3)')).toBeTruthy();
    const texts = screen.getAllByText(/^文字/).map((t) => t.props.children as string);
    // The list is inverted: the first row drawn is the newest, at the bottom.
    expect(texts).toEqual([`文字${NOW - 1000}`, `文字${NOW - 2000}`, `文字${NOW - 3000}`]);
  });

  it('pages back at each pull at the oldest end until both sources are done, then says so each time', async () => {
    // Newest first and one second apart: R0 is at NOW - 1000 and R44 at NOW - 45,000. With pages
    // of 20 the history comes as 20, 20 and 5.
    const remote = Array.from({ length: 45 }, (_, i) =>
      msg({ messageUId: `R${i}`, sentTime: NOW - (i + 1) * 1000 }),
    );
    imDouble.script.remote.set(GROUP, remote);
    await openAs('manager');
    const list = screen.getByTestId('messages');
    // Reads the list's data instead of counting drawn rows, since FlatList renders just part of a
    // long list at first.
    const held = (): number => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
    // A content height of 2000 in a window of 600 leaves 1400 as the largest offset. The list is
    // inverted, so that offset is the oldest end.
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 2000 },
        layoutMeasurement: { width: 360, height: 600 },
      },
    });
    // Counts the last-page toast by its text, so a toast about something else cannot make up the
    // number.
    const endToasts = (): number =>
      jest.mocked(showToast).mock.calls.filter(([t]) => t === '已经最后一页啦，没有更多内容了。')
        .length;
    expect(held()).toBe(20);

    // Scrolling about in the middle loads nothing; arriving at the oldest end is one pull.
    fireEvent.scroll(list, at(300));
    fireEvent.scroll(list, at(1000));
    await settle();
    // The one request so far is the page loaded at opening.
    expect(imDouble.calls.remoteHistory).toHaveLength(1);
    // 1390 is 10 short of the end and counts as having arrived, while 1000, which is 400 short,
    // did not.
    fireEvent.scroll(list, at(1390));
    await settle();
    // The next page starts from the oldest message held. That is R19, the twentieth, sent at NOW -
    // 20 * 1000.
    expect(imDouble.calls.remoteHistory[1]?.recordTime).toBe(NOW - 20_000);
    expect(held()).toBe(40);

    // Pulled again where the list no longer moves: each drag answers.
    const pullAtEnd = async (): Promise<void> => {
      // Start and end have the same offset: at the end of the list a drag moves nothing and no
      // scroll event comes, so the drag itself has to be noticed.
      fireEvent(list, 'scrollBeginDrag', at(1400));
      fireEvent(list, 'scrollEndDrag', at(1400));
      await settle();
    };
    await pullAtEnd();
    // The third page brings the last five. Because it brought rows, the end is not announced yet.
    expect(held()).toBe(45);
    expect(endToasts()).toBe(0);
    // Two further pulls must give two toasts: the notice answers each pull and is not shown just
    // once.
    await pullAtEnd();
    await pullAtEnd();
    expect(endToasts()).toBe(2);
    // A drag that ends elsewhere is no pull.
    fireEvent(list, 'scrollBeginDrag', at(1400));
    fireEvent(list, 'scrollEndDrag', at(900));
    await settle();
    expect(endToasts()).toBe(2);
  });

  it('answers a pull that comes while the page before it is still loading', async () => {
    imDouble.script.remote.set(
      GROUP,
      Array.from({ length: 45 }, (_, i) =>
        msg({ messageUId: `R${i}`, sentTime: NOW - (i + 1) * 1000 }),
      ),
    );
    await openAs('manager');
    const list = screen.getByTestId('messages');
    const end = {
      nativeEvent: {
        contentOffset: { x: 0, y: 1400 },
        contentSize: { width: 360, height: 2000 },
        layoutMeasurement: { width: 360, height: 600 },
      },
    };
    // Both pulls are fired without settling in between, so the second comes while the page asked
    // for by the first is still on its way.
    for (let pulls = 0; pulls < 2; pulls += 1) {
      fireEvent(list, 'scrollBeginDrag', end);
      fireEvent(list, 'scrollEndDrag', end);
    }
    await settle();
    // Time 0 is the opening request. The second pull has to wait for the first page to learn where
    // to go on, at NOW - 40,000; run side by side, both would ask from NOW - 20,000 and the last
    // five would be missing.
    expect(imDouble.calls.remoteHistory.map((call) => call.recordTime)).toEqual([
      0,
      NOW - 20_000,
      NOW - 40_000,
    ]);
    expect((screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length).toBe(45);
  });

  it('opened on its own (a reload), connects with the stored token, then reads history', async () => {
    // The helper hands back its log of connection steps. This test adds its own entry to the same
    // array, so one comparison proves the order across both.
    const asked = await storedImSession();
    // Bound before the spy is installed; a lookup inside the mock would find the mock itself and
    // call it without end.
    const local = imDouble.getHistoryMessages.bind(imDouble);
    jest.spyOn(imDouble, 'getHistoryMessages').mockImplementation((...args) => {
      asked.push('local history');
      return local(...args);
    });
    imDouble.script.remote.set(GROUP, [msg({ messageUId: 'U1', sentTime: NOW - 1000 })]);
    await openAs('guardian');
    // History is read after the connection has answered. The exact list also shows that there was
    // one connection and one local read.
    expect(asked).toEqual(['connect stored-im', 'connected 0', 'local history']);
    expect(screen.getByText(`文字${NOW - 1000}`)).toBeTruthy();
  });

  it('messages kept while away arrive oldest first and take their place by time', async () => {
    imDouble.script.remote.set(GROUP, [msg({ messageUId: 'U1', sentTime: NOW - 10_000 })]);
    await openAs('manager');
    // The live message, the newest, is committed first; the two kept ones follow with NOW - 3000
    // before NOW - 2000. Placing rows by arrival would put both above the live one.
    act(() => {
      EventBus.instance.commit(AppEvents.receiveMessage, {
        message: msg({ messageId: 50, messageUId: 'L1', sentTime: NOW }),
        offline: false,
      });
      for (const [i, sentTime] of [NOW - 3000, NOW - 2000].entries()) {
        EventBus.instance.commit(AppEvents.receiveMessage, {
          message: msg({ messageId: 60 + i, messageUId: `O${i}`, sentTime }),
          offline: true,
        });
      }
    });
    const texts = screen.getAllByText(/^文字/).map((t) => t.props.children as string);
    // The offline pair stands between the live message and the history at NOW - 10,000, ordered by
    // sentTime with the newest first.
    expect(texts).toEqual([
      `文字${NOW}`,
      `文字${NOW - 2000}`,
      `文字${NOW - 3000}`,
      `文字${NOW - 10_000}`,
    ]);
  });

  it('a failed remote page still shows the local history', async () => {
    imDouble.local.set(GROUP, [msg({ messageId: 1, messageUId: 'U1', sentTime: NOW - 1000 })]);
    // Makes the remote read fail. The local message must be shown without waiting for a successful
    // remote page.
    imDouble.script.remoteCode = 30002;
    await openAs('manager');
    expect(screen.getByText(`文字${NOW - 1000}`)).toBeTruthy();
  });
});

describe('rows', () => {
  // A recall comes in two shapes: a notice inside the content under an ordinary object name, or an
  // object name of its own with null content. Both have to give the same text, and the null must
  // not be read into. An object name the page does not draw falls to the unknown label.
  it.each([
    ['text', msg({ sentTime: NOW, content: { content: '明天八点集合' } }), '明天八点集合'],
    [
      'recall notice content',
      msg({
        sentTime: NOW,
        content: { recallNotice: true, operatorId: 'x', recallTime: 1, originalObjectName: 'x' },
      }),
      '消息已撤回',
    ],
    ['RC:RcNtf', msg({ sentTime: NOW, objectName: 'RC:RcNtf', content: null }), '消息已撤回'],
    ['file', msg({ sentTime: NOW, objectName: 'RC:FileMsg', content: {} }), '未知类型'],
  ])('%s bubble', async (_, message, shown) => {
    imDouble.script.remote.set(GROUP, [message]);
    await openAs('manager');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Each kind keeps its address in another field: imageUri, remoteUrl or sightUrl. In the last row
  // the remote address is empty, so the local path travels in an argument of its own beside the
  // empty url.
  it.each([
    ['图片消息', 'RC:ImgMsg', '/conversation/image', { imageUri: PIC }, { url: PIC }],
    ['图片消息', 'RC:GIFMsg', '/conversation/image', { remoteUrl: PIC }, { url: PIC }],
    ['点击查看视频内容', 'RC:SightMsg', '/conversation/video', { sightUrl: VID }, { url: VID }],
    [
      '图片消息',
      'RC:ImgMsg',
      '/conversation/image',
      { imageUri: '', localPath: 'file:///a.jpg' },
      { url: '', local: 'file:///a.jpg' },
    ],
  ])(
    'the %s bubble opens %s with what an address can carry',
    async (label, objectName, route, media, args) => {
      // The media fields start empty and the row's own fields overwrite them. The GIF case thus
      // has an empty imageUri next to a filled remoteUrl, and an empty string must not be taken
      // for an address.
      const message = msg({
        messageUId: 'M1',
        sentTime: NOW,
        objectName,
        content: { content: 'QUJD', imageUri: '', sightUrl: '', localPath: '', ...media },
      });
      imDouble.script.remote.set(GROUP, [message]);
      await openAs('guardian');
      fireEvent.press(screen.getByRole('button', { name: label }));
      // Compares the whole list of calls: one navigation, and arguments without the message's
      // content field.
      expect(jest.mocked(open).mock.calls).toEqual([[route, args]]);
    },
  );

  it('a picture the service no longer has says so, and a tap says it again instead of opening', async () => {
    imDouble.script.remote.set(GROUP, [
      msg({ messageUId: 'M1', sentTime: NOW, objectName: 'RC:ImgMsg', content: { imageUri: PIC } }),
    ]);
    await openAs('guardian');
    // Found by its label, because other images can be on the page too.
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => image.props.accessibilityLabel === '图片消息');
    // The error handler is called directly, as no picture is really loaded in a test.
    act(() => picture?.props.onError());
    expect(screen.getByText('图片已失效')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '图片已失效' }));
    // One toast in total, so the failed load itself raised none and the tap raised this one.
    expect(jest.mocked(showToast).mock.calls).toEqual([['图片已失效']]);
    expect(open).not.toHaveBeenCalled();
  });

  it('draws the name with the call name, the time line and the status of own messages', async () => {
    // A is a received message; B and C are own messages with statuses 30 and 20, which gives one
    // row for each of the two marks.
    imDouble.script.remote.set(GROUP, [
      msg({ messageUId: 'A', sentTime: NOW - 60_000 }),
      msg({
        messageUId: 'B',
        sentTime: NOW - 120_000,
        messageDirection: 1,
        senderUserId: 'hc_user_3',
        sentStatus: 30,
      }),
      msg({
        messageUId: 'C',
        sentTime: NOW - 180_000,
        messageDirection: 1,
        senderUserId: 'hc_user_3',
        sentStatus: 20,
      }),
    ]);
    await openAs('manager');
    expect(screen.getByText('  小雨妈妈')).toBeTruthy();
    // Message A was sent one minute before NOW, 14:05 less 60 seconds, hence 02:04 PM.
    expect(screen.getByText('2024/05/01, 02:04 PM')).toBeTruthy();
    expect(screen.getByLabelText('已发送')).toBeTruthy();
    expect(screen.getByLabelText('发送失败')).toBeTruthy();
  });
});

describe('events', () => {
  it('inserts deliveries for this group only and shows a recall by another member', async () => {
    await openAs('manager');
    const mine = msg({
      messageId: 7,
      messageUId: 'D1',
      sentTime: NOW,
      content: { content: '到了' },
    });
    // The second message differs from the first in its ids and its group. Without the check on
    // targetId its text would appear a second time.
    act(() => {
      EventBus.instance.commit(AppEvents.receiveMessage, { message: mine });
      EventBus.instance.commit(AppEvents.receiveMessage, {
        message: { ...mine, messageId: 8, messageUId: 'D2', targetId: 'hc_class_102' },
      });
    });
    expect(screen.getAllByText(/到了|消息已撤回/).map((t) => t.props.children)).toEqual(['到了']);
    act(() => imDouble.recallByOther(mine));
    // One element and not two: the recall changes the row that was there and adds no notice of its
    // own.
    expect(screen.getAllByText(/到了|消息已撤回/).map((t) => t.props.children)).toEqual([
      '消息已撤回',
    ]);
  });

  it('a second send result for a message replaces its row', async () => {
    await openAs('manager');
    await typeAndSend('收到');
    expect(screen.getAllByText('收到')).toHaveLength(1);
    // The device's list has the newest message first, so the one just sent is at the front.
    const [sent, ...older] = imDouble.local.get(GROUP) ?? [];
    if (sent?.messageId === undefined) throw new Error('nothing was sent');
    // The send result carries an id, a status and a code but no message. The stored record is
    // therefore changed first, so that looking it up by id gives the failed state.
    imDouble.local.set(GROUP, [{ ...sent, sentStatus: 20 }, ...older]);
    act(() => imDouble.onSendResult?.(sent.messageId as number, 20, 30002));
    await settle();
    // The same message reported twice must still take one row.
    expect(screen.getAllByText('收到')).toHaveLength(1);
    expect(screen.getByLabelText('发送失败')).toBeTruthy();
  });

  it('clears the unread state as its messages are shown, not only when it closes', async () => {
    await openAs('manager');
    // Shown the history: read, also if the page is then left by a reload.
    expect(imDouble.calls.clearUnread).toEqual([GROUP]);
    act(() => {
      EventBus.instance.commit(AppEvents.receiveMessage, {
        message: msg({ messageUId: 'L1', sentTime: NOW + 1 }),
      });
      EventBus.instance.commit(AppEvents.receiveMessage, {
        message: msg({ messageUId: 'O1', sentTime: NOW - 1 }),
        offline: true,
      });
      // Another group's message is not this page's to read.
      EventBus.instance.commit(AppEvents.receiveMessage, {
        message: msg({ messageUId: 'X1', sentTime: NOW, targetId: 'hc_class_999' }),
      });
    });
    // One clearing for the history and one each for the live and the offline message. The message
    // of the other group adds none, so the count is 3 and not 4.
    expect(imDouble.calls.clearUnread).toEqual([GROUP, GROUP, GROUP]);
  });

  it('on close clears the unread state, says so, and leaves a newer listener alone', async () => {
    await openAs('manager');
    const disposed = jest.fn();
    const newerList = jest.fn();
    EventBus.instance.addListener(AppEvents.conversationPageDispose, disposed);
    // Registered after the page's own listener, as a list opened later would do. Closing the page
    // may remove its own listener but not this one.
    EventBus.instance.addListener(AppEvents.receiveMessage, newerList);
    // Empties the recorded array in place, so the clearing done at opening does not count towards
    // the one expected at closing.
    imDouble.calls.clearUnread.length = 0;
    screen.unmount();
    expect(imDouble.calls.clearUnread).toEqual([GROUP]);
    expect(disposed).toHaveBeenCalledTimes(1);
    // The page is gone by now, so this delivery shows whether the newer listener survived the
    // unmount.
    EventBus.instance.commit(AppEvents.receiveMessage, { message: msg({ sentTime: 1 }) });
    expect(newerList).toHaveBeenCalledTimes(1);
    // The shared cleanup removes just the receiveMessage listener, so this one has to be taken off
    // here or it would stay for later tests.
    EventBus.instance.removeListener(AppEvents.conversationPageDispose);
  });
});

describe('sending', () => {
  it('reports every send result with the message', async () => {
    await openAs('manager');
    await typeAndSend('大家好');
    const [sent] = imDouble.local.get(GROUP) ?? [];
    // A strict comparison of the whole list: one report with exactly these fields. The message
    // goes along twice as JSON text, once whole as stored on the device and once as its content
    // alone.
    expect(sentBodies()).toEqual([
      {
        message_id: sent?.messageId,
        status: 30,
        code: 0,
        brantel_class_uid: GROUP,
        message_all: JSON.stringify(sent),
        object_name: 'RC:TxtMsg',
        message_uid: sent?.messageUId,
        message_direction: 1,
        message_content: JSON.stringify({ content: '大家好' }),
      },
    ]);
    expect(screen.getByText('大家好')).toBeTruthy();
    expect(screen.getByLabelText('请输入消息').props.value).toBe('');
  });

  // Staff write to the whole group, with no recipient list. A parent's message is directed at the
  // ids in staff_im_uids, so other parents do not get it.
  it.each([
    ['manager', { kind: 'group', recipients: undefined }],
    ['guardian', { kind: 'directed', recipients: ['hc_user_3', 'hc_user_4'] }],
  ])('%s sends to the right people', async (role, { kind, recipients }) => {
    await openAs(role);
    // The blanks around a text are not sent.
    await typeAndSend('  请问几点接孩子？\n');
    expect(imDouble.calls.sent).toHaveLength(1);
    expect(imDouble.calls.sent[0]).toMatchObject({
      kind,
      content: { content: '请问几点接孩子？' },
    });
    // Compared separately with toEqual, which accepts a missing field where undefined is expected;
    // a group send may leave recipients out.
    expect(imDouble.calls.sent[0]?.recipients).toEqual(recipients);
    if (kind === 'directed') {
      expect(imDouble.calls.sent[0]).toMatchObject({
        pushContent: '你有新的消息',
        pushData: '请查收',
      });
    }
  });

  // The last case has a line break and an ideographic space, which a Chinese keyboard produces.
  // JavaScript's trim removes both, so the input counts as empty.
  it.each(['', '   ', '\n\u3000'])('an input of %p is not sent', async (text) => {
    await openAs('manager');
    fireEvent.changeText(screen.getByLabelText('请输入消息'), text);
    fireEvent.press(screen.getByLabelText('发送'));
    expect(jest.mocked(showToast).mock.calls).toEqual([['请输入内容']]);
    expect(imDouble.calls.sent).toEqual([]);
  });

  it('a parent whose staff list failed to load keeps the text and is told why', async () => {
    // Registering the same pattern again replaces the answer given in beforeEach. It has to happen
    // before the page opens and asks for its members.
    http.onGet(MEMBERS).reply(500);
    await openAs('guardian');
    // The failed load may have shown a toast of its own; clearing here leaves the one that the
    // send raises.
    jest.mocked(showToast).mockClear();
    await typeAndSend('在吗');
    // Without a staff list the message must not fall back to the whole group, where other parents
    // would read it.
    expect(imDouble.calls.sent).toEqual([]);
    expect(screen.getByLabelText('请输入消息').props.value).toBe('在吗');
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['暂未获取到老师信息，消息未发送，请稍后重试'],
    ]);
  });

  it('one malformed member record leaves the others and the staff list in place', async () => {
    http.onGet(MEMBERS).reply(200, {
      members: [
        ...MEMBER_ANSWER.members,
        { user_im_uid: 7, member_name: '王老师' },
        // Kept: a member without a name or portrait still counts.
        { user_im_uid: 'hc_user_9', member_name: null, member_cover: null },
      ],
      staff_im_uids: MEMBER_ANSWER.staff_im_uids,
    });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openAs('guardian');
    // The record with a number as its id is dropped and the one with null name and portrait is
    // kept: 3 + 1 = 4.
    expect(screen.getByText('一班(4)')).toBeTruthy();
    await typeAndSend('在吗');
    expect(imDouble.calls.sent[0]?.recipients).toEqual(['hc_user_3', 'hc_user_4']);
  });

  it('a send that cannot go keeps its row with the failed mark and the text', async () => {
    // The double still stores the message and then reports it as failed. That stored record gives
    // the page a row to mark.
    imDouble.script.sendStatus = 20;
    await openAs('manager');
    await typeAndSend('集合时间改到八点');
    expect(screen.getByText('集合时间改到八点')).toBeTruthy();
    expect(screen.getByLabelText('发送失败')).toBeTruthy();
    // The text is safe in the failed row, so the input stays empty. The next test covers a failure
    // that leaves no row.
    expect(screen.getByLabelText('请输入消息').props.value).toBe('');
  });

  it('a failed send that leaves no row puts the text back, unless something new was typed', async () => {
    await openAs('manager');
    // Reported, as before the first connection, with an id the device does not hold.
    jest
      .spyOn(imDouble, 'sendMessage')
      .mockImplementation(() => imDouble.onSendResult?.(0, 20, 30002));
    // No message is stored under id 0, so no row can show the text. Putting it back in the input
    // is what keeps it from being lost.
    await typeAndSend('集合时间改到八点');
    expect(screen.getByLabelText('请输入消息').props.value).toBe('集合时间改到八点');
    expect(jest.mocked(showToast).mock.calls).toEqual([['消息未能发送，请检查网络后重试']]);
    // Types something new while the send is under way, before its failure is reported.
    jest.spyOn(imDouble, 'sendMessage').mockImplementation(() => {
      fireEvent.changeText(screen.getByLabelText('请输入消息'), '新的');
      imDouble.onSendResult?.(0, 20, 30002);
    });
    // Nothing is typed before this press, because the input still holds the text restored by the
    // first failure.
    fireEvent.press(screen.getByLabelText('发送'));
    await settle();
    // Restoring the old text here would overwrite what the user has typed since.
    expect(screen.getByLabelText('请输入消息').props.value).toBe('新的');
  });

  it('staff reply to one member from the avatar, then to another', async () => {
    imDouble.script.remote.set(GROUP, [
      msg({ messageUId: 'A', sentTime: NOW - 2000, senderUserId: 'hc_user_1' }),
      msg({ messageUId: 'B', sentTime: NOW - 1000, senderUserId: 'hc_user_2' }),
    ]);
    // Kept in a variable because its calls are checked below: the recipient list is logged for
    // each directed reply.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openAs('admin');
    fireEvent.press(screen.getByLabelText('回复 陈静'));
    expect(screen.getByText('回复：陈静')).toBeTruthy();
    await typeAndSend('好的');
    fireEvent.press(screen.getByLabelText('回复 李伟'));
    await typeAndSend('收到');
    // The recipients are the two staff ids followed by the member addressed. Choosing 李伟 replaces
    // 陈静, so hc_user_1 must not stay in the second list.
    expect(imDouble.calls.sent.map((s) => [s.content, s.recipients])).toEqual([
      [{ content: '回复-陈静：好的' }, ['hc_user_3', 'hc_user_4', 'hc_user_1']],
      [{ content: '回复-李伟：收到' }, ['hc_user_3', 'hc_user_4', 'hc_user_2']],
    ]);
    expect(debug.mock.calls).toEqual([
      ['groupMemberIds:hc_user_3,hc_user_4,hc_user_1'],
      ['groupMemberIds:hc_user_3,hc_user_4,hc_user_2'],
    ]);
    // Pressing the reply line itself ends the reply, and the next text goes to the whole group
    // again.
    fireEvent.press(screen.getByLabelText('回复：李伟'));
    expect(screen.queryByText('回复：李伟')).toBeNull();
    await typeAndSend('通知');
    expect(imDouble.calls.sent[2]).toMatchObject({ kind: 'group', content: { content: '通知' } });
  });

  it('staff reply to a sender missing from the member table, by the trimmed id', async () => {
    imDouble.script.remote.set(GROUP, [
      msg({ messageUId: 'A', sentTime: NOW - 1000, senderUserId: ' hc_user_9 ' }),
    ]);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openAs('admin');
    // hc_user_9 has no member record, so the button's label ends without a name.
    fireEvent.press(screen.getByLabelText('回复'));
    expect(screen.getByText('回复：')).toBeTruthy();
    await typeAndSend('请问是哪位家长？');
    // The id goes out without its blanks, since an untrimmed one would address nobody. The name in
    // the prefix simply stays empty.
    expect(imDouble.calls.sent.map((s) => [s.content, s.recipients])).toEqual([
      [{ content: '回复-：请问是哪位家长？' }, ['hc_user_3', 'hc_user_4', 'hc_user_9']],
    ]);
  });

  it('sends picked media in the order picked, each after the one before, photos scaled down', async () => {
    const video: PickedMedia = {
      kind: 'video',
      uri: 'file:///tmp/c.mov',
      path: 'file:///tmp/c.mov',
      fileName: 'c.mov',
      mimeType: 'video/quicktime',
      size: 30 * 1024 * 1024,
    };
    // Two photos and a video of 30 MB, below the limit of 50 MB, so nothing is left out.
    mediaPickerDouble.nextMedia = [pickedImage('a.jpg'), pickedImage('IMG_9.HEIC'), video];
    await openAs('manager');
    fireEvent.press(screen.getByLabelText('发送图片或视频'));
    await settle();
    await settle();
    // One opening of the picker, allowing up to nine items.
    expect(mediaPickerDouble.limits).toEqual([9]);
    // The order must match the picking order even though the photos take an extra step. The HEIC
    // picture leaves the resizer as a JPEG, and its file name follows.
    expect(imDouble.calls.sent.map((s) => [s.objectName, s.source?.fileName])).toEqual([
      ['RC:ImgMsg', 'a.jpg'],
      ['RC:ImgMsg', 'IMG_9.jpg'],
      ['RC:SightMsg', 'c.mov'],
    ]);
    // Two entries for three items: the video does not pass through the resizer.
    expect(imageResizerDouble.longest).toEqual([2048, 2048]);
    // The remote address is still empty at sending, and the local path points to the scaled copy,
    // not to the picked file.
    expect(imDouble.calls.sent[1]?.content).toEqual({
      content: '',
      imageUri: '',
      localPath: 'file:///cache/ImageManipulator/IMG_9.jpg',
    });
    // The picked video names no duration; the message then carries 1.
    expect(imDouble.calls.sent[2]?.content).toEqual({
      content: '',
      sightUrl: '',
      localPath: 'file:///tmp/c.mov',
      duration: 1,
    });
  });

  it('leaves out a file over the limit with a toast naming it, and sends the rest', async () => {
    // 51 MB, one above the limit. It is first in the selection, to show that leaving it out does
    // not stop the file after it.
    const big: PickedMedia = { ...pickedImage('long.mp4'), kind: 'video', size: 51 * 1024 * 1024 };
    const gif: PickedMedia = { ...pickedImage('wave.gif'), mimeType: 'image/gif' };
    mediaPickerDouble.nextMedia = [big, gif];
    await openAs('manager');
    fireEvent.press(screen.getByLabelText('发送图片或视频'));
    await settle();
    await settle();
    expect(jest.mocked(showToast).mock.calls).toEqual([['文件超过50MB，无法发送']]);
    // An animated picture goes as it is: a JPEG would stop it.
    expect(imDouble.calls.sent.map((s) => s.source?.fileName)).toEqual(['wave.gif']);
    // Nothing reached the resizer, neither the animated picture nor the file that was left out.
    expect(imageResizerDouble.given).toEqual([]);
  });

  it('a photo that cannot be scaled here is sent as it is', async () => {
    // Every scaling attempt now fails. The page must fall back to the picked file's own address
    // instead of dropping the photo.
    imageResizerDouble.failure = new Error('cannot decode');
    mediaPickerDouble.nextMedia = [pickedImage('b.png')];
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openAs('manager');
    fireEvent.press(screen.getByLabelText('发送图片或视频'));
    await settle();
    expect(imDouble.calls.sent.map((s) => s.source?.uri)).toEqual(['file:///tmp/b.png']);
  });

  // Two refusal codes with a reason of their own. A plain failure shows just the mark on the row.
  it.each([
    [34011, '文件未能上传：单个文件不能超过50MB，且每位成员的存储空间有限'],
    [30016, '消息过大，未能发送'],
  ])('a media send refused with code %s keeps its failed row and says why', async (code, why) => {
    mediaPickerDouble.nextMedia = [pickedImage('a.jpg')];
    // Stands in for the whole media send, as the double's own version does not report these codes.
    jest.spyOn(imDouble, 'sendMediaMessage').mockImplementation(async (_t, targetId) => {
      const message = {
        conversationType: 3,
        targetId,
        messageId: 77,
        messageDirection: 1,
        senderUserId: 'im_user_1',
        sentStatus: 20,
        sentTime: NOW,
        objectName: 'RC:ImgMsg',
        content: { content: '', imageUri: '', localPath: 'file:///tmp/a.jpg' },
      };
      // Stored before the result is reported: the page learns just the id 77 and needs a record
      // behind it to keep the row.
      imDouble.local.set(targetId, [message]);
      imDouble.onSendResult?.(77, 20, code);
    });
    await openAs('manager');
    fireEvent.press(screen.getByLabelText('发送图片或视频'));
    await settle();
    // Exactly one toast, so no general failure text appears beside the specific one.
    expect(jest.mocked(showToast).mock.calls).toEqual([[why]]);
    expect(screen.getByLabelText('发送失败')).toBeTruthy();
  });
});

describe('a row from the tap to its outcome', () => {
  // An own message in the given state. A messageUId is given at status 30 alone, so the page has
  // to manage without one for messages still sending or failed. The id also sets the age:
  // messageId 1 is one second old.
  const own = (sentStatus: number, messageId: number): ImMessage =>
    msg({
      messageId,
      messageUId: sentStatus === 30 ? `U${messageId}` : undefined,
      messageDirection: 1,
      senderUserId: 'hc_user_3',
      sentStatus,
      sentTime: NOW - messageId * 1000,
      content: { content: `状态${sentStatus}` },
    });

  it.each([
    [10, '发送中'],
    [20, '发送失败'],
    [30, '已发送'],
  ])('an own message with sent status %i carries the mark "%s"', async (status, label) => {
    imDouble.local.set(GROUP, [own(status, 1)]);
    await openAs('manager');
    expect(screen.getAllByLabelText(label)).toHaveLength(1);
    // Searches for all three marks together, so a second mark beside the expected one would fail
    // the test.
    expect(screen.queryAllByLabelText(/发送中|发送失败|已发送/)).toHaveLength(1);
  });

  it('shows a text as sending at once, and as sent when the service has it', async () => {
    await openAs('manager');
    // Results are held back from here on, which freezes the send between the tap and its outcome.
    imDouble.holdResults = true;
    await typeAndSend('路上堵车');
    expect(screen.getByText('路上堵车')).toBeTruthy();
    expect(screen.getByLabelText('发送中')).toBeTruthy();
    expect(screen.getByLabelText('请输入消息').props.value).toBe('');
    // Sending is not an outcome yet, so nothing is reported until the result is released.
    expect(sentBodies()).toEqual([]);
    act(() => imDouble.releaseResults());
    await settle();
    // The finished message replaces the provisional row; a second row with the same text would be
    // counted here.
    expect(screen.getAllByText('路上堵车')).toHaveLength(1);
    expect(screen.getByLabelText('已发送')).toBeTruthy();
    expect(sentBodies().map((b) => b.status)).toEqual([30]);
  });

  it('a tap on the failed mark asks, then resends the same message into the same row', async () => {
    imDouble.script.sendStatus = 20;
    await openAs('manager');
    await typeAndSend('集合时间改到八点');
    // Remembered from the failed send, to prove below that the resend uses this message and does
    // not create a new one.
    const [{ messageId }] = imDouble.local.get(GROUP) ?? [];
    fireEvent.press(screen.getByLabelText('发送失败'));
    expect(screen.getByText('这条消息未能发送，重新发送吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Cancelling must leave the message as it was, with nothing sent.
    expect(imDouble.calls.resend).toEqual([]);

    // From now on sends succeed, so the retry can end in the sent mark.
    imDouble.script.sendStatus = 30;
    // A long press offers the same, rather than a recall of what the service never had.
    fireEvent(screen.getByText('集合时间改到八点'), 'longPress');
    fireEvent.press(screen.getByText('重新发送'));
    await settle();
    // One resend under the old id, though the question was asked twice.
    expect(imDouble.calls.resend).toEqual([messageId]);
    expect(screen.getAllByText('集合时间改到八点')).toHaveLength(1);
    expect(screen.getByLabelText('已发送')).toBeTruthy();
    expect(imDouble.calls.recall).toEqual([]);
    expect(showToast).not.toHaveBeenCalledWith('消息已过期，不能撤回');
  });

  it('a report that cannot reach the service says nothing', async () => {
    // Replaces the normal report answer with a connection error, as when the device is offline.
    http.onPost(REPORT).networkError();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openAs('manager');
    imDouble.script.sendStatus = 20;
    await typeAndSend('山里没信号');
    expect(screen.getByLabelText('发送失败')).toBeTruthy();
    // The failed mark already tells the user. Neither the lost report nor the failed text adds a
    // toast.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a picture shows its upload progress with a cancel, and its picked file when it failed', async () => {
    // In a browser the path is only the file's name; the picked file is a blob: address.
    mediaPickerDouble.nextMedia = [
      {
        kind: 'image',
        uri: 'blob:http://demo/1',
        path: 'a.gif',
        fileName: 'a.gif',
        mimeType: 'image/gif',
      },
    ];
    await openAs('manager');
    // Holding the result keeps the upload open, so that progress can be sent by hand.
    imDouble.holdResults = true;
    fireEvent.press(screen.getByLabelText('发送图片或视频'));
    await settle();
    const [{ messageId }] = imDouble.local.get(GROUP) ?? [];
    // Progress is a fraction from 0 to 1 and is shown in whole percent: 0.37 becomes 37%.
    act(() => imDouble.onUploadProgress?.(messageId ?? 0, 0.37));
    expect(screen.getByText('上传中 37%')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('取消上传'));
    // The cancel button passes on the id of the message being uploaded. Its row changes later,
    // when a send result arrives.
    expect(imDouble.calls.cancel).toEqual([messageId]);

    imDouble.script.sendStatus = 20;
    // The stored record is still in its sending state, so the lookup is made to return it as
    // failed before the result is reported.
    jest.spyOn(imDouble, 'getMessage').mockImplementation(async (id) => ({
      ...(imDouble.local.get(GROUP) ?? [])[0],
      messageId: id,
      sentStatus: 20,
    }));
    act(() => imDouble.onSendResult?.(messageId ?? 0, 20, 34012));
    await settle();
    // The progress line must go once there is an outcome, or the row would seem to be uploading
    // and failed at once.
    expect(screen.queryByText('上传中 37%')).toBeNull();
    expect(screen.getByLabelText('发送失败')).toBeTruthy();
    // The addresses of all images are collected, and some images may have no source, hence the
    // optional access.
    const sources = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
    expect(sources).toContain('blob:http://demo/1');
  });
});

describe('recall', () => {
  // An own message that was sent successfully, its age given in milliseconds. It needs a
  // messageUId because the recall names the message by it.
  const own = (age: number): ImMessage =>
    msg({
      messageId: 5,
      messageUId: 'OWN',
      sentTime: NOW - age,
      messageDirection: 1,
      senderUserId: 'hc_user_3',
      sentStatus: 30,
      content: { content: '发错了' },
    });

  // The two ages sit on either side of the limit: 59 seconds may still be recalled, and exactly 60
  // may not.
  it.each([
    ['59 s old', 59_000, true, '消息已成功撤回', '消息已撤回'],
    ['60 s old', 60_000, false, '消息已过期，不能撤回', '发错了'],
  ])('a message %s', async (_, age, asked, toast, shown) => {
    imDouble.local.set(GROUP, [own(age)]);
    await openAs('manager');
    fireEvent(screen.getByText('发错了'), 'longPress');
    await settle();
    // For the expired message the service must not be asked at all; the page decides by age alone.
    expect(imDouble.calls.recall).toEqual(
      asked ? [{ messageUId: 'OWN', pushContent: '撤回一条信息' }] : [],
    );
    expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a refused recall leaves the message', async () => {
    imDouble.local.set(GROUP, [own(1000)]);
    // The service is asked but declines. The row may change to the recalled text only after a
    // success.
    imDouble.script.recallAccepted = false;
    await openAs('manager');
    fireEvent(screen.getByText('发错了'), 'longPress');
    await settle();
    expect(jest.mocked(showToast).mock.calls).toEqual([['消息撤回失败，请重新尝试']]);
    expect(screen.getByText('发错了')).toBeTruthy();
  });
});

describe('by role', () => {
  it('a parent has no member list, no reply, and the left button opens the account tab', async () => {
    imDouble.script.remote.set(GROUP, [msg({ messageUId: 'A', sentTime: NOW })]);
    await openAs('guardian');
    // The query form returns null for a missing element, where the get form would throw before the
    // check.
    expect(screen.queryByLabelText('群聊信息')).toBeNull();
    expect(screen.queryByLabelText('回复 陈静')).toBeNull();
    fireEvent.press(screen.getByLabelText('我的'));
    // The whole stack is replaced by the root page with tab 2 open, so the user cannot step back
    // into the conversation.
    expect(jest.mocked(openPage).mock.calls).toEqual([[Pages.root(2), { removeAll: true }]]);
  });

  it('staff open the member list; the back arrow opens the messages tab', async () => {
    await openAs('manager');
    fireEvent.press(screen.getByLabelText('群聊信息'));
    // The member list gets the group id alone, without the name the conversation was opened with.
    expect(jest.mocked(open).mock.calls).toEqual([['/conversation/group', { im_uid: GROUP }]]);
    fireEvent.press(screen.getByLabelText('返回'));
    // Staff land on tab 1, whereas the parent's button leads to tab 2; both clear the stack in the
    // same way.
    expect(jest.mocked(openPage).mock.calls).toEqual([[Pages.root(1), { removeAll: true }]]);
  });
});
