/*
 * Replaces the update facility in tests: calls are recorded in `appUpdateDouble`, and its `answer`
 * and `outcome` fields decide what they resolve to. The object is shared, so values set by one
 * test last until `reset`.
 */
import type {
  AppUpdate,
  UpdateCheckOutcome,
  UpdateCheckSettings,
  UpdateInitSettings,
} from './types';

/** Test controls: what was initialised and checked; what initialising and a check answer. */
export const appUpdateDouble = {
  initialised: [] as UpdateInitSettings[],
  checks: [] as { url: string; settings: UpdateCheckSettings }[],
  outcome: 'up-to-date' as UpdateCheckOutcome,
  answer: 'test' as string | null,
  // Assigns new arrays, so one that a test kept from earlier stays unchanged.
  reset(): void {
    this.answer = 'test';
    this.initialised = [];
    this.checks = [];
    this.outcome = 'up-to-date';
  },
};

export const appUpdate: AppUpdate = {
  async initialise(settings) {
    appUpdateDouble.initialised.push(settings);
    return appUpdateDouble.answer;
  },
  async checkForUpdate(url, settings) {
    appUpdateDouble.checks.push({ url, settings });
    return appUpdateDouble.outcome;
  },
};

export function AppUpdateHost(): null {
  return null;
}
