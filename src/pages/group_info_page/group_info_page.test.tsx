/*
 * Renders the group info page against a mocked members request and checks the loading, filled,
 * empty and failed states. The `shownWith` helper covers a single answer: it sees the spinner
 * first, lets the timers run and expects the spinner gone. The tests for retry and for the
 * returning network queue a failure before a lasting success, then trigger the second request.
 * Fake timers are on throughout, because the spinner animates on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showToast } from '../../components/toast';
import { networkStateDouble } from '../../platform/network/double';
import { Portrait } from '../account_page/portrait';
import { signedInHttp } from '../../test_support/signed_in_http';
import { GroupInfoPage } from './group_info_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

/**
 * Anchored at the end only, so it matches whatever host stands in front; the class id in the path
 * has to be the `im_uid` given to the page.
 */
const MEMBERS = /\/api\/brantel_classes\/hc_class_101\/members\.json$/;

async function shownWith(status: number, body: unknown): Promise<void> {
  const http = await signedInHttp({ token: 'tk-9', phone: '13800138003' });
  http.onGet(MEMBERS).reply(status, body);
  render(<GroupInfoPage args={{ im_uid: 'hc_class_101' }} />);
  expect(screen.getByText('群聊信息')).toBeTruthy();
  // Checked before any timer or promise has run, so the page is still waiting for its answer here.
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  await act(async () => {
    // Runs the timers queued so far but not the ones they queue in turn. An animation that keeps
    // scheduling itself would never let a run of all timers finish. The async form also lets the
    // promises of the request settle.
    await jest.runOnlyPendingTimersAsync();
  });
  expect(screen.queryByLabelText('加载中')).toBeNull();
}

beforeEach(() => {
  // The spinner animates on timers.
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
});
// Puts the real clock back even when a test fails, so that later code does not wait on timers
// nobody advances.
afterEach(() => jest.useRealTimers());

it('lists every member with the lines each one has', async () => {
  await shownWith(200, {
    staff_im_uids: ['hc_user_3'],
    members: [
      {
        user_im_uid: 'hc_user_1',
        member_name: '陈静',
        call_name: '小雨妈妈',
        member_cover: 'http://x/1.png',
        phone_number: '13800138001',
        child_healthy_remark: '花生过敏',
        child_remark: '需要午睡',
      },
      { user_im_uid: 'hc_user_2', member_name: '李伟', member_cover: 'http://x/2.png' },
    ],
  });
  expect(screen.getByText('陈静  小雨妈妈')).toBeTruthy();
  expect(screen.getByText('13800138001')).toBeTruthy();
  expect(screen.getByText('孩子状态：花生过敏')).toBeTruthy();
  expect(screen.getByText('备注：需要午睡')).toBeTruthy();
  expect(screen.getByText('李伟')).toBeTruthy();
  // The second member has neither note and no phone: an empty phone line, never "null".
  expect(screen.getAllByText(/^孩子状态：/)).toHaveLength(1);
  // The first member has both notes and the second has none, so a count of one shows that no bare
  // label is drawn for a missing note.
  expect(screen.getAllByText(/^备注：/)).toHaveLength(1);
  expect(screen.queryByText(/null|undefined/)).toBeNull();
  expect(screen.getAllByText('')).toHaveLength(1);
});

it('shows a member whose name and portrait are null, with the default portrait', async () => {
  await shownWith(200, {
    staff_im_uids: [],
    members: [
      { user_im_uid: 'hc_user_2', member_name: '李伟', member_cover: 'http://x/2.png' },
      { user_im_uid: 'hc_user_9', member_name: null, member_cover: null },
    ],
  });
  expect(screen.getByText('李伟')).toBeTruthy();
  expect(screen.getAllByTestId('portrait-image')).toHaveLength(1);
  // Both members get a `Portrait`, but only the one with an address renders the image found by
  // test id, hence two against one.
  expect(screen.UNSAFE_getAllByType(Portrait)).toHaveLength(2);
});

it('an empty member list shows an empty panel', async () => {
  await shownWith(200, { members: [], staff_im_uids: [] });
  expect(screen.queryByText('李伟')).toBeNull();
  // An empty list is a valid answer and must not be reported as a failure.
  expect(showToast).not.toHaveBeenCalled();
});

// Both failures show their reason in the page; the 401 also raises a toast with the same text,
// while the 500 raises none.
it.each([
  ['a 500', 500, '服务器暂时无法处理，请稍后重试（500）', []],
  ['a 401', 401, '登录信息已失效，请重新登录。', [['登录信息已失效，请重新登录。']]],
])('%s shows why with a retry, which loads the members', async (_, status, reason, toasts) => {
  const http = await signedInHttp({ token: 'tk-9', phone: '13800138003' });
  // This answer is used up by the first request, so the retry falls through to the lasting 200
  // registered next.
  http.onGet(MEMBERS).replyOnce(status, {});
  http
    .onGet(MEMBERS)
    .reply(200, { staff_im_uids: [], members: [{ user_im_uid: 'u2', member_name: '李伟' }] });
  render(<GroupInfoPage args={{ im_uid: 'hc_class_101' }} />);
  expect(await screen.findByText(reason)).toBeTruthy();
  expect(screen.getByText('加载失败')).toBeTruthy();
  expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('李伟')).toBeTruthy();
});

it('loads the members by itself when the network returns', async () => {
  const http = await signedInHttp({ token: 'tk-9', phone: '13800138003' });
  http.onGet(MEMBERS).networkErrorOnce();
  http
    .onGet(MEMBERS)
    .reply(200, { staff_im_uids: [], members: [{ user_im_uid: 'u2', member_name: '李伟' }] });
  render(<GroupInfoPage args={{ im_uid: 'hc_class_101' }} />);
  expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
  // The network has to go away before it can return. Separate `act` calls let the page process the
  // offline state before the online one arrives.
  act(() => networkStateDouble.set({ online: false }));
  act(() => networkStateDouble.set({ online: true }));
  expect(await screen.findByText('李伟')).toBeTruthy();
  // One request failed and one followed the return of the network; a third would mean that the
  // page reloads more often than needed.
  expect(http.history.get).toHaveLength(2);
});
