/*
 * Tests the second booking step from first load to confirmed booking, with HTTP answers mocked and
 * `openPage` replaced so that the final jump can be inspected. Most of the work is in controlling
 * when answers arrive: `deferred` holds one back so a test can look at the page in between or let
 * an older answer come in last. `openPage21` has to run before `chooseScheduling`, since the
 * picker needs the loaded schedulings, and the class list's answer must be registered before the
 * choice that requests it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { LoadingOverlay } from '../../components/loading_overlay';
import { showToast } from '../../components/toast';
import { networkStateDouble } from '../../platform/network/double';
import { statusBarDouble } from '../../platform/status_bar/double';
import { openPage } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { ChoiceSchedulingPage } from './choice_scheduling_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// The rest of the navigation module stays real, because the page builds its target with
// `Pages.root`. Only the actual opening is replaced.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  openPage: jest.fn(),
}));
const toast = jest.mocked(showToast);
const openedPage = jest.mocked(openPage);

const SCHEDULINGS = endpointUrl('choice_schedulings');
const SCHOOL = endpointUrl('schools_classes', 21, '.json');
/**
 * The query string is part of the URL the adapter matches, so the lists of schedules 11 and 12 can
 * be answered separately.
 */
const classesOf = (schedulingId: number) =>
  endpointUrl('schools_classes', 21, `/brantel_classes.json?scheduling_id=${schedulingId}`);
const confirmOf = (classId: number) =>
  endpointUrl('schools_classes', 21, `/brantel_classes/${classId}/confirm.json`);

/**
 * The null address checks that a school without one still decodes, as empty text.
 */
const school = { name: '杭州·千岛湖营地', address: null, cover_image: 'http://x/21.png' };
const schedulings = [
  { id: 11, complete_name: '暑期第一期' },
  { id: 12, complete_name: '暑期第二期' },
];
const campClass = (id: number, name: string, enrolled: number, places: number) => ({
  id,
  name,
  category: { cover_image: `http://x/c${id}.png`, age_range: '7-10岁' },
  enroll_people_number: enrolled,
  people_number: places,
});
/**
 * Covers both sides of the limit: 12 of 12 is full, 11 of 12 still has one place, and 0 of 0 is
 * full because 0 < 0 is false.
 */
const firstTerm = [
  campClass(201, '科学探索一班', 12, 12),
  campClass(202, '自然研学二班', 11, 12),
  campClass(203, '书法艺术班', 0, 0),
];
const secondTerm = [campClass(205, '编程机器人班', 3, 15)];

/** An answer the test releases when it wants. */
function deferred(): { promise: Promise<[number, unknown]>; answer: (body: unknown) => void } {
  // The placeholder is replaced at once, since a promise runs its executor synchronously, so the
  // `answer` returned below is the one that resolves.
  let answer: (body: unknown) => void = () => undefined;
  const promise = new Promise<[number, unknown]>((resolve) => {
    answer = (body) => resolve([200, body]);
  });
  return { promise, answer };
}

