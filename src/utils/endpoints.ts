import { Config } from '../config/config';

/** Every endpoint of the service by key; a path ending in "/" is completed by the caller. */
export const Endpoints = {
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
} as const;

export type EndpointKey = keyof typeof Endpoints;

/** Keys whose path is a prefix that needs an identifier and a suffix. */
type PrefixKey = {
  [K in EndpointKey]: (typeof Endpoints)[K] extends `${string}/` ? K : never;
}[EndpointKey];
type FullKey = Exclude<EndpointKey, PrefixKey>;

/**
 * An identifier as exactly one path segment, so that no id can point a request at another
 * endpoint: a number must be an integer (as decimal text); a text must not be empty, "." or ".."
 * and is percent-encoded, so a "/" or "?" in it stays inside the segment. Throws otherwise.
 */
export function pathId(id: string | number): string {
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id)) throw new RangeError(`not an integer id: ${id}`);
    return String(id);
  }
  if (id === '' || id === '.' || id === '..') throw new RangeError(`not a path id: "${id}"`);
  return encodeURIComponent(id);
}

/**
 * The full URL of an endpoint. A prefix takes the identifier, checked by `pathId`, and then
 * the suffix literal, which may carry a query.
 */
export function endpointUrl(key: FullKey): string;
export function endpointUrl(key: PrefixKey, id: string | number, suffix: string): string;
export function endpointUrl(key: EndpointKey, id?: string | number, suffix?: string): string {
  const path = Endpoints[key];
  if (id === undefined) return Config.apiBaseUrl + path;
  return Config.apiBaseUrl + path + pathId(id) + (suffix ?? '');
}
