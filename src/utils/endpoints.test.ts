import { Config } from '../config/config';
import { endpointUrl, Endpoints } from './endpoints';

const base = Config.apiBaseUrl;

describe('endpointUrl', () => {
  it.each([
    ['a full path', () => endpointUrl('login'), '/api/verification_phones/login.json'],
    [
      'a numeric id and suffix',
      () => endpointUrl('brantel_order', 42, '.json'),
      '/api/account/brantel_orders/42.json',
    ],
    [
      'a text id kept unchanged',
      () => endpointUrl('class_members', 'g-07', '/members.json'),
      '/api/brantel_classes/g-07/members.json',
    ],
    [
      'a suffix carrying a query',
      () => endpointUrl('schools_classes', 3, '/brantel_classes.json?scheduling_id=9'),
      '/api/brantel_schools/3/brantel_classes.json?scheduling_id=9',
    ],
    [
      'a suffix with a further id',
      () => endpointUrl('schools_classes', 3, '/brantel_classes/5/confirm.json'),
      '/api/brantel_schools/3/brantel_classes/5/confirm.json',
    ],
    [
      'one prefix shared by two keys',
      () => endpointUrl('category_media', -1, '/media.json'),
      '/api/activity_categories/-1/media.json',
    ],
    [
      'the other key on that prefix',
      () => endpointUrl('school', 7, '/schools/vo.json'),
      '/api/activity_categories/7/schools/vo.json',
    ],
  ])('builds %s', (_case, build, path) => {
    expect(build()).toBe(base + path);
  });

  it('holds the 33 keys of the service', () => {
    expect(Object.keys(Endpoints)).toHaveLength(33);
    expect(Object.values(Endpoints).every((p) => p.startsWith('/api/'))).toBe(true);
  });
});
