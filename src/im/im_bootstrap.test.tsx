/*
 * Drives the IM start-up callbacks against a scripted double of the IM client and checks what
 * reaches the preference store, the event bus, the dialog and the log. Each sign-out case fills
 * the store first, triggers a connect result or a status, then flushes before reading, because
 * signing out runs asynchronously. The store, the event bus and the openPage mock outlive a single
 * test, so listeners and recorded calls are cleared around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { imDouble } from '../platform/im/double';
import { openPage, Pages } from '../router/navigation';
import { openPreferences } from '../utils/preferences';
import { connectIm, connectionStatusHandler, rootReceiveHandler } from './im_bootstrap';
import { DialogHost } from './util/dialog_util';
import { AppEvents, EventBus } from './util/event_bus';

// Only openPage is replaced. Pages stays real, so the expected Pages.login() is built by the same
// code that reLogin uses.
jest.mock('../router/navigation', () => ({
  ...jest.requireActual('../router/navigation'),
  openPage: jest.fn(),
}));

async function signedInStore(): Promise<void> {
  const store = await openPreferences();
  await store.setString('userToken', 't0k3n');
  await store.setString('phoneNumber', '13800138001');
  await store.setString('imToken', 'im-t0k3n');
  await store.setString('role', 'guardian');
  await store.setBool('noFirst', true);
}

/**
 * An empty async act lets promises already under way settle. reLogin is started without being
 * awaited, so its cleared store and its openPage call show only after this.
 */
const flush = (): Promise<void> => act(async () => {});

beforeEach(() => jest.mocked(openPage).mockClear());
// The bus is a single shared instance; a listener left behind would also receive the events of
// later tests.
afterEach(() => {
  for (const name of Object.values(AppEvents)) EventBus.instance.removeListener(name);
});

describe('connect result', () => {
  // The connect result is logged; the log's content has its own test below.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // 12 and 31004 are the codes that sign out. 30002 is a failure too, yet it leaves the store and
  // the page alone, so a non-zero code by itself is not enough.
  it.each([
    [0, false],
    [12, true],
    [31004, true],
    [30002, false],
  ])('code %i signs the user out: %s', async (code, signsOut) => {
    await signedInStore();
    const quiet = jest.fn();
    EventBus.instance.addListener(AppEvents.updateNotificationQuietStatus, quiet);
    // Set before connectIm, whose callback receives this scripted result.
    imDouble.script.connect = { code, userId: 'hc_user_1' };

    connectIm('im-t0k3n');
    await flush();

    expect(imDouble.calls.connect).toEqual(['im-t0k3n']);
    // Every result, good or bad, re-reads the quiet hours.
    expect(quiet).toHaveBeenCalledWith({});
    const store = await openPreferences();
    expect(store.getString('userToken')).toBe(signsOut ? undefined : 't0k3n');
    // noFirst goes along with the tokens, so hasSignedIn turns false on both of its conditions.
    expect(store.getBool('noFirst')).toBe(signsOut ? undefined : true);
    // Comparing the whole call list also proves that the login page is opened once, and not at all
    // for the other codes.
    expect(jest.mocked(openPage).mock.calls).toEqual(
      signsOut ? [[Pages.login(), { removeAll: true }]] : [],
    );
  });

  it('connects with the text "null" when there is no IM token', () => {
    // String(undefined ?? null) gives the four letters "null", so the client is still called, with
    // text rather than undefined.
    connectIm(undefined);
    expect(imDouble.calls.connect).toEqual(['null']);
  });

  it('never writes a token or a phone number into the log', async () => {
    await signedInStore();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    imDouble.script.connect = { code: 0, userId: 'hc_user_1' };
    connectIm('im-t0k3n');
    await flush();
    // Copied into plain strings before mockRestore, which also wipes the recorded calls.
    const lines = debug.mock.calls.map((args) => args.join(' '));
    debug.mockRestore();
    expect(lines).toContain('打开融云链接：0 userId:hc_user_1');
    expect(lines.join('\n')).not.toMatch(/im-t0k3n|t0k3n|13800138001/);
  });
});

describe('connection-status handler', () => {
  // 0 refreshes the unread counts, 2, 4 and 5 raise the dialog, and 1 and 3 do neither.
  it.each([
    [0, 1, false],
    [2, 0, true],
    [4, 0, true],
    [5, 0, true],
    [1, 0, false],
    [3, 0, false],
  ])('status %i: %i refreshes, dialog %s', async (status, refreshes, dialog) => {
    const refresh = jest.fn();
    render(<DialogHost />);
    // The handler raises the dialog from outside React, so act is needed for the mounted
    // DialogHost to render it before the query.
    act(() => connectionStatusHandler(refresh)(status));
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    const message = `连接状态变化 ${status}, 请退出后重新登录`;
    expect(screen.queryByText(message) !== null).toBe(dialog);
    if (dialog) {
      fireEvent.press(screen.getByText('重新登录'));
      await flush();
      expect(screen.queryByText(message)).toBeNull();
    }
  });

  it('"重新登录" clears the store and leaves the login page as the only page', async () => {
    await signedInStore();
    render(<DialogHost />);
    act(() => connectionStatusHandler(() => undefined)(4));
    expect(screen.getByText('连接状态变化 4, 请退出后重新登录')).toBeTruthy();
    fireEvent.press(screen.getByText('重新登录'));
    await flush();
    const store = await openPreferences();
    // The cast only satisfies the key type of getString; all four names are really looked up.
    expect(
      ['userToken', 'phoneNumber', 'imToken', 'role'].map((k) => store.getString(k as 'role')),
    ).toEqual([undefined, undefined, undefined, undefined]);
    expect(jest.mocked(openPage).mock.calls).toEqual([[Pages.login(), { removeAll: true }]]);
  });
});

describe('root receive handler', () => {
  it('logs the kind and ids of a message, never its text', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    rootReceiveHandler(
      {
        conversationType: 3,
        targetId: 'hc_class_101',
        messageId: 41,
        messageDirection: 2,
        senderUserId: 'hc_user_2',
        sentTime: 1,
        objectName: 'RC:TxtMsg',
        content: { content: '李伟 13800138002 明天请假' },
        messageUId: 'MSG-7',
      },
      0,
      false,
      true,
    );
    const lines = debug.mock.calls.map((args) => args.join(' '));
    debug.mockRestore();
    expect(lines).toHaveLength(1);
    // The pattern also fixes the order in the line: kind, messageId, messageUId, then targetId.
    expect(lines[0]).toMatch(/RC:TxtMsg.*41.*MSG-7.*hc_class_101/);
    expect(lines[0]).not.toMatch(/李伟|13800138002|请假/);
  });

  it('publishes every message, even an absent one, without any test', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const listener = jest.fn();
    EventBus.instance.addListener(AppEvents.receiveMessage, listener);
    const message = {
      conversationType: 3,
      targetId: 'g1',
      messageDirection: 2,
      senderUserId: 'hc_user_2',
      sentTime: 1,
      objectName: 'RC:TxtMsg',
      content: { content: '你好' },
    };
    rootReceiveHandler(message, 2, true, false);
    // An absent message skips the log line but is still committed, which is why two calls give two
    // events and one debug line.
    rootReceiveHandler(undefined, undefined, false, true);
    expect(listener.mock.calls).toEqual([
      [{ message, left: 2, hasPackage: true, offline: false }],
      [{ message: undefined, left: undefined, hasPackage: false, offline: true }],
    ]);
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});
