/*
 * Runs the messages tab against a mocked HTTP answer and a scripted IM double, and checks what the
 * user sees. Most tests go through `shown`, which renders the screen and waits until the groups
 * and their counts are in, then feed it events through the event bus or the double's own
 * callbacks. `badge` reads the result back from the rendered tree. The two tables at the end
 * render the screen directly, because their service answers are partly or wholly unusable.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { showToast } from '../../components/toast';
import { endImSession } from '../../im/im_session';
import { DialogHost } from '../../im/util/dialog_util';
import { AppEvents, EventBus } from '../../im/util/event_bus';
import { imDouble } from '../../platform/im/double';
import type { ImMessage } from '../../platform/im/types';
import { open } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { storedImSession } from '../../test_support/stored_im_session';
import { ConversationListScreen } from './conversation_list_screen';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// Only `open` is replaced, so a press is recorded instead of navigating; the module's other
// exports stay real.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(),
}));

const MESSENGERS = /\/api\/account\/rong_messengers\.json$/;
/**
 * The second group carries a key the schema does not name, which must not get the group dropped.
 */
const GROUPS = [
  { im_uid: 'hc_class_101', name: '夏令营一班', cover_image: 'http://x/101.png' },
  { im_uid: 'hc_class_102', name: '夏令营二班', cover_image: 'http://x/102.png', extra: 1 },
];

/**
 * An empty async `act` lets promises that are already settled run on and React apply the updates
 * they cause.
 */
const flush = (): Promise<void> => act(async () => {});

/**
 * Plays one delivered message through the event bus, as the list hears it. The list reads just
 * `targetId` and `offline` from it; the other fields only complete the type.
 */
function receive(targetId: string, offline = false): void {
  const message: ImMessage = {
    conversationType: 3,
    targetId,
    messageDirection: 2,
    senderUserId: 'hc_user_3',
    sentTime: 1,
    objectName: 'RC:TxtMsg',
    content: { content: 'x' },
  };
  act(() => EventBus.instance.commit(AppEvents.receiveMessage, { message, left: 0, offline }));
}

/**
 * The badge's number as text, or null when none is rendered. Null therefore covers a count of 0, a
 * count not yet answered and a group that is not on screen.
 */
const badge = (imUid: string): string | null => {
  const count: unknown = screen.queryByTestId(`unread-${imUid}`)?.props.children;
  return count === undefined ? null : String(count);
};

beforeEach(() => {
  // The list renders its cells on timers of its own.
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
  jest.mocked(open).mockClear();
});
afterEach(async () => {
  // Pending timers have to run while the fake clock is still installed, and inside `act` because
  // they may update the rendered list.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  EventBus.instance.removeListener(AppEvents.receiveMessage);
  jest.restoreAllMocks();
  await endImSession();
});

/**
 * `DialogHost` is rendered beside the screen because the status 2 test looks for its text in a
 * dialog. The group name appears as soon as the list has loaded, which is before the counts are
 * read, so the flush lets the rest of `start` run.
 */
async function shown(): Promise<void> {
  render(
    <>
      <DialogHost />
      <ConversationListScreen />
    </>,
  );
  await screen.findByText('夏令营一班');
  await flush();
}

