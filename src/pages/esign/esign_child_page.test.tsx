/*
 * Renders the child signing step against a mocked HTTP adapter and follows it from the GET that
 * fills the form to the PATCH that saves it. The toast and the router are replaced by mocks, so
 * the message shown and the step opened next are read from their recorded calls. The `openWith`
 * helper answers both requests and returns once the name field is filled. A test that needs a
 * failing save registers its own PATCH answer afterwards, and the late-record test sets up its GET
 * by hand.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { open } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { EsignChildPage } from './esign_child_page';

// Jest lifts these calls above the imports, so the page under test already receives the mocks when
// it loads.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({ open: jest.fn(), back: jest.fn() }));
const toast = jest.mocked(showToast);

const URL = endpointUrl('esign_child');
const girl = {
  name: '赵子涵',
  id_card: '440106201704120025',
  sex: false,
  age: 8,
  height: '127',
  weight: '25',
};

let mock: MockAdapter;
// The mocked functions outlive a single test. Without the clearing, a check such as "open was not
// called" would see the calls of an earlier test.
beforeEach(async () => {
  mock = await signedInHttp();
  toast.mockClear();
  jest.mocked(open).mockClear();
});

/**
 * Every record passed in has to keep this name, because its arrival in the field is the sign that
 * the load has finished.
 */
async function openWith(child: unknown = girl): Promise<void> {
  mock.onGet(URL).reply(200, { child });
  mock.onPatch(URL).reply(200, {});
  render(<EsignChildPage />);
  await waitFor(() => expect(screen.getByLabelText('姓名').props.value).toBe('赵子涵'));
}

const sentBodies = (): unknown[] => mock.history.patch.map((r) => JSON.parse(r.data as string));

describe('child signing step', () => {
  it('fills the form, "女" from sex false and the age number as text, and saves it unchanged', async () => {
    await openWith();
    expect(screen.getByLabelText('年龄').props.value).toBe('8');
    expect(screen.getByRole('radio', { name: '女' }).props.accessibilityState?.checked).toBe(true);
    for (const unit of ['岁', '厘米', '公斤']) expect(screen.getByText(unit)).toBeTruthy();

    fireEvent.press(screen.getByText('下 一 步'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('esign/brantel'));
    expect(toast).toHaveBeenCalledWith('孩子信息填写成功。');
    // The array given to JSON.stringify fixes which keys are written and in what order, so this
    // compares the exact text sent, with the loaded number 8 going out as "8".
    expect(mock.history.patch[0].data).toBe(
      JSON.stringify({ ...girl, age: '8', sex: false }, [
        'name',
        'id_card',
        'sex',
        'age',
        'height',
        'weight',
      ]),
    );
  });

  it('sends true after switching from "女" to "男" between two saves', async () => {
    await openWith();
    fireEvent.press(screen.getByText('下 一 步'));
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    fireEvent.press(screen.getByText('下 一 步'));
    await waitFor(() => expect(mock.history.patch).toHaveLength(2));
    expect(sentBodies().map((body) => (body as { sex: boolean }).sex)).toEqual([false, true]);
  });

  it.each(
    ['身份证号', '姓名', '年龄', '身高', '体重'].flatMap((label) => [
      [label, ''],
      [label, '   '],
    ]),
  )('sends nothing while %s holds %p', async (label, text) => {
    await openWith();
    fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByText('下 一 步'));
    // No wait is needed: the completeness check runs before the first await of the press handler,
    // so the toast has been called by the time the press returns.
    expect(toast).toHaveBeenCalledWith('请填写完整信息');
    expect(mock.history.patch).toHaveLength(0);
  });

  it.each([
    ['without an age or a sex', { ...girl, age: undefined, sex: undefined }],
    ['whose age is null', { ...girl, age: null, sex: true }],
  ])('starts the age empty on "男" for an answer %s', async (_case, child) => {
    await openWith(child);
    expect(screen.getByLabelText('年龄').props.value).toBe('');
    expect(screen.getByRole('radio', { name: '男' }).props.accessibilityState?.checked).toBe(true);
    fireEvent.changeText(screen.getByLabelText('年龄'), '7');
    fireEvent.press(screen.getByText('下 一 步'));
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    expect(sentBodies()[0]).toMatchObject({ age: '7' });
  });

  it('keeps "男" when the parent tapped it before a record saying "女" arrived', async () => {
    let answer: (value: [number, unknown]) => void = () => undefined;
    // The request stays open until `answer` is called. It is assigned when the GET reaches the
    // adapter, hence the wait for one GET before the tap.
    mock.onGet(URL).reply(() => new Promise((resolve) => (answer = resolve)));
    render(<EsignChildPage />);
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    answer([200, { child: girl }]);
    await waitFor(() => expect(screen.getByLabelText('姓名').props.value).toBe('赵子涵'));
    expect(screen.getByRole('radio', { name: '男' }).props.accessibilityState?.checked).toBe(true);
    // The tap marks the sex field alone as touched, so the age still comes from the record.
    expect(screen.getByLabelText('年龄').props.value).toBe('8');
  });

  it.each([
    [409, '没有已交定金、待签署合同的订单'],
    [400, '住址信息不能超过 500 个字'],
  ])("stays with the service's reason when the save answers %p", async (status, reason) => {
    await openWith();
    // Takes the place of the 200 that `openWith` registered for the same address.
    mock.onPatch(URL).reply(status, { errors: reason });
    fireEvent.press(screen.getByText('下 一 步'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(reason));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByLabelText('姓名').props.value).toBe('赵子涵');
  });
});
