/*
 * Hands the scope a factory for the video page's controller, not an instance.
 */
import type { Binding } from '../../router/binding';
import { SchoolVideoController } from './school_video_controller';

export const SchoolVideoBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(SchoolVideoController, () => new SchoolVideoController());
  },
};
