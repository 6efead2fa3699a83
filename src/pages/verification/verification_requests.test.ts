/*
 * Checks that the code request and the login go out without credentials even when the device
 * already holds a sign-in. Each case stubs one endpoint on the shared axios instance, runs the
 * real request function and inspects the recorded call.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { endpointUrl } from '../../utils/endpoints';
import { openPreferences } from '../../utils/preferences';
import { login, sendVerificationCode } from './verification_requests';
import { RepeatableWrite } from '../../utils/write_once';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

let mock: MockAdapter;
beforeEach(async () => {
  mock = new MockAdapter(axios);
  // Signed in already: the stored credentials must still stay off these two requests.
  const store = await openPreferences();
  await store.setString('userToken', 'tk-1');
  await store.setString('phoneNumber', '13800138001');
  await store.setBool('noFirst', true);
});
afterEach(() => mock.restore());

describe('the two SMS requests', () => {
  // `send` is a function so that the request starts inside the test, after the adapter and the
  // stored sign-in are ready.
  it.each([
    {
      name: 'the code request',
      url: endpointUrl('sendVerificationCode'),
      reply: { code: 0, msg: '验证码已发送' },
      send: () =>
        sendVerificationCode('13800138002', { overlay: false, write: new RepeatableWrite() }),
    },
    {
      name: 'the login',
      url: endpointUrl('login'),
      reply: { authentication_token: 't', im_token: 'i', role: 'guardian' },
      send: () => login('13800138002', '123456', new RepeatableWrite()),
    },
  ])('$name goes out without the Authorization header', async ({ url, reply, send }) => {
    mock.onPost(url).reply(200, reply);
    // The replies hold just the fields the schemas keep, so the decoded answer equals the raw one.
    await expect(send()).resolves.toEqual(reply);
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.post[0].headers?.Authorization).toBeUndefined();
  });
});