let mock: MockAdapter;
beforeEach(async () => {
  jest.useFakeTimers();
  mock = await signedInHttp();
  toast.mockClear();
  openedPage.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Waiting for the school's name means that both first requests have been answered, so the history
 * holds exactly two entries when this returns. Later tests count from there.
 */
async function openPage21(terms: unknown = schedulings): Promise<void> {
  mock.onGet(SCHEDULINGS).reply(200, terms);
  mock.onGet(SCHOOL).reply(200, school);
  render(<ChoiceSchedulingPage args={{ school_id: 21 }} />);
  await screen.findByText('杭州·千岛湖营地');
}

/**
 * Goes through the picker as a user does: open, pick, confirm. The name is looked up inside the
 * picker because the card behind it may show the same schedule's name once it has been chosen.
 */
function chooseScheduling(name: string): void {
  fireEvent.press(screen.getByRole('button', { name: '排期' }));
  fireEvent.press(within(screen.getByTestId('column-picker')).getByText(name));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

/**
 * Collects the texts that end in "班", in the order they are rendered, which is how the class names
 * in these fixtures can be told from the rest of the page.
 */
const classNames = () => screen.queryAllByText(/班$/).map((t) => t.props.children as string);

describe('first load', () => {
  it('asks for the schedulings, and for the school only once they have answered', async () => {
    const terms = deferred();
    mock.onGet(SCHEDULINGS).reply(() => terms.promise);
    mock.onGet(SCHOOL).reply(200, school);
    render(<ChoiceSchedulingPage args={{ school_id: 21 }} />);
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    // Lets pending work settle, so a school request sent too early would have shown up in the
    // history before it is compared.
    await act(async () => {});
    expect(mock.history.get.map((r) => r.url)).toEqual([SCHEDULINGS]);
    expect(screen.getByLabelText('加载中')).toBeTruthy();

    await act(async () => terms.answer(schedulings));
    await screen.findByText('杭州·千岛湖营地');
    expect(mock.history.get.map((r) => r.url)).toEqual([SCHEDULINGS, SCHOOL]);
    expect(mock.history.get[1].headers?.Authorization).toBe('Token token=tok, phone=13800138001');
    expect(screen.getByText('请先点击上方 排期 按钮选择排期')).toBeTruthy();
    // A light page: the app's dark status bar stays.
    expect(statusBarDouble.mounted).toEqual([]);
  });

  it.each([
    ['21', '/api/brantel_schools/21.json'],
    // Encoded once: a blank is %20, never %2520.
    ['营地 7', '/api/brantel_schools/%E8%90%A5%E5%9C%B0%207.json'],
  ])('uses a school id given as the text %p in one path segment', async (id, path) => {
    mock.onGet(SCHEDULINGS).reply(200, schedulings);
    mock.onGet(/brantel_schools/).reply(200, school);
    render(<ChoiceSchedulingPage args={{ school_id: id }} />);
    expect(await screen.findByText('杭州·千岛湖营地')).toBeTruthy();
    // The page turns a numeric text such as '21' into the same path as the number 21, and the
    // blank in "营地 7" must come out as %20.
    expect(new URL(mock.history.get[1].url ?? '').pathname).toBe(path);
  });

  // The last column lists the expected toasts. A 401 is both toasted and shown on the page, while
  // the 404 shows the service's own reason on the page only.
  it.each([
    [401, {}, '登录信息已失效，请重新登录。', [['登录信息已失效，请重新登录。']]],
    [404, { errors: '营地不存在' }, '营地不存在', []],
  ])(
    'shows why the school answered %p in place of the spinner, and loads on "重试"',
    async (status, body, reason, toasts) => {
      mock.onGet(SCHEDULINGS).reply(200, schedulings);
      // The failure answers one request and the line after it answers those that follow, so "重试"
      // finds a working service.
      mock.onGet(SCHOOL).replyOnce(status, body);
      mock.onGet(SCHOOL).reply(200, school);
      render(<ChoiceSchedulingPage args={{ school_id: 21 }} />);
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(toast.mock.calls).toEqual(toasts);
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('杭州·千岛湖营地')).toBeTruthy();
    },
  );

  it('loads by itself when the network returns', async () => {
    mock.onGet(SCHEDULINGS).networkErrorOnce();
    mock.onGet(SCHEDULINGS).reply(200, schedulings);
    mock.onGet(SCHOOL).reply(200, school);
    render(<ChoiceSchedulingPage args={{ school_id: 21 }} />);
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    // Going offline first makes the next line a real change from offline to online. No button is
    // pressed, so the reload must come from that change.
    act(() => networkStateDouble.set({ online: false }));
    act(() => networkStateDouble.set({ online: true }));
    expect(await screen.findByText('杭州·千岛湖营地')).toBeTruthy();
  });
});

describe('choosing a schedule', () => {
  it('shows the classes of the chosen schedule with their places', async () => {
    await openPage21();
    mock.onGet(classesOf(11)).reply(200, firstTerm);
    chooseScheduling('暑期第一期');
    expect(await screen.findByText('暑期第一期')).toBeTruthy();
    expect(screen.getByText(/您选择的排期：/)).toBeTruthy();
    expect(screen.getByText(/请选择参与的班级/)).toBeTruthy();
    expect(classNames()).toEqual(['科学探索一班', '自然研学二班', '书法艺术班']);
    expect(screen.getAllByText('年龄：7-10岁')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '满 科学探索一班' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '订 自然研学二班' })).toBeTruthy();
    // No places at all counts as full.
    expect(screen.getByRole('button', { name: '满 书法艺术班' })).toBeTruthy();
  });

  // The first choice gets load number 1 and the second number 2. When the held answer for schedule
  // 11 finally arrives, its 1 no longer matches the latest 2, so the list and name of schedule 12
  // must stay.
  it('shows only the list of the schedule chosen last, whatever answers last', async () => {
    await openPage21();
    const first = deferred();
    mock.onGet(classesOf(11)).reply(() => first.promise);
    mock.onGet(classesOf(12)).reply(200, secondTerm);
    chooseScheduling('暑期第一期');
    chooseScheduling('暑期第二期');
    expect(await screen.findByText('编程机器人班')).toBeTruthy();

    await act(async () => first.answer(firstTerm));
    expect(classNames()).toEqual(['编程机器人班']);
    expect(screen.getByText('暑期第二期')).toBeTruthy();
    expect(screen.queryByText('暑期第一期')).toBeNull();
  });

  // An empty class list is a valid answer, not a failure, and must also clear away the classes of
  // the schedule chosen before it.
  it('shows the hint again for a schedule without classes', async () => {
    await openPage21();
    mock.onGet(classesOf(11)).reply(200, firstTerm);
    mock.onGet(classesOf(12)).reply(200, []);
    chooseScheduling('暑期第一期');
    await screen.findByText('科学探索一班');
    chooseScheduling('暑期第二期');
    expect(await screen.findByText('请先点击上方 排期 按钮选择排期')).toBeTruthy();
    expect(classNames()).toEqual([]);
  });

  it('says nothing of a failed list that is no longer the chosen schedule', async () => {
    await openPage21();
    let fail: () => void = () => undefined;
    // `fail` becomes usable only when the request reaches this handler. Calling it then answers
    // that request with a 500.
    mock.onGet(classesOf(11)).reply(() => new Promise((resolve) => (fail = () => resolve([500]))));
    mock.onGet(classesOf(12)).reply(200, secondTerm);
    chooseScheduling('暑期第一期');
    chooseScheduling('暑期第二期');
    expect(await screen.findByText('编程机器人班')).toBeTruthy();
    await act(async () => fail());
    expect(toast).not.toHaveBeenCalled();
    expect(classNames()).toEqual(['编程机器人班']);
  });

  it('says why the class list failed in its card, and loads it on "重试"', async () => {
    await openPage21();
    // The two single-use answers are taken in order: the first choice gets the 500, the first
    // retry the network error. The 200 is added later for the second retry.
    mock.onGet(classesOf(11)).replyOnce(500);
    mock.onGet(classesOf(11)).networkErrorOnce();
    chooseScheduling('暑期第一期');
    expect(await screen.findByText('服务器暂时无法处理，请稍后重试（500）')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    mock.onGet(classesOf(11)).reply(200, []);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
    // One request for the choice and one for each of the two retries make three, so no retry was
    // sent unasked or lost.
    expect(mock.history.get.filter((r) => r.url?.includes('scheduling_id=11'))).toHaveLength(3);
  });

  it('changes nothing on cancel', async () => {
    await openPage21();
    fireEvent.press(screen.getByRole('button', { name: '排期' }));
    // Moving the picker to a schedule is not yet a choice. The two requests counted below are
    // those of the first load, so no class list was asked for.
    fireEvent.press(within(screen.getByTestId('column-picker')).getByText('暑期第二期'));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('column-picker')).toBeNull();
    expect(screen.getByText('请先点击上方 排期 按钮选择排期')).toBeTruthy();
    expect(mock.history.get).toHaveLength(2);
  });

  it('says there are no schedules, and its confirm does nothing', async () => {
    await openPage21([]);
    fireEvent.press(screen.getByRole('button', { name: '排期' }));
    expect(screen.getByText('暂无排期')).toBeTruthy();
    // The page's `chooseScheduling` closes the picker before it looks at the index, so the text
    // still being there after the press shows that this handler was not reached.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('暂无排期')).toBeTruthy();
    expect(mock.history.get).toHaveLength(2);
  });
});

