/*
 * Renders the account screen against canned HTTP answers and platform doubles, then checks what is
 * drawn, which requests go out and which toasts or routes follow. Every test writes a session with
 * `signedInAs` before rendering, because the screen copies the preferences and fetches the profile
 * as soon as it mounts. Answers that differ from the defaults also have to be in place by then or
 * before the press that uses them. The HTTP adapter, the toast and route mocks and the doubles are
 * shared state, which `beforeEach` renews or clears so that call counts start from zero.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { codeScannerDouble } from '../../platform/code_scanner/double';
import { forgetSignedInHistory } from '../../platform/im';
import { imDouble } from '../../platform/im/double';
import { imageResizerDouble } from '../../platform/image_resizer/double';
import { mediaPicker, mediaPickerDouble, pickedImage } from '../../platform/media_picker/double';
import { permissionsDouble } from '../../platform/permissions/double';
import { open, openPage } from '../../router/navigation';
import { openPreferences } from '../../utils/preferences';
import { AccountScreen } from './account_screen';

// Jest hoists these `jest.mock` calls above the imports, so the screen and this test get the same
// replaced functions. Toasts are read from the mock's calls, not from the rendered tree.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// Only `open` and `openPage` are replaced. The rest stays real, so the sign-out test compares the
// target that the real `Pages.root(0)` builds.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(),
  openPage: jest.fn(),
}));
// The double takes the place of the whole module, so the `mediaPicker` imported above is the very
// object the screen calls, and a spy on `appendToForm` sees the screen's upload.
jest.mock('../../platform/media_picker', () =>
  jest.requireActual('../../platform/media_picker/double'),
);
jest.mock('../../platform/permissions', () =>
  jest.requireActual('../../platform/permissions/double'),
);
jest.mock('../../platform/code_scanner', () =>
  jest.requireActual('../../platform/code_scanner/double'),
);

/**
 * Anchored at the end, and with `.json` right after `account`, so the staff pattern cannot also
 * answer `/api/account/child.json`.
 */
const ACCOUNT = /\/api\/account\.json$/;
const CHILD = /\/api\/account\/child\.json$/;
const UPLOAD = /\/api\/account\/upload_cover\.json$/;
const SIGN = /\/api\/brantel_orders\/sign\.json$/;

let mock: MockAdapter;

/**
 * Stores a session as the screen will read it. An `undefined` role leaves the key unset, which is
 * a case of its own in the role table below. The token and phone number reappear in the
 * `Authorization` header the upload test expects, and `noFirst` is there so that tests can see it
 * being cleared.
 */
async function signedInAs(role: string | undefined): Promise<void> {
  const store = await openPreferences();
  await store.setString('userToken', 'tk-1');
  await store.setString('phoneNumber', '13800138003');
  await store.setString('imToken', 'im-1');
  if (role !== undefined) await store.setString('role', role);
  await store.setBool('noFirst', true);
}

// The default answers cover both profile endpoints. A test that registers the same pattern again
// replaces the default, so an override has to come before `render`.
beforeEach(() => {
  jest.useFakeTimers();
  mock = new MockAdapter(axios);
  mock.onGet(ACCOUNT).reply(200, { user: { mini_cover_image: 'http://x/me.png', name: '王老师' } });
  mock.onGet(CHILD).reply(200, { child: { avatar: 'http://x/kid.png', name: '陈小雨' } });
  jest.mocked(showToast).mockClear();
  jest.mocked(open).mockClear();
  jest.mocked(openPage).mockClear();
  mediaPickerDouble.reset();
  permissionsDouble.reset();
  codeScannerDouble.reset();
});
// Gives axios its own adapter back; otherwise the next `MockAdapter` would be stacked on this one.
afterEach(() => {
  mock.restore();
  jest.useRealTimers();
});

/**
 * Throws when no portrait image is drawn, so it also asserts that the placeholder is not showing.
 */
const portraitUri = (): string => screen.getByTestId('portrait-image').props.source.uri;

