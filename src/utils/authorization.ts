/** The Authorization header of a signed-in request; an absent value is sent as null. */
export function authorizationValue(token: string | undefined, phone: string | undefined): string {
  return `Token token=${token ?? 'null'}, phone=${phone ?? 'null'}`;
}
