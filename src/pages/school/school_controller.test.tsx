/*
 * Drives the school page's own binding, controller and view over mocked HTTP, from the first load
 * through selector choices to failures. Each test starts with a new signed-in adapter; loaded()
 * answers the first request and waits for the list, and choose() then opens a selector and taps an
 * option. The tests read the adapter's request history through reloads(), so they check the order
 * and parameters of the list requests as well as the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { settledCalls } from '../../test_support/settled';
import { SchoolService } from '../../service/school_service';
import { FitHeightImage } from '../../components/fit_height_image';
import { dp } from '../../utils/scale';
import { open } from '../../router/navigation';
import { renderBoundPage } from '../../test_support/render_bound_page';
import { signedInHttp } from '../../test_support/signed_in_http';
import { SchoolBinding } from './school_binding';
import { SchoolController } from './school_controller';
import { SchoolView } from './school_view';

// open records its calls and returns a promise that never settles, so a press navigates nowhere.
// The rest of the module stays real, as the controller reads its route arguments through it.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(() => new Promise(() => undefined)),
}));

/**
 * The patterns do not overlap: the first load ends in /schools/vo.json, a reload in /schools.json.
 * This one also fixes category 7, so a first load with another id would find no answer.
 */
const VO = /\/api\/activity_categories\/7\/schools\/vo\.json$/;
const LIST = /\/schools\.json$/;

/**
 * All schools share one director, so counting that name counts the rows.
 */
const school = (id: number, title: string, address = '文三路398号', tags: string[] = []) => ({
  id,
  picture: '',
  title,
  address,
  directorName: '王晓峰',
  featureTags: tags,
});

/**
 * The first school's address is long enough to be shortened, the second's is not. The second
 * province has no cities, which lets a test check that choosing it leaves the city selector
 * without options.
 */
const first = {
  provinceAndCity: [
    {
      id: 33,
      label: '浙江省',
      value: '330000',
      children: [
        { id: 3301, label: '杭州市', value: '330100' },
        { id: 3302, label: '宁波市', value: '330200' },
      ],
    },
    { id: 46, label: '海南省', value: '460000', children: [] },
  ],
  currentCategory: { id: 7, name: '国学营' },
  categories: [
    { id: 1, name: '科学营' },
    { id: 7, name: '国学营' },
  ],
  schoolList: [
    school(1, '西湖校区', '杭州市滨江区长河街道江虹路1750号润和信雅达创意中心', ['小班教学']),
    school(2, '鄞州校区'),
  ],
};

let mock: MockAdapter;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so open goes on returning its pending
  // promise.
  jest.clearAllMocks();
  // The controller logs failed loads and reloads here; silenced to keep the test output readable.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mock = await signedInHttp();
});

/**
 * Returns the controller behind the rendered page, so a test can compare the model with the
 * screen.
 */
function renderSchool(args: unknown): SchoolController {
  return renderBoundPage(SchoolBinding, <SchoolView />, args).find(SchoolController);
}

async function loaded(): Promise<SchoolController> {
  mock.onGet(VO).reply(200, first);
  // The answer's only school is titled with the query it answers, as in '460000|' for a province
  // without a city, so the screen tells which reload the list came from.
  mock
    .onGet(LIST)
    .reply((config) => [
      200,
      { schoolList: [school(9, `${config.params.province}|${config.params.city}`)] },
    ]);
  const controller = renderSchool({ id: 7 });
  // This school appears only after the selectors exist and their listeners are attached, so a test
  // may press them from here on.
  await screen.findByText('西湖校区');
  return controller;
}

/** Every list reload the page sent, as province|city|category. */
const reloads = () =>
  mock.history.get
    .filter((r) => LIST.test(r.url ?? ''))
    .map(
      (r) =>
        `${r.params.province}|${r.params.city}|${/categories\/(.*)\/schools/.exec(r.url ?? '')?.[1]}`,
    );

/**
 * Finds a selector by the label it shows now. Once 浙江省 is chosen, the province selector has to be
 * addressed by that name and no longer by its prompt.
 */
function choose(selector: string, option: string): void {
  fireEvent.press(screen.getByLabelText(selector));
  fireEvent.press(screen.getByText(option));
}

