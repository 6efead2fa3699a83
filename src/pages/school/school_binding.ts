/*
 * Registers the school page's controller in the given scope as a factory instead of a ready
 * instance.
 */
import type { Binding } from '../../router/binding';
import { SchoolController } from './school_controller';

export const SchoolBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(SchoolController, () => new SchoolController());
  },
};
