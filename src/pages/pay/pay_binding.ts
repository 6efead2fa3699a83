/*
 * Registers the factory that builds the pay controller in its route's scope.
 */
import type { Binding, ControllerScope } from '../../router/binding';
import { PayController } from './pay_controller';

export const PayBinding: Binding = {
  dependencies(scope: ControllerScope): void {
    scope.lazyPut(PayController, () => new PayController());
  },
};