// Only `guardian` sees the child's record. The other roles, a missing one included, see the user's
// own name and picture and get the scanner.
describe('what the role shows', () => {
  it.each([
    {
      role: 'guardian',
      name: '陈小雨',
      portrait: 'http://x/kid.png',
      scanner: false,
      profile: true,
    },
    { role: 'manager', name: '王老师', portrait: 'http://x/me.png', scanner: true, profile: false },
    { role: 'admin', name: '王老师', portrait: 'http://x/me.png', scanner: true, profile: false },
    { role: undefined, name: '王老师', portrait: 'http://x/me.png', scanner: true, profile: false },
  ])('role $role', async ({ role, name, portrait, scanner, profile }) => {
    await signedInAs(role);
    render(<AccountScreen />);
    expect(await screen.findByText(name)).toBeTruthy();
    expect(portraitUri()).toBe(portrait);
    expect(screen.getByText('点击头像更换照片')).toBeTruthy();
    expect(screen.queryByLabelText('扫码签到') !== null).toBe(scanner);
    // Comparing the whole list proves that just one profile endpoint was asked. The origin is cut
    // off first, so the test does not depend on the configured host.
    expect(mock.history.get.map((r) => r.url?.replace(/^.*\/api/, '/api'))).toEqual([
      role === 'guardian' ? '/api/account/child.json' : '/api/account.json',
    ]);
    // The row is drawn for every role but leads somewhere only for a guardian; for the others the
    // press must leave `open` uncalled.
    fireEvent.press(screen.getByLabelText('个人信息查看个人信息'));
    expect(jest.mocked(open).mock.calls).toEqual(profile ? [['/account']] : []);
  });
});

it('each entry is named by its title and its subtitle, as drawn', async () => {
  await signedInAs('guardian');
  render(<AccountScreen />);
  for (const [title, subtitle] of [
    ['个人信息', '查看个人信息'],
    ['我的订单', '查看所有订单信息'],
    ['隐私保护指引', '点击查看《隐私政策》'],
    ['退出', '下次进入需要重新登录'],
  ]) {
    // The label is title and subtitle joined without a separator, while the drawn text may have
    // anything between them, hence the `.*`. The brackets in the privacy subtitle become `.`,
    // which matches any single character in their place.
    const entry = await screen.findByLabelText(title + subtitle);
    expect(entry).toHaveTextContent(new RegExp(`${title}.*${subtitle.replace(/[《》]/g, '.')}`));
  }
});

describe('a load that fails', () => {
  let debug: jest.SpyInstance;
  // Silences the console and records its lines, so that the tests can check both that a failure is
  // logged and what the line gives away.
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  // The first two answers arrive with status 200 but in a shape the profile reader cannot use,
  // which ends in a log line. The 500 ends in a toast instead, so `log: undefined` selects which
  // of the two signals to wait for.
  it.each([
    { answer: [200, '王老师 13800138003'], log: 'account tab answer not readable: TypeError' },
    { answer: [200, [1, 2]], log: 'account tab answer not readable: TypeError' },
    { answer: [500, {}], log: undefined },
  ] as const)('answer $answer keeps the spinner and offers no scanner', async ({ answer, log }) => {
    await signedInAs('manager');
    mock.onGet(ACCOUNT).reply(answer[0], answer[1]);
    render(<AccountScreen />);
    if (log) await waitFor(() => expect(debug).toHaveBeenCalledWith(log));
    else await waitFor(() => expect(showToast).toHaveBeenCalled());
    // The spinner is checked only after the failure has been reported; earlier it would be showing
    // anyway and prove nothing.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByLabelText('扫码签到')).toBeNull();
    // The log line carries no part of the answer.
    for (const [line] of debug.mock.calls) expect(String(line)).not.toMatch(/13800138003|王老师/);
  });
});

