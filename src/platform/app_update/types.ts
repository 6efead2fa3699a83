// This facility works in one mode only: checks started by the app, a dialog, the download left to
// the system, no retries. The switches for other modes are taken as given and must stay off.
export type UpdateInitSettings = {
  /** Write the facility's own debug lines. */
  log: boolean;
  /** Version requests are plain GETs without a JSON body. */
  method: 'GET';
  timeoutMs: number;
  wifiOnly: boolean;
  automatic: boolean;
  silentInstall: boolean;
  retry: boolean;
};

export type UpdateCheckSettings = {
  automatic: boolean;
  backgroundDownload: boolean;
  /** Whether the app parses the answer itself; this app uses the facility's own format. */
  customParser: boolean;
  /** Colours as "#AARRGGBB". */
  themeColor: string;
  buttonTextColor: string;
  retry: boolean;
};

/** A newer version the service offers; a forced one cannot be put off. */
export type UpdateOffer = {
  versionName: string;
  downloadUrl: string;
  notes: string;
  forced: boolean;
};

export type UpdateCheckOutcome = 'offered' | 'up-to-date' | 'failed' | 'unsupported';

export interface AppUpdate {
  /** Answers a short description of the installed app, or null where in-app updates do not exist. */
  initialise(settings: UpdateInitSettings): Promise<string | null>;
  /** Asks the version URL and shows the update dialog when a newer version is offered. Never rejects. */
  checkForUpdate(url: string, settings: UpdateCheckSettings): Promise<UpdateCheckOutcome>;
}
