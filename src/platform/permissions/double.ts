/*
 * Stands in for device permissions in tests: check and request answer from a table the test can
 * set, and requests and settings visits are recorded beside it until reset.
 */
import type { PermissionName, PermissionStatus, Permissions } from './types';

/**
 * Builds a new record per call, so a status changed in one test does not survive reset.
 */
const allGranted = (): Record<PermissionName, PermissionStatus> => ({
  photos: 'granted',
  camera: 'granted',
  microphone: 'granted',
  storage: 'granted',
});

/** Test controls: set `statuses` (what check and request answer); read what was asked. */
export const permissionsDouble = {
  statuses: allGranted(),
  requested: [] as PermissionName[][],
  settingsOpened: 0,
  reset(): void {
    this.statuses = allGranted();
    this.requested = [];
    this.settingsOpened = 0;
  },
};

export const permissions: Permissions = {
  check: async (name) => permissionsDouble.statuses[name],
  async request(names) {
    // Stores a copy, so a caller that later changes its array does not alter the record.
    permissionsDouble.requested.push([...names]);
    return names.map((name) => ({ name, status: permissionsDouble.statuses[name] }));
  },
  async openSettings() {
    permissionsDouble.settingsOpened += 1;
  },
};