it('offers the scanner only once a staff profile has loaded', async () => {
  await signedInAs('manager');
  // Holds the response open: the reply's promise hands its resolver to `answer`. Waiting for the
  // request in the history ensures that `answer` is that resolver and no longer the initial no-op.
  let answer: (value: [number, unknown]) => void = () => undefined;
  mock.onGet(ACCOUNT).reply(() => new Promise((resolve) => (answer = resolve)));
  render(<AccountScreen />);
  await waitFor(() => expect(mock.history.get).toHaveLength(1));
  expect(screen.queryByLabelText('扫码签到')).toBeNull();
  // The answer has a name but no picture, which still counts as a loaded profile and is enough for
  // the scanner to appear.
  answer([200, { user: { name: '王老师' } }]);
  expect(await screen.findByLabelText('扫码签到')).toBeTruthy();
});

it('opens the orders list and the privacy policy', async () => {
  await signedInAs('guardian');
  render(<AccountScreen />);
  fireEvent.press(await screen.findByLabelText('我的订单查看所有订单信息'));
  fireEvent.press(screen.getByLabelText('隐私保护指引点击查看《隐私政策》'));
  expect(jest.mocked(open).mock.calls).toEqual([['/orders'], ['/agreements/privacy_policy']]);
});

// A `null` child in a successful answer is a loaded profile without details: the spinner gives way
// to the placeholder and the hint, and the name line is left out.
it('shows the placeholder and no name line when the answer has neither', async () => {
  await signedInAs('guardian');
  mock.onGet(CHILD).reply(200, { child: null });
  render(<AccountScreen />);
  expect(await screen.findByTestId('portrait-placeholder')).toBeTruthy();
  expect(screen.getByText('点击头像更换照片')).toBeTruthy();
  expect(screen.queryByText('陈小雨')).toBeNull();
});

// A 401 while loading the profile empties the whole store, `noFirst` included. A 401 on the
// check-in request, tested further down, leaves the token in place.
it('on 401 shows the re-login toast, clears the store and keeps the spinner', async () => {
  await signedInAs('manager');
  mock.onGet(ACCOUNT).reply(401);
  render(<AccountScreen />);
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('登录信息已失效，请重新登录。'));
  const store = await openPreferences();
  expect([store.getString('userToken'), store.getString('role'), store.getBool('noFirst')]).toEqual(
    [undefined, undefined, undefined],
  );
  expect(screen.getByLabelText('加载中')).toBeTruthy();
});

