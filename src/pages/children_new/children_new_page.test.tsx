/*
 * Drives the new child form the way a parent would, by label and button, against a mocked HTTP
 * adapter, with toasts and navigation replaced by mocks. A test registers the answer to the POST,
 * fills the inputs through `openAndFill`, presses submit, and then reads the request history and
 * the mock calls. The adapter in `mock` is obtained anew before each test, and an answer has to be
 * registered before the press that needs it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { LoadingOverlay } from '../../components/loading_overlay';
import { showToast } from '../../components/toast';
import { back, navigationRef, openRemovingBelow } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { ChildrenNewPage } from './children_new_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({
  back: jest.fn(),
  openRemovingBelow: jest.fn(),
  navigationRef: { canGoBack: jest.fn(() => true) },
}));
const toast = jest.mocked(showToast);

const URL = endpointUrl('children');
/**
 * The keys are the accessibility labels used to find the inputs, and the values are the exact
 * texts expected in the request body. Age, height and weight are strings here because the form
 * sends them as strings.
 */
const typed: Record<string, string> = {
  姓名: '孙悦',
  身份证号: '510107201905180026',
  年龄: '6',
  身高: '1.15',
  体重: '19',
};

let mock: MockAdapter;
// The navigation and toast mocks live as long as the module, so their recorded calls are cleared
// here. `canGoBack` needs its value set again as well: one test makes it return false, and
// clearing calls would not undo that.
beforeEach(async () => {
  mock = await signedInHttp();
  toast.mockClear();
  jest.mocked(back).mockClear();
  jest.mocked(openRemovingBelow).mockClear();
  jest.mocked(navigationRef.canGoBack).mockReturnValue(true);
});

/** Fills every input as typed, except the one named, which gets `instead`. */
async function openAndFill(except?: string, instead?: string): Promise<void> {
  render(<ChildrenNewPage />);
  // The page copies the credentials as it opens.
  await waitFor(() => expect(screen.getByText('提 交')).toBeTruthy());
  // The copied credentials land in a ref, which causes no render, so there is nothing on screen to
  // wait for. One turn of the timer queue lets the pending promise callbacks run first; without it
  // a submit could go out with no token.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const [label, text] of Object.entries(typed)) {
    const value = label === except ? instead : text;
    // An `undefined` for the named label leaves that input untouched, which is how a never-filled
    // field is tested, as opposed to one holding blanks.
    if (value !== undefined) fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

const submit = () => fireEvent.press(screen.getByText('提 交'));
const sent = () => mock.history.post.map((r) => JSON.parse(r.data as string) as { sex: boolean });

describe('new child page', () => {
  it('shows the units, "米" for the height', async () => {
    render(<ChildrenNewPage />);
    for (const unit of ['岁', '米', '公斤']) expect(screen.getByText(unit)).toBeTruthy();
    await waitFor(() => expect(screen.getByText('提 交')).toBeTruthy());
  });

  // Five labels with two values each give ten cases: the field never touched, and the field
  // holding only spaces.
  it.each(
    Object.keys(typed).flatMap((label) => [
      [label, undefined],
      [label, '   '],
    ]),
  )('sends nothing while %s holds %p', async (label, instead) => {
    await openAndFill(label, instead);
    submit();
    // No waiting is needed, because the page checks the form and toasts before its first `await`.
    expect(toast).toHaveBeenCalledWith('请填写完整信息');
    expect(mock.history.post).toHaveLength(0);
  });

  it.each([
    ['"男" as it starts', [], true],
    ['"女"', ['女'], false],
    ['"女" and then "男" again', ['女', '男'], true],
  ])('sends sex for %s, keys in order, and goes back', async (_case, taps, sex) => {
    mock.onPost(URL).reply(201, { id: 1, state: 'pending' });
    await openAndFill();
    for (const label of taps) fireEvent.press(screen.getByRole('radio', { name: label }));
    submit();
    await waitFor(() => expect(back).toHaveBeenCalled());
    // Compared as text rather than as a parsed object, so a change in the order of the keys or a
    // number in place of a string fails the test.
    expect(mock.history.post[0].data).toBe(
      JSON.stringify({
        name: '孙悦',
        id_card: '510107201905180026',
        sex,
        age: '6',
        height: '1.15',
        weight: '19',
      }),
    );
    expect(mock.history.post[0].headers?.Authorization).toBe('Token token=tok, phone=13800138001');
    expect(toast).toHaveBeenCalledWith('创建成功，等待审核。');
  });

  it('opens a fresh root page instead when it was opened with nothing beneath', async () => {
    jest.mocked(navigationRef.canGoBack).mockReturnValue(false);
    mock.onPost(URL).reply(201, {});
    await openAndFill();
    submit();
    await waitFor(() => expect(openRemovingBelow).toHaveBeenCalledWith('/'));
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['a 401', () => mock.onPost(URL).replyOnce(401), '登录信息已失效，请重新登录。'],
    [
      'a refusal with its reason',
      () => mock.onPost(URL).replyOnce(400, { errors: '身高不能超过 500 个字' }),
      '身高不能超过 500 个字',
    ],
    [
      'a failure of the service',
      () => mock.onPost(URL).replyOnce(500, { errors: 'boom' }),
      'AxiosError [ERR_BAD_RESPONSE]: Request failed with status code 500',
    ],
    // A failure that is not the HTTP client's must not leave the overlay over the page.
    [
      'a failure outside the HTTP client',
      () =>
        mock.onPost(URL).replyOnce(() => {
          // Thrown inside the reply handler, so the request fails with a plain TypeError that
          // carries no HTTP response.
          throw new TypeError('body not sendable');
        }),
      'TypeError: body not sendable',
    ],
  ])(
    'after %s keeps the page with everything typed, usable again',
    async (_case, fail, message) => {
      // The failing answer is registered for one request only and the 201 after it stays, so the
      // first submit fails and the second succeeds.
      fail();
      mock.onPost(URL).reply(201, {});
      await openAndFill();
      fireEvent.press(screen.getByRole('radio', { name: '女' }));
      submit();
      await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
      expect(LoadingOverlay.visible).toBe(false);
      expect(back).not.toHaveBeenCalled();
      for (const [label, text] of Object.entries(typed)) {
        expect(screen.getByLabelText(label).props.value).toBe(text);
      }
      submit();
      await waitFor(() => expect(back).toHaveBeenCalled());
      // Both posts carry `sex: false`, so the choice of "女" outlived the failure just as the typed
      // texts did.
      expect(sent().map((body) => body.sex)).toEqual([false, false]);
    },
  );
});
