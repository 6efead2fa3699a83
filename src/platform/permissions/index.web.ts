import type { PermissionName, PermissionStatus, Permissions } from './types';

// Picking files and downloading need no permission in a browser; only the camera and the
// microphone have one, which the browser asks for itself when they are first used.
async function browserStatus(name: PermissionName): Promise<PermissionStatus> {
  if (name !== 'camera' && name !== 'microphone') return 'granted';
  try {
    const state = await navigator.permissions.query({ name } as PermissionDescriptor);
    return state.state === 'granted'
      ? 'granted'
      : state.state === 'denied'
        ? 'permanentlyDenied'
        : 'denied';
  } catch {
    // This browser cannot say (no Permissions API or no entry for the device).
    return 'denied';
  }
}

export const permissions: Permissions = {
  check: browserStatus,
  async request(names) {
    const answers = [];
    for (const name of names) answers.push({ name, status: await browserStatus(name) });
    return answers;
  },
  // A web page cannot open the browser's site settings.
  openSettings: async () => undefined,
};
