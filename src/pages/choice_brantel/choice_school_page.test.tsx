/*
 * Tests the camp carousel page: loading with stored credentials, the dots following the cards, the
 * tap that opens the schedules, and recovery after a failed load. The carousel, status bar and
 * network state are doubles that a test drives or reads directly, while HTTP answers come from the
 * adapter in `mock`. Most tests start from `openWith`, which returns once the spinner has gone;
 * those about the spinner or a failure register their answers and render by themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { carouselDouble } from '../../platform/carousel/double';
import { networkStateDouble } from '../../platform/network/double';
import { statusBarDouble } from '../../platform/status_bar/double';
import { open } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { ChoiceSchoolPage } from './choice_school_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// `open` still returns a promise, so the page can treat its result as it would the real one.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(() => Promise.resolve(undefined)),
}));
const toast = jest.mocked(showToast);
const opened = jest.mocked(open);

const SCHOOLS = endpointUrl('schools');
const schools = [
  { id: 21, name: '杭州·千岛湖营地', address: '淳安县千岛湖镇', cover_image: 'http://x/21.png' },
  { id: 22, name: '北京·怀柔雁栖营地', address: '怀柔区雁栖镇', cover_image: 'http://x/22.png' },
  { id: 23, name: '成都·青城山营地', address: null, cover_image: 'http://x/23.png' },
];

let mock: MockAdapter;
beforeEach(async () => {
  // The spinner animates on timers; held, they draw nothing outside the test's own steps.
  jest.useFakeTimers();
  mock = await signedInHttp();
  toast.mockClear();
  opened.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * `getByRole` throws unless exactly one element matches, so each use also checks that a single dot
 * is lit.
 */
const selectedDot = (): string | undefined =>
  screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

async function openWith(body: unknown): Promise<void> {
  mock.onGet(SCHOOLS).reply(200, body);
  render(<ChoiceSchoolPage />);
  // The missing spinner is the signal, not a school's name, so this works for an empty list as
  // well.
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
}

describe('camp school page', () => {
  it('asks for the schools with the stored credentials and shows one card and dot each', async () => {
    await openWith(schools);
    expect(mock.history.get[0].headers?.Authorization).toBe('Token token=tok, phone=13800138001');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByText('选择营地')).toBeTruthy();
    expect(screen.getByText('北京·怀柔雁栖营地')).toBeTruthy();
    // The school without an address still has its card, with an empty line.
    expect(screen.getByLabelText('成都·青城山营地')).toBeTruthy();
  });

  it('keeps the status bar light on its dark ground, from the spinner on', async () => {
    // A promise that never settles keeps the page on its spinner, so the light status bar is seen
    // before any school has loaded.
    mock.onGet(SCHOOLS).reply(() => new Promise(() => undefined));
    render(<ChoiceSchoolPage />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(statusBarDouble.mounted).toEqual(['light']);
    screen.unmount();
    // Leaving the page must take its status bar with it, or the light style would carry over to
    // the next page.
    expect(statusBarDouble.mounted).toEqual([]);
  });

  it('lights the dot of the centre card, round the loop both ways', async () => {
    await openWith(schools);
    expect(selectedDot()).toBe('第1个营地');
    // With three cards and a start at index 0, two pages forward give index 2, the third dot. One
    // more wraps from 3 to 0, the first dot, and one back wraps from 0 to 2.
    for (const [pages, dot] of [
      [2, '第3个营地'],
      [1, '第1个营地'],
      [-1, '第3个营地'],
    ] as const) {
      act(() => carouselDouble.swipe(pages));
      expect(selectedDot()).toBe(dot);
    }
  });

  it('a tap on a dot moves the carousel to its card', async () => {
    await openWith(schools);
    fireEvent.press(screen.getByLabelText('第2个营地'));
    // The carousel counts from 0 and the labels from 1, so the second dot means index 1.
    expect(carouselDouble.animatedTo).toEqual([1]);
    expect(selectedDot()).toBe('第2个营地');
  });

  it.each([
    ['a number', 22, 22],
    ['a text', '22', '22'],
  ])('a tap on a card opens its schedules with the id as sent (%s)', async (_kind, id, passed) => {
    // Only the second school gets the tried id; the others keep theirs.
    await openWith(schools.map((s, i) => (i === 1 ? { ...s, id } : s)));
    // A card's label is its name and address joined without a separator, which is why the school
    // without an address is found by its name alone.
    fireEvent.press(screen.getByLabelText('北京·怀柔雁栖营地怀柔区雁栖镇'));
    expect(toast).toHaveBeenCalledWith('选择成功。');
    // The number 22 and the text '22' are different to this comparison, so a conversion on the way
    // would fail one of the two cases.
    expect(opened).toHaveBeenCalledWith('/choice/scheduling', { school_id: passed });
  });

  it('shows the dots row and the carousel empty for no schools', async () => {
    await openWith([]);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('carousel')).toBeTruthy();
  });

  it.each([
    [401, '登录信息已失效，请重新登录。', [['登录信息已失效，请重新登录。']]],
    [500, '服务器暂时无法处理，请稍后重试（500）', []],
    [200, '服务器的应答无法读取，请稍后重试', []],
  ])(
    'shows why a %i answer failed in place of the spinner, and loads on "重试"',
    async (status, reason, toasts) => {
      // Silences `console.debug` while the failing answers are handled; the real one is put back
      // at the end.
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      // A 200 that is not a list of schools cannot be read.
      mock.onGet(SCHOOLS).replyOnce(status, { schools });
      mock.onGet(SCHOOLS).reply(200, schools);
      render(<ChoiceSchoolPage />);
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.queryByLabelText('加载中')).toBeNull();
      // Only the 401 is toasted as well as shown. The other two reasons appear on the page alone.
      expect(toast.mock.calls).toEqual(toasts);
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('北京·怀柔雁栖营地')).toBeTruthy();
      debug.mockRestore();
    },
  );

  it('loads the schools by itself when the network returns', async () => {
    mock.onGet(SCHOOLS).networkErrorOnce();
    mock.onGet(SCHOOLS).reply(200, schools);
    render(<ChoiceSchoolPage />);
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    act(() => networkStateDouble.set({ online: false }));
    act(() => networkStateDouble.set({ online: true }));
    expect(await screen.findByText('北京·怀柔雁栖营地')).toBeTruthy();
    // The failed request and one more after the network returned, without any press on "重试".
    expect(mock.history.get).toHaveLength(2);
  });
});
