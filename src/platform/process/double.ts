import type { ExitApp } from './types';

/** Test controls: whether exiting is possible, and how often it was asked for. */
export const processDouble = {
  canExit: true,
  exits: 0,
  reset(): void {
    this.canExit = true;
    this.exits = 0;
  },
};

export const exitApp: ExitApp = () => {
  processDouble.exits += 1;
  return processDouble.canExit;
};
