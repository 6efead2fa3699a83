import type { ExitApp } from './types';

export { lifecycle } from './lifecycle';

// A page cannot close the browser tab it was not opened by.
export const exitApp: ExitApp = () => false;
