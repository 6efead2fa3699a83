import type { ExitApp, Lifecycle, LifecycleState } from './types';

type Listener = (state: LifecycleState) => void;

/**
 * Test controls: whether exiting is possible and how often it was asked for; `emit` plays a
 * lifecycle change to every subscriber.
 */
export const processDouble = {
  canExit: true,
  exits: 0,
  listeners: new Set<Listener>(),
  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  },
  reset(): void {
    this.canExit = true;
    this.exits = 0;
    this.listeners.clear();
  },
};

export const exitApp: ExitApp = () => {
  processDouble.exits += 1;
  return processDouble.canExit;
};

export const lifecycle: Lifecycle = {
  subscribe(listener) {
    processDouble.listeners.add(listener);
    return () => processDouble.listeners.delete(listener);
  },
};
