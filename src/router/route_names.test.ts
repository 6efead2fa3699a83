import { resolveRouteName } from './route_names';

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
    expect(resolveRouteName(name).screen).toBe(screen);
  });
});
