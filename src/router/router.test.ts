/*
 * Loads each named route through its entry to prove that a page component comes back, then tests
 * the life of a controller in a ControllerScope: registered, made on first lookup, closed on
 * disposal. Probe counts its constructions and initialisations so that laziness and reuse can be
 * seen.
 */
import { BaseController } from '../base/base_controller';
import { ControllerScope } from './binding';
import { pageRouteNames, plainRouteNames } from './route_names';
import { entryOfScreen } from './router';

describe('the route tables', () => {
  it.each([...pageRouteNames, ...plainRouteNames])('%s loads its page', async (name) => {
    const page = await entryOfScreen(name)?.load();
    expect(page?.Page).toBeTruthy();
  });

  it.each(['/', '404'] as const)('%s has no entry: the navigator draws it itself', (name) => {
    expect(entryOfScreen(name)).toBeUndefined();
  });
});

class Probe extends BaseController {
  /**
   * Shared by all instances, so a test that counts must reset it first.
   */
  static made = 0;
  inits = 0;
  closed = false;
  constructor(readonly args: unknown) {
    super();
    Probe.made += 1;
  }
  override onInit(): void {
    super.onInit();
    this.inits += 1;
  }
  override onClose(): void {
    this.closed = true;
  }
}

describe('controller scope', () => {
  it('makes the controller on first lookup, once, and closes it with the route', () => {
    Probe.made = 0;
    const scope = new ControllerScope({ id: 5 });
    scope.lazyPut(Probe, () => new Probe({ id: 5 }));
    expect(Probe.made).toBe(0);

    const first = scope.find(Probe);
    expect(scope.find(Probe)).toBe(first);
    // Two lookups gave one construction and one onInit call; loading starts out true.
    expect([Probe.made, first.inits, first.loading]).toEqual([1, 1, true]);

    scope.dispose();
    expect(first.closed).toBe(true);
    // A disposed scope must refuse the lookup rather than make a new controller that nothing would
    // close.
    expect(() => scope.find(Probe)).toThrow();
  });

  it('keeps the first registration when a binding runs again', () => {
    const scope = new ControllerScope(undefined);
    scope.lazyPut(Probe, () => new Probe('first'));
    scope.lazyPut(Probe, () => new Probe('second'));
    // The route host runs its binding on every render, so a later registration must not displace
    // the first.
    expect(scope.find(Probe).args).toBe('first');
  });

  it('toggleLoading flips the flag', () => {
    const controller = new Probe(undefined);
    controller.toggleLoading();
    expect(controller.loading).toBe(false);
  });
});
