import { endpointUrl } from '../../utils/endpoints';
import { pageRequest, type PageCredentials } from '../../utils/my_dio';
import { openPreferences } from '../../utils/preferences';

/** A record of an answer, read field by field. */
export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The credentials and role the account pages copy from the store when they open. */
export async function copyAccountPreferences(): Promise<{
  credentials: PageCredentials;
  role: string | undefined;
}> {
  const store = await openPreferences();
  return {
    credentials: { token: store.getString('userToken'), phone: store.getString('phoneNumber') },
    role: store.getString('role'),
  };
}

/**
 * GETs one of the two account endpoints and takes the named object from its answer. A 401 also
 * signs the user out; `undefined` means the failure was reported (to `fail`, where given).
 */
async function fetchRecord(
  key: 'account' | 'current_child',
  field: 'user' | 'child',
  credentials: PageCredentials,
  fail?: (text: string) => void,
): Promise<JsonObject | undefined> {
  const body = await pageRequest({
    url: endpointUrl(key),
    method: 'GET',
    credentials,
    clearStoreOn401: true,
    onFailure: fail,
  });
  return body === undefined ? undefined : recordOf(body, field);
}

/**
 * The named object of an account answer. A user without an enrolled child has nothing to show
 * but is no failure; an answer that is not an object throws a TypeError.
 */
export function recordOf(body: unknown, field: 'user' | 'child'): JsonObject {
  if (!isObject(body)) throw new TypeError(`the ${field} answer is not an object`);
  const record = body[field];
  return isObject(record) ? record : {};
}

export function fetchUser(
  credentials: PageCredentials,
  fail?: (text: string) => void,
): Promise<JsonObject | undefined> {
  return fetchRecord('account', 'user', credentials, fail);
}

export function fetchChild(
  credentials: PageCredentials,
  fail?: (text: string) => void,
): Promise<JsonObject | undefined> {
  return fetchRecord('current_child', 'child', credentials, fail);
}

/** A field as text: texts as sent, numbers in plain decimal form, anything else missing. */
export function fieldText(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A parent sees the enrolled child; every other role, or none stored, sees the user. */
export function showsChild(role: string | undefined): boolean {
  return role === 'guardian';
}

export type Profile = { portrait: string | undefined; name: string | undefined };

/** The portrait and name the account tab shows for a role. */
export async function fetchProfile(
  role: string | undefined,
  credentials: PageCredentials,
  fail?: (text: string) => void,
): Promise<Profile | undefined> {
  if (showsChild(role)) {
    const child = await fetchChild(credentials, fail);
    return child && { portrait: fieldText(child, 'avatar'), name: fieldText(child, 'name') };
  }
  const user = await fetchUser(credentials, fail);
  return user && { portrait: fieldText(user, 'mini_cover_image'), name: fieldText(user, 'name') };
}
