/*
 * Runs OrderService against a mocked HTTP adapter, checking the URL it asks for, the JSON it posts
 * and how it decodes or passes on the answer. Each test gets its own adapter from `signedInHttp`,
 * which also stores the credentials a request carries. The fixtures below feed every `createOrder`
 * call, and the tests read what was sent from the adapter's history.
 */
import type MockAdapter from 'axios-mock-adapter';

import type { PersonInfoVO } from '../models/order/person_info_vo';
import { endpointUrl } from '../utils/endpoints';
import { signedInHttp } from '../test_support/signed_in_http';
import { OrderService } from './order_service';

/**
 * Blanks and a tab surround three of these texts, so the posted body shows whether they were
 * trimmed; `type` and `isSubmit` never reach it.
 */
const parent: PersonInfoVO = {
  type: 'jiazhang',
  name: ' 陈静',
  idCard: '330106198603152429 ',
  phone: '\t13800138001',
  age: '',
  height: '',
  weight: '',
  gender: '男',
  isSubmit: false,
};
/**
 * An ID of blanks alone must be sent as an empty text, not left out, and the age ' 8 ' as the text
 * '8', not a number.
 */
const child: PersonInfoVO = {
  type: 'haizi',
  name: '王小明',
  idCard: '   ',
  phone: '',
  age: ' 8 ',
  height: '128',
  weight: '',
  gender: '女',
  isSubmit: true,
};
const period = {
  beginDatetime: { label: '2026-07-06', value: '2026-07-06' },
  endDatetime: { label: '2026-07-12', value: '2026-07-12' },
  isSelected: true,
};

let mock: MockAdapter;

beforeEach(async () => {
  mock = await signedInHttp();
});

describe('OrderService.getActivityItemsVO', () => {
  it('asks for the activity item by id and yields none for a null body', async () => {
    // With no URL given, this answers every GET, so a wrong path shows up in the history check
    // below instead of as a 404.
    mock.onGet().reply(200, null);
    await expect(new OrderService().getActivityItemsVO(35)).resolves.toBeUndefined();
    expect(mock.history.get.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/school_activity_items\/35\.json$/),
    ]);
  });

  it('lets a failing status reach the caller', async () => {
    // Only this exact URL gets the 500; a request to another would get the adapter's 404 and fail
    // the status check.
    mock.onGet(endpointUrl('activity_items', 35, '.json')).reply(500, { error: 'boom' });
    await expect(new OrderService().getActivityItemsVO(35)).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});

describe('OrderService.createOrder', () => {
  it('posts the twelve keys in order, texts trimmed and empty ones included, and yields the new id', async () => {
    mock.onPost(endpointUrl('create_brantel_order')).reply(200, { id: 128 });
    await expect(new OrderService().createOrder(101, child, period, parent)).resolves.toBe(128);
    const sent = mock.history.post[0];
    expect(sent.url).toBe(endpointUrl('create_brantel_order'));
    // Compared as a list of pairs, so that the order of the keys counts.
    expect(Object.entries(JSON.parse(sent.data as string))).toEqual([
      ['activity_item_id', 101],
      ['parent_name', '陈静'],
      ['parent_id_card', '330106198603152429'],
      ['parent_phone', '13800138001'],
      ['child_name', '王小明'],
      ['child_id_card', ''],
      ['child_age', '8'],
      ['child_height', '128'],
      ['child_weight', ''],
      ['child_gender', '女'],
      ['choose_begin_date', '2026-07-06'],
      ['choose_end_date', '2026-07-12'],
    ]);
  });

  // A null body is tolerated and gives 0, but an id of the wrong type is rejected: '128' is not
  // converted to 128.
  it.each<[string, unknown, number | 'fails']>([
    ['a null body gives 0', null, 0],
    ['an id that is text fails', { id: '128' }, 'fails'],
  ])('%s', async (_case, answer, expected) => {
    mock.onPost(endpointUrl('create_brantel_order')).reply(200, answer);
    const created = new OrderService().createOrder(101, child, period, parent);
    if (expected === 'fails') await expect(created).rejects.toThrow();
    else await expect(created).resolves.toBe(expected);
  });
});
