/*
 * Hands the scope a factory for the classes page's controller, not an instance.
 */
import type { Binding } from '../../router/binding';
import { SchoolChooseController } from './school_choose_controller';

export const SchoolChooseBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(SchoolChooseController, () => new SchoolChooseController());
  },
};
