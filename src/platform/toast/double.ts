import type { ToastFacility } from './types';

/** Test controls: every text shown, in order. */
export const toastDouble = {
  shown: [] as string[],
  reset(): void {
    this.shown = [];
  },
};

export const toast: ToastFacility = {
  show(text) {
    toastDouble.shown.push(text);
  },
};
