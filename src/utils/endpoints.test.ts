/*
 * Checks how service URLs are put together, from the path table through to the refusal of unusable
 * ids. The table is compared as a whole, then rows of builder calls run through endpointUrl and
 * are compared with the configured base plus a literal path. The last block feeds bad ids both to
 * pathId alone and to endpointUrl, which relies on it.
 */
import { Config } from '../config/config';
import { endpointUrl, Endpoints, pathId } from './endpoints';

const base = Config.apiBaseUrl;

describe('the endpoint table', () => {
  it('maps each key to the path of the service', () => {
    // The comparison covers the whole object, so an added, dropped or altered key fails here until
    // this copy is changed too. Two keys may share a path, as school and category_media do.
    expect(Endpoints).toEqual({
      sendVerificationCode: '/api/verification_phones',
      login: '/api/verification_phones/login.json',
      account: '/api/account.json',
      esign_parent: '/api/esign/parent.json',
      esign_child: '/api/esign/child.json',
      esign_account: '/api/esign/esign_account.json',
      activity_orders: '/api/activity_orders.json',
      children: '/api/children.json',
      im_info: '/api/account/user_im_info.json',
      schools: '/api/brantel_schools.json',
      schools_classes: '/api/brantel_schools/',
      deposit_paid_order: '/api/account/activity_orders/deposit_paid.json',
      child_signed: '/api/account/activity_orders/signed.json',
      activity_order: '/api/account/activity_orders/',
      version: '/api/version.json',
      choice_schedulings: '/api/choice/brantel_schedulings.json',
      upload_cover: '/api/account/upload_cover.json',
      current_child: '/api/account/child.json',
      current_parent: '/api/account/parent.json',
      brantel_orders: '/api/account/brantel_orders.json',
      brantel_order: '/api/account/brantel_orders/',
      deposit_paid_brantel_order: '/api/account/brantel_orders/deposit_paid.json',
      rong_messengers: '/api/account/rong_messengers.json',
      class_members: '/api/brantel_classes/',
      rong_test_data: '/api/rong_test_data.json',
      brantel_orders_sign: '/api/brantel_orders/sign.json',
      home: '/api/home.json',
      school: '/api/activity_categories/',
      school_video: '/api/media/',
      activity_items: '/api/school_activity_items/',
      create_brantel_order: '/api/brantel_orders.json',
      brantel_order_info: '/api/brantel_orders/',
      category_media: '/api/activity_categories/',
    });
  });
});

describe('endpointUrl', () => {
  it.each([
    ['a full path', () => endpointUrl('login'), '/api/verification_phones/login.json'],
    [
      'a numeric id and suffix',
      () => endpointUrl('brantel_order', 42, '.json'),
      '/api/account/brantel_orders/42.json',
    ],
    [
      'a text id of digits',
      () => endpointUrl('brantel_order', '42', '/app_pay.json'),
      '/api/account/brantel_orders/42/app_pay.json',
    ],
    [
      'a text id kept as it is',
      () => endpointUrl('class_members', 'g-07', '/members.json'),
      '/api/brantel_classes/g-07/members.json',
    ],
    [
      'a text id with a slash kept inside its segment',
      () => endpointUrl('school', 'a/../b', '/schools.json'),
      '/api/activity_categories/a%2F..%2Fb/schools.json',
    ],
    [
      'a suffix carrying a query',
      () => endpointUrl('schools_classes', 3, '/brantel_classes.json?scheduling_id=9'),
      '/api/brantel_schools/3/brantel_classes.json?scheduling_id=9',
    ],
    [
      'the recommended list of the home tab',
      () => endpointUrl('category_media', -1, '/media.json'),
      '/api/activity_categories/-1/media.json',
    ],
  ])('builds %s', (_case, build, path) => {
    // Each row holds a function, so its URL is built inside its own test. The number 42 and the
    // text '42' give the same segment, while the slashes in 'a/../b' become %2F and add no
    // segments.
    expect(build()).toBe(base + path);
  });

  // Each of these would send the request to another endpoint, or to none.
  it.each([['..'], ['.'], [''], [1.5], [Number.NaN], [Infinity]])('refuses the id %p', (id) => {
    // The three numbers fail the safe-integer check, whereas -1 passes above. Percent-encoding
    // leaves dots untouched, so '.' and '..' have to be refused by comparison.
    expect(() => pathId(id)).toThrow(RangeError);
    // With '..' let through, the path would be /api/account/brantel_orders/../app_pay.json, which
    // resolves to /api/account/app_pay.json.
    expect(() => endpointUrl('brantel_order', id, '/app_pay.json')).toThrow(RangeError);
  });
});
