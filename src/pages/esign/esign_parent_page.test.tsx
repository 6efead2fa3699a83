/*
 * Exercises the parent signing step through the rendered page: loading the saved record, keeping
 * early edits, refusing blank fields, and saving. HTTP answers come from a mock adapter, while the
 * toast and the router are mocks whose calls tell what the parent would see next. The `openWith`
 * helper answers the GET only, so a test that expects a save registers the PATCH answer itself
 * before pressing the button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { LoadingOverlay } from '../../components/loading_overlay';
import { showToast } from '../../components/toast';
import { open } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { EsignParentPage } from './esign_parent_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({ open: jest.fn(), back: jest.fn() }));
const toast = jest.mocked(showToast);

const URL = endpointUrl('esign_parent');
const saved = {
  name: '赵敏',
  id_card: '440106198802140026',
  address: '广州市天河区',
  relationship: 'mother',
};

let mock: MockAdapter;
beforeEach(async () => {
  mock = await signedInHttp();
  toast.mockClear();
  jest.mocked(open).mockClear();
});

/**
 * A record passed in needs the name 赵敏, since the wait ends when that text shows up in the field.
 */
async function openWith(parent: unknown = saved): Promise<void> {
  mock.onGet(URL).reply(200, { parent });
  render(<EsignParentPage />);
  await waitFor(() => expect(screen.getByLabelText('姓名').props.value).toBe('赵敏'));
}

/**
 * Reads the selection the way a screen reader gets it, from the accessibility state of the radio.
 */
const checked = (label: string): boolean | undefined =>
  screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;

describe('parent signing step', () => {
  it('fills the form from the saved record, asking with the stored credentials', async () => {
    await openWith();
    expect(mock.history.get[0].headers?.Authorization).toBe('Token token=tok, phone=13800138001');
    expect(screen.getByLabelText('身份证号').props.value).toBe('440106198802140026');
    expect(screen.getByLabelText('住址信息').props.value).toBe('广州市天河区');
    // The stored "mother" is read as position 1, so the second of the three choices is the one
    // selected.
    expect([checked('父亲'), checked('母亲'), checked('其他')]).toEqual([false, true, false]);
  });

  it.each([
    ['typed an address', false, '母亲'],
    // Tapped back onto the choice the page starts with: still the parent's choice.
    ['typed an address and tapped "父亲"', true, '父亲'],
  ])(
    'keeps what the parent %s before the record arrived, filling only the untouched fields',
    async (_case, tapFather, relationship) => {
      let answer: (value: [number, unknown]) => void = () => undefined;
      // Holds the answer back until the test calls `answer`, which leaves time to type and tap
      // while the request is open.
      mock.onGet(URL).reply(() => new Promise((resolve) => (answer = resolve)));
      render(<EsignParentPage />);
      await waitFor(() => expect(mock.history.get).toHaveLength(1));
      fireEvent.changeText(screen.getByLabelText('住址信息'), '杭州市西湖区');
      // The selection starts at position 0, so this tap changes no value. It is noted only in the
      // set of touched fields, and that note keeps the "mother" of the record from replacing it.
      if (tapFather) fireEvent.press(screen.getByRole('radio', { name: '父亲' }));
      answer([200, { parent: saved }]);
      await waitFor(() => expect(screen.getByLabelText('姓名').props.value).toBe('赵敏'));
      expect(screen.getByLabelText('住址信息').props.value).toBe('杭州市西湖区');
      expect(screen.getByLabelText('身份证号').props.value).toBe('440106198802140026');
      expect(checked(relationship)).toBe(true);
    },
  );

  it('keeps the form empty on "父亲" when the record cannot be loaded', async () => {
    mock.onGet(URL).reply(500);
    render(<EsignParentPage />);
    // Waiting for the toast makes sure the failed answer has arrived; the name is empty from the
    // start, so checking it earlier would prove nothing.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.stringContaining('500')));
    expect(screen.getByLabelText('姓名').props.value).toBe('');
    expect(checked('父亲')).toBe(true);
  });

  it.each(
    ['姓名', '身份证号', '住址信息'].flatMap((label) => [
      [label, ''],
      [label, ' \u3000 '],
    ]),
  )('sends nothing while %s holds %p', async (label, text) => {
    await openWith();
    fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByText('下一步'));
    expect(toast).toHaveBeenCalledWith('请填写完整信息');
    expect(mock.history.patch).toHaveLength(0);
  });

  it('sends the texts without their outer blanks, with the chosen relationship, then moves on', async () => {
    // With nothing but a name in the record, the ID-card number and address load as empty, so the
    // values sent below come from what is typed here.
    await openWith({ name: '赵敏' });
    mock.onPatch(URL).reply(200, {});
    fireEvent.changeText(screen.getByLabelText('姓名'), ' 赵敏');
    fireEvent.changeText(screen.getByLabelText('身份证号'), '440106198802140026 ');
    fireEvent.changeText(screen.getByLabelText('住址信息'), ' 广州 ');
    fireEvent.press(screen.getByRole('radio', { name: '其他' }));
    fireEvent.press(screen.getByText('下一步'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('esign/child'));
    // Comparing the serialized text checks the order of the keys as well as their values.
    expect(mock.history.patch[0].data).toBe(
      JSON.stringify({
        name: '赵敏',
        id_card: '440106198802140026',
        address: '广州',
        relationship: 'other',
      }),
    );
    expect(mock.history.patch[0].headers?.Authorization).toBe('Token token=tok, phone=13800138001');
    expect(toast).toHaveBeenCalledWith('家长信息填写成功。');
    expect(LoadingOverlay.visible).toBe(false);
  });

  it.each([
    [401, '登录信息已失效，请重新登录。'],
    [400, '住址信息不能超过 500 个字'],
    [403, '只有家长可以填写家长信息'],
    [500, 'AxiosError [ERR_BAD_RESPONSE]: Request failed with status code 500'],
  ])('stays with what was typed when the save answers %p', async (status, message) => {
    await openWith();
    // For 400, 401 and 403 the toast shows the text under `errors`. For the 500 the service's
    // "boom" must not appear; the error's own text is shown instead.
    mock.onPatch(URL).reply(status, { errors: message.startsWith('Axios') ? 'boom' : message });
    fireEvent.press(screen.getByText('下一步'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(open).not.toHaveBeenCalled();
    // The overlay's state is shared beyond this page, so a failed save that left it up would keep
    // covering the screen.
    expect(LoadingOverlay.visible).toBe(false);
    expect(screen.getByLabelText('住址信息').props.value).toBe('广州市天河区');
  });
});
