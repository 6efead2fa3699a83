/*
 * Tests OrderController from its creation with route arguments to the opened pay page, partly
 * through the rendered OrderPage and partly by direct calls. HTTP answers come from a mock
 * adapter, while toast and open are replaced by mocks whose calls show the outcome. Most cases
 * start with loaded(), which waits until the sections exist, then choose a period, mark a child
 * and submit.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { settledCalls } from '../../test_support/settled';
import { OrderService } from '../../service/order_service';
import { showToast } from '../../components/toast';
import { ControllerScope } from '../../router/binding';
import { open } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { OrderController } from './order_controller';
import { OrderPage } from './order_view';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// Only open is replaced; the rest stays real because the controller reads its route arguments
// through this module. The promise never settles, which does not hold up submitOrder, since it
// does not await open.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(() => new Promise(() => undefined)),
}));

const ITEMS_URL = /\/api\/school_activity_items\/101\.json$/;
const CREATE_URL = /\/api\/brantel_orders\.json$/;

const parent = {
  type: 'jiazhang',
  name: '陈静',
  idCard: '330106198603152429',
  phone: '13800138001',
  age: '',
  height: '',
  weight: '',
  gender: '女',
};
/**
 * The age is a number here, unlike the parent's, and the order test expects it to be sent as the
 * string '8'.
 */
const child = (name: string, idCard: string) => ({
  type: 'haizi',
  name,
  idCard,
  phone: '',
  age: 8,
  height: '128',
  weight: '26',
  gender: '男',
});

/**
 * The order matters: tests mark persons by position, so with the default list 0 is the parent and
 * 1 and 2 are the children.
 */
function answer(persons: unknown[] = [parent, child('王小明', '1'), child('王小雨', '2')]) {
  return {
    orderTitleVO: { icon: '', title: '科学营·暑期七日营', description: '七天主题营' },
    orderDateTimeChooseItem: [
      { beginDatetime: '2026-07-06', endDatetime: '2026-07-12' },
      { beginDatetime: '2026-07-20', endDatetime: '2026-07-26' },
    ],
    personInfoVO: persons,
    orderDetailVO: { picture: '', price: '3980' },
  };
}

let mock: MockAdapter;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so counts start at zero and open
  // still returns its pending promise.
  jest.clearAllMocks();
  // Failed loads and creates leave a debug line; keep the test output clean.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mock = await signedInHttp();
});

/** A controller made the way the route makes it, with these route arguments. */
function controllerFor(args: unknown): OrderController {
  // The scope needs the arguments before find creates the controller, because a field initialiser
  // reads them during construction.
  const scope = new ControllerScope(args);
  scope.lazyPut(OrderController, () => new OrderController());
  return scope.find(OrderController);
}

