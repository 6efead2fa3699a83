import type { Binding } from '../../router/binding';
import { OrderController } from './order_controller';

/** Registers the order page's controller, created when the page first asks for it. */
export const OrderBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(OrderController, () => new OrderController());
  },
};
