/*
 * Folds the flags of an Expo permission answer into a single status.
 */
import type { PermissionStatus } from './types';

/** The shape of an Expo permission answer. */
export type ExpoPermissionAnswer = {
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
};

export function statusOf(answer: ExpoPermissionAnswer): PermissionStatus {
  // Tested before granted, because a partial grant can also report granted as true and would then
  // read as full access.
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}
