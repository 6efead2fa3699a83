/*
 * Renders the conversation list and a conversation page over an IM double, then plays connecting,
 * opening, closing and message arrival in different orders. Each test is a list of steps that run
 * carries out one by one, settling timers and promises in between. Messages enter through
 * rootReceiveHandler, as in the app, and the results are read from the page's text and the list's
 * unread badges. The unread counts in the double's script play the service's part.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { ConversationPage } from '../pages/conversation_page/conversation_page';
import { imDouble } from '../platform/im/double';
import type { ImMessage } from '../platform/im/types';
import { ConversationListScreen } from '../screens/conversation_list_screen/conversation_list_screen';
import { signedInHttp } from '../test_support/signed_in_http';
import { storedImSession } from '../test_support/stored_im_session';
import { rootReceiveHandler } from './im_bootstrap';
import { endImSession } from './im_session';
import { AppEvents, EventBus } from './util/event_bus';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

const GROUP = 'hc_class_101';
const OTHER = 'hc_class_102';

type Step = 'list' | 'page' | 'connected' | 'message' | 'other' | 'close';

/**
 * Replaced when the connect double is called; running it then lets the held connect go through.
 */
let releaseConnect: () => void = () => undefined;
/**
 * Filled by Screens once mounted, so that steps outside React can open and close the two screens.
 */
const shown = {
  page: (_open: boolean): void => undefined,
  list: (_shown: boolean): void => undefined,
};
let sequence = 0;

/** The list (the root page's tab) and, above it, the conversation page, as the navigator has them. */
function Screens(): React.JSX.Element {
  const [pageOpen, openPage] = useState(false);
  const [listShown, showList] = useState(false);
  useEffect(() => {
    shown.page = openPage;
    shown.list = showList;
  }, []);
  return (
    <>
      {listShown ? <ConversationListScreen /> : null}
      {pageOpen ? <ConversationPage args={{ im_uid: GROUP, name: '一班' }} /> : null}
    </>
  );
}

const settle = (): Promise<void> =>
  act(async () => {
    // Runs the timers already queued but not those they queue in turn, so a repeating timer cannot
    // keep a step from ending.
    await jest.runOnlyPendingTimersAsync();
  });

/** The service counts a delivered message unread, then hands it to the device. */
function deliver(targetId: string): void {
  sequence += 1;
  const unread = imDouble.script.unread.get(targetId)?.count ?? 0;
  // Counted before the handler runs, so a screen that reads the count on receipt finds this
  // message in it: the first one for a group takes it from 0 to 1.
  imDouble.script.unread.set(targetId, { count: unread + 1, code: 0 });
  const message: ImMessage = {
    conversationType: 3,
    targetId,
    messageId: 500 + sequence,
    messageUId: `U${sequence}`,
    messageDirection: 2,
    senderUserId: 'hc_user_3',
    sentTime: Date.now() + sequence,
    objectName: 'RC:TxtMsg',
    content: { content: `老师的消息${sequence}` },
  };
  // The last argument, offline, is false: the message counts as a live one, even in the steps that
  // deliver it before the connection is up.
  act(() => rootReceiveHandler(message, 0, false, false));
}

async function run(step: Step): Promise<void> {
  if (step === 'list') act(() => shown.list(true));
  else if (step === 'page') act(() => shown.page(true));
  else if (step === 'close') act(() => shown.page(false));
  else if (step === 'connected') releaseConnect();
  else deliver(step === 'message' ? GROUP : OTHER);
  await settle();
}

const badge = (imUid: string): string | null => {
  // No badge element gives null, which keeps "nothing unread shown" apart from a badge that reads
  // 0.
  const count: unknown = screen.queryByTestId(`unread-${imUid}`)?.props.children;
  return count === undefined ? null : String(count);
};

beforeEach(async () => {
  jest.useFakeTimers();
  // Restarts the numbering, so the first message of each test is U1 with the text ending in 1 that
  // the tests look for.
  sequence = 0;
  const http = await signedInHttp();
  http.onGet(/rong_messengers\.json$/).reply(200, [
    { im_uid: GROUP, name: '夏令营一班' },
    { im_uid: OTHER, name: '夏令营二班' },
  ]);
  http.onGet(/members\.json$/).reply(200, { members: [], staff_im_uids: ['hc_user_3'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 4, height: 3 }));
  await storedImSession();
  // The connect answer is held until the step "connected".
  const connect = jest.mocked(imDouble.connect).getMockImplementation();
  jest.spyOn(imDouble, 'connect').mockImplementation((token, onResult) => {
    releaseConnect = () => connect?.(token, onResult);
  });
  // The page clears its group's count as it closes, as the service does.
  jest.spyOn(imDouble, 'clearMessagesUnreadStatus').mockImplementation((_type, targetId) => {
    imDouble.script.unread.delete(targetId);
  });
  render(<Screens />);
});
afterEach(async () => {
  // Leftover timers run while the fake clock is still in place and inside act, since they may
  // update mounted screens.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The bus is one shared instance, so a listener left on it could react to the next test's
  // messages.
  EventBus.instance.removeListener(AppEvents.receiveMessage);
  // Forgets the session, so the next test's screens connect anew instead of reusing this
  // connection's result.
  await endImSession();
});

describe('messages reach the screens in every order of connect, open and arrival', () => {
  it.each<[string, Step[]]>([
    ['the page opens before the connection is up', ['list', 'page', 'connected', 'message']],
    ['the page opens once connected', ['list', 'connected', 'page', 'message']],
    ['the message comes while connecting', ['list', 'page', 'message', 'connected']],
    [
      'the page is opened first (a reload), the list after',
      ['page', 'list', 'connected', 'message'],
    ],
  ])('%s: shown once on the page, not counted in the list', async (_name, steps) => {
    for (const step of steps) await run(step);
    expect(screen.getAllByText('老师的消息1')).toHaveLength(1);
    // Arrives while the first group's page is still open, so the list has to count a message for a
    // group that is not on screen.
    await run('other');
    await run('close');
    // The page's group was read; the other group's message is counted once.
    expect([badge(GROUP), badge(OTHER)]).toEqual([null, '1']);
  });

  it.each<[string, Step[]]>([
    ['before the connection is up', ['list', 'message', 'connected']],
    ['once connected', ['list', 'connected', 'message']],
  ])('with no page open, a message arriving %s is counted once', async (_name, steps) => {
    for (const step of steps) await run(step);
    expect(badge(GROUP)).toBe('1');
  });

  it('the list hears messages again once the page over it has closed', async () => {
    for (const step of ['list', 'connected', 'page', 'close', 'message'] as Step[]) await run(step);
    expect(badge(GROUP)).toBe('1');
  });

  it('a page closed while the connection is lost leaves the badges until it is back', async () => {
    // Set before the list opens, so its badge starts at 2.
    imDouble.script.unread.set(OTHER, { count: 2, code: 0 });
    for (const step of ['list', 'connected', 'page'] as Step[]) await run(step);
    // Status 3 is not among the statuses for which connectionStatusHandler offers a new sign-in,
    // so no dialog comes up here.
    act(() => imDouble.changeStatus(3));
    jest
      .spyOn(imDouble, 'getUnreadCount')
      .mockImplementation((_type, _id, callback) => callback(0, 30002));
    await run('close');
    expect(badge(OTHER)).toBe('2');
    // Reads work again before status 0 arrives, because that status makes the list refresh its
    // counts.
    jest.mocked(imDouble.getUnreadCount).mockRestore();
    act(() => imDouble.changeStatus(0));
    await settle();
    expect(badge(OTHER)).toBe('2');
  });
});
