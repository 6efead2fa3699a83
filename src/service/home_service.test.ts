/*
 * Checks which URLs `HomeService` asks for, the authorization header it sends, and how a null body
 * or a failing status comes back to the caller.
 */
import type MockAdapter from 'axios-mock-adapter';

import { endpointUrl } from '../utils/endpoints';
import { signedInHttp } from '../test_support/signed_in_http';
import { HomeService } from './home_service';

let mock: MockAdapter;

beforeEach(async () => {
  mock = await signedInHttp();
});

describe('HomeService', () => {
  it('asks for the home answer and yields none for a null body', async () => {
    mock.onGet(endpointUrl('home')).reply(200, null);
    await expect(new HomeService().getHomeVO()).resolves.toBeUndefined();
    expect(mock.history.get[0].headers?.Authorization).toBe('Token token=tok, phone=13800138001');
  });

  // The handler answers any GET, so the path is judged from the request history. The id -1 goes
  // into the path like any other number.
  it.each([
    [-1, /\/api\/activity_categories\/-1\/media\.json$/],
    [12, /\/api\/activity_categories\/12\/media\.json$/],
  ])('asks for the activities of category %i', async (id, path) => {
    mock.onGet().reply(200, null);
    await expect(new HomeService().getActivityListByid(id)).resolves.toBeUndefined();
    expect(mock.history.get.map((r) => r.url)).toEqual([expect.stringMatching(path)]);
  });

  // The service catches nothing, so callers must handle the rejected request themselves.
  it('lets a failing status reach the caller', async () => {
    mock.onGet().reply(500, {});
    await expect(new HomeService().getHomeVO()).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});