describe('booking a class', () => {
  // Runs after the outer `beforeEach`, so the adapter is already in place. It brings the page to a
  // loaded class list with one open class, 202, and two full ones.
  beforeEach(async () => {
    await openPage21();
    mock.onGet(classesOf(11)).reply(200, firstTerm);
    chooseScheduling('暑期第一期');
    await screen.findByText('科学探索一班');
  });

  // Both kinds of full class are tried, 12 of 12 and 0 of 0. The refusal comes from the numbers
  // already loaded, so no POST may appear.
  it.each(['科学探索一班', '书法艺术班'])('does not send a booking of the full %s', (name) => {
    fireEvent.press(screen.getByRole('button', { name: `满 ${name}` }));
    expect(toast).toHaveBeenCalledWith('班级人数已满');
    expect(mock.history.post).toHaveLength(0);
  });

  it('books an open class under the overlay and opens the messages tab alone', async () => {
    // The answer is held back so that the overlay can be seen while the booking is still under
    // way, and then seen to go once it is answered.
    const booked = deferred();
    mock.onPost(confirmOf(202)).reply(() => booked.promise);
    fireEvent.press(screen.getByRole('button', { name: '订 自然研学二班' }));
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    expect(LoadingOverlay.visible).toBe(true);
    expect(mock.history.post[0].headers?.Authorization).toBe('Token token=tok, phone=13800138001');

    await act(async () => booked.answer({ id: 202 }));
    expect(LoadingOverlay.visible).toBe(false);
    // Tab 1 of the root page, with `removeAll` so that the booking pages do not remain beneath it.
    expect(openedPage).toHaveBeenCalledWith(
      { screen: '/', params: { tab: 1 } },
      { removeAll: true },
    );
  });

  // The loaded numbers say 11 of 12, so the page lets the booking through and only the service can
  // refuse it. The list is not fetched again, so the class still shows as open afterwards.
  it('toasts the service’s reason when the class filled up meanwhile, and keeps the list', async () => {
    const message = '该班级名额已满，请选择其他班级';
    mock.onPost(confirmOf(202)).reply(409, { error: message, errors: message });
    fireEvent.press(screen.getByRole('button', { name: '订 自然研学二班' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(LoadingOverlay.visible).toBe(false);
    expect(openedPage).not.toHaveBeenCalled();
    expect(classNames()).toEqual(['科学探索一班', '自然研学二班', '书法艺术班']);
    expect(screen.getByRole('button', { name: '订 自然研学二班' })).toBeTruthy();
  });
});