describe('the school search', () => {
  it('shows the selectors in order, the schools with short addresses and their badges', async () => {
    await loaded();
    // One button precedes the selectors on the page and the school rows follow them, hence the
    // slice from 1 to 4.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .slice(1, 4),
    ).toEqual(['国学营', '请选择省份', '请选择城市']);
    // The address is cut after 19 characters and gets three dots.
    expect(screen.getByText('杭州市滨江区长河街道江虹路1750号润...')).toBeTruthy();
    expect(screen.getAllByText('王晓峰')).toHaveLength(2);
    expect(screen.getByText('小班教学')).toBeTruthy();
    // Each school picture is fitted to the height of its 100 × 100 box, not cropped.
    expect(screen.UNSAFE_getAllByType(FitHeightImage)[0].props).toMatchObject({
      width: dp(100),
      height: dp(100),
    });
  });

  it('a province empties the city choice first, then reloads twice with an empty city', async () => {
    const controller = await loaded();
    choose('请选择省份', '浙江省');
    choose('请选择城市', '宁波市');
    // The province causes two reloads and the city one, so 2 + 1 = 3. Emptying the city notifies
    // the city's reload listener first, then the province's own listener reloads again.
    await waitFor(() => expect(reloads()).toHaveLength(3));
    choose('浙江省', '海南省');
    // Checked without waiting: the listeners run synchronously within the tap.
    expect(controller.city.select).toEqual({
      id: '',
      label: '请选择城市',
      value: '',
      children: [],
    });
    await waitFor(() => expect(reloads()).toHaveLength(5));
    // Both reloads of a province carry the new province and an empty city, because the tap is
    // written and the city emptied before either request is built. The old 330200 never goes out
    // with 460000.
    expect(reloads()).toEqual([
      '330000||7',
      '330000||7',
      '330000|330200|7',
      '460000||7',
      '460000||7',
    ]);
    // Two reloads returned this school, yet it shows once, since each answer replaces the list.
    expect(await screen.findAllByText('460000|')).toHaveLength(1);
  });

  it('offers the chosen province’s cities and reloads a category with the current places', async () => {
    const controller = await loaded();
    choose('请选择省份', '浙江省');
    expect(controller.city.select.children.map((c) => c.label)).toEqual(['杭州市', '宁波市']);
    choose('请选择城市', '杭州市');
    choose('国学营', '科学营');
    // Two reloads for the province, one for the city and one for the category.
    await waitFor(() => expect(reloads()).toHaveLength(4));
    // The category is taken from the request's path, province and city from its query.
    expect(reloads().at(-1)).toBe('330000|330100|1');
  });

  it('keeps the list and the new choice when a reload fails', async () => {
    const controller = await loaded();
    // Replaces the successful answer that loaded() set for the same pattern.
    mock.onGet(LIST).reply(500, {});
    // Without a mock implementation the spy still calls the real method; it is there so that the
    // test can wait until the failed call has settled.
    const reload = jest.spyOn(SchoolService.prototype, 'getSchoolListByCondition');
    choose('国学营', '科学营');
    await waitFor(() => expect(reloads()).toHaveLength(1));
    await settledCalls(reload);
    expect(controller.categories.select.label).toBe('科学营');
    expect(screen.getByText('西湖校区')).toBeTruthy();
  });

  it('opens the classes of a school', async () => {
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '鄞州校区' }));
    expect(open).toHaveBeenCalledWith('/schoolchoose', { id: 2 });
  });

  // The last column is the number of requests expected. A missing or text id ends the load before
  // the service is called, so 0; an unusable answer still costs its one request.
  it.each<[string, unknown, unknown, number]>([
    ['no id', {}, first, 0],
    ['a text id', { id: '7' }, first, 0],
    ['a null answer', { id: 7 }, null, 1],
    ['an answer without schools', { id: 7 }, { ...first, schoolList: undefined }, 1],
  ])('stays loading with %s', async (_case, args, body, requests) => {
    mock.onGet(VO).reply(200, body);
    const load = jest.spyOn(SchoolService.prototype, 'getSchoolVO');
    const controller = renderSchool(args);
    await settledCalls(load);
    expect(load).toHaveBeenCalledTimes(requests);
    // Loading ends only when the selectors and the list are set up, which none of these cases
    // reaches.
    expect(controller.loading).toBe(true);
    expect(mock.history.get).toHaveLength(requests);
  });
});