describe('portrait change', () => {
  // The outcome of the permission step never blocks the picker, so all three cases end in one
  // upload. They differ on the way: `denied` asks once, `permanentlyDenied` opens the settings
  // without asking, and `granted` does neither.
  it.each([
    { status: 'granted', requested: [], settings: 0 },
    { status: 'denied', requested: [['photos']], settings: 0 },
    { status: 'permanentlyDenied', requested: [], settings: 1 },
  ] as const)(
    'photo access $status still opens the picker',
    async ({ status, requested, settings }) => {
      await signedInAs('guardian');
      permissionsDouble.statuses.photos = status;
      mediaPickerDouble.nextImage = pickedImage();
      mock.onPut(UPLOAD).reply(200, { avatar: 'http://x/new.png' });
      render(<AccountScreen />);
      fireEvent.press(await screen.findByLabelText('更换头像'));
      await waitFor(() => expect(mock.history.put).toHaveLength(1));
      expect(permissionsDouble.requested).toEqual(requested);
      expect(permissionsDouble.settingsOpened).toBe(settings);
    },
  );

  // No `nextImage` is set after the reset, which stands for a cancelled picker.
  it('sends nothing when the picker is cancelled', async () => {
    await signedInAs('guardian');
    render(<AccountScreen />);
    fireEvent.press(await screen.findByLabelText('更换头像'));
    // A cancelled pick leaves nothing visible to wait for, so pending timers and promises are run
    // to give an unwanted upload the chance to show up.
    await jest.runOnlyPendingTimersAsync();
    expect(mock.history.put).toHaveLength(0);
    expect(portraitUri()).toBe('http://x/kid.png');
  });

  // Here the access starts as `denied`, so it is asked for, and only the answer to that request is
  // permanent. The spy sits on the mocked module's own `permissions` object and changes a single
  // call.
  it('opens the settings when asking leaves the access permanently refused', async () => {
    await signedInAs('guardian');
    permissionsDouble.statuses.photos = 'denied';
    const request = jest.spyOn(
      jest.requireMock('../../platform/permissions').permissions,
      'request',
    );
    request.mockResolvedValueOnce([{ name: 'photos', status: 'permanentlyDenied' }]);
    render(<AccountScreen />);
    fireEvent.press(await screen.findByLabelText('更换头像'));
    await waitFor(() => expect(permissionsDouble.settingsOpened).toBe(1));
    request.mockRestore();
  });

  it('uploads the picked file as avatar under its last path segment and shows the answer', async () => {
    await signedInAs('guardian');
    // The two names differ on purpose: `ignored.jpg` is in the picked file's address and
    // `IMG_7.jpg` in its `path`, so the assertions show that the upload name is taken from `path`.
    mediaPickerDouble.nextImage = {
      ...pickedImage('ignored.jpg'),
      path: 'file:///var/cache/IMG_7.jpg',
    };
    // The spy still calls through to the double; it only records the form, field name and file
    // that the screen hands over.
    const append = jest.spyOn(mediaPicker, 'appendToForm');
    let sent: { authorization: unknown; form: unknown } | undefined;
    mock.onPut(UPLOAD).reply((config) => {
      sent = { authorization: config.headers?.Authorization, form: config.data };
      return [200, { avatar: 'http://x/new.png' }];
    });
    render(<AccountScreen />);
    fireEvent.press(await screen.findByLabelText('更换头像'));
    await waitFor(() => expect(portraitUri()).toBe('http://x/new.png'));
    // The photo is scaled down and re-encoded before it goes up, named after the picked file.
    expect(imageResizerDouble.given.map((m) => [m.uri, m.fileName])).toEqual([
      ['file:///tmp/ignored.jpg', 'IMG_7.jpg'],
    ]);
    const [form, field, file] = append.mock.calls[0];
    expect([field, file.fileName, file.uri, file.mimeType]).toEqual([
      'avatar',
      'IMG_7.jpg',
      'file:///cache/ImageManipulator/IMG_7.jpg',
      'image/jpeg',
    ]);
    // The request must carry the form that `appendToForm` filled, along with the credentials
    // stored by `signedInAs`.
    expect(sent).toEqual({ authorization: 'Token token=tk-1, phone=13800138003', form });
    expect(mock.history.get).toHaveLength(1); // not reloaded
    append.mockRestore();
  });

  // A resizer failure must not stop the upload: the original file goes up under its own name. The
  // error message contains the file's address, so the exact log comparison proves that only the
  // error's class name is written.
  it('uploads a photo it cannot decode as it is, logging only that it could not', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await signedInAs('guardian');
    mediaPickerDouble.nextImage = { ...pickedImage('IMG_8.heic'), mimeType: 'image/heic' };
    imageResizerDouble.failure = new Error('cannot decode file:///tmp/IMG_8.heic');
    const append = jest.spyOn(mediaPicker, 'appendToForm');
    mock.onPut(UPLOAD).reply(200, { avatar: 'http://x/new.png' });
    render(<AccountScreen />);
    fireEvent.press(await screen.findByLabelText('更换头像'));
    await waitFor(() => expect(portraitUri()).toBe('http://x/new.png'));
    expect(append.mock.calls[0][2]).toMatchObject({
      uri: 'file:///tmp/IMG_8.heic',
      fileName: 'IMG_8.heic',
    });
    expect(debug.mock.calls).toEqual([['picked photo not readable: Error']]);
    debug.mockRestore();
  });

  // A refused upload yields no new address, so the child's loaded picture has to stay while the
  // service's own message is toasted.
  it('keeps the old portrait and toasts the service message when the upload is refused', async () => {
    await signedInAs('guardian');
    mediaPickerDouble.nextImage = pickedImage();
    mock.onPut(UPLOAD).reply(400, { error: '只能上传图片文件', errors: '只能上传图片文件' });
    render(<AccountScreen />);
    fireEvent.press(await screen.findByLabelText('更换头像'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('只能上传图片文件'));
    expect(portraitUri()).toBe('http://x/kid.png');
  });
});

