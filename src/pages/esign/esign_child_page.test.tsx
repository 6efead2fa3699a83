import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { open } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { EsignChildPage } from './esign_child_page';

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
beforeEach(async () => {
  mock = await signedInHttp();
  toast.mockClear();
  jest.mocked(open).mockClear();
});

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

  it.each(['身份证号', '姓名', '年龄', '身高', '体重'])(
    'sends nothing while %s is empty',
    async (label) => {
      await openWith();
      fireEvent.changeText(screen.getByLabelText(label), '');
      fireEvent.press(screen.getByText('下 一 步'));
      expect(toast).toHaveBeenCalledWith('请填写完整信息');
      expect(mock.history.patch).toHaveLength(0);
    },
  );

  it('starts empty on "男" for an answer without an age or a sex', async () => {
    await openWith({ name: '赵子涵' });
    expect(screen.getByLabelText('年龄').props.value).toBe('');
    expect(screen.getByRole('radio', { name: '男' }).props.accessibilityState?.checked).toBe(true);
  });
});
