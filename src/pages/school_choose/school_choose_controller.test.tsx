/*
 * Runs the classes page through its binding with HTTP mocked, and checks what ends up on the
 * screen. The cases cover the filled page, unfolding with its delayed scroll, answers without a
 * school, and loads that leave the progress indicator up. Each test sets its reply before
 * rendering, because the controller sends its request as soon as it is initialised.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { settledCalls } from '../../test_support/settled';
import { SchoolChooseService } from '../../service/school_choose_service';
import { FitHeightImage } from '../../components/fit_height_image';
import { open } from '../../router/navigation';
import { renderBoundPage } from '../../test_support/render_bound_page';
import { signedInHttp } from '../../test_support/signed_in_http';
import { dp } from '../../utils/scale';
import { ScrollController } from './components/scroll_controller';
import { SchoolChooseBinding } from './school_choose_binding';
import { SchoolChooseController } from './school_choose_controller';
import { SchoolChooseView } from './school_choose_view';

// Only open is replaced, by a spy whose promise never settles: a press is recorded but leads to no
// other page. The rest of the module stays real, since the controller reads its arguments through
// it.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(() => new Promise(() => undefined)),
}));

const CLASSES = /\/api\/brantel_schools\/1\.json$/;

/**
 * Entries in extra come last and so override the defaults, children included.
 */
const pkg = (id: number, title: string, price: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  subTitle: '七天主题营',
  price,
  featureTags: ['热门'],
  minAge: 6,
  maxAge: 12,
  children: [],
  ...extra,
});

/**
 * 101 has no children, while 102 holds 103 and 104. That gives one "报名" button when folded (101)
 * and three when 102 is unfolded (101, 103 and 104).
 */
const answer = {
  info: {
    id: 1,
    title: '西湖校区',
    address: '文三路398号',
    picture: 'https://x/s.png',
    description: '湿地旁',
  },
  priceList: [
    pkg(101, '半日体验课', '199', { maxAge: null }),
    pkg(102, '暑期七日营', '2980', {
      children: [pkg(103, '七日走读', '2980'), pkg(104, '七日住宿', '3680')],
    }),
  ],
};

let mock: MockAdapter;

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so open still returns its pending promise in
  // the next test.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mock = await signedInHttp();
});

afterEach(() => jest.useRealTimers());

function renderClasses(args: unknown): SchoolChooseController {
  return renderBoundPage(SchoolChooseBinding, <SchoolChooseView />, args).find(
    SchoolChooseController,
  );
}

describe('the classes page', () => {
  it('shows the school and its packages: price, "起", ages and the right action', async () => {
    mock.onGet(CLASSES).reply(200, answer);
    const controller = renderClasses({ id: 1 });
    expect(await screen.findByText('西湖校区')).toBeTruthy();
    expect(controller.layout._picture).toBe('https://x/s.png');
    expect(screen.UNSAFE_getByType(FitHeightImage).props).toMatchObject({
      uri: 'https://x/s.png',
      width: '100%',
      height: dp(300),
    });
    expect(screen.getByText('199 元')).toBeTruthy();
    expect(screen.getByText('适合年龄：6岁 至 null岁')).toBeTruthy();
    expect(screen.getByText('2980 元起')).toBeTruthy();
    expect(screen.getByText('更多套餐 ↓')).toBeTruthy();
    expect(screen.getAllByText('报名')).toHaveLength(1);
    fireEvent.press(screen.getByText('报名'));
    expect(open).toHaveBeenCalledWith('/order', { id: 101 });
  });

  it('unfolds the sub-packages, scrolls 160 after 200 ms, and folds without scrolling', async () => {
    mock.onGet(CLASSES).reply(200, answer);
    const controller = renderClasses({ id: 1 });
    await screen.findByText('更多套餐 ↓');
    // Switched on after the page has loaded, so that the steps below control the delay between
    // unfolding and scrolling to the millisecond.
    jest.useFakeTimers();
    const animate = jest.spyOn(ScrollController.prototype, 'animateTo');
    // A start other than zero shows that the target is counted from the current offset: 40 +
    // dp(160), not dp(160).
    controller.list._controller.offset = 40;

    fireEvent.press(screen.getByText('更多套餐 ↓'));
    expect(screen.getByText('更多套餐 ↑ ')).toBeTruthy();
    expect(screen.getByText('七日住宿')).toBeTruthy();
    expect(screen.getAllByText('报名')).toHaveLength(3);
    act(() => jest.advanceTimersByTime(199));
    expect(animate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(animate).toHaveBeenCalledWith(40 + dp(160), 200);

    fireEvent.press(screen.getByText('更多套餐 ↑ '));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('七日住宿')).toBeNull();
    // The one call is from the unfolding; folding adds none, even 500 ms later.
    expect(animate).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('更多套餐 ↓'));
    // The buttons stand in the order 101, 103, 104, so index 2 belongs to 104.
    fireEvent.press(screen.getAllByText('报名')[2]);
    expect(open).toHaveBeenLastCalledWith('/order', { id: 104 });
  });

  // Both cases must resolve without a school. If the 404 reached the controller as a rejection,
  // loading would not end and the notice would not appear.
  it.each([
    ['a null answer', 200, null],
    ['an unknown school', 404, { errors: '营地不存在' }],
  ])('shows that there is nothing after %s', async (_case, status, body) => {
    mock.onGet(CLASSES).reply(status, body);
    renderClasses({ id: 1 });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  // The last column is the expected number of service calls: without an id the load returns before
  // it asks the service.
  it.each<[string, unknown, unknown, number]>([
    ['no id', undefined, answer, 0],
    ['a failed request', { id: 1 }, 500, 1],
    ['a school id as text', { id: 1 }, { ...answer, info: { ...answer.info, id: '1' } }, 1],
  ])('keeps the progress indicator with %s', async (_case, args, body, requests) => {
    // The body 500 is a marker that selects the failing reply; it is not sent as an answer.
    if (body === 500) mock.onGet(CLASSES).reply(500, {});
    else mock.onGet(CLASSES).reply(200, body);
    // The spy still calls the real method, so it counts the calls without changing the load.
    const load = jest.spyOn(SchoolChooseService.prototype, 'getSchoolChoose');
    const controller = renderClasses(args);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(requests));
    await settledCalls(load);
    expect(controller.loading).toBe(true);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});