describe('conversation list', () => {
  beforeEach(async () => {
    const http = await signedInHttp();
    http.onGet(MESSENGERS).reply(200, GROUPS);
  });

  it('lists the groups with their texts and asks for every unread count', async () => {
    await shown();
    expect(screen.getByText('消息列表')).toBeTruthy();
    expect(screen.getAllByText('点击查看群消息')).toHaveLength(2);
    expect(imDouble.calls.unreadCount).toEqual(['hc_class_101', 'hc_class_102']);
  });

  // A code other than 0 makes the list store 0 whatever count came with it, so the 9 is not shown.
  it('shows each count on its own group; a failed count shows no badge', async () => {
    imDouble.script.unread.set('hc_class_101', { count: 4, code: 0 });
    imDouble.script.unread.set('hc_class_102', { count: 9, code: 30002 });
    await shown();
    expect([badge('hc_class_101'), badge('hc_class_102')]).toEqual(['4', null]);
  });

  // The first group goes from 1 to 3 and the second stays at 2. The message for `hc_class_999`
  // matches no listed group and must neither add a card nor change a badge.
  it('two messages for one group raise its badge by two; other groups are untouched', async () => {
    imDouble.script.unread.set('hc_class_101', { count: 1, code: 0 });
    imDouble.script.unread.set('hc_class_102', { count: 2, code: 0 });
    await shown();
    receive('hc_class_101');
    receive('hc_class_101');
    receive('hc_class_999');
    expect([badge('hc_class_101'), badge('hc_class_102')]).toEqual(['3', '2']);
  });

  // The scripted count of 3 already includes the messages missed while away. The three offline
  // deliveries are skipped and the live one adds one, giving 4; counting them all would give 7.
  it('counts a message kept while the member was away once: the unread count has it', async () => {
    imDouble.script.unread.set('hc_class_101', { count: 3, code: 0 });
    await shown();
    // Three missed while away, delivered on reconnecting, then one live.
    act(() => imDouble.changeStatus(0));
    await flush();
    for (let i = 0; i < 3; i += 1) receive('hc_class_101', true);
    receive('hc_class_101');
    expect(badge('hc_class_101')).toBe('4');
  });

  // The count reads are pushed onto the same array that logs the connection, so one comparison
  // proves the order: connected first, then one read for each group.
  it('opened on its own, connects with the stored token before reading the counts', async () => {
    const asked = await storedImSession();
    jest.spyOn(imDouble, 'getUnreadCount').mockImplementation((_type, targetId, callback) => {
      asked.push(`unread ${targetId}`);
      callback(1, 0);
    });
    await shown();
    await flush();
    expect(asked).toEqual([
      'connect stored-im',
      'connected 0',
      'unread hc_class_101',
      'unread hc_class_102',
    ]);
    expect(badge('hc_class_101')).toBe('1');
  });

  // Starting reads two counts, the recall two more and status 0 another two, which makes the six
  // calls expected below. The recall handler ignores its argument, so an empty object will do.
  it('re-reads the counts on a recall and on status 0; status 2 asks to sign in again', async () => {
    await shown();
    imDouble.script.unread.set('hc_class_102', { count: 5, code: 0 });
    act(() => imDouble.onRecallReceived?.({} as ImMessage));
    await flush();
    expect(badge('hc_class_102')).toBe('5');
    act(() => imDouble.changeStatus(0));
    await flush();
    expect(imDouble.calls.unreadCount).toHaveLength(6);
    act(() => imDouble.changeStatus(2));
    expect(screen.getByText('连接状态变化 2, 请退出后重新登录')).toBeTruthy();
  });

  // The cover and the extra key of the group must stay out of the route's parameters.
  it('opens the group with exactly its id and name', async () => {
    await shown();
    fireEvent.press(screen.getByText('夏令营二班'));
    expect(jest.mocked(open).mock.calls).toEqual([
      ['/conversation', { im_uid: 'hc_class_102', name: '夏令营二班' }],
    ]);
  });
});

// In both cases `allMessengers` returns before it ends the loading state, so the spinner goes away
// only through the last step of `start`. The failed request is toasted and logs nothing; the
// answer that is no list is logged and toasts nothing.
it.each([
  [
    'a failed request',
    500,
    undefined,
    [['AxiosError [ERR_BAD_RESPONSE]: Request failed with status code 500']],
    [],
  ],
  [
    'an answer that is no list',
    200,
    { groups: [] },
    [],
    ['rong_messengers: the answer is not a list of groups'],
  ],
])('%s ends loading with an empty list', async (_, status, body, toasts, logged) => {
  const http = await signedInHttp();
  http.onGet(MESSENGERS).reply(status, body);
  // Spied on before rendering so that no line is missed. The comparison below is exact, so an
  // additional debug line would fail the test as well.
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  render(<ConversationListScreen />);
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  expect(screen.queryByText('点击查看群消息')).toBeNull();
  expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
  expect(debug.mock.calls.map(([line]) => line)).toEqual(logged);
  debug.mockRestore();
});

// The malformed entry stands between two good ones, which shows that reading goes on after it.
// Three entries in and two groups out give the logged count of 1.
it.each([
  ['no id', { name: '无编号班' }],
  ['an id that is a number', { im_uid: 103, name: '数字班' }],
  ['an id that is null', { im_uid: null, name: '空班' }],
  ['an entry that is no group', 'hc_class_103'],
])('leaves out only a group with %s', async (_, malformed) => {
  const http = await signedInHttp();
  http.onGet(MESSENGERS).reply(200, [GROUPS[0], malformed, GROUPS[1]]);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  render(<ConversationListScreen />);
  expect(await screen.findByText('夏令营一班')).toBeTruthy();
  expect(screen.getByText('夏令营二班')).toBeTruthy();
  expect(screen.getAllByText('点击查看群消息')).toHaveLength(2);
  expect(debug).toHaveBeenCalledWith('rong_messengers: 1 malformed groups left out');
  debug.mockRestore();
});
