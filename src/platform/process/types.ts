/** Ends the app's process at once; false where the platform does not let an app end itself. */
export type ExitApp = () => boolean;
