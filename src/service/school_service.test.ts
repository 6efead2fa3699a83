/*
 * Checks the paths and query that SchoolService builds and what it makes of the answers, using a
 * mocked adapter that is renewed for each test. The handlers answer any GET, so the recorded
 * history is what proves the URL. The two methods differ on a null body: the single answer becomes
 * undefined, while the filtered list fails.
 */
import type MockAdapter from 'axios-mock-adapter';
import { ZodError } from 'zod';

import { signedInHttp } from '../test_support/signed_in_http';
import { SchoolService } from './school_service';

let mock: MockAdapter;

beforeEach(async () => {
  mock = await signedInHttp();
});

describe('SchoolService', () => {
  it('asks for the first answer of a category; a null body is none', async () => {
    mock.onGet().reply(200, null);
    await expect(new SchoolService().getSchoolVO(7)).resolves.toBeUndefined();
    expect(mock.history.get[0].url).toMatch(/\/api\/activity_categories\/7\/schools\/vo\.json$/);
  });

  it('sends both query keys, empty when nothing is chosen', async () => {
    mock.onGet().reply(200, { schoolList: [] });
    await expect(new SchoolService().getSchoolListByCondition('', '3', '330000')).resolves.toEqual(
      [],
    );
    const sent = mock.history.get[0];
    expect(sent.url).toMatch(/\/api\/activity_categories\/3\/schools\.json$/);
    // The query travels in `params`, apart from the URL, and an unchosen city stays as an empty
    // text.
    expect(sent.params).toEqual({ province: '330000', city: '' });
  });

  it('keeps a category value inside its path segment', async () => {
    mock.onGet().reply(200, { schoolList: [] });
    const service = new SchoolService();
    await service.getSchoolListByCondition('', '../../account', '');
    // Encoding turns each "/" into %2F and leaves the dots, so the whole value remains one
    // segment.
    expect(mock.history.get[0].url).toMatch(
      /\/api\/activity_categories\/\.\.%2F\.\.%2Faccount\/schools\.json$/,
    );
    // A bare ".." has nothing to encode, so `pathId` throws before a request is made and the
    // history keeps its single entry.
    await expect(service.getSchoolListByCondition('', '..', '')).rejects.toThrow();
    expect(mock.history.get).toHaveLength(1);
  });

  it('fails on a null filtered list', async () => {
    mock.onGet().reply(200, null);
    await expect(new SchoolService().getSchoolListByCondition('', '3', '')).rejects.toBeInstanceOf(
      ZodError,
    );
  });
});
