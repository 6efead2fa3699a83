/*
 * Registers how the home page's scope creates its `HomeController`.
 */
import type { Binding } from '../../router/binding';
import { HomeController } from './home_controller';

export const HomeBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(HomeController, () => new HomeController());
  },
};