describe('check-in scan', () => {
  it('sends the scanned text and format and confirms', async () => {
    await signedInAs('manager');
    codeScannerDouble.nextResult = { kind: 'scanned', value: 'SC-1', format: 'qr' };
    mock.onPatch(SIGN).reply(200, {});
    render(<AccountScreen />);
    fireEvent.press(await screen.findByLabelText('扫码签到'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('签到成功'));
    // The body was already serialised when the adapter recorded it, so it is parsed before
    // comparing. The scanner's `value` travels as `content` and its `format` as `result_format`.
    expect(JSON.parse(mock.history.patch[0].data)).toEqual({
      content: 'SC-1',
      result_format: 'qr',
    });
  });

  // The 422 shows the service's text, whereas the 401 shows the fixed re-login text and ignores
  // the body's `x`. In both cases the token survives, so a failed check-in does not sign the user
  // out.
  it.each([
    { reply: [422, { error: '签到码已使用' }], toast: '签到码已使用' },
    { reply: [401, { error: 'x' }], toast: '登录信息已失效，请重新登录。' },
  ] as const)('toasts what went wrong ($toast) and not success', async ({ reply, toast }) => {
    await signedInAs('manager');
    codeScannerDouble.nextResult = { kind: 'scanned', value: 'SC-1', format: 'qr' };
    mock.onPatch(SIGN).reply(reply[0], reply[1]);
    render(<AccountScreen />);
    fireEvent.press(await screen.findByLabelText('扫码签到'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(showToast).not.toHaveBeenCalledWith('签到成功');
    expect((await openPreferences()).getString('userToken')).toBe('tk-1');
  });

  // None of these results carries a code, so no request may go out. Cancelling is the user's own
  // choice and stays silent; the other two explain themselves with one toast each.
  it.each([
    ['the scan is cancelled', { kind: 'cancelled' }, []],
    ['there is no camera', { kind: 'noCamera' }, [['未找到可用的相机，无法扫描签到码']]],
    [
      'the camera is refused',
      { kind: 'cameraRefused' },
      [['扫描签到码需要使用相机，请在设置中允许本应用使用相机']],
    ],
  ] as const)(
    'sends nothing when %s, saying why it did not scan',
    async (_case, result, toasts) => {
      codeScannerDouble.nextResult = result;
      await signedInAs('manager');
      render(<AccountScreen />);
      fireEvent.press(await screen.findByLabelText('扫码签到'));
      await waitFor(() => expect(codeScannerDouble.scans).toBe(1));
      expect(mock.history.patch).toHaveLength(0);
      expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
    },
  );
});

it('signs out: IM disconnect, chat history and store emptied, a fresh root page', async () => {
  // This mock is not cleared in `beforeEach`, so its count is reset here before being compared
  // with one.
  jest.mocked(forgetSignedInHistory).mockClear();
  await signedInAs('guardian');
  render(<AccountScreen />);
  fireEvent.press(await screen.findByLabelText('退出下次进入需要重新登录'));
  // Opening the root page is the last step of signing out, so once it has been called the earlier
  // steps are finished and can be checked.
  await waitFor(() => expect(openPage).toHaveBeenCalled());
  expect(imDouble.calls.disconnect).toBe(1);
  expect(forgetSignedInHistory).toHaveBeenCalledTimes(1);
  const store = await openPreferences();
  expect([
    store.getString('userToken'),
    store.getString('imToken'),
    store.getBool('noFirst'),
  ]).toEqual([undefined, undefined, undefined]);
  expect(openPage).toHaveBeenCalledWith({ screen: '/', params: { tab: 0 } }, { removeAll: true });
});