async function loaded(body: unknown = answer()): Promise<OrderController> {
  mock.onGet(ITEMS_URL).reply(200, body);
  const controller = controllerFor({ id: 101 });
  // Loading turns false as the last step of a successful load, so after this wait the sections can
  // be used. A body that does not load would make the wait time out.
  await waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

const createRequests = () => mock.history.post.filter((r) => CREATE_URL.test(r.url ?? ''));

describe('loading the order page', () => {
  it('shows the sections, with the price exactly as received', async () => {
    const controller = await loaded();
    render(<OrderPage controller={controller} />);
    expect(screen.getByText('确定订单')).toBeTruthy();
    expect(screen.getByText('科学营·暑期七日营')).toBeTruthy();
    expect(screen.getByText('3980')).toBeTruthy();
    expect(screen.getByText('选择日期')).toBeTruthy();
    expect(screen.getAllByTestId('order-info-item')).toHaveLength(3);
  });

  // The last column is the number of requests expected. The string '101' fails the argument check
  // before any service is created, hence 0; the other two rows send their request but never reach
  // the step that ends loading.
  it.each<[string, unknown, unknown, number]>([
    ['a null body', { id: 101 }, null, 1],
    ['a body that does not fit', { id: 101 }, { orderTitleVO: null }, 1],
    ['arguments without an integer id', { id: '101' }, answer(), 0],
  ])('keeps the progress indicator for %s', async (_case, args, body, requests) => {
    mock.onGet(ITEMS_URL).reply(200, body);
    const load = jest.spyOn(OrderService.prototype, 'getActivityItemsVO');
    const controller = controllerFor(args);
    render(<OrderPage controller={controller} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(requests));
    // Checking straight away would prove little, since loading is also true while an answer is
    // still on its way.
    await settledCalls(load);
    expect(controller.loading).toBe(true);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(mock.history.get).toHaveLength(requests);
  });
});

describe('submitOrder', () => {
  it('asks for a period first, whatever the enrolment list holds', async () => {
    const controller = await loaded();
    // With the parent present and one child marked, the persons are complete, so the missing
    // period alone must stop the order.
    controller.orderInfo._markPerson(controller.orderInfo.list[1], true);
    await controller.submitOrder();
    expect(showToast).toHaveBeenCalledWith('请先选择日期');
    expect(createRequests()).toHaveLength(0);
  });

  // Each row yields fewer than two persons: an unmarked child does not count, and a marked child
  // without a parent makes only one. The period is chosen in the test so that the date check
  // passes first.
  it.each<[string, unknown[], number | undefined]>([
    ['only the parent', [parent], undefined],
    ['only unmarked children', [parent, child('王小明', '1')], undefined],
    ['a marked child but no parent', [child('王小明', '1')], 0],
  ])('asks for both persons with %s', async (_case, persons, markAt) => {
    const controller = await loaded(answer(persons));
    controller.orderDatetimeChoose.choose(controller.orderDatetimeChoose.list[0]);
    if (markAt !== undefined) {
      controller.orderInfo._markPerson(controller.orderInfo.list[markAt], true);
    }
    await controller.submitOrder();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('请先添加孩子和家长信息');
    expect(createRequests()).toHaveLength(0);
  });

  it('creates the order for the last tapped period and the marked child, then opens pay', async () => {
    mock.onPost(CREATE_URL).reply(200, { id: 128 });
    const controller = await loaded();
    render(<OrderPage controller={controller} />);
    fireEvent.press(screen.getByLabelText('2026-07-06-2026-07-12'));
    // The second tap must replace the first choice, not add to it; the request below then carries
    // only the later period.
    fireEvent.press(screen.getByLabelText('2026-07-20-2026-07-26'));
    expect(screen.getByLabelText('2026-07-06-2026-07-12')).not.toBeChecked();
    expect(screen.getByLabelText('2026-07-20-2026-07-26')).toBeChecked();
    fireEvent.press(screen.getByLabelText(`${'选择该孩子报名'} 王小雨`));
    fireEvent.press(screen.getByText('支付'));

    await waitFor(() => expect(open).toHaveBeenCalledWith('pay', { id: 128 }));
    expect(createRequests()).toHaveLength(1);
    expect(JSON.parse(createRequests()[0].data as string)).toMatchObject({
      activity_item_id: 101,
      parent_name: '陈静',
      parent_id_card: '330106198603152429',
      parent_phone: '13800138001',
      child_name: '王小雨',
      child_id_card: '2',
      child_age: '8',
      child_gender: '男',
      choose_begin_date: '2026-07-20',
      choose_end_date: '2026-07-26',
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends one create request while one is in flight, and works again after the answer', async () => {
    // Each request leaves its resolver here and stays unanswered until the test calls it, which
    // holds the first submit in flight.
    const answers: (() => void)[] = [];
    mock
      .onPost(CREATE_URL)
      .reply(() => new Promise((resolve) => answers.push(() => resolve([200, { id: 128 }]))));
    const controller = await loaded();
    controller.orderDatetimeChoose.choose(controller.orderDatetimeChoose.list[0]);
    controller.orderInfo._markPerson(controller.orderInfo.list[1], true);

    const first = controller.submitOrder();
    await waitFor(() => expect(answers).toHaveLength(1));
    // Both calls return at once because submitting is still true, so awaiting them cannot hang on
    // the open request.
    await controller.submitOrder();
    await controller.submitOrder();
    expect(createRequests()).toHaveLength(1);

    answers[0]();
    // The flag is cleared in the finally block of submitOrder, so the first call has to finish
    // before another submit can get through.
    await first;
    expect(open).toHaveBeenCalledTimes(1);

    const again = controller.submitOrder();
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]();
    await again;
    expect(open).toHaveBeenCalledTimes(2);
  });

  // Both answers carry an error text, but only the 400 is expected to show it; after the 500 the
  // list of toasts stays empty.
  it.each([
    ['without a message when the service fails', 500, '服务器错误', []],
    [
      'with its reason when the service refuses an entry',
      400,
      '请填写家长姓名',
      [['请填写家长姓名']],
    ],
  ])('stays on the page %s, and lets the parent retry', async (_case, status, error, toasts) => {
    mock.onPost(CREATE_URL).replyOnce(status, { error });
    // One-time replies are used up in order: the first submit gets the error, the second gets id
    // 129, which shows that the pay page belongs to the retry.
    mock.onPost(CREATE_URL).replyOnce(200, { id: 129 });
    const controller = await loaded();
    controller.orderDatetimeChoose.choose(controller.orderDatetimeChoose.list[0]);
    controller.orderInfo._markPerson(controller.orderInfo.list[2], true);

    await controller.submitOrder();
    expect(open).not.toHaveBeenCalled();
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
    expect(controller.submitting).toBe(false);

    await controller.submitOrder();
    expect(open).toHaveBeenCalledWith('pay', { id: 129 });
  });
});
