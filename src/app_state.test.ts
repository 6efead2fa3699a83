/*
 * Checks the application state object against in-memory doubles for the IM client, the
 * notifications and the process lifecycle. Tests seed the preferences, run `_init()` or `init()`,
 * then drive the state from outside by committing bus events, delivering messages or emitting
 * lifecycle changes. Results are read from the calls the doubles record and from the state's own
 * fields. The preferences must be written before `_init()`, which reads them once to decide
 * whether the IM starts.
 */
import { act } from '@testing-library/react-native';

import { MyAppState } from './app_state';
import { AppEvents, EventBus } from './im/util/event_bus';
import { imDouble } from './platform/im/double';
import type { ImMessage } from './platform/im/types';
import { notificationsDouble } from './platform/notifications/double';
import { processDouble } from './platform/process/double';
import { openPreferences } from './utils/preferences';

/**
 * Awaiting an empty async `act` lets queued promise callbacks run. The receive handler does not
 * wait for the notification it posts, so assertions made without this could run too early.
 */
const flush = (): Promise<void> => act(async () => {});

/**
 * `n` sets both the time and the text, so two messages to one target stay distinguishable:
 * `message('g1', 2)` has `sentTime` 2 and the text `第2条`.
 */
function message(targetId: string, n = 1): ImMessage {
  return {
    conversationType: 3,
    targetId,
    messageDirection: 2,
    senderUserId: 'hc_user_2',
    sentTime: n,
    objectName: 'RC:TxtMsg',
    content: { content: `第${n}条` },
  };
}

/**
 * Stores a token as well as the consent flag; the flag alone does not start the IM, as the second
 * case below shows.
 */
async function signIn(): Promise<void> {
  const store = await openPreferences();
  await store.setString('userToken', 'tok');
  await store.setBool('noFirst', true);
}

// The event bus is shared by all tests, and each started state adds a listener to it. Left in
// place, an earlier state would answer later events too and raise the counted quiet-hours reads.
afterEach(() => {
  for (const name of Object.values(AppEvents)) EventBus.instance.removeListener(name);
  jest.useRealTimers();
});

describe('IM start', () => {
  it.each([
    ['a first launch', false, async () => undefined],
    [
      'a signed-out user who has consented before',
      false,
      async () => (await openPreferences()).setBool('noFirst', true),
    ],
    ['a signed-in user', true, signIn],
  ])('%s: the SDK starts: %s', async (_label, starts, prepare) => {
    await prepare();
    const state = new MyAppState();
    await state._init();
    expect(imDouble.calls.init).toEqual(starts ? ['q4vzt2kd6wnpe'] : []);
    // Comparing by identity works because the handler is an arrow function stored once per
    // instance.
    expect(imDouble.onMessageReceived === state.applicationReceiveHandler).toBe(starts);
  });

  it('starts the SDK once, however often it is asked', async () => {
    await signIn();
    const state = new MyAppState();
    await state._init();
    // `_init()` has already started the IM, so this second call returns at the `imStarted` check.
    state.startIm();
    expect(imDouble.calls.init).toHaveLength(1);
  });

  it('re-reads the quiet hours on every "UpdateNotificationQuietStatus"', async () => {
    await signIn();
    const state = new MyAppState();
    await state._init();
    // Starting only registers the listener and reads no quiet hours, so the script can still be
    // set here.
    imDouble.script.quietHours = { code: 0, startTime: '22:00:00', spanMinutes: 600 };
    EventBus.instance.commit(AppEvents.updateNotificationQuietStatus, {});
    await flush();
    expect(state.quietStart?.getHours()).toBe(22);
    // 600 minutes from 22:00 run past midnight; comparing the difference keeps the check
    // independent of the date.
    expect(state.quietEnd!.getTime() - state.quietStart!.getTime()).toBe(600 * 60_000);

    // An empty start time clears the earlier window.
    imDouble.script.quietHours = { code: 0, startTime: '', spanMinutes: 600 };
    EventBus.instance.commit(AppEvents.updateNotificationQuietStatus, {});
    await flush();
    expect(state.quietStart).toBeUndefined();
    expect(state.quietEnd).toBeUndefined();
    expect(imDouble.calls.quietHours).toBe(2);
  });
});

describe('application receive handler', () => {
  async function started(): Promise<{ state: MyAppState; received: jest.Mock }> {
    await signIn();
    const state = new MyAppState();
    await state._init();
    const received = jest.fn();
    EventBus.instance.addListener(AppEvents.receiveMessage, received);
    return { state, received };
  }

  it('in the background, outside quiet hours, raises one notification that the next replaces', async () => {
    const { state, received } = await started();
    state.onLifecycleChange('paused');
    imDouble.deliver(message('g1', 1), 1, true);
    await flush();
    imDouble.deliver(message('g1', 2), 0, false, true);
    await flush();

    expect(received.mock.calls.map(([payload]) => payload)).toEqual([
      { message: message('g1', 1), left: 1, hasPackage: true, offline: false },
      { message: message('g1', 2), left: 0, hasPackage: false, offline: true },
    ]);
    expect(imDouble.calls.notificationStatus).toEqual([
      { conversationType: 3, targetId: 'g1' },
      { conversationType: 3, targetId: 'g1' },
    ]);
    // Both messages call `show`, but with the same id 0, so one entry remains.
    expect(notificationsDouble.showCount).toBe(2);
    expect([...notificationsDouble.shown.values()]).toEqual([
      { id: 0, title: 'RongCloud IM', body: '测试本地通知', payload: 'item x', ticker: '本地通知' },
    ]);
    expect(notificationsDouble.settings?.android).toMatchObject({
      channelId: 'your channel id',
      channelName: 'your channel name',
      importance: 5,
      priority: 1,
      icon: 'app_icon',
    });
  });

  it.each([
    ['in the foreground', 'resumed', '', 1],
    ['in quiet hours', 'paused', 'quiet', 1],
    ['for a muted group', 'paused', '', 0],
  ] as const)(
    '%s: the message is published and nothing is shown',
    async (_label, lifecycle, quiet, status) => {
      const { state, received } = await started();
      state.onLifecycleChange(lifecycle);
      if (quiet) {
        // One minute either side of the present puts the handler's default `now` inside the
        // window.
        const now = new Date();
        state.quietStart = new Date(now.getTime() - 60_000);
        state.quietEnd = new Date(now.getTime() + 60_000);
      }
      // The first two rows use status 1, so only the lifecycle or the quiet window can hold the
      // notification back.
      imDouble.script.notificationStatus.set('g1', status);
      imDouble.deliver(message('g1'));
      await flush();
      expect(received).toHaveBeenCalledTimes(1);
      expect(notificationsDouble.showCount).toBe(0);
    },
  );

  it('the quiet test is false without a window', () => {
    expect(new MyAppState().checkNoficationQuietStatus()).toBe(false);
  });
});

describe('the platform lifecycle', () => {
  it.each([
    ['resumed', '--resumed'],
    ['paused', '--paused'],
  ] as const)('tracks %s and logs it', (state, line) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const appState = new MyAppState();
    appState.init();
    // `init()` subscribes before its unawaited `_init()`, so an event emitted at once is already
    // seen.
    processDouble.emit(state);
    expect(appState.lifecycle).toBe(state);
    // `resumed` is also the initial value, so for that row the log line is what proves the event
    // arrived.
    expect(debug).toHaveBeenCalledWith(line);
  });
});
