/*
 * Checks how a loosely written name maps to a screen, and that the two name tables keep their size
 * and their slash convention, on which the lookup order depends.
 */
import { pageRouteNames, plainRouteNames, resolveRouteName } from './route_names';

describe('route name resolution', () => {
  it.each([
    ['/', '/'],
    ['pay', '/pay'],
    ['/pay', '/pay'],
    ['schoolchoose', '/schoolchoose'],
    ['order', '/order'],
    ['orders/confirm', 'orders/confirm'],
    ['/orders', '/orders'],
    ['orders', '/orders'],
    ['choice/school', 'choice/school'],
    ['/choice/school', '/choice/school'],
    ['agreements/entry', 'agreements/entry'],
    ['/agreements/entry', '404'],
    ['/nowhere', '404'],
    ['', '404'],
  ])('%s opens %s', (name, screen) => {
    // "agreements/entry" matches the plain map as written, but "/agreements/entry" misses it and
    // is no page name either, so it gives "404".
    expect(resolveRouteName(name).screen).toBe(screen);
  });

  it('holds the two tables in full', () => {
    expect(pageRouteNames).toHaveLength(20);
    expect(plainRouteNames).toHaveLength(9);
    expect(pageRouteNames.every((name) => name.startsWith('/'))).toBe(true);
    expect(plainRouteNames.every((name) => !name.startsWith('/'))).toBe(true);
  });
});
