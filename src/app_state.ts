import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export function lifecycleOf(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}

/** Application-wide state: the platform lifecycle, followed from the first notification on. */
export class MyAppState {
  lifecycle: LifecycleState = 'resumed';
  private started = false;

  /** Runs once per process, when the application starts. */
  init(): void {
    if (this.started) return;
    this.started = true;
    AppState.addEventListener('change', (status) => this.onLifecycleChange(lifecycleOf(status)));
  }

  onLifecycleChange(state: LifecycleState): void {
    console.debug(`--${state}`);
    this.lifecycle = state;
  }
}

export const appState = new MyAppState();
