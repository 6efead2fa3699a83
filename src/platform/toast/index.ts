import { deferredWithHosts } from '../../components/deferred';
import type { ToastFacility } from './types';

// The toast library and its host arrive with the code past the first screen; a text shown
// before then waits for them.
export const toast: ToastFacility = {
  show(text) {
    void deferredWithHosts().then(({ toastMessage }) => toastMessage.show(text));
  },
};
