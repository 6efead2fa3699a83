/*
 * Runs the home page with its real controller and binding against mocked HTTP answers. The first
 * group covers the initial load, navigation and failed or null answers; the second covers
 * reloading the cards from the strip. Each test sets its answers before the request that needs
 * them, then waits for the visible or stored result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { settledCalls } from '../../test_support/settled';
import { HomeService } from '../../service/home_service';
import { open } from '../../router/navigation';
import { renderBoundPage } from '../../test_support/render_bound_page';
import { signedInHttp } from '../../test_support/signed_in_http';
import { HomeController } from './home_controller';
import { HomeBinding } from './home_binding';
import { HomePage } from './home_view';

// Only `open` is replaced, so the rest of the navigation module works as usual. Its promise never
// settles, so nothing that waits on a navigation result would continue.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(() => new Promise(() => undefined)),
}));

const HOME = /\/api\/home\.json$/;
const media = (id: number) => new RegExp(`/api/activity_categories/${id}/media\\.json$`);
const card = (id: number, title: string) => ({
  id,
  picture: '',
  title,
  categoryName: '科学营',
});

/**
 * Ids count from 1 and "推荐" takes strip position 0, so position n in the strip is the category
 * with id n.
 */
function homeAnswer(categoryCount: number) {
  return {
    avatar: 'https://x/me.png',
    name: '李伟',
    phone: '13800138002',
    myActivity: {},
    categoryList: Array.from({ length: categoryCount }, (_, i) => ({
      id: i + 1,
      icon: '',
      label: `营${i + 1}`,
    })),
    activityList: [card(1, '推荐的活动')],
  };
}

let mock: MockAdapter;

beforeEach(async () => {
  // Drops the calls recorded by earlier tests, so that the exact counts below hold for each row of
  // a table. It doesn't undo the spies themselves.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mock = await signedInHttp({ phone: '13800138002' });
});

function renderHome(): HomeController {
  return renderBoundPage(HomeBinding, <HomePage />).find(HomeController);
}

/** Taps the strip entry at this position; 0 is "推荐". */
const tapStrip = (index: number) => fireEvent.press(screen.getAllByRole('tab')[index]);

const titles = (controller: HomeController) => controller.activityList.list.map((c) => c.title);

describe('the home screen', () => {
  it('shows the profile, the grid filled to eight, the strip and the cards', async () => {
    mock.onGet(HOME).reply(200, homeAnswer(3));
    renderHome();
    expect(await screen.findByText('李伟')).toBeTruthy();
    expect(screen.getByText('13800138002')).toBeTruthy();
    // Three categories leave five of the eight grid cells as placeholders, while the strip has
    // those three plus "推荐", four tabs in all.
    expect(screen.getAllByLabelText('空分类')).toHaveLength(5);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('推荐');
    expect(screen.getByText('推荐的活动')).toBeTruthy();
  });

  it.each([
    ['a placeholder cell', '空分类', '/school', { id: -1 }],
    ['a category cell', '营2', '/school', { id: 2 }],
    ['an activity card', '推荐的活动', '/schoolvideo', { id: 1 }],
  ])('opens the right page from %s', async (_case, label, route, args) => {
    mock.onGet(HOME).reply(200, homeAnswer(3));
    renderHome();
    // The first match is taken because labels can repeat: all five placeholder cells share one.
    fireEvent.press((await screen.findAllByLabelText(label))[0]);
    expect(open).toHaveBeenCalledWith(route, args);
  });

  it.each([
    ['a failed request', 500, {}],
    ['an answer with a null avatar', 200, { ...homeAnswer(3), avatar: null }],
  ])('keeps the progress indicator after %s', async (_case, status, body) => {
    mock.onGet(HOME).reply(status, body);
    // The spy must be in place before rendering, since the controller starts loading in `onInit`.
    const load = jest.spyOn(HomeService.prototype, 'getHomeVO');
    const controller = renderHome();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Waiting for the call to settle matters: `loading` is true from the start, so checking
    // earlier would prove nothing.
    await settledCalls(load);
    expect(controller.loading).toBe(true);
  });

  // A null answer counts as a finished load, but no section receives data. The grid is therefore
  // empty rather than filled with eight placeholders.
  it('leaves every section empty after a null answer', async () => {
    mock.onGet(HOME).reply(200, null);
    const controller = renderHome();
    await waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.categoryList.list).toEqual([]);
    expect(controller.categoryScroll._rxlist).toEqual([]);
    expect(controller.personalInfo.personalInfoVO.name).toBe('');
  });
});

describe('changing the category', () => {
  async function loadedHome(): Promise<HomeController> {
    mock.onGet(HOME).reply(200, homeAnswer(3));
    const controller = renderHome();
    await waitFor(() => expect(controller.loading).toBe(false));
    return controller;
  }

  it('shows the answer that completes last, whichever was asked first', async () => {
    const controller = await loadedHome();
    // Replaced once the slow request reaches its handler; the empty function only gives the
    // variable a value until then.
    let releaseSlow: () => void = () => undefined;
    mock.onGet(media(1)).reply(
      () =>
        new Promise((resolve) => {
          releaseSlow = () => resolve([200, { activityList: [card(11, '慢的回答')] }]);
        }),
    );
    mock.onGet(media(2)).reply(200, { activityList: [card(12, '快的回答')] });
    tapStrip(1);
    tapStrip(2);
    // Waiting here fixes the order: the second request's cards are in place before the first one
    // is allowed to answer.
    await waitFor(() => expect(titles(controller)).toEqual(['快的回答']));
    releaseSlow();
    // The older request now replaces the newer cards, because answers are applied in the order
    // they complete.
    await waitFor(() => expect(titles(controller)).toEqual(['慢的回答']));
  });

  it.each([
    ['fails', 500, {}],
    ['answers null', 200, null],
  ])('keeps the cards when the request %s, with the new selection', async (_case, status, body) => {
    const controller = await loadedHome();
    mock.onGet(media(3)).reply(status, body);
    const reload = jest.spyOn(HomeService.prototype, 'getActivityListByid');
    tapStrip(3);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    await settledCalls(reload);
    // The strip selects the entry before the request is sent, so the selection moves to 3 even
    // though the cards stay.
    expect(titles(controller)).toEqual(['推荐的活动']);
    expect(controller.categoryScroll._rxlist.find((e) => e.isSelected)?.id).toBe('3');
  });

  it('asks for -1 when "推荐" is tapped', async () => {
    const controller = await loadedHome();
    mock.onGet(media(-1)).reply(200, { activityList: [] });
    tapStrip(0);
    // An empty list is a real answer and clears the cards, unlike null, which keeps them.
    await waitFor(() => expect(titles(controller)).toEqual([]));
  });
});
