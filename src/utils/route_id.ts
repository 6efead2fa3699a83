/** The integer `id` of a route's arguments map, or `undefined` when it is absent or not one. */
export function routeId(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const id: unknown = (args as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
