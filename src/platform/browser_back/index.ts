import type { BrowserBack } from './types';

/** A phone has no browser history; its back key closes modals through `onRequestClose`. */
export const browserBack: BrowserBack = {
  hold: () => () => undefined,
  beforeNavigation: (navigate) => navigate(),
};
