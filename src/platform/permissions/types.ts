/** The runtime permissions the app asks for. */
export type PermissionName = 'photos' | 'camera' | 'microphone' | 'storage';

/**
 * What the platform answered. "denied" may still be asked again; "permanentlyDenied" only changes
 * in the system settings; "limited" is a partial photo-library grant.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

export type PermissionAnswer = { name: PermissionName; status: PermissionStatus };

export interface Permissions {
  /** Reads a permission without asking the user; one never asked for reads as "denied". */
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Asks for every listed permission, one after the other; answers come in the order asked. */
  request(names: readonly PermissionName[]): Promise<PermissionAnswer[]>;
  /** Opens this app's page in the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
}
